import { Application } from '@/common/application';
import type { CardHost } from '@/module/main/chat/cardRegistry';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { UploadOss } from '@/net/uploadOss';
import { logger } from '@/platform/crash/logger';
import { Utils } from '@/util/utils';
import { encodePayload } from '@/module/main/chat/payloadCodec';
import { pendingPhotoUploads } from '@/module/main/chat/pendingPhotos';

import { bodyOf, type CardBody } from '../cardContract';
import { photoObjectKey } from '../photoUpload';
import { FoodPicMsgPresenter } from '../presenter/photoCardPresenters';
import { PayloadCardController } from './foodCardController';

/** What the user's photo message tells the chat. */
export interface FoodPicMsgCallbacks {
  /** The photo is stored and its message saved with the photo's address. */
  onImageUpload(payload: IdentifyImageItemEntity): void;
  /** "文字记录" on a photo that could not be uploaded. */
  onTextRecord(): void;
  /** "拍照识别" on a photo that could not be uploaded. */
  onTakePhoto(): void;
}

/**
 * The user's meal or label photo (user types 2, 12, 18): it uploads the picked file once, saves
 * its message with the photo's address and hands it to the chat, which starts the recognition.
 * Every upload ends: with the photo, or with the failure view (whose boxes act).
 */
export class FoodPicMsgController extends PayloadCardController<
  IdentifyImageItemEntity,
  FoodPicMsgPresenter
> {
  private uploading = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    private readonly callbacks: FoodPicMsgCallbacks,
    presenter = new FoodPicMsgPresenter(),
  ) {
    super(message, host, IdentifyImageItemEntity, presenter, {
      name: 'FoodPicMsg',
      redecodes: true,
    });
  }

  override start(): void {
    super.start();
    if (this.payload.isLoading === true) void this.upload();
  }

  /** Which view the message shows: uploading, the photo or the failure. */
  get body(): CardBody {
    return bodyOf(this.payload);
  }

  /** The photo's address in the store, once uploaded. */
  get imgUrl(): string | null {
    const url = this.payload.imgUrl;
    return url != null && url !== '' ? url : null;
  }

  /** The picked file, shown until the address is known; only a file picked in this run. */
  get localUri(): string | null {
    return pendingPhotoUploads.fileFor(this.message, this.payload.imgPath)?.uri ?? null;
  }

  textRecord(): void {
    this.callbacks.onTextRecord();
  }

  takePhoto(): void {
    this.callbacks.onTakePhoto();
  }

  private async upload(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    const p = this.payload;
    const file = pendingPhotoUploads.fileFor(this.message, p.imgPath);
    const userId = (this.host.chat.currentUser() ?? Application.currentUser)?.id;
    // A photo of an earlier run (its message reloaded while it said uploading) has no file here.
    if (!file || userId == null) {
      this.showFailure(p, false);
      return;
    }
    let url: string;
    try {
      const key = photoObjectKey(userId, Utils.currentTimeMillis(), file.name || file.path);
      url = await UploadOss.upload(key, undefined, file.uri);
    } catch (e) {
      logger.e('photo upload failed', e);
      if (!this.gone) this.showFailure(p, true);
      return;
    }
    if (this.gone) return;
    p.isLoading = false;
    p.imgUrl = url;
    p.isSuccess = true;
    this.message.questionContent = encodePayload(p);
    this.commit(p, this.message.messageContent);
    this.redraw();
    const id = await this.queued(() => this.presenter.updateMessage(this.message));
    if (id != null && !this.gone) this.callbacks.onImageUpload(p);
  }

  /** The failure view; a failed upload of this run is also stored as failed. */
  private showFailure(p: IdentifyImageItemEntity, store: boolean): void {
    p.isLoading = false;
    p.isSuccess = false;
    if (store) {
      const json = encodePayload(p);
      this.message.questionContent = json;
      this.message.messageContent = json;
      this.commit(p, json);
      void this.queued(() => this.presenter.updateMessage(this.message));
    } else {
      this.commit(p, this.message.messageContent);
    }
    this.redraw();
  }
}

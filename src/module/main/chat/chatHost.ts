import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { UserEntity } from '@/module/auth/models/userEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import type { TabMessagePagePresenter } from '@/module/main/presenter/tabMessagePagePresenter';
import type { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';

import { setServerId } from './messages';
import type { PhotoPurpose } from './messageVocabulary';
import type { SaveQueue } from './saveQueue';

/** The requests the chat's plain functions make. */
export type ChatPresenter = Pick<
  TabMessagePagePresenter,
  | 'saveMessage'
  | 'updateMessage'
  | 'deleteIssuesRecord'
  | 'askDietaryIssues'
  | 'getFoodEvaluate'
  | 'getCaringLanguage'
  | 'getRandomMeme'
  | 'getSportCalories'
  | 'getWalkCalories'
  | 'saveDrinkingWater'
>;

/**
 * Everything the chat's logic works on, without React: the list state, the requests, the save
 * queue and the current user. Sending, streamed answers and the card callbacks are plain
 * functions of it, so they are tested with a fake presenter.
 */
export interface ChatHost {
  readonly list: TabMessageListProvider;
  readonly presenter: ChatPresenter;
  readonly saves: SaveQueue<MessageItemEntity>;
  /** The signed-in user as `UserProvider` holds it now. */
  currentUser(): UserEntity | null;
  /** False once the chat page has gone: late answers then change nothing shown. */
  isAlive(): boolean;
  /** What the chat page's views do on the chat's behalf (none without a page). */
  readonly ui?: ChatUi;
}

/** The chat page's views, as the chat's plain functions and its cards reach them. */
export interface ChatUi {
  /** Jumps the list to an offset from its newest end, in design units. */
  scrollToOffset(offset: number): void;
  /** Gives the text input the focus. */
  focusInput(): void;
  /** The photo sheet for a purpose ("拍摄 / 从手机相册选择 / 取消"); gated by the caller. */
  openPhotoSheet(purpose: PhotoPurpose): void;
  /**
   * Asks for the name and the weight eaten of a label's food that came without a name, the
   * weight field holding `weight`; `onConfirm` gets both and closes the dialog when it is done.
   */
  openLabelNameDialog(
    weight: string,
    onConfirm: (name: string, weight: string, close: () => void) => Promise<void>,
  ): void;
  /** The store-rating prompt, after the assistant was useful. */
  promptRating(): void;
}

/**
 * Saves a new message made on the device after every earlier save of it, and writes the id the
 * server gave into it. Resolves with the id, or none.
 */
export async function saveNewMessage(
  host: ChatHost,
  message: MessageItemEntity,
  body: MessageNewItemEntity,
): Promise<JsonId | null> {
  const id = await host.saves.run(message, () => host.presenter.saveMessage(body));
  if (id != null) setServerId(message, id);
  return id;
}

/**
 * Stores a new message that is shown before it is stored (a typed meal). Until the server has
 * given its id the row shows it as being sent; a failed save stays in the message's save queue
 * and goes again, without a toast of its own, each time the chat retries (`retryUnsent`), until
 * it is stored. Resolves with the first try's id, or none.
 */
export function saveUntilStored(
  host: ChatHost,
  message: MessageItemEntity,
  body: MessageNewItemEntity,
): Promise<JsonId | null> {
  host.list.setSending(message, true);
  return host.saves.keep(message, async (retry) => {
    const id = await host.presenter.saveMessage(body, { quiet: retry });
    if (id != null) {
      setServerId(message, id);
      if (host.isAlive()) host.list.setSending(message, false);
    }
    return id;
  });
}

/** Sends the chat's unsent messages again (the server answered, or the app is back in front). */
export function retryUnsent(host: ChatHost): void {
  if (host.isAlive()) host.saves.retryDue();
}

/** Stores the message's state as it is when its turn comes (one save at a time per message). */
export function updateMessage(host: ChatHost, message: MessageItemEntity): Promise<JsonId | null> {
  return host.saves.run(message, () => host.presenter.updateMessage(message));
}

/*
 * Draws a wrapping grid of photo cells plus an add cell, over a SelectedImageBoxState that owns
 * the list and starts the uploads. Picks pass through picksToAdd into the state's add, which
 * creates an upload job per photo; the cell drawn for that photo joins the same job and redraws as
 * it progresses. The page hears through onChanged when an upload ends with every photo settled,
 * and at once when a photo is deleted. A controller lets the page read the list in between, while
 * the box is mounted.
 */
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { Keyboard, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { ImageEntity } from '@/widgets/models/imageEntity';
import { UploadOss } from '@/net/uploadOss';
import { imagePicker } from '@/platform/imagePicker';
import { r, sp, w } from '@/res/screen';
import { FadeRoute } from '@/routers/fadeRoute';
import { ImageService } from '@/util/imageService';
import { ImageUtils } from '@/util/imageUtils';
import { AppText } from '@/widgets/appText';
import { showPhotoSourceSheet } from '@/widgets/imagePicker';
import { LoadAssetImage, NNetworkImage, NText } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';
import { PhotpGalleryPage } from '@/widgets/photoGalleryPage';
import {
  AssetUploadBoxController,
  AssetUploadModel,
  CELL_SPACING,
  SelectedImageBoxState,
  cellSide,
  currentUserId,
  isUploaded,
  overlayLabel,
  picksToAdd,
  previewOf,
  uploadJobFor,
  type UploadDeps,
} from './selectedImageBoxModel';

export { AssetUploadBoxController, AssetUploadModel, uploadedUrls } from './selectedImageBoxModel';

const defaultUploadDeps: UploadDeps = {
  compress: (file) => ImageService.compressAndGetFile(file),
  // The argument order differs from UploadDeps: the progress callback comes before the file, and
  // only the file's uri is passed on.
  upload: (key, file, onProgress) => UploadOss.upload(key, onProgress, file.uri),
  userId: currentUserId,
  now: () => new Date(),
};

/**
 * Strip left free along the top and right edge of a cell: a cell of side 118 draws a picture of
 * side 108.
 */
const PAD = 10;

interface AssetUploadButtonProps {
  model: AssetUploadModel;
  onSuccess: (url: string) => void;
  onDelete?: () => void;
  radius: number;
  /** The cell's side. */
  size: number;
  /**
   * Matters only when the photo has no job yet; inside the box the state has already created one
   * with its own deps.
   */
  deps?: UploadDeps;
}

/** One photo cell: compresses and uploads its photo by itself and shows how far it got. */
function AssetUploadButton({
  model,
  onSuccess,
  onDelete,
  radius,
  size,
  deps = defaultUploadDeps,
}: AssetUploadButtonProps) {
  // Looked up once and kept for the cell's life, so a cell must stay with one model; the keys from
  // modelKey ensure that.
  const [job] = useState(() => uploadJobFor(model, deps));
  useNotifier(job);
  const succeeded = useEffectEvent((url: string) => onSuccess(url));
  useEffect(() => {
    // The job outlives the cell and its promise can't be cancelled, so this flag drops a result
    // that arrives after unmount. For a photo that already had an address, `done` is resolved from
    // the start and onSuccess fires soon after mount.
    let live = true;
    void job.done.then((stage) => {
      if (live && stage === 'uploaded' && model.uploadUrl) succeeded(model.uploadUrl);
    });
    return () => {
      live = false;
    };
  }, [job, model]);

  const inner = size - PAD;
  // At progress 0.45 a compressed file of 3,000,000 bytes reads "45%", while one of 2,097,152 or
  // less reads "上传中". The overlay goes at progress 1, which can be before the address arrives.
  const label = overlayLabel(model, job.progress);
  let picture;
  // The local file wins even after the upload, so the picture doesn't switch to a network load. It
  // is set only once compression ends; until then a picked photo shows the placeholder.
  if (model.file) {
    picture = (
      <Image
        source={{ uri: model.file.uri }}
        contentFit="cover"
        style={{ width: inner, height: inner, borderRadius: radius }}
      />
    );
  } else if (isUploaded(model)) {
    picture = <NNetworkImage url={model.uploadUrl!} width={inner} height={inner} />;
  } else {
    picture = (
      <Image
        source={ImageUtils.getAssetImage('img_placeholder')}
        contentFit="cover"
        style={{ width: inner, height: inner, borderRadius: radius }}
      />
    );
  }
  return (
    <View style={{ width: size, height: size }} testID="assetUploadButton">
      <View style={{ position: 'absolute', top: PAD, right: PAD, width: inner, height: inner }}>
        {picture}
        {label != null && (
          <View
            testID="uploadOverlay"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              right: 0,
              bottom: 0,
              borderRadius: radius,
              backgroundColor: 'rgba(0,0,0,0.45)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NText text={label} fontSize={sp(12)} />
          </View>
        )}
      </View>
      {onDelete && (
        <Pressable
          testID="uploadDelete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={onDelete}
          style={{
            position: 'absolute',
            top: r(PAD),
            right: r(PAD),
            width: w(20),
            height: w(20),
            backgroundColor: '#000000',
            borderTopRightRadius: w(8),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage image="common/icon_upload_delete" width={r(12)} height={r(12)} />
        </Pressable>
      )}
    </View>
  );
}

/** Opens the gallery page over every uploaded photo of the box, at the tapped one. */
function jumpImagePreview(models: AssetUploadModel[], tapped: AssetUploadModel): void {
  // Null for a photo still uploading or failed, so tapping it does nothing. The index counts
  // uploaded photos only: with a failed photo, A and B in the box, tapping B gives 1, not 2.
  const preview = previewOf(models, tapped);
  if (!preview) return;
  Keyboard.dismiss();
  const images = preview.urls.map((url) => {
    const e = new ImageEntity();
    e.path = url;
    e.uploadUrl = url;
    return e;
  });
  FadeRoute.push(
    <PhotpGalleryPage images={images} index={preview.index} currentUrl={preview.current} />,
  );
}

function showErrorText(text: string): void {
  showDialog(
    (handle) => (
      <Pressable
        onPress={() => handle.close()}
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: 14,
          paddingHorizontal: 20,
          paddingVertical: 18,
          width: 270,
        }}
      >
        <AppText style={{ fontSize: 13, color: '#333333', textAlign: 'center' }}>{text}</AppText>
      </Pressable>
    ),
    { name: 'imageBoxError' },
  );
}

export interface SelectedImageBoxProps {
  controller: AssetUploadBoxController;
  models: AssetUploadModel[];
  onChanged: (models: AssetUploadModel[]) => void;
  cameraHint: string;
  storageHint: string;
  /** For tests: how photos are compressed and uploaded. */
  uploadDeps?: UploadDeps;
}

/** Up to nine photos, each uploaded the moment it is added; tells the page which are done. */
export function SelectedImageBox({
  controller,
  models,
  onChanged,
  cameraHint,
  storageHint,
  uploadDeps = defaultUploadDeps,
}: SelectedImageBoxProps) {
  // Created once; later `models` props reach it through syncModels, but a later `uploadDeps` does
  // not.
  const [state] = useState(() => new SelectedImageBoxState(models, uploadDeps));
  useNotifier(state);
  const [width, setWidth] = useState(0);

  // Compares asset ids and order with the list last passed in, not with what the box now holds, so
  // photos added here survive a rerender with an equal list.
  useEffect(() => state.syncModels(models), [state, models]);
  useEffect(() => {
    controller.attach(state);
    return () => controller.detach(state);
  }, [controller, state]);
  // Hands over the state's live array, the same object each time, so a page that puts it straight
  // into React state triggers no rerender by it.
  const reportSettled = useEffectEvent(() => onChanged(state.selectedModels));
  useEffect(() => state.onAllSettled(() => reportSettled()), [state]);
  useEffect(() => () => state.dispose(), [state]);

  const onDelete = (model: AssetUploadModel) => {
    // Reported here because the settled listeners run only when an upload ends, not on a deletion.
    // A second tap on a photo already removed returns false and reports nothing.
    if (state.remove(model)) onChanged(state.selectedModels);
  };

  const openSheet = () =>
    showPhotoSourceSheet({
      fontSize: sp(15),
      cameraHint,
      storageHint,
      settingsTextColor: '#504541',
      onCamera: async () => {
        try {
          const asset = await imagePicker.takePhoto();
          if (asset) state.add(picksToAdd(state.selectedModels, [asset]));
        } catch {
          // a failed camera pick changes nothing
        }
      },
      onGallery: async () => {
        try {
          // With seven photos held, at most two are asked for. picksToAdd then drops assets
          // already in the box and returns null if none are left, which add ignores.
          const picked = await imagePicker.pickMany(state.room);
          state.add(picksToAdd(state.selectedModels, picked));
        } catch (e) {
          showErrorText(e instanceof Error ? e.message : String(e));
        }
      },
    });

  // Zero until onLayout reports a width, so the first render draws no cells. A width of 360 gives
  // (360 - 6) / 3 = 118, and three cells with two gaps fill the row exactly.
  const side = cellSide(width);
  const radius = r(8);
  return (
    <View
      testID="selectedImageBox"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: CELL_SPACING,
        rowGap: CELL_SPACING,
      }}
    >
      {side > 0 &&
        state.selectedModels.map((m) => (
          <Pressable
            key={modelKey(m)}
            onPress={() => jumpImagePreview(state.selectedModels, m)}
            style={{ width: side, height: side, borderRadius: radius }}
          >
            <AssetUploadButton
              model={m}
              size={side}
              radius={radius}
              deps={uploadDeps}
              onSuccess={() => undefined}
              onDelete={() => onDelete(m)}
            />
          </Pressable>
        ))}
      {side > 0 && state.canAdd && (
        <Pressable
          testID="imageBoxAdd"
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={openSheet}
          style={{ width: side, height: side }}
        >
          <Image
            source={ImageUtils.getAssetImage('common/icon_upload_add_placehold')}
            contentFit="cover"
            style={{
              position: 'absolute',
              top: PAD,
              right: PAD,
              width: side - PAD,
              height: side - PAD,
              borderRadius: r(4),
            }}
          />
        </Pressable>
      )}
    </View>
  );
}

// each photo keeps its own cell (and its progress) while it stays in the box
const keys = new WeakMap<AssetUploadModel, string>();
let nextKey = 1;
/**
 * Keys follow the model object, not its index: with index keys, deleting the first photo would
 * leave each later photo in a cell still holding its neighbour's job.
 */
function modelKey(m: AssetUploadModel): string {
  let k = keys.get(m);
  if (!k) {
    k = `p${nextKey++}`;
    keys.set(m, k);
  }
  return k;
}

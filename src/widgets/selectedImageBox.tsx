import { Image } from 'expo-image';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { Application } from '@/common/application';
import { useNotifier } from '@/common/useNotifier';
import { ImageEntity } from '@/module/mine/models/imageEntity';
import { UploadOss } from '@/net/uploadOss';
import { imagePicker } from '@/platform/imagePicker';
import { r, sp, w } from '@/res/screen';
import { FadeRoute } from '@/routers/fadeRoute';
import { ImageService } from '@/util/imageService';
import { ImageUtils } from '@/util/imageUtils';
import { showPhotoSourceSheet } from '@/widgets/imagePicker';
import { LoadAssetImage, NNetworkImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';
import { PhotpGalleryPage } from '@/widgets/photoGalleryPage';
import {
  AssetUploadBoxController,
  AssetUploadModel,
  CELL_SPACING,
  MAX_IMAGES,
  allSettled,
  canAddMore,
  cellSide,
  isUploaded,
  overlayLabel,
  picksToAdd,
  previewOf,
  sameAssets,
  uploadJobFor,
  type UploadDeps,
} from './selectedImageBoxModel';

export { AssetUploadBoxController, AssetUploadModel, uploadedUrls } from './selectedImageBoxModel';

export function currentUserId(): string | null {
  const id = Application.currentUser?.id;
  return id == null ? null : String(id);
}

export const defaultUploadDeps: UploadDeps = {
  compress: (file) => ImageService.compressAndGetFile(file),
  upload: (key, file, onProgress) => UploadOss.upload(key, onProgress, file.uri),
  userId: currentUserId,
  now: () => new Date(),
};

const PAD = 10;

export interface AssetUploadButtonProps {
  model: AssetUploadModel;
  onSuccess: (url: string) => void;
  onDelete?: () => void;
  radius: number;
  /** The cell's side. */
  size: number;
  deps?: UploadDeps;
  /** Called once the photo has reached its final state, uploaded or failed. */
  onSettled?: () => void;
}

/** One photo cell: compresses and uploads its photo by itself and shows how far it got. */
export function AssetUploadButton({
  model,
  onSuccess,
  onDelete,
  radius,
  size,
  deps = defaultUploadDeps,
  onSettled,
}: AssetUploadButtonProps) {
  const [job] = useState(() => uploadJobFor(model, deps));
  useNotifier(job);
  const callbacks = useRef({ onSuccess, onSettled });
  callbacks.current = { onSuccess, onSettled };
  useEffect(() => {
    let live = true;
    void job.done.then((stage) => {
      if (!live) return;
      if (stage === 'uploaded' && model.uploadUrl) callbacks.current.onSuccess(model.uploadUrl);
      callbacks.current.onSettled?.();
    });
    return () => {
      live = false;
    };
  }, [job, model]);

  const inner = size - PAD;
  const label = overlayLabel(model, job.progress);
  let picture;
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
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: '#FFFFFF', fontSize: sp(12) }}
            >
              {label}
            </Text>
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
  const preview = previewOf(models, tapped);
  if (!preview) return;
  Keyboard.dismiss();
  const images = preview.urls.map((url) => {
    const e = new ImageEntity();
    e.path = url;
    e.uploadUrl = url;
    return e;
  });
  FadeRoute.push(<PhotpGalleryPage images={images} index={preview.index} currentUrl={preview.current} />);
}

function showErrorText(text: string): void {
  showDialog(
    (handle) => (
      <Pressable
        onPress={() => handle.close()}
        style={{ backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 20, paddingVertical: 18, width: 270 }}
      >
        <Text allowFontScaling={false} style={{ fontSize: 13, color: '#333333', textAlign: 'center' }}>
          {text}
        </Text>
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
  uploadDeps,
}: SelectedImageBoxProps) {
  // one list object for the box's life, handed to the page each time
  const selected = useRef<AssetUploadModel[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(0);
  const lastModels = useRef<AssetUploadModel[] | null>(null);
  if (lastModels.current == null || !sameAssets(lastModels.current, models)) {
    selected.current.splice(0, selected.current.length, ...models.slice(0, MAX_IMAGES));
    lastModels.current = models;
  }
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  useEffect(() => {
    const handle = {
      get selectedModels() {
        return selected.current;
      },
    };
    controller.state = handle;
    return () => {
      if (controller.state === handle) controller.state = null;
    };
  }, [controller]);

  const add = (fresh: AssetUploadModel[] | null) => {
    if (!fresh) return;
    const room = MAX_IMAGES - selected.current.length;
    selected.current.push(...fresh.slice(0, Math.max(0, room)));
    redraw();
  };

  const onSettled = (model: AssetUploadModel) => {
    // a deleted photo's late result is dropped with it
    if (!selected.current.includes(model)) return;
    redraw();
    if (allSettled(selected.current)) onChangedRef.current(selected.current);
  };

  const onDelete = (model: AssetUploadModel) => {
    const i = selected.current.indexOf(model);
    if (i < 0) return;
    selected.current.splice(i, 1);
    redraw();
    onChangedRef.current(selected.current);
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
          if (asset) add(picksToAdd(selected.current, [asset]));
        } catch {
          // a failed camera pick changes nothing
        }
      },
      onGallery: async () => {
        try {
          const picked = await imagePicker.pickMany(MAX_IMAGES - selected.current.length);
          add(picksToAdd(selected.current, picked));
        } catch (e) {
          showErrorText(e instanceof Error ? e.message : String(e));
        }
      },
    });

  const side = cellSide(width);
  const radius = r(8);
  return (
    <View
      testID="selectedImageBox"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: CELL_SPACING, rowGap: CELL_SPACING }}
    >
      {side > 0 &&
        selected.current.map((m) => (
          <Pressable
            key={modelKey(m)}
            onPress={() => jumpImagePreview(selected.current, m)}
            style={{ width: side, height: side, borderRadius: radius }}
          >
            <AssetUploadButton
              model={m}
              size={side}
              radius={radius}
              deps={uploadDeps}
              onSuccess={() => undefined}
              onSettled={() => onSettled(m)}
              onDelete={() => onDelete(m)}
            />
          </Pressable>
        ))}
      {side > 0 && canAddMore(selected.current) && (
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
function modelKey(m: AssetUploadModel): string {
  let k = keys.get(m);
  if (!k) {
    k = `p${nextKey++}`;
    keys.set(m, k);
  }
  return k;
}


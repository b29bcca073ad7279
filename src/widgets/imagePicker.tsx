import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imagePicker, type LocalFile } from '@/platform/imagePicker';
import { permissions, type PermissionKind } from '@/platform/permissions';
import { Colours } from '@/res/colors';
import { sp, w } from '@/res/screen';
import { Device } from '@/util/device';
import { AppText } from '@/widgets/appText';
import { showHintConfirm } from '@/widgets/baseDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

const ONE_IMAGE = { maxWidth: 800, quality: 95 };

// The files these pickers handed over in this run, by address: what a page hands on by its
// address alone (a photo from the record tab) is accepted only when it is one of them.
const pickedThisRun = new Map<string, LocalFile>();

function remember(file: LocalFile | null): LocalFile | null {
  if (file) pickedThisRun.set(file.uri, file);
  return file;
}

/** The file a picker of this run returned at this address, or none. */
export function pickedFileAt(uri: string): LocalFile | null {
  return pickedThisRun.get(uri) ?? null;
}

/** One image from the gallery, at most 800 px wide; null when the user cancels. */
export async function getImageByGallery(
  options: { cropSquare?: boolean } = {},
): Promise<LocalFile | null> {
  return remember(await imagePicker.pickOne('gallery', { ...ONE_IMAGE, ...options }));
}

/** One photo from the camera, at most 800 px wide; null when the user cancels. */
export async function getImageByCamera(
  options: { cropSquare?: boolean } = {},
): Promise<LocalFile | null> {
  return remember(await imagePicker.pickOne('camera', { ...ONE_IMAGE, ...options }));
}

/** Photos on Android 13 and above, the storage permission below. */
export function galleryPermissionKind(sdkInt: number = Device.getAndroidSdkInt()): PermissionKind {
  return sdkInt >= 33 ? 'photos' : 'storage';
}

function permissionName(kind: PermissionKind): string {
  return kind === 'camera' ? '相机' : '存储或者媒体';
}

function DialogText({
  text,
  align,
  color,
}: {
  text: string;
  align: 'left' | 'center';
  color: string;
}) {
  return (
    <AppText
      size={14}
      style={{ color, textAlign: align, paddingHorizontal: w(16), lineHeight: sp(20) }}
    >
      {text}
    </AppText>
  );
}

/** The dialog that offers the system settings after a refused permission. */
function goSetting(kind: PermissionKind, textColor: string): void {
  showHintConfirm(
    'permissionSettingsDialog',
    <DialogText
      text={`Mealora需要上传图片,是否前往设置页面打开${permissionName(kind)}权限？`}
      align="center"
      color={textColor}
    />,
    () => permissions.openAppSettings(),
  );
}

/**
 * Runs `action` once the permission is granted: at once when it already is, else after the
 * explanation dialog and the system's prompt; a refusal ends at the settings dialog.
 */
async function withPermission(
  kind: PermissionKind,
  explanation: string,
  settingsTextColor: string,
  action: () => unknown,
): Promise<void> {
  if ((await permissions.status(kind)) === 'granted') {
    await action();
    return;
  }
  await new Promise<void>((resolve) => {
    const handle = showHintConfirm(
      'permissionExplainDialog',
      <DialogText text={explanation} align="left" color={Colours.text} />,
      async () => {
        try {
          if ((await permissions.request(kind)) === 'granted') await action();
          else goSetting(kind, settingsTextColor);
        } finally {
          resolve();
        }
      },
    );
    // "取消" closes it without the confirm action
    void handle.closed.then(() => setTimeout(resolve, 0));
  });
}

export interface PhotoSourceSheetOptions {
  /** Row text size (already scaled). */
  fontSize: number;
  /** The platform's ink ripple on a row tap. */
  ripple?: boolean;
  cameraHint: string;
  storageHint: string;
  /** Text colour of the settings dialog. */
  settingsTextColor: string;
  onCamera: () => unknown;
  onGallery: () => unknown;
}

const ROWS = ['拍摄', '从手机相册选择', '取消'] as const;

/** The separator under a row: none under the last, the thick one before it, thin otherwise. */
function rowLineHeight(index: number, count: number = ROWS.length): number {
  if (index === count - 1) return 0;
  return index === count - 2 ? w(3) : w(1.2);
}

/** The bottom sheet "拍摄 / 从手机相册选择 / 取消" with the permission step before each pick. */
export function showPhotoSourceSheet(opts: PhotoSourceSheetOptions): void {
  const onRow = (index: number) => {
    if (index === 0) {
      void withPermission('camera', opts.cameraHint, opts.settingsTextColor, opts.onCamera);
    } else if (index === 1) {
      void withPermission(
        galleryPermissionKind(),
        opts.storageHint,
        opts.settingsTextColor,
        opts.onGallery,
      );
    }
  };
  const handle = showDialog(
    () => (
      <SafeAreaView
        edges={['bottom']}
        style={{ backgroundColor: Colours.white, width: '100%' }}
        testID="photoSourceSheet"
      >
        {ROWS.map((text, i) => (
          <View key={text}>
            <Pressable
              accessibilityRole="button"
              android_ripple={opts.ripple ? { color: 'rgba(0,0,0,0.12)' } : undefined}
              onPress={() => {
                handle.close();
                onRow(i);
              }}
              style={{ paddingVertical: w(14), alignItems: 'center' }}
            >
              <AppText style={{ fontSize: opts.fontSize, color: Colours.text }}>{text}</AppText>
            </Pressable>
            {rowLineHeight(i) > 0 && (
              <View style={{ height: rowLineHeight(i), backgroundColor: '#EEEEEE' }} />
            )}
          </View>
        ))}
      </SafeAreaView>
    ),
    { align: 'bottom', name: 'photoSourceSheet' },
  );
}

/*
 * Walks the photo-source sheet from the tapped row through the permission step to the pick
 * callback or the settings dialog. DialogHost draws the sheet and the dialogs that follow it from
 * the shared dialogHost, while setPermissionForTest sets the simulated answers and permissionLog
 * records what was asked. A tap starts asynchronous work, so flush has to run before its outcome
 * is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  permissionLog,
  resetPermissionsForTest,
  setPermissionForTest,
} from '@/platform/permissions';
import { galleryPermissionKind, showPhotoSourceSheet } from '@/widgets/imagePicker';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause. It needs real timers.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function openSheet() {
  const onCamera = jest.fn();
  const onGallery = jest.fn();
  render(<DialogHost />);
  act(() =>
    showPhotoSourceSheet({
      fontSize: 15,
      cameraHint: '相机说明',
      storageHint: '存储说明',
      settingsTextColor: '#504541',
      onCamera,
      onGallery,
    }),
  );
  return { onCamera, onGallery };
}

// Permission states and the log are shared by the tests. The first sheet test sets no permission
// and relies on this reset state letting the camera through without a request.
beforeEach(() => resetPermissionsForTest());
afterEach(() => act(() => dialogHost.closeAll()));

describe('photo-source sheet and permission step', () => {
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
  ] as const)('on SDK %p the gallery asks for %p', (sdk, kind) => {
    expect(galleryPermissionKind(sdk)).toBe(kind);
  });

  it('picks at once when the permission is granted, and "取消" does nothing', async () => {
    const { onCamera, onGallery } = openSheet();
    fireEvent.press(screen.getByText('拍摄'));
    await flush();
    expect(onCamera).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photoSourceSheet')).toBeNull();

    // Shows a second sheet in the host that is already mounted; calling openSheet again would
    // mount another DialogHost and make new callbacks.
    act(() =>
      showPhotoSourceSheet({
        fontSize: 15,
        cameraHint: '',
        storageHint: '',
        settingsTextColor: '#504541',
        onCamera,
        onGallery,
      }),
    );
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(screen.queryByTestId('photoSourceSheet')).toBeNull();
    // The one call is from the first sheet, so "取消" has added none.
    expect(onCamera).toHaveBeenCalledTimes(1);
    expect(onGallery).not.toHaveBeenCalled();
    expect(permissionLog.filter((e) => e.op === 'request')).toEqual([]);
  });

  it('explains, asks the system and picks once the prompt grants it', async () => {
    // The permission starts as denied, and the system prompt will answer granted. The pick must
    // therefore wait for "确定" on the explanation.
    setPermissionForTest('camera', 'denied', 'granted');
    const { onCamera } = openSheet();
    fireEvent.press(screen.getByText('拍摄'));
    await flush();
    expect(screen.getByText('相机说明')).toBeTruthy();
    expect(onCamera).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-button-确定'));
    await flush();
    expect(onCamera).toHaveBeenCalledTimes(1);
  });

  // Both refusals take the same path: explanation, system prompt, then a second dialog. That
  // dialog has its own "确定" under the same test id, so the id is looked up again for the second
  // press.
  it.each(['denied', 'permanentlyDenied'] as const)(
    'a %p answer ends at the settings dialog, whose "确定" opens the settings',
    async (answer) => {
      setPermissionForTest('photos', 'denied', answer);
      const { onGallery } = openSheet();
      fireEvent.press(screen.getByText('从手机相册选择'));
      await flush();
      expect(screen.getByText('存储说明')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-button-确定'));
      await flush();
      expect(onGallery).not.toHaveBeenCalled();
      expect(
        screen.getByText('Mealora需要上传图片,是否前往设置页面打开存储或者媒体权限？'),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-button-确定'));
      await flush();
      expect(permissionLog.at(-1)).toEqual({ kind: null, op: 'settings' });
      expect(dialogHost.hasDialog).toBe(false);
    },
  );
});

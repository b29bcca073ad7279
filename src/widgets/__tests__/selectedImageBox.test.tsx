/*
 * Drives the photo box as a user would: press the add cell, let the picker answer, let uploads
 * end, delete a photo. The picker, source sheet, route and store are mocked, and the uploads come
 * from manualUploads, whose pending entries are settled one by one by file name. That lets a test
 * hold one photo open while another ends and check exactly when onChanged is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedAsset } from '@/platform/imagePicker';
import {
  AssetUploadBoxController,
  AssetUploadModel,
  SelectedImageBox,
} from '@/widgets/selectedImageBox';
import type { UploadDeps } from '@/widgets/selectedImageBoxModel';

import { asset, flush, manualUploads } from '@/testing/imageBoxFakes';

const mockPick = jest.fn<Promise<PickedAsset[]>, [number]>();
// Reached through an arrow, so mockPick is read when the box asks for photos and not while the
// mock is being set up.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickMany: (n: number) => mockPick(n), takePhoto: async () => null },
}));
// Skips the choice between camera and gallery: opening the sheet counts as choosing the gallery at
// once.
jest.mock('@/widgets/imagePicker', () => ({
  showPhotoSourceSheet: (o: { onGallery: () => unknown }) => o.onGallery(),
}));
jest.mock('@/routers/fadeRoute', () => ({ FadeRoute: { push: jest.fn() } }));
jest.mock('@/widgets/photoGalleryPage', () => ({ PhotpGalleryPage: () => null }));
jest.mock('@/net/uploadOss', () => ({ UploadOss: { upload: jest.fn() } }));

async function renderBox(models: AssetUploadModel[], deps: UploadDeps) {
  const onChanged = jest.fn();
  const controller = new AssetUploadBoxController();
  render(
    <SelectedImageBox
      controller={controller}
      models={models}
      onChanged={onChanged}
      cameraHint="camera"
      storageHint="storage"
      uploadDeps={deps}
    />,
  );
  // No layout pass runs under Jest, so the box is told its width by hand before the test looks for
  // cells.
  fireEvent(screen.getByTestId('selectedImageBox'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 300, x: 0, y: 0 } },
  });
  // Lets promises that are already settled run on, so the tests start from a box at rest.
  await flush();
  return { onChanged, controller };
}

describe('SelectedImageBox', () => {
  it('tells the page once every photo has ended, also when the last one failed', async () => {
    const { deps, pending } = manualUploads();
    mockPick.mockResolvedValueOnce([asset('a'), asset('b')]);
    const { onChanged, controller } = await renderBox([], deps);
    fireEvent.press(screen.getByTestId('imageBoxAdd'));
    await flush();
    expect(screen.getAllByTestId('assetUploadButton')).toHaveLength(2);

    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.jpg'));
    await flush();
    // One of two photos is done, which is not enough: the page is told when none is left
    // uploading.
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () => pending.get('b.jpg')!.fail());
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
    const list = onChanged.mock.calls[0][0] as AssetUploadModel[];
    // The failed photo keeps its place in the list with an empty address, so the page can tell it
    // from an uploaded one.
    expect(list.map((m) => m.uploadUrl)).toEqual(['https://cos/a.jpg', '']);
    // Compared with toBe: the page receives the controller's own array, not a copy, so a change to
    // it is seen by both.
    expect(list).toBe(controller.state?.selectedModels);
    expect(screen.getByText('上传失败')).toBeTruthy();
  });

  it('drops a deleted photo at once and ignores its late result', async () => {
    const { deps, pending } = manualUploads();
    mockPick.mockResolvedValueOnce([asset('a'), asset('b')]);
    const { onChanged } = await renderBox([], deps);
    fireEvent.press(screen.getByTestId('imageBoxAdd'));
    await flush();
    fireEvent.press(screen.getAllByTestId('uploadDelete')[0]);
    // Deleting reports at once, although b is still uploading; it does not wait as the end of an
    // upload does.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect((onChanged.mock.calls[0][0] as AssetUploadModel[]).map((m) => m.asset?.id)).toEqual([
      'b',
    ]);

    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.jpg'));
    await flush();
    // The upload of a still ends, but its photo has left the box, so the count stays at 1. The end
    // of b then raises it to 2.
    expect(onChanged).toHaveBeenCalledTimes(1);
    await act(async () => pending.get('b.jpg')!.ok('https://cos/b.jpg'));
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('hides the add cell at nine photos and asks the picker only for the room left', async () => {
    const { deps } = manualUploads();
    const start = Array.from(
      { length: 7 },
      (_, i) => new AssetUploadModel({ asset: asset(`s${i}`) }),
    );
    // The picker hands back three although two were asked for, so the box has to cut the pick
    // itself: 7 held and 2 added make 9.
    mockPick.mockResolvedValueOnce([asset('n1'), asset('n2'), asset('n3')]);
    await renderBox(start, deps);
    fireEvent.press(screen.getByTestId('imageBoxAdd'));
    await flush();
    expect(mockPick).toHaveBeenLastCalledWith(2);
    expect(screen.getAllByTestId('assetUploadButton')).toHaveLength(9);
    expect(screen.queryByTestId('imageBoxAdd')).toBeNull();
  });

  it('does not upload again a photo that already has an address', async () => {
    const { deps } = manualUploads();
    // The spy replaces the function on deps, so it has to be in place before the box is rendered
    // with it.
    const upload = jest.spyOn(deps, 'upload');
    const kept = new AssetUploadModel({ asset: asset('k'), uploadUrl: 'https://cos/k.jpg' });
    await renderBox([kept], deps);
    expect(upload).not.toHaveBeenCalled();
    expect(kept.uploadUrl).toBe('https://cos/k.jpg');
    expect(screen.queryByTestId('uploadOverlay')).toBeNull();
  });
});

/*
 * Follows a tap on the avatar through pick, upload and success callback, and checks which image is
 * drawn for an empty or failed address. The mocked source sheet goes straight to the gallery, so a
 * press asks mockPick for a file, and a file that is to be uploaded goes on to mockUpload; a
 * failed upload ends in mockToast. Deferred promises let a test finish overlapping uploads in an
 * order it chooses, with flush letting the asynchronous steps run in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '@/common/application';
import type { UserEntity } from '@/module/auth/models/userEntity';
import type { LocalFile } from '@/platform/imagePicker';
import { deferred } from '@/testing/deferred';
import { MyAvatar } from '@/widgets/myAvatar';

/**
 * Jest lifts jest.mock calls above these constants and lets a factory name outer variables only if
 * they start with "mock". The factories wrap them in arrow functions so that they are read at call
 * time, when they have been set.
 */
const mockUpload = jest.fn<Promise<string>, [string, unknown, string]>();
const mockPick = jest.fn<Promise<LocalFile | null>, [{ cropSquare?: boolean }]>();
const mockToast = jest.fn();
jest.mock('@/net/uploadOss', () => ({
  UploadOss: { upload: (k: string, p: unknown, f: string) => mockUpload(k, p, f) },
}));
jest.mock('@/util/toast', () => ({ Toast: { show: (t: string) => mockToast(t) } }));
jest.mock('@/widgets/animations', () => ({
  BallOpacityLoading: () => null,
  brandBallStyle: () => ({}),
}));
// Gallery and camera share mockPick, and the sheet calls onGallery at once, so no dialog has to be
// drawn or pressed.
jest.mock('@/widgets/imagePicker', () => ({
  getImageByGallery: (o: { cropSquare?: boolean }) => mockPick(o),
  getImageByCamera: (o: { cropSquare?: boolean }) => mockPick(o),
  showPhotoSourceSheet: (o: { onGallery: () => unknown }) => o.onGallery(),
}));

const file = (name: string): LocalFile => ({
  uri: `file:///${name}`,
  path: `/${name}`,
  name,
  size: 10,
});
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  // The id reappears in the upload key as user/42/.
  Application.currentUser = { id: 42 } as unknown as UserEntity;
  // mockReset also drops queued one-time answers, which mockClear would keep and hand to the next
  // test.
  mockUpload.mockReset();
  mockPick.mockReset();
  mockToast.mockReset();
});

/**
 * `props` are spread last and so override the defaults, in which the avatar can be changed and
 * uploads.
 */
function renderAvatar(props: Partial<Parameters<typeof MyAvatar>[0]> = {}) {
  const onImageUploadSuccess = jest.fn();
  render(
    <MyAvatar
      url="https://x/avatar.png"
      showBorder
      width={64}
      height={64}
      reChoose
      needUpload
      onImageUploadSuccess={onImageUploadSuccess}
      {...props}
    />,
  );
  return onImageUploadSuccess;
}

describe('MyAvatar', () => {
  it('uploads under the avatar key and hands on only the latest choice', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // The first upload is still pending when the second photo is picked, so two uploads overlap.
    mockUpload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mockPick.mockResolvedValueOnce(file('one.jpeg')).mockResolvedValueOnce(file('two.jpg'));
    const onSuccess = renderAvatar();

    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    // The key holds the user id, digits, an underscore, word characters and the picked file's own
    // extension: one.jpeg stays .jpeg.
    expect(mockUpload.mock.calls[0][0]).toMatch(/^user\/42\/avatar\/\d+_\w+\.jpeg$/);

    // The newer upload finishes first. The older result then arrives late and must be dropped, or
    // one.jpg would replace the user's latest choice.
    await act(async () => second.resolve('https://cos/two.jpg'));
    await act(async () => first.resolve('https://cos/one.jpg'));
    await flush();
    expect(onSuccess.mock.calls).toEqual([['https://cos/two.jpg']]);
  });

  it('toasts a failed upload and keeps the old avatar', async () => {
    mockUpload.mockRejectedValueOnce(new Error('net'));
    mockPick.mockResolvedValueOnce(file('a.jpg'));
    const onSuccess = renderAvatar();
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    expect(mockToast).toHaveBeenCalledWith('上传失败');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps the running upload when a later pick is cancelled', async () => {
    const first = deferred<string>();
    mockUpload.mockReturnValueOnce(first.promise);
    // The second pick resolves to null, as a cancelled picker does. It must not count as a newer
    // choice, or the result of one.jpg would be dropped as outdated.
    mockPick.mockResolvedValueOnce(file('one.jpg')).mockResolvedValueOnce(null);
    const onSuccess = renderAvatar();
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    await act(async () => first.resolve('https://cos/one.jpg'));
    await flush();
    expect(onSuccess.mock.calls).toEqual([['https://cos/one.jpg']]);
  });

  // Each row removes one condition for an upload: the first has a file but needUpload is off, the
  // second has needUpload on but no file.
  it.each([
    ['no upload is asked for', { needUpload: false }, file('a.jpg')],
    ['the pick was cancelled', {}, null],
  ])('uploads nothing when %s', async (_what, props, picked) => {
    mockPick.mockResolvedValueOnce(picked);
    renderAvatar(props);
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    expect(mockUpload).not.toHaveBeenCalled();
  });

  it('asks the picker for a square crop only when it uploads a cropped photo', async () => {
    // A null pick ends the flow right after the picker, whose options are all this test reads.
    mockPick.mockResolvedValue(null);
    renderAvatar({ needCrop: true });
    fireEvent.press(screen.getByLabelText('修改头像'));
    await flush();
    expect(mockPick).toHaveBeenLastCalledWith({ cropSquare: true });
  });

  it('cannot be tapped and shows no band without reChoose', () => {
    renderAvatar({ reChoose: false });
    expect(screen.queryByLabelText('修改头像')).toBeNull();
    expect(screen.queryByText('修改')).toBeNull();
  });

  it('shows the default avatar at once for an empty address instead of loading forever', () => {
    renderAvatar({ url: '' });
    // Collects the source of each drawn image. A source may be something other than an object,
    // hence the typeof check before its uri is read.
    const sources = screen.UNSAFE_root.findAll((n) => n.props.source !== undefined).map(
      (n) => n.props.source as unknown,
    );
    expect(sources.some((s) => typeof s === 'object' && (s as { uri?: string }).uri === '')).toBe(
      false,
    );
    expect(JSON.stringify(sources)).toContain('img_default_avatar');
  });

  it('tries a failed address again when the page builds it again', () => {
    const { rerender } = render(
      <MyAvatar url="https://x/broken.png" showBorder={false} width={52} height={52} />,
    );
    // A function, so that each call searches the current tree; a stored result would miss the
    // switch to the default avatar and back.
    const network = () =>
      screen.UNSAFE_root.findAll((n) => n.props.source?.uri === 'https://x/broken.png');
    expect(network().length).toBeGreaterThan(0);
    // Calls the image's own error handler in place of a real failed load.
    act(() => network()[0].props.onError({ error: 'unreachable' }));
    expect(network()).toHaveLength(0);
    expect(JSON.stringify(screen.toJSON())).toContain('img_default_avatar');

    // The address is the same as before, so a failure must not be remembered past the next build
    // by the parent.
    rerender(<MyAvatar url="https://x/broken.png" showBorder={false} width={52} height={52} />);
    expect(network().length).toBeGreaterThan(0);
  });
});

/*
 * Runs the chat background change from login check to toast, with the picker, upload and navigator
 * mocked and the network faked. Before each test the app is reset, both mocks get a succeeding
 * default and user 42 is signed in. A test then overrides what it needs, builds a presenter on a
 * fake view and checks the returned boolean along with uploads, requests, toasts and the shown
 * background.
 */
import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import type { LocalFile, PickOneOptions } from '@/platform/imagePicker';

import { fakeNet, fakeView, type FakeReply } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, signInUser } from '@/testing/reset';
import {
  AssistantSettingPagePresenter,
  chatBackgroundObjectKey,
} from '../assistantSettingPagePresenter';

jest.mock('@/routers/navigatorUtils');
const mockPick = jest.fn<Promise<LocalFile | null>, [string, PickOneOptions]>();
// Jest hoists this call above the imports, so the factory may run before mockPick is assigned. The
// arrow reads mockPick only when pickOne is called, and the "mock" prefix is what lets a hoisted
// factory refer to it.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickOne: (s: string, o: PickOneOptions) => mockPick(s, o) },
}));
const mockUpload = jest.fn<Promise<string>, [string, unknown, string]>();
jest.mock('@/net/uploadOss', () => ({
  UploadOss: { upload: (k: string, p: unknown, f: string) => mockUpload(k, p, f) },
}));

const SAVE = 'app/sys/saveAssistantSettings';
const cropped: LocalFile = {
  uri: 'blob:cropped',
  path: 'picked/web-1/bg.png',
  name: 'bg.png',
  size: 10,
};

function setUp() {
  const presenter = new AssistantSettingPagePresenter();
  // The presenter reaches UserProvider through the view's context, so the fake must return the
  // same providers that background() reads.
  const view = { ...fakeView(), getContext: () => appProviders };
  presenter.view = view as never;
  return { presenter, view };
}

const background = () => appProviders.read(UserProvider).chatBackground;

beforeEach(() => {
  resetApp();
  mockPick.mockReset().mockResolvedValue(cropped);
  mockUpload.mockReset().mockResolvedValue('https://cos/user/robot/42/assistant/1.png');
  // The user's own old.png is separate from the provider's chatBackground, which is why tests that
  // change nothing expect null and not this address.
  signInUser(Object.assign(new UserEntity(), { id: 42, backgroundImage: 'https://cos/old.png' }));
});

describe('chatBackgroundObjectKey', () => {
  // Known image extensions are lowercased and kept. Anything else becomes '.jpg', including a name
  // with slashes, so the file name cannot add path segments to the key.
  it.each([
    ['bg.png', '.png'],
    ['a.JPG', '.jpg'],
    ['x.webp', '.webp'],
    ['crop.jpeg', '.jpeg'],
    ['evil.png/../../x.sh', '.jpg'],
    ['no-extension', '.jpg'],
    ['page.html', '.jpg'],
  ])('takes the extension of %s as %s', (name, ext) => {
    expect(chatBackgroundObjectKey('42', 1714000000123, name)).toBe(
      `user/robot/42/assistant/1714000000123${ext}`,
    );
  });
});

describe('changeChatBackground', () => {
  it('crops upright, uploads under the key, saves and shows it, keeping the stored user', async () => {
    const net = fakeNet({ [SAVE]: { data: null } });
    const { presenter, view } = setUp();
    await expect(presenter.changeChatBackground()).resolves.toBe(true);
    expect(mockPick).toHaveBeenCalledWith(
      'gallery',
      expect.objectContaining({ cropAspect: [375, 692] }),
    );
    // The 13 digits are Date.now() in milliseconds, and '.png' comes from the picked file's name.
    expect(mockUpload.mock.calls[0][0]).toMatch(/^user\/robot\/42\/assistant\/\d{13}\.png$/);
    expect(mockUpload.mock.calls[0][2]).toBe('blob:cropped');
    expect(net.calls.map((c) => c.params)).toEqual([
      { backgroundImage: 'https://cos/user/robot/42/assistant/1.png' },
    ]);
    expect(view.showProgress).toHaveBeenCalledWith('上传中...');
    expect(view.progressOpen).toBe(0);
    expect(background()).toBe('https://cos/user/robot/42/assistant/1.png');
    expect(view.toasts).toEqual(['更换成功']);
    // Only the provider's chatBackground moves to the new address; the user entity keeps its old
    // one.
    expect(appProviders.read(UserProvider).user?.backgroundImage).toBe('https://cos/old.png');
  });

  it.each([
    ['the pick is cancelled', () => mockPick.mockResolvedValue(null), false],
    ['the upload fails', () => mockUpload.mockRejectedValue(new Error('net')), true],
    ['the store gives no address', () => mockUpload.mockResolvedValue(''), true],
  ])('changes nothing when %s', async (_w, arrange, uploaded) => {
    // Runs after beforeEach, so it replaces the succeeding default for this one test.
    arrange();
    const net = fakeNet({});
    const { presenter, view } = setUp();
    await expect(presenter.changeChatBackground()).resolves.toBe(false);
    // A cancelled pick returns before the upload; the other two cases reach it once and stop
    // before the save.
    expect(mockUpload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(net.calls).toHaveLength(0);
    expect(view.progressOpen).toBe(0);
    expect(view.toasts).toEqual([]);
    expect(background()).toBeNull();
  });

  it('keeps the old background when the save fails', async () => {
    // The upload succeeds here and only the save is refused, so the toast carries the server's
    // message and '更换成功' must not appear.
    fakeNet({ [SAVE]: { error: [500, '保存失败'] } as FakeReply });
    const { presenter, view } = setUp();
    await expect(presenter.changeChatBackground()).resolves.toBe(false);
    expect(view.toasts).toEqual(['保存失败']);
    expect(view.progressOpen).toBe(0);
    expect(background()).toBeNull();
  });

  it('saves nothing for an upload that ends after the page went', async () => {
    let finish!: (url: string) => void;
    // The upload stays pending until the test calls finish, which lets the page go away in
    // between.
    mockUpload.mockReturnValue(new Promise((r) => (finish = r)));
    const net = fakeNet({ [SAVE]: { data: null } });
    const { presenter } = setUp();
    const changing = presenter.changeChatBackground();
    // A zero timer lets the waiting promise steps run, so the pick has resolved and the upload has
    // begun before dispose. Without it the change would stop right after the pick and the late
    // upload would go untested.
    await new Promise((r) => setTimeout(r, 0));
    presenter.dispose();
    finish('https://cos/late.png');
    await expect(changing).resolves.toBe(false);
    expect(net.calls).toHaveLength(0);
    expect(background()).toBeNull();
  });

  // The id becomes part of the object key, so only digits pass: '../7' counts as no id, just like
  // a missing one.
  it.each([
    ['without a user id', () => (Application.currentUser = new UserEntity())],
    ['with an id that is no number', () => (Application.currentUser!.id = '../7' as never)],
  ])('uploads nothing %s', async (_w, arrange) => {
    arrange();
    fakeNet({});
    const { presenter } = setUp();
    await expect(presenter.changeChatBackground()).resolves.toBe(false);
    expect(mockUpload).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to the sign-in instead of picking', async () => {
    // The user entity stays in place; clearing the token alone must stop the change before the
    // picker opens.
    Application.authToken = null;
    const { presenter } = setUp();
    await presenter.changeChatBackground();
    expect(navigatorMock.NavigatorUtils.push).toHaveBeenCalledWith('/login');
    expect(mockPick).not.toHaveBeenCalled();
  });
});

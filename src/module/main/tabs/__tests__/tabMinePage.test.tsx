/*
 * Renders the mine tab beside the dialog host, presses its rows by test id and checks what comes
 * out: pushed routes, network calls, toasts, dialogs and saved pictures. A test sets up the user
 * and the canned replies first, then calls `show`, presses, and awaits `settle` so that pending
 * promises and the state they set have landed before it looks. The navigator, network, toast host
 * and picture store are shared between tests, so the hooks at the top put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { UserInfoUpdateEvent } from '@/common/events';
import { appProviders } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DietaryDetailEntity } from '@/module/dietary/models/dietaryDetailEntity';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import { analytics } from '@/platform/analytics';
import { mediaLibraryTest, savedImages } from '@/platform/mediaLibrary';
import { Prefs } from '@/util/prefs';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { toastHost } from '@/widgets/overlay/toastHost';

import { fakeNet, type FakeReply } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, signInUser, toastTexts } from '@/testing/reset';
import { ASSESSMENT_ROUTE, QR_FAILED_HINT, REASSESS_HINT, TabMinePage } from '../tabMinePage';

// babel-jest lifts these mock calls above the imports, so the page already gets the mocks although
// it is imported earlier in the text.
jest.mock('@/routers/navigatorUtils');
jest.mock('@/widgets/myAvatar', () => ({ MyAvatar: () => null }));

const nav = navigatorMock.NavigatorUtils;
const QR_URL = 'https://static.mealora.cn/qr.png';
const EVALUATION = 'app/sys/getDietaryEvaluationInfo';
const CONFIG = 'app/common/getConfigByKey';

/**
 * Passed fields are spread last and win over the defaults, so `{ nickName: null }` really gives a
 * user without a name.
 */
function signIn(fields: Partial<UserEntity> = {}): UserEntity {
  return signInUser(Object.assign(new UserEntity(), { id: 1, nickName: '小明', ...fields }));
}

/**
 * The dialog host stands next to the page because the dialogs are queried on the same screen. The
 * empty async act flushes what mounting started.
 */
async function show() {
  render(
    <>
      <TabMinePage />
      <DialogHost />
    </>,
  );
  await act(async () => {});
}

const settle = () => act(async () => {});
/**
 * Reads the raw `children` prop, so an element that is there but empty gives '' where a search by
 * text could not find it.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const bandColour = () => StyleSheet.flatten(screen.getByTestId('mine-bmi-band').props.style).color;

let fetchSpy: jest.SpyInstance;
/**
 * Status, address and bytes stay the same for every type, so a refusal of 'text/html' can come
 * from the content type alone. The four bytes are the start of a PNG signature.
 */
function servePicture(type = 'image/png') {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        ok: true,
        status: 200,
        url: QR_URL,
        headers: new Headers({ 'content-type': type }),
        arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer,
      }) as unknown as Response,
  );
}

afterEach(() => toastHost.dismissAll());
beforeEach(() => {
  resetApp();
  // Emptied in place: the array is imported and shared with the module that fills it, so it cannot
  // be swapped for a new one.
  savedImages.length = 0;
  mediaLibraryTest.permission = true;
  mediaLibraryTest.permissionRequests = 0;
});

describe('the user card and BMI', () => {
  // 18.5 and 25 sit on band edges and pin them as lower bounds: 18.5 is already 正常体重 and 25
  // already 超重. Whole numbers still show one decimal.
  it.each([
    [22, '22.0', '正常体重', '#74C878'],
    [18.5, '18.5', '正常体重', '#74C878'],
    [25, '25.0', '超重', '#F8CA4E'],
    [40, '40.0', 'Ⅲ度肥胖', '#E93934'],
    [17, '17.0', '低体重', '#6A9DFB'],
  ])('BMI %p shows %s and "%s" in its colour', async (bmi, figure, band, colour) => {
    signIn({ bmi });
    await show();
    expect(text('mine-bmi')).toBe(figure);
    expect(text('mine-bmi-band')).toBe(band);
    expect(bandColour()).toBe(colour);
    expect(screen.getByTestId('bmi-marker')).toBeTruthy();
  });

  it('shows "--" and no marker for a user without BMI, and the sign-in row when signed out', async () => {
    signIn({ bmi: null, nickName: null });
    await show();
    expect(text('mine-bmi')).toBe('--');
    expect(text('mine-bmi-band')).toBe('');
    expect(screen.queryByTestId('bmi-marker')).toBeNull();
    expect(text('mine-nickname')).toBe('');

    // The same mounted page has to switch to the sign-in row, so the change runs in act and is
    // drawn before the next query.
    act(() => appProviders.read(UserProvider).setUser(null));
    expect(screen.getByText('登录使用更多功能')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-login'));
    expect(nav.push).toHaveBeenCalledWith('/login');
  });

  it('re-reads the user on UserInfoUpdateEvent, without a sign-in report', async () => {
    signIn({ bmi: 22 });
    const fresh = Object.assign(new UserEntity(), { id: 1, nickName: '小明', bmi: 31.2 });
    const net = fakeNet({ 'app/sys/getAppUserInfo': { data: fresh } });
    await show();
    // Cleared after the page has opened, so that the check at the end sees just the reports that
    // follow the event.
    analytics.reset();
    eventBus.fire(new UserInfoUpdateEvent());
    await settle();
    // The net was in place before the page opened, so a single call also shows that opening did
    // not ask for the user.
    expect(net.calls).toHaveLength(1);
    expect(text('mine-bmi')).toBe('31.2');
    expect(text('mine-bmi-band')).toBe('Ⅰ度肥胖');
    // `toBe` checks identity: the entity from the reply itself becomes the current user, while the
    // stored preference is a JSON copy compared by its fields.
    expect(Application.currentUser).toBe(fresh);
    expect(JSON.parse(Prefs.getString('userdata')!)).toMatchObject({ bmi: 31.2 });
    expect(analytics.calls.filter((c) => c.op === 'onProfileSignIn')).toEqual([]);
  });
});

describe('饮食健康评估', () => {
  const tap = async () => {
    fireEvent.press(screen.getByTestId('mine-assessment'));
    await settle();
  };

  it('sends a signed-out user to sign in without asking anything', async () => {
    const net = fakeNet({});
    await show();
    await tap();
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(net.calls).toEqual([]);
  });

  it('opens the assessment at once when there is none (no record, or one without id)', async () => {
    signIn();
    // Both replies mean "no assessment yet": null, and an entity whose id was not set. Each round
    // unmounts its page, or the next `show` would leave two and `getByTestId` would find
    // duplicates.
    for (const data of [null, new DietaryDetailEntity()]) {
      fakeNet({ [EVALUATION]: { data } });
      await show();
      await tap();
      expect(nav.push).toHaveBeenLastCalledWith(ASSESSMENT_ROUTE, { needLogin: true });
      expect(screen.queryByText(REASSESS_HINT)).toBeNull();
      screen.unmount();
    }
  });

  it('asks before a new assessment: "取消" keeps the answers, "确定" resets them first', async () => {
    signIn();
    // The id is what makes this a real record and brings up the question instead of the direct
    // push.
    fakeNet({ [EVALUATION]: { data: Object.assign(new DietaryDetailEntity(), { id: 9 }) } });
    const answers = appProviders.read(DietaryInfoProvider);
    answers.updateSex('1');
    await show();
    await tap();
    expect(screen.getByText(REASSESS_HINT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-取消'));
    expect(answers.sex).toBe('1');
    expect(nav.push).not.toHaveBeenCalled();

    // Cancelling left nothing blocked, so a second tap asks again and brings the dialog back.
    await tap();
    const pushed: string[] = [];
    // The mock notes the sex at the moment of the push. Had the reset come after it, the note
    // would read `push, sex "1"` instead of `push, sex ""`.
    nav.push.mockImplementation(() => pushed.push(`push, sex ${JSON.stringify(answers.sex)}`));
    fireEvent.press(screen.getByTestId('dialog-button-确定'));
    expect(screen.queryByText(REASSESS_HINT)).toBeNull();
    expect(pushed).toEqual(['push, sex ""']);
    // Here the route goes alone, while the branch without a record also passes `needLogin`.
    expect(nav.push).toHaveBeenCalledWith(ASSESSMENT_ROUTE);
  });

  it('stops after the toast when the check fails', async () => {
    signIn();
    fakeNet({ [EVALUATION]: { error: [500, '服务器繁忙'] } });
    await show();
    await tap();
    expect(toastTexts()).toEqual(['服务器繁忙']);
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.queryByText(REASSESS_HINT)).toBeNull();
  });
});

describe('联系客服', () => {
  const tap = async () => {
    fireEvent.press(screen.getByTestId('mine-contact'));
    await settle();
  };

  // After the name come the config reply, the content type of the download and the expected
  // toasts. An empty value stays silent, and a failed request shows the server's own message.
  it.each<[string, FakeReply, string, string[]]>([
    ['an empty value', { data: '' }, 'image/png', []],
    ['a value naming an asset', { data: 'mine/img_default_avatar' }, 'image/png', [QR_FAILED_HINT]],
    ['a failed request', { error: [500, '服务器繁忙'] }, 'image/png', ['服务器繁忙']],
    ['an address that is no picture', { data: QR_URL }, 'text/html', [QR_FAILED_HINT]],
  ])('opens no sheet for %s, and tells why', async (_name, reply, type, toasts) => {
    servePicture(type);
    fakeNet({ [CONFIG]: reply });
    await show();
    await tap();
    expect(screen.queryByTestId('wechatContactSheet')).toBeNull();
    expect(toastTexts()).toEqual(toasts);
    // The three replies without a web address must not start a download. A failed request has no
    // `data`, so it counts as '' and is checked too.
    if (!String((reply as { data?: string }).data ?? '').startsWith('http')) {
      expect(fetchSpy).not.toHaveBeenCalled();
    }
  });

  it('shows the checked picture and saves it after asking for the gallery', async () => {
    servePicture();
    const net = fakeNet({ [CONFIG]: { data: QR_URL } });
    await show();
    await tap();
    expect(net.calls[0].query).toEqual({ configKey: 'app.wechat.qrcode' });
    // `source` may be one object or a list; wrapping and flattening makes both compare alike.
    // `iVBORw==` is the base64 of the four served bytes.
    expect([screen.getByTestId('wechatQrImage').props.source].flat()).toEqual([
      { uri: 'data:image/png;base64,iVBORw==' },
    ]);
    fireEvent.press(screen.getByTestId('wechatQrSave'));
    await settle();
    expect(mediaLibraryTest.permissionRequests).toBe(1);
    expect(savedImages).toEqual([{ bytes: 4, options: { quality: 60, name: 'hello' } }]);
    expect(toastTexts()).toEqual(['保存成功!']);
    // the sheet stays open
    expect(screen.getByTestId('wechatContactSheet')).toBeTruthy();
  });

  it('says "保存失败" when the gallery is refused or the download fails', async () => {
    servePicture();
    fakeNet({ [CONFIG]: { data: QR_URL } });
    await show();
    await tap();
    // Showing the sheet has already downloaded once, so the refused save is measured against this
    // count: permission comes before the download.
    const downloads = fetchSpy.mock.calls.length;
    mediaLibraryTest.permission = false;
    fireEvent.press(screen.getByTestId('wechatQrSave'));
    await settle();
    expect(fetchSpy.mock.calls.length).toBe(downloads);
    expect(toastTexts()).toEqual(['保存失败']);

    // With the gallery allowed again, the rejected fetch is the one remaining cause of failure.
    mediaLibraryTest.permission = true;
    fetchSpy.mockRejectedValue(new TypeError('offline'));
    fireEvent.press(screen.getByTestId('wechatQrSave'));
    await settle();
    expect(savedImages).toEqual([]);
    expect(toastTexts()).toEqual(['保存失败']);
  });
});

describe('a double tap', () => {
  it.each([
    [
      '饮食健康评估',
      'mine-assessment',
      EVALUATION,
      { data: Object.assign(new DietaryDetailEntity(), { id: 9 }) },
    ],
    ['联系客服', 'mine-contact', CONFIG, { data: QR_URL }],
  ])('on "%s" asks once and opens one dialog or sheet', async (_row, id, path, reply) => {
    signIn();
    servePicture();
    const net = fakeNet({ [path]: reply });
    await show();
    // the second tap lands while the first one's request still runs
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(1);
    // One sum serves both rows: the assessment gives 1 + 0 and the contact row 0 + 1. A second
    // dialog or sheet would make it 2.
    expect(
      screen.queryAllByText(REASSESS_HINT).length +
        screen.queryAllByTestId('wechatContactSheet').length,
    ).toBe(1);

    // once it has answered, the row works again
    fireEvent.press(
      screen.getByTestId(id === 'mine-assessment' ? 'dialog-button-取消' : 'wechatContactClose'),
    );
    await settle();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    // Two in all: one for the double tap and one for the tap after closing, so the guard ends with
    // the first request.
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(2);
  });
});

describe('the other entries', () => {
  it.each([
    ['mine-feedback', '/feedback', { needLogin: true }],
    ['mine-about', '/setting/about', undefined],
  ])('%s opens %s', async (id, route, opts) => {
    await show();
    fireEvent.press(screen.getByTestId(id));
    // Jest compares the argument lists as a whole, so an entry without options is checked as a
    // call with the route alone.
    if (opts) expect(nav.push).toHaveBeenCalledWith(route, opts);
    else expect(nav.push).toHaveBeenCalledWith(route);
  });

  it('opens the settings and the basis of the advice', async () => {
    await show();
    fireEvent.press(screen.getByText('设置'));
    expect(nav.push).toHaveBeenCalledWith('/setting/system');
    fireEvent.press(screen.getByTestId('mine-advice-basis'));
    expect(nav.goWebViewPage).toHaveBeenCalledWith(
      '健康饮食建议依据',
      expect.stringMatching(/#\/commonPage\?type=4$/),
    );
  });
});

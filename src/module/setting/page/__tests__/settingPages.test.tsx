/*
 * Tests the system setting page and the pages for closing the account, the nickname, the theme and
 * the language. Tests act on a page's controls and compare the screen with the user provider, the
 * application state and the preferences, because a change has to reach more than one of them to
 * show now and survive a restart. Replies that come at once are used to check outcomes; replies
 * that are held back make room for more taps while a request runs. Shared state is reset before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { $UserEntityFromJson, $UserEntityToJson } from '@/generated/json/userEntity.g';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { SystemSettingPagePresenter } from '@/module/setting/presenter/systemSettingPagePresenter';
import { DioUtils } from '@/net/dioUtils';
import { decodeJson, encodeJson } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { push, pushTest } from '@/platform/push';
import { tempDir } from '@/platform/tempDir';
import { wechatCalls, wechatTest } from '@/platform/wechat';
import { Prefs } from '@/util/prefs';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { fakeNet, withView } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, toastTexts } from '@/testing/reset';
import { saveAvatar } from '../../widgets/userRows';
import { AccountClosePage } from '../accountClosePage';
import { LocalePage } from '../localePage';
import { NickNameEditPage } from '../nickNameEditPage';
import { SystemSettingPage } from '../systemSettingPage';
import { ThemePage } from '../themePage';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@/routers/navigatorUtils');
jest.mock('@/widgets/myAvatar', () => ({ MyAvatar: () => null }));

const nav = navigatorMock.NavigatorUtils;

/**
 * Puts the same user into the three places that hold a login: the application state, the
 * preferences and the user provider. Tests compare these later, so they have to start out equal.
 */
function signIn(fields: Partial<UserEntity> = {}): UserEntity {
  const user = Object.assign(new UserEntity(), { id: 1, nickName: '小明', ...fields });
  Application.authToken = 'tok';
  Application.currentUser = user;
  void Prefs.setString('accessToken', 'tok');
  void Prefs.setString('userdata', encodeJson($UserEntityToJson(user)));
  appProviders.read(UserProvider).setUser(user);
  return user;
}

async function show(page: React.ReactElement) {
  render(
    <>
      {page}
      <DialogHost />
    </>,
  );
  // Lets work begun on mount finish before the first check.
  await act(async () => {});
}

const settle = () => act(async () => {});
/** The user the next start restores. */
const storedUser = () => $UserEntityFromJson(decodeJson(Prefs.getString('userdata')!) as never);
/**
 * Gives the children as rendered. They compare equal to a string only while the row draws its
 * content as one piece of text; several pieces would come back as an array.
 */
const content = (id: string) => screen.getByTestId(`${id}-content`).props.children;

// Login, preferences, dialogs and toasts are shared between tests, so one test's sign-in would
// otherwise be seen by the next.
beforeEach(resetApp);

describe('SystemSettingPage', () => {
  it('shows only the system section while signed out', async () => {
    await show(<SystemSettingPage />);
    expect(screen.getByText('系统设置')).toBeTruthy();
    for (const row of ['消息通知', '清除缓存', '检查更新'])
      expect(screen.getByText(row)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the check.
    for (const gone of ['用户信息', '昵称', '账号注销', '退出登录'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it('hides the WeChat row when WeChat is missing', async () => {
    wechatTest.setInstalled(false);
    signIn();
    await show(<SystemSettingPage />);
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.queryByText('微信登录')).toBeNull();
  });

  it('binds WeChat once, and a bound account asks nothing', async () => {
    signIn({ openId: null });
    const net = fakeNet({ 'app/sys/bindOpenId': { data: 'oWx-new' } });
    await show(<SystemSettingPage />);
    expect(content('setting-wechat')).toBe('未绑定');
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await waitFor(() => expect(content('setting-wechat')).toBe('已绑定'));
    // The code comes from the WeChat test platform and only its prefix is fixed, hence the
    // pattern.
    expect(net.calls[0].params).toEqual({ code: expect.stringMatching(/^wx-test-/) });
    expect(content('setting-wechat')).toBe('已绑定');
    // Stored as well as shown, so the next start still knows the account as bound.
    expect(storedUser().openId).toBe('oWx-new');

    fireEvent.press(screen.getByTestId('setting-wechat'));
    expect(wechatCalls.filter((c) => c.op === 'sendAuth')).toHaveLength(1);
  });

  it('shows the bound phone masked when the binding page returns it', async () => {
    signIn({ phone: null });
    await show(<SystemSettingPage />);
    fireEvent.press(screen.getByTestId('setting-phone'));
    // Navigation is mocked, so no binding page opens. The second argument is the callback through
    // which that page would hand back its result, and the test calls it by hand with a number.
    const [[route, onResult]] = nav.pushResult.mock.calls;
    expect(route).toBe('/bindPhone');
    act(() => onResult('13900139000'));
    // The mask keeps the first three and the last four digits: 13900139000 becomes 139****9000.
    // Only the display is masked; the provider and the stored user keep the full number.
    expect(content('setting-phone')).toBe('139****9000');
    expect(appProviders.read(UserProvider).user?.phone).toBe('13900139000');
    expect(storedUser().phone).toBe('13900139000');
  });

  it.each([
    ['keeps a saved avatar for the next start', { data: null }, 'https://cos/new.jpg'],
    [
      'keeps the old avatar when saving fails',
      { error: [500, '保存失败'] as [number, string] },
      'old.jpg',
    ],
  ])('%s', async (_name, reply, avatar) => {
    signIn({ avatar: 'old.jpg' });
    fakeNet({ 'app/sys/perfectUserInfo': reply });
    // Called directly with a presenter prepared by withView; no page is rendered, so the checks
    // below look at the data alone.
    await saveAvatar(withView(new SystemSettingPagePresenter()).presenter, 'https://cos/new.jpg');
    // The three holders must agree: after a good save each has the new url, after a failed one
    // each still has old.jpg.
    expect(appProviders.read(UserProvider).user?.avatar).toBe(avatar);
    expect(Application.currentUser?.avatar).toBe(avatar);
    expect(storedUser().avatar).toBe(avatar);
  });

  it('keeps the switch off and asks to open the settings when the permission is denied', async () => {
    pushTest.setPermissionAnswer('denied');
    await show(<SystemSettingPage />);
    fireEvent(screen.getByTestId('setting-notification-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByTestId('setting-notification-switch').props.value).toBe(false);
    // Null and not false: the refusal writes nothing, so the preference looks as if the switch had
    // never been touched.
    expect(Prefs.getBool('isNotificationOpen')).toBeNull();
  });

  it('shows notifications only while the switch is on', async () => {
    await show(<SystemSettingPage />);
    const note = { title: '记得记录午餐', body: '' };
    // No choice is stored yet, and that counts as off.
    expect(push.present(note)).toBe(false);
    fireEvent(screen.getByTestId('setting-notification-switch'), 'valueChange', true);
    await settle();
    expect(Prefs.getBool('isNotificationOpen')).toBe(true);
    expect(push.present(note)).toBe(true);
    fireEvent(screen.getByTestId('setting-notification-switch'), 'valueChange', false);
    await settle();
    expect(Prefs.getBool('isNotificationOpen')).toBe(false);
    expect(push.present(note)).toBe(false);
  });

  it('measures the cache and clears its contents, keeping the directory', async () => {
    await tempDir.makeDir(`${tempDir.path}/img`);
    // 1024 bytes here and 512 in the next file make 1536, shown as 1536 / 1024 = 1.50K. This file
    // lies in a subdirectory, so the total also shows that the measuring goes below the top level.
    await tempDir.writeFile(`${tempDir.path}/img/a.jpg`, new Uint8Array(1024));
    await tempDir.writeFile(`${tempDir.path}/b.txt`, new Uint8Array(512));
    await show(<SystemSettingPage />);
    expect(content('setting-cache')).toBe('1.50K');
    fireEvent.press(screen.getByTestId('setting-cache'));
    await settle();
    expect(content('setting-cache')).toBe('0.00B');
    // Only the contents may go; a later write into the cache still needs the directory.
    expect(await tempDir.kind(tempDir.path)).toBe('directory');
  });

  // The running build is 1, as the query below shows. An offer of 1 is not newer and gives the
  // toast; an offer of 2 opens the dialog.
  it.each([
    ['the same build', 1, false],
    ['a newer build', 2, true],
  ])('answers an update check offering %s', async (_name, versionCurrent, offered) => {
    const net = fakeNet({
      'app/sys/checkUpdate': { data: { versionCurrent, versionDownUrl: 'apk/m.apk' } },
    });
    await show(<SystemSettingPage />);
    fireEvent.press(screen.getByTestId('setting-update'));
    await settle();
    expect(net.calls[0].query).toEqual({ versionType: 1, versionCurrent: '1' });
    expect(dialogHost.entries.some((e) => e.options.name === 'updateDialog')).toBe(offered);
    // The reverse of the line above: a check ends in the dialog or in the toast, not in both.
    expect(toastTexts().includes('当前已是最新版本')).toBe(!offered);
  });

  it('signs out through the dialog onto a fresh main page', async () => {
    signIn();
    await show(<SystemSettingPage />);
    fireEvent.press(screen.getByTestId('setting-sign-out'));
    // Cancelling has to leave the login untouched; the same row is then pressed again for the real
    // sign-out.
    fireEvent.press(screen.getByTestId('exit-cancel'));
    expect(Application.hasLogin()).toBe(true);

    fireEvent.press(screen.getByTestId('setting-sign-out'));
    expect(screen.getByText('退出登录后，可能会错过消息哦~')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-confirm'));
    await settle();
    expect(Application.hasLogin()).toBe(false);
    expect(Prefs.containsKey('userdata')).toBe(false);
    expect(Prefs.containsKey('accessToken')).toBe(false);
    expect(nav.push).toHaveBeenCalledWith('/main', { clearStack: true });
    expect(dialogHost.hasDialog).toBe(false);
    // The mocked navigator leaves this page mounted, so the page itself has to redraw without its
    // user section.
    expect(screen.queryByText('用户信息')).toBeNull();
  });
});

/** A stand-in server whose replies wait until released: the request stays under way. */
function slowNet(replyData: unknown) {
  // Filled before the wait, so a request is counted as soon as it is made and not when it is
  // answered.
  const calls: string[] = [];
  // One resolver for each request still under way.
  const waiting: (() => void)[] = [];
  jest.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_m, url, opts) => {
    calls.push(url);
    await new Promise<void>((r) => waiting.push(r));
    await opts.onSuccess?.(replyData);
  });
  // splice(0) empties the list while handing out its entries, so no request is resolved twice and
  // a release with nothing waiting does no harm. act covers the redraws that the replies cause.
  return { calls, release: () => act(async () => waiting.splice(0).forEach((r) => r())) };
}

describe('actions without a loading dialog', () => {
  it('"检查更新" checks once while a check runs, and not at all while its dialog is open', async () => {
    const net = slowNet({ versionCurrent: 2, versionDownUrl: 'apk/m.apk' });
    await show(<SystemSettingPage />);
    fireEvent.press(screen.getByTestId('setting-update'));
    // No reply has come yet, so the running check has to stop this press. The third press comes
    // after the release, when only the open dialog can stop it.
    fireEvent.press(screen.getByTestId('setting-update'));
    await net.release();
    fireEvent.press(screen.getByTestId('setting-update'));
    // On the expected path nothing is waiting here. Had the third press sent a check, its reply
    // would arrive now and add a second dialog to the count below.
    await net.release();
    expect(net.calls).toEqual(['app/sys/checkUpdate']);
    expect(dialogHost.entries.filter((e) => e.options.name === 'updateDialog')).toHaveLength(1);
  });

  it('"确认修改" saves once however often it is tapped while the save runs', async () => {
    signIn({ nickName: '小明' });
    const net = slowNet(null);
    await show(<NickNameEditPage />);
    fireEvent.changeText(screen.getByTestId('nickNameEdit'), '新名字');
    fireEvent.press(screen.getByTestId('nickname-confirm'));
    fireEvent.press(screen.getByTestId('nickname-confirm'));
    await net.release();
    expect(net.calls).toEqual(['app/sys/perfectUserInfo']);
    // The whole list is compared, so a second toast from a repeated save would fail here too.
    expect(toastTexts()).toEqual(['修改成功']);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('"微信登录" asks WeChat nothing while its binding request runs', async () => {
    signIn({ openId: null });
    const net = slowNet('oWx-new');
    await show(<SystemSettingPage />);
    fireEvent.press(screen.getByTestId('setting-wechat'));
    // Waits until the authorisation is done and the binding request has gone out, so the next
    // press falls into the request and not into the step before it.
    await waitFor(() => expect(net.calls).toEqual(['app/sys/bindOpenId']));
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await net.release();
    expect(wechatCalls.filter((c) => c.op === 'sendAuth')).toHaveLength(1);
    expect(net.calls).toHaveLength(1);
    expect(content('setting-wechat')).toBe('已绑定');
  });
});

describe('AccountClosePage', () => {
  it('closes the account once however often "注销" is tapped, and signs out when the sheet goes', async () => {
    signIn();
    // Keeps the resolver of the latest request only. That is enough for a test that expects one;
    // calls would show any further request.
    let answer!: () => void;
    const calls: string[] = [];
    jest.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_m, url, opts) => {
      calls.push(url);
      await new Promise<void>((r) => (answer = r));
      await opts.onSuccess?.(null);
    });
    await show(<AccountClosePage />);
    fireEvent.press(screen.getByTestId('account-close-confirm'));
    fireEvent.press(screen.getByTestId('account-close-confirm'));
    await act(async () => answer());
    expect(calls).toEqual(['app/sys/logOffAppUser']);
    expect(screen.getByText('注销成功')).toBeTruthy();
    // The server has closed the account, yet the login lasts until the sheet goes: signing out
    // hangs on the sheet's close and not on the reply.
    expect(Application.hasLogin()).toBe(true);

    // The back key closes the sheet: that signs out as well.
    act(() => {
      dialogHost.handleBack();
    });
    await settle();
    expect(Application.hasLogin()).toBe(false);
    // One entry shows that leaving by the back key reports the sign-off, and does so once.
    expect(analytics.calls.filter((c) => c.op === 'onProfileSignOff')).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledWith('/main', { clearStack: true });
  });

  it('stays signed in when closing fails', async () => {
    signIn();
    fakeNet({ 'app/sys/logOffAppUser': { error: [500, '注销失败，请稍后重试'] } });
    await show(<AccountClosePage />);
    fireEvent.press(screen.getByTestId('account-close-confirm'));
    await settle();
    // The server's own message is the only toast; nothing is added to it.
    expect(toastTexts()).toEqual(['注销失败，请稍后重试']);
    expect(screen.queryByText('注销成功')).toBeNull();
    expect(Application.hasLogin()).toBe(true);
  });
});

describe('NickNameEditPage', () => {
  it('starts with the nickname, refuses a 21st character and needs one character', async () => {
    signIn({ nickName: '小明' });
    await show(<NickNameEditPage />);
    const field = screen.getByTestId('nickNameEdit');
    const disabled = () => screen.getByTestId('nickname-confirm').props.accessibilityState.disabled;
    expect(field.props.value).toBe('小明');
    expect(disabled()).toBe(false);
    fireEvent.changeText(field, '');
    expect(disabled()).toBe(true);
    // A single space is enough to enable the button: the text is not trimmed before it is checked.
    fireEvent.changeText(field, ' ');
    expect(disabled()).toBe(false);
    // This character takes three bytes in UTF-8, so 20 left of 21 shows that the limit counts
    // characters and not bytes.
    fireEvent.changeText(field, '一'.repeat(21));
    expect(screen.getByTestId('nickNameEdit').props.value).toBe('一'.repeat(20));
  });

  it.each([
    ['saves and goes back', { data: null }, '新名字', ['修改成功']],
    [
      'keeps the old nickname on failure',
      { error: [500, '昵称含敏感词'] as [number, string] },
      '小明',
      ['昵称含敏感词'],
    ],
  ])('%s', async (_name, reply, nickName, toasts) => {
    signIn({ nickName: '小明' });
    const net = fakeNet({ 'app/sys/perfectUserInfo': reply });
    await show(<NickNameEditPage />);
    fireEvent.changeText(screen.getByTestId('nickNameEdit'), '新名字');
    fireEvent.press(screen.getByTestId('nickname-confirm'));
    await settle();
    // The request is the same in both rows; only the reply differs, and it decides which nickname
    // the provider and the preferences end up with.
    expect(net.calls[0].params).toEqual({ nickName: '新名字' });
    expect(appProviders.read(UserProvider).user?.nickName).toBe(nickName);
    expect(storedUser().nickName).toBe(nickName);
    expect(toastTexts()).toEqual(toasts);
    // One call after a success, none after a failure, where the page has to stay open.
    expect(nav.goBack).toHaveBeenCalledTimes(nickName === '新名字' ? 1 : 0);
  });
});

describe('theme and language pages', () => {
  // Rows are found by position, so moving an option on the page changes which word its row stores
  // and breaks this table.
  it.each([
    [0, 'System'],
    [1, 'Dark'],
    [2, 'Light'],
  ])('ThemePage row %i stores "%s" and moves the check mark', async (row, stored) => {
    await show(<ThemePage />);
    fireEvent.press(screen.getByTestId(`option-${row}`));
    // Read right after the press, without settling: the choice is stored at once and needs no
    // confirm step.
    expect(Prefs.getString('AppTheme')).toBe(stored);
    expect(screen.getByTestId(`option-${row}`).props.accessibilityState.selected).toBe(true);
  });

  it.each([
    [0, ''],
    [1, 'zh'],
    [2, 'en'],
  ])('LocalePage row %i stores %j with its toast', async (row, stored) => {
    await show(<LocalePage />);
    fireEvent.press(screen.getByTestId(`option-${row}`));
    expect(Prefs.getString('locale')).toBe(stored);
    expect(toastTexts()).toEqual(['当前功能仅登录模块有效']);
    expect(screen.getByTestId(`option-${row}`).props.accessibilityState.selected).toBe(true);
  });

  it('reads an unknown stored theme as following the system', async () => {
    // None of the three words the page stores, and written before the page is shown so that the
    // first render already meets it. The page falls back to row 0.
    await Prefs.setString('AppTheme', 'Sepia');
    await show(<ThemePage />);
    const first = screen.getByTestId('option-0');
    expect(first.props.accessibilityState.selected).toBe(true);
    expect(within(first).getByText('跟随系统')).toBeTruthy();
  });

  // Columns: stored theme, title bar, row title, check mark, placeholder of the nickname field.
  it.each([
    ['Light', '#FFFFFF', '#333333', '#4688FA', '#666666'],
    ['Dark', '#18191A', '#FFFFFF', '#3F7AE0', '#4D4D4D'],
  ])(
    'the %s variant colours the title bar, the check mark and the hints',
    async (stored, bar, title, check, hint) => {
      await Prefs.setString('AppTheme', stored);
      await show(<ThemePage />);
      // A style prop can be a nested array. flatten merges it with later entries winning, so the
      // colour compared is the one in effect.
      const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(flat('myAppBar').backgroundColor).toBe(bar);
      expect(StyleSheet.flatten(screen.getByText('夜间模式').props.style).color).toBe(title);
      // listed titles stand at the left
      expect(flat('myAppBar-title').alignItems).toBe('flex-start');
      // Dark is row 1 and Light row 2, the same order as in the storing test above.
      const selected = stored === 'Dark' ? 1 : 2;
      const mark = within(screen.getByTestId(`option-${selected}-check`));
      // The stroke is looked up by its width, inside the selected row's check only. The lookup
      // throws unless exactly one element fits, so a second one with strokeWidth 2 in there would
      // break it.
      expect(mark.UNSAFE_getByProps({ strokeWidth: 2 }).props.stroke).toBe(check);

      // The nickname page is shown under the same stored theme, so its hint colour proves that the
      // choice reaches beyond the theme page.
      screen.unmount();
      await show(<NickNameEditPage />);
      expect(screen.getByTestId('nickNameEdit').props.placeholderTextColor).toBe(hint);
    },
  );
});

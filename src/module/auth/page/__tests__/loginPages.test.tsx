/*
 * Drives the sign-in, SMS code and phone binding pages through their rendered controls, against
 * faked network replies and a recorded navigator. Each test starts from resetApp, renders one
 * page, lets pending promises settle inside act, and then checks requests, toasts and pushes.
 * Tests about durations switch to a fake clock and must hand it back at their end. Since
 * navigation is only recorded, a page stays mounted after a push and can still be inspected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { LocalizationsContext, MealoraLocalizationsEn } from '@/l10n/mealoraLocalizations';
import { appExit } from '@/platform/appExit';
import { dispatchBack } from '@/platform/backHandler';
import { wechat, wechatCalls, wechatTest } from '@/platform/wechat';

import { fakeNet } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, toastTexts } from '@/testing/reset';
import { BindPhonePage } from '../bindPhonePage';
import { LoginPage } from '../loginPage';
import { LOGIN_NO_TOKEN, SmsVerifyPage } from '../smsVerifyPage';

// The native side of worklets does not exist under Jest, so the package's own mock stands in for
// it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@/routers/navigatorUtils');

const nav = navigatorMock.NavigatorUtils;
const PHONE = '13800138000';

beforeEach(resetApp);
/** Fake clock for the timers only: promises and microtasks keep running. */
function useFakeTimers() {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

/** Back to real timers at the end of a test that used fake ones, with nothing left pending. */
function endFakeTimers() {
  // Unmounting comes first, so the page's cleanups cancel their timers while the fake clock that
  // issued them is still installed.
  screen.unmount();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
}

/**
 * Gives undefined when the element carries no accessibility state, which matches neither
 * toBe(true) nor toBe(false).
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

/** Renders the page and lets its start-up (WeChat registration) finish. */
async function renderLogin(ui = <LoginPage />) {
  render(ui);
  // An empty async act flushes settled promises and the state updates they cause, without moving a
  // clock.
  await act(async () => {});
}

describe('LoginPage', () => {
  it('enables the button with the 11th digit and accepts digits only', async () => {
    await renderLogin();
    const field = screen.getByTestId('login-phone');
    // Eleven characters but only ten digits: the letter is dropped, 1380013800 remains, and the
    // button has to stay disabled.
    fireEvent.changeText(field, '138a0013800');
    expect(field.props.value).toBe('1380013800');
    expect(isDisabled('login-button')).toBe(true);
    fireEvent.changeText(field, PHONE);
    expect(isDisabled('login-button')).toBe(false);
    // Taking one digit away disables the button again, so the check follows each edit and does not
    // latch.
    fireEvent.changeText(field, '1380013800');
    expect(isDisabled('login-button')).toBe(true);
  });

  it('shows the consent tip for 2 s instead of going on, then goes on once ticked', async () => {
    // Installed before the render, so that timers started by the page belong to the fake clock.
    useFakeTimers();
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('请先勾选同意后再登录哦～')).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();
    // Stops one millisecond short of the limit: the tip is still there at 1999 ms and gone at 2000
    // ms, which pins the duration from both sides.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('consent-tip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('consent-tip')).toBeNull();

    // The same press that only raised the tip now navigates, with the typed number still in the
    // field.
    fireEvent.press(screen.getByTestId('consent-row'));
    fireEvent.press(screen.getByTestId('login-button'));
    expect(nav.push).toHaveBeenCalledWith(`/smsVerify?phone=${PHONE}`);
    endFakeTimers();
  });

  // Only the type part of the address is compared. The box must stay unticked, because reading a
  // text is not consent to it.
  it.each([
    ['《Mealora用户协议》', 'Mealora用户协议', 'type=2'],
    ['《隐私政策》', '隐私政策', 'type=1'],
  ])('opens %s without ticking the box', async (link, title, type) => {
    await renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(nav.goWebViewPage).toHaveBeenCalledWith(title, expect.stringContaining(type));
    expect(screen.getByTestId('consent-row').props.accessibilityState.checked).toBe(false);
  });

  it('lets a guest in without storing anything', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-guest'));
    expect(nav.push).toHaveBeenCalledWith('/main', { clearStack: true });
    expect(Application.hasLogin()).toBe(false);
  });

  it('hides WeChat when it is not installed', async () => {
    wechatTest.setInstalled(false);
    await renderLogin();
    expect(screen.queryByTestId('login-wechat')).toBeNull();
    expect(screen.getByTestId('login-guest')).toBeTruthy();
  });

  // The null weight in the faked user is what makes this a new user. The token request has to come
  // before the user request, as the expected order of paths shows.
  it('signs in by WeChat only after the consent, and opens the persona set-up for a new user', async () => {
    const net = fakeNet({
      'app/sys/appUserLoginByWechat': { data: 'wx-token' },
      'app/sys/getAppUserInfo': { data: { id: 5, weight: null } },
    });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(screen.getByTestId('consent-tip')).toBeTruthy();
    expect(wechatCalls.filter((c) => c.op === 'sendAuth')).toHaveLength(0);

    // Other answers of WeChat start nothing.
    wechatTest.emit({ type: 'share', errCode: 0 });
    // The result code reports success and a code is present, but the state belongs to no request
    // of this page, so the answer must be ignored.
    wechatTest.emit({ type: 'auth', errCode: 0, code: 'wx-test-forged', state: 'guessed' });
    // An answer to another page's request (the settings' binding) is not this page's either.
    void wechat.sendAuth('snsapi_userinfo', wechat.createAuthState());
    // Waits 5 ms of real time so that late answers can arrive; checking at once could find zero
    // requests merely because nothing had been delivered yet.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(net.calls).toHaveLength(0);

    fireEvent.press(screen.getByTestId('consent-row'));
    fireEvent.press(screen.getByTestId('login-wechat'));
    // The chain runs through WeChat's answer and two requests in a row, so the test polls for the
    // result and does not count turns.
    await waitFor(() =>
      expect(net.paths()).toEqual(['app/sys/appUserLoginByWechat', 'app/sys/getAppUserInfo']),
    );
    expect(net.calls[0].params).toMatchObject({ loginType: '3' });
    expect(Application.authToken).toBe('wx-token');
    // The order matters: the main page replaces the sign-in page, and the set-up page then goes on
    // top of it.
    expect(nav.push.mock.calls).toEqual([['/main', { replace: true }], ['/assistant/main']]);
  });

  // The last two expectations look for Chinese texts on purpose: they stay the same whatever
  // localization the context provides.
  it('changes only the hint and the button under English', async () => {
    await renderLogin(
      <LocalizationsContext.Provider value={new MealoraLocalizationsEn()}>
        <LoginPage />
      </LocalizationsContext.Provider>,
    );
    expect(screen.getByPlaceholderText('Please enter phone number')).toBeTruthy();
    expect(screen.getByText('Get code')).toBeTruthy();
    expect(screen.getByText('验证码登录/注册')).toBeTruthy();
    expect(screen.getByText('游客登录')).toBeTruthy();
  });
});

describe('SmsVerifyPage', () => {
  async function renderCodePage() {
    // The page asks for a code by itself when it mounts, so a test must set up fakeNet before
    // calling this.
    render(<SmsVerifyPage phone={PHONE} />);
    await act(async () => {});
  }

  // The countdown shows 300 at once, 299 after 1 s and 1 after another 298 s; the last second
  // frees the link, 300 s in all. A press at 299 must send nothing, so the request count stays at
  // 1 until the link is free.
  it('counts the re-send link down from 300 after a send and frees it after 300 s', async () => {
    useFakeTimers();
    const net = fakeNet({ 'app/common/sendMessage': { data: null } });
    await renderCodePage();
    expect(net.calls[0].params).toEqual({ phone: PHONE });
    expect(toastTexts()).toEqual(['发送成功']);
    expect(screen.getByText('重新获取(300)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(299)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resend'));
    expect(net.calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(298_000));
    expect(screen.getByText('重新获取(1)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resend'));
    await act(async () => {});
    expect(net.calls).toHaveLength(2);
    endFakeTimers();
  });

  // The server's message is not shown here, unlike on the binding page, and the link stays usable
  // so the user can try again.
  it('stays quiet and starts no countdown when the send fails', async () => {
    fakeNet({ 'app/common/sendMessage': { error: [500, '发送失败'] } });
    await renderCodePage();
    expect(screen.getByText('重新获取')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('signs in with the 4th digit and opens the assessment for a user without a weight', async () => {
    const net = fakeNet({
      'app/common/sendMessage': { data: null },
      'app/sys/appUserLogin': { data: 'sms-token' },
      'app/sys/getAppUserInfo': { data: { id: 9, weight: null } },
    });
    await renderCodePage();
    // Three digits must not trigger a request; the change to four does so without any button.
    fireEvent.changeText(screen.getByTestId('verifyCode'), '123');
    await act(async () => {});
    expect(net.paths()).not.toContain('app/sys/appUserLogin');
    fireEvent.changeText(screen.getByTestId('verifyCode'), '1234');
    await act(async () => {});
    expect(net.calls.find((c) => c.url === 'app/sys/appUserLogin')?.params).toMatchObject({
      phone: PHONE,
      code: '1234',
    });
    expect(nav.push.mock.calls).toEqual([
      ['/main', { replace: true }],
      ['/dietary/assessment/main'],
    ]);
  });

  // The request itself succeeds, so only the missing token marks the failure. No session may be
  // opened and no page pushed.
  it('treats a sign-in without a token as failed and stays', async () => {
    fakeNet({
      'app/common/sendMessage': { data: null },
      'app/sys/appUserLogin': { data: null },
    });
    await renderCodePage();
    fireEvent.changeText(screen.getByTestId('verifyCode'), '1234');
    await act(async () => {});
    expect(toastTexts()).toContain(LOGIN_NO_TOKEN);
    expect(nav.push).not.toHaveBeenCalled();
    expect(Application.hasLogin()).toBe(false);
  });
});

describe('BindPhonePage', () => {
  const BIND_PHONE = '13900139000';

  // Finding the title and no code field proves that the page did not move on to its second step.
  it('stays on the phone step with the message when the send fails', async () => {
    fakeNet({ 'app/common/sendMessage': { error: [500, '该手机号已绑定其他账号'] } });
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByTestId('bind-phone'), BIND_PHONE);
    fireEvent.press(screen.getByTestId('bind-button'));
    await act(async () => {});
    expect(toastTexts()).toEqual(['该手机号已绑定其他账号']);
    expect(screen.getByText('手机号绑定')).toBeTruthy();
    expect(screen.queryByTestId('verifyCode')).toBeNull();
  });

  it('binds with the 4th digit and closes with the phone; a failed binding stays', async () => {
    // The faked reply is a function that reads this flag on each request, so flipping it later
    // changes the next answer without a new fakeNet.
    let bindOk = false;
    const net = fakeNet({
      'app/common/sendMessage': { data: null },
      'app/sys/bindPhone': () => (bindOk ? { data: null } : { error: [500, '验证码错误'] }),
    });
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByTestId('bind-phone'), BIND_PHONE);
    fireEvent.press(screen.getByTestId('bind-button'));
    await act(async () => {});
    expect(screen.getByText('重新获取(300)')).toBeTruthy();
    expect(screen.getByText(`+86 ${BIND_PHONE}`)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('verifyCode'), '1111');
    await act(async () => {});
    expect(nav.goBackWithParams).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['验证码错误']);

    bindOk = true;
    // Goes back to three digits first, as a user correcting the code would. That change sends
    // nothing, so exactly two binding requests are expected, one for 1111 and one for 1112.
    fireEvent.changeText(screen.getByTestId('verifyCode'), '111');
    fireEvent.changeText(screen.getByTestId('verifyCode'), '1112');
    await act(async () => {});
    expect(net.calls.filter((c) => c.url === 'app/sys/bindPhone').map((c) => c.params)).toEqual([
      { phone: BIND_PHONE, code: '1111' },
      { phone: BIND_PHONE, code: '1112' },
    ]);
    // The earlier error text is no longer in the list; only the success message is left.
    expect(toastTexts()).toEqual(['绑定成功']);
    expect(nav.goBackWithParams).toHaveBeenCalledWith(BIND_PHONE);
  });
});

describe('SmsVerifyPage back', () => {
  // The first back comes from the arrow and the second from the system key, which shows that both
  // share one waiting period. No time is advanced between them, so the second falls well within
  // it.
  it('asks for a second back within 2.5 s, by the key or the arrow, then leaves the app', async () => {
    fakeNet({ 'app/common/sendMessage': { data: null } });
    render(<SmsVerifyPage phone={PHONE} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('myAppBar-back'));
    expect(toastTexts()).toEqual(['再次点击退出应用']);
    expect(appExit.ended).toBe(false);
    expect(nav.goBack).not.toHaveBeenCalled();
    // The key event arrives from outside the rendered tree, so it needs its own act.
    act(() => {
      dispatchBack();
    });
    expect(appExit.ended).toBe(true);
  });
});

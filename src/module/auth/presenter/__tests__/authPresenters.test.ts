/*
 * Tests the auth presenters together with the session code they feed. Most cases answer requests
 * by path through `fakeNet` and wrap the presenter with `withView`, then check the sent
 * parameters, the returned value and the toasts. The token cases replace the HTTP client's adapter
 * instead, so that real reply text goes through the client's own decoding. `Application`, `Prefs`,
 * the providers, analytics and the toast host are shared by all cases, which is why each case
 * starts with a reset.
 */
import { AxiosHeaders, type AxiosAdapter } from 'axios';

import { Application } from '@/common/application';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { completeSignIn } from '@/module/auth/session';
import { DioUtils } from '@/net/dioUtils';
import { decodeJson } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { Prefs } from '@/util/prefs';
import { toastHost } from '@/widgets/overlay/toastHost';

import { fakeNet, withView } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { BindPhonePagePresenter } from '../bindPhonePagePresenter';
import { LoginPagePresenter } from '../loginPagePresenter';
import { SmsVerifyPagePresenter } from '../smsVerifyPagePresenter';

// Jest hoists this above the imports, so the session code also gets the mocked navigator and its
// pushes are recorded instead of performed.
jest.mock('@/routers/navigatorUtils');

const push = navigatorMock.NavigatorUtils.push;

beforeEach(() => {
  jest.restoreAllMocks();
  push.mockClear();
  Prefs.resetForTest();
  resetAppProvidersForTest();
  analytics.reset();
  toastHost.dismissAll();
  // Cases start signed in, since `fetchUserInfo` sends no request otherwise; those that need a
  // signed-out start set the token to null themselves.
  Application.authToken = 'tok';
  Application.currentUser = null;
});

describe('fetchUserInfo', () => {
  it('sends nothing while nobody is signed in', async () => {
    Application.authToken = null;
    const net = fakeNet({});
    const { presenter } = withView(new LoginPagePresenter());
    await expect(presenter.fetchUserInfo()).resolves.toBeNull();
    // A null result alone could also come from a failed request, so the empty call list is what
    // proves that nothing was sent.
    expect(net.calls).toHaveLength(0);
  });

  it('makes the fetched user current everywhere', async () => {
    fakeNet({ 'app/sys/getAppUserInfo': { data: { id: 7, nickName: '小明', weight: 60 } } });
    const { presenter } = withView(new SmsVerifyPagePresenter());
    const user = await presenter.fetchUserInfo();
    expect(user?.nickName).toBe('小明');
    // `toBe` checks identity: the statics and the provider must hold the very object that was
    // returned, not equal copies.
    expect(Application.currentUser).toBe(user);
    expect(appProviders.read(UserProvider).user).toBe(user);
    // The numeric id 7 is reported as the string '7', because `applyFetchedUser` converts it.
    expect(analytics.calls).toContainEqual({ op: 'onProfileSignIn', userId: '7' });
    expect(decodeJson(Prefs.getString('userdata')!)).toMatchObject({ id: 7, nickName: '小明' });
  });

  it.each([
    ['a reply without data', { data: null }],
    ['a failed reply', { error: [500, '服务器开小差'] as [number, string] }],
  ])('leaves the user as it was after %s', async (_name, reply) => {
    fakeNet({ 'app/sys/getAppUserInfo': reply });
    const { presenter } = withView(new LoginPagePresenter());
    await expect(presenter.fetchUserInfo()).resolves.toBeNull();
    // Nothing may be half applied: the static, the stored copy and the provider are all checked,
    // since a user is written to each of them separately.
    expect(Application.currentUser).toBeNull();
    expect(Prefs.getString('userdata')).toBeNull();
    expect(appProviders.read(UserProvider).user).toBeNull();
  });

  it('shows a request that throws as the fixed message, not its raw text', async () => {
    fakeNet({ 'app/sys/getAppUserInfo': { throws: new Error('TypeError: x is undefined') } });
    const { presenter, view } = withView(new LoginPagePresenter());
    await expect(presenter.fetchUserInfo()).resolves.toBeNull();
    // Exactly one toast on the view, the one `fetchUserInfo` adds in its `onError`, and it carries
    // the generic message instead of the thrown text.
    expect(view.toasts).toEqual(['未知异常']);
  });
});

describe('SmsVerifyPagePresenter', () => {
  it('sends the code as JSON and stays silent when it fails', async () => {
    const net = fakeNet({ 'app/common/sendMessage': { error: [500, '发送太频繁'] } });
    const { presenter, view } = withView(new SmsVerifyPagePresenter());
    await expect(presenter.sendSmsMsg('13800138000')).resolves.toBe(false);
    expect(net.calls[0].params).toEqual({ phone: '13800138000' });
    expect(view.toasts).toEqual([]);
    // Back at zero, so a failed send leaves no progress dialog open.
    expect(view.progressOpen).toBe(0);
  });

  // Acceptance and token are separate results: the second row is accepted yet has no token, which
  // the code page answers with its own message, while the third is refused outright.
  it.each([
    ['a token', { data: 'abc' }, { ok: true, token: 'abc' }],
    ['no token', { data: null }, { ok: true, token: null }],
    ['a failure', { error: [500, '验证码错误'] as [number, string] }, { ok: false, token: null }],
  ])('reads a sign-in reply with %s', async (_name, reply, expected) => {
    const net = fakeNet({ 'app/sys/appUserLogin': reply });
    const { presenter } = withView(new SmsVerifyPagePresenter());
    await expect(presenter.login('13800138000', '1234', 'Pixel 8')).resolves.toEqual(expected);
    expect(net.calls[0].params).toEqual({
      phone: '13800138000',
      loginPhone: '1',
      loginType: 'Pixel 8',
      code: '1234',
    });
  });
});

describe('BindPhonePagePresenter', () => {
  it('toasts a failed send at the bottom for 3 seconds, once', async () => {
    // The toast's lifetime is measured on a fake clock, so the case does not have to wait three
    // real seconds.
    jest.useFakeTimers();
    try {
      fakeNet({ 'app/common/sendMessage': { error: [500, '请输入正确的手机号'] } });
      const { presenter, view } = withView(new BindPhonePagePresenter());
      await expect(presenter.sendSmsMsg('1380013800')).resolves.toBe(false);
      // The message goes to the toast host directly and not through the view, so the view's list
      // stays empty while the host holds one entry.
      expect(view.toasts).toEqual([]);
      expect(toastHost.items.map((t) => t.text)).toEqual(['请输入正确的手机号']);
      // The two steps stand on either side of the 3000 ms lifetime: at 2900 ms the toast is still
      // there, at 3100 ms it is gone.
      jest.advanceTimersByTime(2900);
      expect(toastHost.items).toHaveLength(1);
      jest.advanceTimersByTime(200);
      expect(toastHost.items).toHaveLength(0);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for the cases that
      // follow.
      jest.useRealTimers();
    }
  });

  it('binds with the phone and the code', async () => {
    const net = fakeNet({ 'app/sys/bindPhone': { data: null } });
    const { presenter } = withView(new BindPhonePagePresenter());
    // The reply has null data and still counts as success: the result tells whether the server
    // accepted the request, not whether it sent anything back.
    await expect(presenter.bindPhone('13800138000', '1234')).resolves.toBe(true);
    expect(net.calls[0].params).toEqual({ phone: '13800138000', code: '1234' });
  });
});

describe('LoginPagePresenter.loginByWechat', () => {
  it('exchanges the code with login type 3', async () => {
    const net = fakeNet({ 'app/sys/appUserLoginByWechat': { data: 'wx-token' } });
    const { presenter } = withView(new LoginPagePresenter());
    await expect(presenter.loginByWechat('wx-test-1')).resolves.toBe('wx-token');
    expect(net.calls[0].params).toEqual({ loginType: '3', code: 'wx-test-1' });
  });
});

describe('the token of a sign-in reply, as the client decodes it', () => {
  let body = '';
  // Reads `body` when a request is made, so each row can set its own reply text after the adapter
  // is installed.
  const adapter: AxiosAdapter = async (config) => ({
    data: body,
    status: 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  });
  let saved: AxiosAdapter | undefined;
  beforeAll(() => {
    // The client is a shared instance, so its own adapter is kept here and put back after the last
    // row.
    saved = DioUtils.instance.client.defaults.adapter as AxiosAdapter | undefined;
    DioUtils.instance.client.defaults.adapter = adapter;
  });
  afterAll(() => {
    DioUtils.instance.client.defaults.adapter = saved;
  });

  it.each([
    ['"abc"', 'abc'],
    ['""', null],
    ['null', null],
    ['true', null],
    ['1', null],
    ['5.0', null],
    ['{"token":"abc"}', null],
    ['["abc"]', null],
  ])('data %s gives the token %j on both sign-in roads', async (data, token) => {
    // `data` is pasted in as raw JSON: the row '"abc"' becomes a string and yields a token, while
    // '1' becomes a number and yields none.
    body = `{"code":200,"msg":"","data":${data}}`;
    const sms = withView(new SmsVerifyPagePresenter()).presenter;
    // With code 200 the sign-in stays accepted in every row; only the token differs.
    await expect(sms.login('13800138000', '1234', '')).resolves.toEqual({ ok: true, token });
    const wechat = withView(new LoginPagePresenter()).presenter;
    await expect(wechat.loginByWechat('wx-test-1')).resolves.toBe(token);
  });
});

describe('completeSignIn', () => {
  it.each([
    ['a user without a weight gets the follow-up', { id: 1, weight: null }, true],
    ['a user with a weight lands on the main page', { id: 1, weight: 55 }, false],
  ])('%s', async (_name, user, followUp) => {
    // Signed out on purpose: the user can be read only if `completeSignIn` stores the token before
    // it fetches. In the wrong order the fetch would give null and the first row would miss its
    // follow-up.
    Application.authToken = null;
    fakeNet({ 'app/sys/getAppUserInfo': { data: user } });
    const { presenter } = withView(new SmsVerifyPagePresenter());
    await completeSignIn('new-token', () => presenter.fetchUserInfo(), '/dietary/assessment/main');
    expect(Application.authToken).toBe('new-token');
    expect(Prefs.getString('accessToken')).toBe('new-token');
    // Compares the whole list, so order counts too: /main replaces the sign-in page first, and the
    // follow-up is then pushed on top of it.
    expect(push.mock.calls).toEqual([
      ['/main', { replace: true }],
      ...(followUp ? [['/dietary/assessment/main']] : []),
    ]);
  });

  it('opens the main page alone when the user cannot be read', async () => {
    // The rejection is caught inside `completeSignIn`; with no user there is no weight to judge
    // by, so no follow-up is pushed.
    await completeSignIn('new-token', () => Promise.reject(new Error('boom')), '/assistant/main');
    expect(push.mock.calls).toEqual([['/main', { replace: true }]]);
  });
});

/*
 * Tests the set-up's presenter without rendering: each test pairs a new presenter with a recording
 * view and a new provider, then calls the presenter as the page would. The first group covers
 * moving between steps and enabling the button; the second covers the final save and the way out
 * to the main page. Results are read from the provider, the recorded requests and the mocked
 * navigator. The order of requests and pushes is part of what is checked.
 */
import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DioUtils } from '@/net/dioUtils';
import { decodeJson } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { Prefs } from '@/util/prefs';
import { Settings } from '@/settings';

import { fakeNet, withView, type FakeReply } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp } from '@/testing/reset';
import { AssistantMainProvider, STEP_FORM } from '../../provider/assistantMainProvider';
import { AssistantMainPagePresenter, checkCanNext } from '../assistantMainPagePresenter';

jest.mock('@/routers/navigatorUtils');

const nav = navigatorMock.NavigatorUtils;
const SAVE = 'app/sys/saveAssistantSettings';
const AVATAR = 'app/sys/saveSysAvatar';
const USER = 'app/sys/getAppUserInfo';
const PRESET = Settings.images.presetAssistantAvatars[2];

const ok: FakeReply = { data: null };
/**
 * The second element is the message that the view is expected to show as a toast after a failed
 * save.
 */
const failed: FakeReply = { error: [500, '服务器开小差了'] };
/**
 * The given fields are spread last, so a test can override the default id and name as well as add
 * a weight or role.
 */
const userReply = (fields: Partial<UserEntity>): FakeReply => ({
  data: Object.assign(new UserEntity(), { id: 9, nickName: '小明', ...fields }),
});

function setUp() {
  return { ...withView(new AssistantMainPagePresenter()), provider: new AssistantMainProvider() };
}

/**
 * Gives the four answers that the form requires. Tests that look at the button afterwards call
 * onAssistantUpdate, as the page does on its update event.
 */
function fillForm(provider: AssistantMainProvider): void {
  provider.setMyName('阿绿');
  provider.setHeRelationShip('朋友');
  provider.updateHeCallMe('亲');
  provider.updateMyPersona('温柔体贴');
}

// A token is set because leaving reads the user from the server only when signed in; the
// signed-out test clears it again.
beforeEach(() => {
  resetApp();
  Application.authToken = 'tok';
});

describe('the steps', () => {
  // The argument is the step being left, and the result is for the step that follows. Leaving 0
  // leads to the avatar, where no choice is required, so it gives true; leaving 1 leads to the
  // empty form, so it gives false. The 7 covers an index outside the steps.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [7, true],
  ])('leaving step %i sets "下一步" to %p', (index, expected) => {
    expect(checkCanNext(index)).toBe(expected);
  });

  it('goes from the role to the avatar without a request, and past an unchosen avatar without one', async () => {
    const net = fakeNet({});
    const { presenter, provider } = setUp();
    await presenter.next(provider);
    expect([provider.index, provider.next]).toEqual([1, true]);
    await presenter.next(provider);
    expect([provider.index, provider.next]).toEqual([STEP_FORM, false]);
    expect(net.calls).toHaveLength(0);
  });

  // A refused avatar does not hold the user back: the choice stays in the provider, and the final
  // save sends sysAvatar again.
  it.each([
    ['takes', ok],
    ['refuses', failed],
  ])('saves a chosen avatar and goes on to the form when the server %s it', async (_w, reply) => {
    const net = fakeNet({ [AVATAR]: reply });
    const { presenter, provider } = setUp();
    provider.setIndex(1);
    provider.setSysAvatar(PRESET);
    await presenter.next(provider);
    expect(net.calls.map((c) => c.params)).toEqual([{ sysAvatar: PRESET }]);
    expect(provider.index).toBe(STEP_FORM);
    expect(provider.sysAvatar).toBe(PRESET);
  });

  it('ignores taps while the avatar save runs, so the form is never skipped', async () => {
    // The promise executor runs at once, so release is assigned before it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const calls: string[] = [];
    // Replaces the request method itself, so the test decides when the avatar save ends. Any other
    // request would be answered at once and show up in calls.
    jest.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_m, url, opts) => {
      calls.push(url);
      if (url === AVATAR) await held;
      await opts.onSuccess?.(null);
    });
    const { presenter, provider } = setUp();
    provider.setIndex(1);
    provider.setSysAvatar(PRESET);
    const first = presenter.next(provider);
    // Both awaited taps return while the first save is still held. Had either been queued or
    // counted, the step would have passed the form or a second request would appear.
    await presenter.next(provider);
    await presenter.next(provider);
    release();
    await first;
    expect(provider.index).toBe(STEP_FORM);
    expect(calls).toEqual([AVATAR]);
  });

  it('enables "下一步" on the form exactly while the four answers are there', () => {
    const { presenter, provider } = setUp();
    fillForm(provider);
    presenter.onAssistantUpdate(provider);
    // only the form listens
    expect(provider.next).toBe(true);
    // Set to false first, so the true expected below can come only from the update on the form.
    provider.setNext(false);
    provider.setIndex(STEP_FORM);
    presenter.onAssistantUpdate(provider);
    expect(provider.next).toBe(true);
    // Blanks count as a name: the text is not trimmed before the check.
    provider.setMyName('  ');
    presenter.onAssistantUpdate(provider);
    expect(provider.next).toBe(true);
    // The form is refilled before each round, so exactly one answer is missing at a time. The list
    // uses both '' and null as the empty value.
    for (const clear of [
      () => provider.setMyName(''),
      () => provider.updateHeCallMe(null),
      () => provider.setHeRelationShip(''),
      () => provider.updateMyPersona(null),
    ]) {
      fillForm(provider);
      clear();
      presenter.onAssistantUpdate(provider);
      expect(provider.next).toBe(false);
    }
  });
});

describe('the final save and the leaving sequence', () => {
  // The null weight is what brings up the assessment. The reloaded role 2 shows that the user
  // comes from the server's reply.
  it('sends the eight keys as they stand, then one fresh main page with the assessment above', async () => {
    const net = fakeNet({ [SAVE]: ok, [USER]: userReply({ weight: null, sysRole: 2 }) });
    const { presenter, provider } = setUp();
    provider.setIndex(STEP_FORM);
    provider.setSysRole(2);
    fillForm(provider);
    await presenter.next(provider);

    expect(net.calls[0]).toMatchObject({ url: SAVE });
    // Optional answers that were not given go out as null instead of being left out, and an
    // unchosen avatar goes out as the placeholder picture.
    expect(net.calls[0].params).toEqual({
      sysRole: 2,
      sysAvatar: Settings.images.avatarPlaceholder,
      myName: '阿绿',
      heCallMe: '亲',
      heRelationShip: '朋友',
      myPersona: '温柔体贴',
      prologue: null,
      exampleDialogue: null,
    });
    expect(net.paths()).toEqual([SAVE, USER]);
    // The order matters: the main page clears the stack first and the assessment is pushed after
    // it. The other way round, clearing would take the assessment away.
    expect(nav.push.mock.calls).toEqual([
      ['/main', { clearStack: true }],
      ['/dietary/assessment/main'],
    ]);

    // the reloaded user is current everywhere, without a sign-in report
    const user = appProviders.read(UserProvider).user;
    expect(user?.sysRole).toBe(2);
    // Compares identity, not content: both places must hold the same user object.
    expect(Application.currentUser).toBe(user);
    expect(decodeJson(Prefs.getString('userdata')!)).toMatchObject({ id: 9, sysRole: 2 });
    expect(analytics.calls.filter((c) => c.op === 'onProfileSignIn')).toHaveLength(0);
  });

  // The answers are already saved at this point, so a failed or throwing reload must not keep the
  // user on the form. With no null weight known, the assessment is not opened.
  it.each([
    ['a user with a weight', userReply({ weight: 60 })],
    ['a failed reload', failed],
    ['a reload that throws', { throws: new Error('boom') } as FakeReply],
  ])('ends on the main page alone after %s', async (_w, reply) => {
    fakeNet({ [SAVE]: ok, [USER]: reply });
    const { presenter, provider } = setUp();
    provider.setIndex(STEP_FORM);
    fillForm(provider);
    await presenter.next(provider);
    expect(nav.push.mock.calls).toEqual([['/main', { clearStack: true }]]);
  });

  it('keeps the form after a failed save and saves again on the next tap', async () => {
    let answer: FakeReply = failed;
    // The save reply is a function, so it is looked up again at each request; changing the
    // variable later changes the next answer.
    const net = fakeNet({ [SAVE]: () => answer, [USER]: userReply({ weight: 60 }) });
    const { presenter, provider, view } = setUp();
    provider.setIndex(STEP_FORM);
    fillForm(provider);
    await presenter.next(provider);
    expect(view.toasts).toEqual(['服务器开小差了']);
    expect(nav.push).not.toHaveBeenCalled();
    expect([provider.index, provider.myName, provider.heCallMe]).toEqual([STEP_FORM, '阿绿', '亲']);

    answer = ok;
    await presenter.next(provider);
    // The failed first save is not followed by a user read, and it does not block the second tap.
    expect(net.paths()).toEqual([SAVE, SAVE, USER]);
    expect(nav.push).toHaveBeenCalledWith('/main', { clearStack: true });
  });

  it('"跳过设置" only reads the user, and leaves once however often it is tapped', async () => {
    const net = fakeNet({ [USER]: userReply({ weight: 60 }) });
    const { presenter, provider } = setUp();
    // Both calls start before either has finished, so the second has to be turned away while the
    // user is still being read. The later tap on the button adds no request and no navigation
    // either.
    await Promise.all([presenter.leave(), presenter.leave()]);
    await presenter.next(provider);
    expect(net.paths()).toEqual([USER]);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('a signed-out set-up leaves for the main page without a request', async () => {
    Application.authToken = null;
    const net = fakeNet({});
    const { presenter } = setUp();
    await presenter.leave();
    expect(net.calls).toHaveLength(0);
    expect(nav.push.mock.calls).toEqual([['/main', { clearStack: true }]]);
  });

  it('navigates nowhere when the page has gone while the user was read', async () => {
    fakeNet({ [USER]: userReply({ weight: null }) });
    const { presenter } = setUp();
    // Not awaited here, so the page is disposed while the read is under way. The null weight would
    // otherwise lead to two pushes, the main page and the assessment.
    const leaving = presenter.leave();
    presenter.dispose();
    await leaving;
    expect(nav.push).not.toHaveBeenCalled();
  });
});

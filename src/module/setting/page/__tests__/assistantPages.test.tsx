/*
 * Tests the page that edits one assistant text chosen by type, and the settings page that saves
 * two texts, an avatar, a switch and a relationship. A test signs a user in, sets up the replies,
 * shows the page, acts on it and lets pending work settle. It then compares the requests sent with
 * the user in the provider and, in some cases, the one in the preferences. A rule that returns
 * throughout is that a change reaches the user only once the server has accepted it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DioUtils } from '@/net/dioUtils';
import { decodeJson } from '@/net/jsonCodec';
import { Prefs } from '@/util/prefs';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { fakeNet, type FakeReply } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, signInUser, toastTexts } from '@/testing/reset';
import { AssiastantEditPage } from '../assiastantEditPage';
import { AssistantSettingPage } from '../assistantSettingPage';

// The real package needs its native part, which Jest does not have, so the package's own mock is
// used.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@/routers/navigatorUtils');
/**
 * Holds the props of the last rendered avatar, so a test can read its url and fire its upload
 * callback by hand. Jest hoists the mock factory above this line and lets it refer to an outer
 * variable only when the name starts with "mock".
 */
const mockAvatar: { props?: { url: string; onImageUploadSuccess?: (url: string) => void } } = {};
jest.mock('@/widgets/myAvatar', () => ({
  MyAvatar: (props: { url: string; onImageUploadSuccess?: (url: string) => void }) => {
    mockAvatar.props = props;
    return null;
  },
}));

const nav = navigatorMock.NavigatorUtils;
const SAVE = 'app/sys/saveAssistantSettings';
const USER = 'app/sys/getAppUserInfo';
const ok: FakeReply = { data: null };
const failed: FakeReply = { error: [500, '保存失败'] };
/**
 * An empty async act lets promise callbacks that are already queued run and their redraws finish.
 */
const settle = () => act(async () => {});

/**
 * Fields passed in override the defaults, and null counts as a value: signIn({ myName: null })
 * gives a user without a name.
 */
function signIn(fields: Partial<UserEntity> = {}): UserEntity {
  const user = Object.assign(new UserEntity(), {
    id: 5,
    myName: '小绿',
    heRelationShip: '朋友',
    prologue: '早',
    exampleDialogue: '例',
    ...fields,
  });
  return signInUser(user);
}

/**
 * Read afresh at each call, because a successful save replaces the user object.
 */
const current = () => appProviders.read(UserProvider).user!;
/**
 * Falls back to an empty object while no user is stored, so a missing field shows as undefined
 * instead of a parse error.
 */
const storedUser = () => decodeJson(Prefs.getString('userdata') ?? '{}') as Record<string, unknown>;

/**
 * The dialog host is rendered beside the page because it draws what the page opens; without it the
 * relationship sheet could not be found.
 */
async function show(page: React.ReactElement) {
  render(
    <>
      {page}
      <DialogHost />
    </>,
  );
  await settle();
}

beforeEach(resetApp);

describe('AssiastantEditPage', () => {
  // The last column tells whether the save runs under a progress dialog: types 0 and 1 show one,
  // type 2 does not.
  it.each([
    ['0', '我叫什么名字', 'myName', '小绿', true],
    ['1', '我和你的关系', 'heRelationShip', '朋友', true],
    ['2', 'TA叫我什么', 'heCallMe', '亲', false],
  ] as const)(
    'type %s edits %s and saves only that key',
    async (type, title, field, old, dialog) => {
      const before = signIn({ heCallMe: '亲' });
      let dialogs = 0;
      const net = fakeNet({
        [SAVE]: () => {
          // Counted inside the reply, while the save is still under way; a count taken after
          // settling would say nothing about that moment.
          dialogs = dialogHost.entries.filter((e) => e.options.name === 'progress').length;
          return ok;
        },
      });
      await show(<AssiastantEditPage type={type} />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('assistantEditField').props.value).toBe(old);
      fireEvent.changeText(screen.getByTestId('assistantEditField'), '新的');
      fireEvent.press(screen.getByTestId('assistantEditConfirm'));
      await settle();
      // The whole list is compared, so a second request or any further user field sent along would
      // fail here.
      expect(net.calls.map((c) => c.params)).toEqual([{ [field]: '新的' }]);
      expect(dialogs).toBe(dialog ? 1 : 0);
      expect(current()[field]).toBe('新的');
      // a new object, so every view that compares users redraws
      expect(current()).not.toBe(before);
      expect(storedUser()[field]).toBe('新的');
      expect(toastTexts()).toContain('修改成功');
      expect(nav.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the old value after a failed save and sends again on the next tap', async () => {
    const before = signIn();
    const net = fakeNet({ [SAVE]: failed });
    await show(<AssiastantEditPage type="0" />);
    fireEvent.changeText(screen.getByTestId('assistantEditField'), '阿绿');
    fireEvent.press(screen.getByTestId('assistantEditConfirm'));
    await settle();
    // Identity, not equality: a failed save leaves the very same object in place, and the next
    // check shows that it was not altered either.
    expect(current()).toBe(before);
    expect(before.myName).toBe('小绿');
    expect(nav.goBack).not.toHaveBeenCalled();
    // Nothing is typed again before this tap, so a second call shows that the failure released the
    // button.
    fireEvent.press(screen.getByTestId('assistantEditConfirm'));
    await settle();
    expect(net.calls).toHaveLength(2);
  });

  it('disables the button on an empty field; another type saves nothing', async () => {
    signIn({ myName: null });
    const net = fakeNet({});
    await show(<AssiastantEditPage type="0" />);
    const enabled = () =>
      !screen.getByTestId('assistantEditConfirm').props.accessibilityState.disabled;
    expect(enabled()).toBe(false);
    // The limit is 20: of 21 characters typed, the field keeps the first 20.
    fireEvent.changeText(screen.getByTestId('assistantEditField'), 'x'.repeat(21));
    expect(screen.getByTestId('assistantEditField').props.value).toBe('x'.repeat(20));
    expect(enabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('assistantEditField'), '');
    expect(enabled()).toBe(false);

    screen.unmount();
    // Type 9 lies outside 0 to 2. The field starts empty, and even with text typed the confirm
    // button neither sends nor goes back.
    await show(<AssiastantEditPage type="9" />);
    expect(screen.getByTestId('assistantEditField').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('assistantEditField'), '随便');
    fireEvent.press(screen.getByTestId('assistantEditConfirm'));
    await settle();
    expect(net.calls).toHaveLength(0);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('AssistantSettingPage', () => {
  const field = (id: string) => screen.getByTestId(id).props.value;
  const save = () => screen.getByTestId('assistantSettingSave');

  it('fills the two fields from the load once, and not over what was typed meanwhile', async () => {
    signIn();
    // Assigned only when the load reaches the fake below, so it can be called only after the page
    // has been shown and has settled.
    let answer!: () => void;
    const loaded = Object.assign(new UserEntity(), {
      id: 5,
      prologue: '新早',
      exampleDialogue: '新例',
    });
    jest.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_m, url, opts) => {
      // Other requests end without calling back, which leaves the user load as the only reply the
      // page gets.
      if (url !== USER) return;
      await new Promise<void>((r) => (answer = r));
      await opts.onSuccess?.(loaded);
    });
    await show(<AssistantSettingPage />);
    expect([field('assistantSettingPrologue'), field('assistantSettingExampleDialogue')]).toEqual([
      '早',
      '例',
    ]);
    // The load is still waiting here, so this edit falls into the gap. When the reply comes, the
    // edited field keeps its text while the untouched one moves from 例 to 新例: the choice is made
    // for each field by itself.
    fireEvent.changeText(screen.getByTestId('assistantSettingPrologue'), '我自己写的');
    await act(async () => answer());
    expect([field('assistantSettingPrologue'), field('assistantSettingExampleDialogue')]).toEqual([
      '我自己写的',
      '新例',
    ]);
  });

  it('after a failed load "保存" sends the lines the user already had, not empty ones', async () => {
    signIn();
    // With the load failing, the texts in the save can only come from the user who was signed in
    // beforehand.
    const net = fakeNet({ [USER]: failed, [SAVE]: ok });
    await show(<AssistantSettingPage />);
    fireEvent.press(save());
    await settle();
    expect(net.calls.find((c) => c.url === SAVE)?.params).toEqual({
      prologue: '早',
      exampleDialogue: '例',
    });
    expect(toastTexts()).toContain('保存成功');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('holds "保存" back until a user is known', async () => {
    // A token without a user: the login exists, but there are no texts yet to fill the fields
    // with.
    Application.authToken = 'tok';
    let answer!: () => void;
    jest.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_m, url, opts) => {
      if (url !== USER) return;
      await new Promise<void>((r) => (answer = r));
      await opts.onSuccess?.(Object.assign(new UserEntity(), { id: 5, prologue: '早' }));
    });
    await show(<AssistantSettingPage />);
    expect(save().props.accessibilityState.disabled).toBe(true);
    await act(async () => answer());
    expect(save().props.accessibilityState.disabled).toBe(false);
    expect(field('assistantSettingPrologue')).toBe('早');
  });

  it('sends "保存" as typed, empty texts too, and keeps them on the user', async () => {
    signIn();
    const net = fakeNet({ [USER]: failed, [SAVE]: ok });
    await show(<AssistantSettingPage />);
    fireEvent.changeText(screen.getByTestId('assistantSettingPrologue'), '');
    fireEvent.changeText(screen.getByTestId('assistantSettingExampleDialogue'), ' ');
    fireEvent.press(save());
    await settle();
    // Neither text is trimmed or swapped for the old one: the empty string and the single space go
    // out as they are.
    expect(net.calls.find((c) => c.url === SAVE)?.params).toEqual({
      prologue: '',
      exampleDialogue: ' ',
    });
    expect([current().prologue, current().exampleDialogue]).toEqual(['', ' ']);
  });

  it.each([
    ['succeeds', ok, 'https://cos/new.png'],
    ['fails', failed, 'https://cos/old.png'],
  ])('shows a new avatar only when its save %s', async (_w, reply, shown) => {
    const before = signIn({ sysAvatar: 'https://cos/old.png' });
    fakeNet({ [USER]: failed, 'app/sys/saveSysAvatar': reply });
    await show(<AssistantSettingPage />);
    // The callback reports a finished upload in both rows. Only the save that follows differs, and
    // its outcome decides which url is shown.
    await act(async () => mockAvatar.props?.onImageUploadSuccess?.('https://cos/new.png'));
    expect(current().sysAvatar).toBe(shown);
    expect(mockAvatar.props?.url).toBe(shown);
    // The right side is true only in the failing row: there the old user object stays, while a
    // successful save puts a new one in its place.
    expect(current() === before).toBe(reply === failed);
  });

  // Columns: the flag on the user, the new switch position, the value sent, the value kept. The
  // request carries text such as '1' while the user holds the number 1, and a null flag shows as
  // off.
  it.each([
    [null, true, '1', 1],
    [1, false, '0', 0],
  ])(
    'flips the care switch from %p only when the server takes it',
    async (from, on, sent, held) => {
      signIn({ openGreeting: from });
      let answer: FakeReply = failed;
      // The reply is a function, so reassigning answer later changes the outcome of the second
      // attempt without another fake.
      const net = fakeNet({ [USER]: failed, [SAVE]: () => answer });
      await show(<AssistantSettingPage />);
      const sw = () => screen.getByTestId('assistantSetting-greeting-switch');
      expect(sw().props.value).toBe(from === 1);
      fireEvent(sw(), 'valueChange', on);
      await settle();
      // Still at the old position after the refusal, so the same change can be fired again below.
      expect(sw().props.value).toBe(from === 1);
      answer = ok;
      fireEvent(sw(), 'valueChange', on);
      await settle();
      expect(sw().props.value).toBe(on);
      expect(current().openGreeting).toBe(held);
      expect(net.calls.filter((c) => c.url === SAVE).map((c) => c.params)).toEqual([
        { openGreeting: sent },
        { openGreeting: sent },
      ]);
    },
  );

  it('changes the relationship from its sheet and the row follows; a refused one keeps the sheet', async () => {
    signIn();
    let answer: FakeReply = failed;
    fakeNet({
      [USER]: failed,
      'app/common/dictList': { data: [{ dictLabel: '朋友' }, { dictLabel: '家人' }] },
      [SAVE]: () => answer,
    });
    await show(<AssistantSettingPage />);
    fireEvent.press(screen.getByTestId('assistantSetting-heRelationShip'));
    await settle();
    fireEvent.press(screen.getByTestId('personaOption-家人'));
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    await settle();
    // The refused sheet also keeps its choice: the second confirm below sends 家人 without the
    // option being pressed again.
    expect(screen.getByTestId('personaOptionSheet')).toBeTruthy();
    expect(current().heRelationShip).toBe('朋友');
    answer = ok;
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    await settle();
    expect(screen.queryByTestId('personaOptionSheet')).toBeNull();
    expect(screen.getByTestId('assistantSetting-heRelationShip-content').props.children).toBe(
      '家人',
    );
    expect(storedUser().heRelationShip).toBe('家人');
    expect(toastTexts()).toContain('修改成功');
  });

  it('opens the name edit page with the sign-in requirement', async () => {
    signIn();
    fakeNet({ [USER]: failed });
    await show(<AssistantSettingPage />);
    fireEvent.press(screen.getByTestId('assistantSetting-myName'));
    // The type travels in the query string; 0 is the name, as in the edit page's table above.
    expect(nav.push).toHaveBeenCalledWith('/setting/assistant/edit?type=0', { needLogin: true });
  });
});

/*
 * Drives the rendered set-up page from the role step through the avatar step to the form, and
 * checks what the user sees at each point. Replies come from a fake network, and the avatar widget
 * is replaced by a recorder, so a test can read the picture shown and play an upload. The tests
 * find elements by test id and step forward with the page's own button. They settle pending
 * promises after each action whose result arrives later, since the page does not wait for its
 * presenter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UserEntity } from '@/module/auth/models/userEntity';
import { Settings } from '@/settings';
import { DialogHost } from '@/widgets/overlay/dialogHostView';

import { fakeNet } from '@/testing/fakeNet';
import { resetApp, signInUser } from '@/testing/reset';
import { pressWhenSettled } from '@/testing/settledPress';
import { AssistantMainPage } from '../assistantMainPage';

// The library's own mock takes the place of the real module, so these tests need no native
// worklets runtime.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@/routers/navigatorUtils');
// The avatar reports an upload through its callback; each one shown is reachable here.
const mockAvatars: { url: string; onImageUploadSuccess?: (url: string) => void }[] = [];
// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". The array is touched at render time, when it already exists. Each
// render adds its props, so one avatar can leave several entries.
jest.mock('@/widgets/myAvatar', () => ({
  MyAvatar: (props: { url: string; onImageUploadSuccess?: (url: string) => void }) => {
    mockAvatars.push(props);
    return null;
  },
}));

const DICT = 'app/common/dictList';
const dict = (...labels: string[]) => ({ data: labels.map((dictLabel) => ({ dictLabel })) });
/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * The newest render wins, whichever step it belongs to: passed steps stay mounted, so an index
 * fixed in advance would not tell which avatar is current.
 */
const lastAvatar = () => mockAvatars[mockAvatars.length - 1];

/**
 * The dialog host stands beside the page as it does in the app shell, so sheets opened from the
 * form can be found on the screen.
 */
async function show() {
  render(
    <>
      <AssistantMainPage />
      <DialogHost />
    </>,
  );
  await settle();
}

async function next() {
  await pressWhenSettled(screen.getByTestId('assistantNext'));
  await settle();
}

/**
 * The pattern needs at least one character, so the role step's empty title finds no text and comes
 * back as ''.
 */
function title(): string {
  return within(screen.getByTestId('myAppBar-title')).queryByText(/./)?.props.children ?? '';
}

// Setting the length to 0 empties the same array that the mock writes to; a new array would not be
// seen by it. The user's stored '家人' is what the relationship sheet has to preselect further down.
beforeEach(() => {
  resetApp();
  mockAvatars.length = 0;
  signInUser(Object.assign(new UserEntity(), { id: 3, heRelationShip: '家人' }));
});

describe('AssistantMainPage', () => {
  it('starts on the role step with "男生" marked; a tap moves the mark', async () => {
    fakeNet({});
    await show();
    expect(title()).toBe('');
    // Returns the values of all marked roles, so a second mark left behind would show as an extra
    // entry.
    const checked = () =>
      [0, 1, 2].filter(
        (v) => screen.getByTestId(`assistantRole-${v}`).props.accessibilityState.checked,
      );
    expect(checked()).toEqual([0]);
    fireEvent.press(screen.getByTestId('assistantRole-2'));
    expect(checked()).toEqual([2]);
    // Pressing the marked role again must not clear it: the choice behaves like a radio group.
    fireEvent.press(screen.getByTestId('assistantRole-2'));
    expect(checked()).toEqual([2]);
  });

  it('takes the second tap of a double tap on "下一步" for the role step: the avatar step shows', async () => {
    fakeNet({});
    render(<AssistantMainPage />);
    await settle();
    await pressWhenSettled(screen.getByTestId('assistantNext'));
    // Fired without settling first, so it plays the second half of a double tap. An unchosen
    // avatar does not hold the user back, so if this tap counted for the avatar step, the title
    // would already be the form's.
    fireEvent.press(screen.getByTestId('assistantNext'));
    await settle();
    expect(title()).toBe('请选择我的头像');
  });

  it('takes the last avatar choice, a preset or an upload, to the form', async () => {
    // Leaving the avatar step with a chosen picture sends a save, so this reply is needed here,
    // unlike in the tests that choose none.
    fakeNet({ 'app/sys/saveSysAvatar': { data: null } });
    await show();
    await next();
    expect(title()).toBe('请选择我的头像');
    expect(lastAvatar().url).toBe(Settings.images.avatarPlaceholder);
    fireEvent.press(screen.getByTestId('assistantPreset-4'));
    expect(lastAvatar().url).toBe(Settings.images.presetAssistantAvatars[4]);
    act(() => lastAvatar().onImageUploadSuccess?.('https://cos/mine.jpg'));
    expect(lastAvatar().url).toBe('https://cos/mine.jpg');
    await next();
    expect(title()).toBe('设置我的角色');
    // the form shows the same avatar and can still replace it
    expect(lastAvatar().url).toBe('https://cos/mine.jpg');
    act(() => lastAvatar().onImageUploadSuccess?.('https://cos/other.jpg'));
    expect(lastAvatar().url).toBe('https://cos/other.jpg');
  });

  it('enables "下一步" on the form once the name and the three choices are given', async () => {
    // The reply depends on the dictionary asked for: the relationship list gets '朋友' and '家人', any
    // other gets '亲' and '温柔'.
    fakeNet({
      [DICT]: (call) =>
        (call.query as { dictType: string }).dictType === 'app_user_set_relation_ship'
          ? dict('朋友', '家人')
          : dict('亲', '温柔'),
    });
    await show();
    await next();
    await next();
    const button = screen.getByTestId('assistantNext');
    expect(button.props.accessibilityState.disabled).toBe(true);

    // 21 characters go in and 20 stay: the name is cut to its limit, not refused.
    fireEvent.changeText(screen.getByTestId('SysNickName'), '名'.repeat(21));
    expect(screen.getByTestId('SysNickName').props.value).toBe('名'.repeat(20));

    fireEvent.press(screen.getByTestId('assistantChoice-heRelationShip'));
    await settle();
    // the sheet starts from the user's stored answer
    expect(screen.getByTestId('personaOption-家人').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('personaOption-朋友'));
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    await settle();
    expect(screen.getByTestId('assistantChoice-heRelationShip-value').props.children).toBe('朋友');
    // reopened, it still starts from the stored answer, not the one just chosen
    fireEvent.press(screen.getByTestId('assistantChoice-heRelationShip'));
    await settle();
    expect(screen.getByTestId('personaOption-家人').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    await settle();

    // The two remaining answers are typed as free text instead of picked, which shows that a
    // custom text counts as a choice for the button.
    for (const kind of ['heCallMe', 'myPersona']) {
      fireEvent.press(screen.getByTestId(`assistantChoice-${kind}`));
      await settle();
      fireEvent.changeText(screen.getByTestId('personaCustomText'), `自己的${kind}`);
      fireEvent.press(screen.getByTestId('personaOptionConfirm'));
      await settle();
    }
    expect(screen.getByTestId('assistantNext').props.accessibilityState.disabled).toBe(false);

    // The button follows the answers in both directions: emptying the name alone disables it
    // again.
    fireEvent.changeText(screen.getByTestId('SysNickName'), '');
    await settle();
    expect(screen.getByTestId('assistantNext').props.accessibilityState.disabled).toBe(true);
  });

  it('takes 100 characters of the greeting and shows the count', async () => {
    fakeNet({});
    await show();
    await next();
    await next();
    // One character over the limit: 101 go in, 100 stay, and the counter shows the kept length,
    // not the typed one.
    fireEvent.changeText(screen.getByTestId('assistantPrologue'), 'a'.repeat(101));
    expect(screen.getByTestId('assistantPrologue').props.value).toHaveLength(100);
    expect(screen.getByTestId('assistantPrologue-counter').props.children).toBe('100/100');
  });
});

/*
 * Checks the option sheet at two levels: first PersonaOptionSheetState alone, then the sheet drawn
 * inside a DialogHost. The state tests pin the rule that a picked option and an own text exclude
 * each other, and what confirmValue() then returns. The rendered tests press and type by test id,
 * then check what reaches onConfirm and whether the sheet stays open. State shared by the app is
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { DialogHost } from '@/widgets/overlay/dialogHostView';

import { resetApp, toastTexts } from '@/testing/reset';
import { showPersonaOptionSheet } from '../personaOptionSheet';
import {
  PERSONA_KINDS,
  PersonaOptionSheetState,
  type PersonaKind,
} from '../personaOptionSheetModel';

// Jest hoists this call above the imports, so the factory fetches the mock with requireActual
// instead of using an imported name.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * Only dictLabel is set, as the label is what these tests select by and get back.
 */
const options = (...labels: string[]) =>
  labels.map((dictLabel) => Object.assign(new DictItemEntity(), { dictLabel }));
const LIST = options('朋友', '恋人', '家人');
const KINDS = Object.keys(PERSONA_KINDS) as PersonaKind[];

beforeEach(resetApp);

describe('PersonaOptionSheetState', () => {
  it.each([
    ['an option label', '恋人', 1, ''],
    ['a text of its own', '饭搭子', -1, '饭搭子'],
    ['nothing', '', -1, ''],
  ])('opens on %s', (_w, current, selected, custom) => {
    // '恋人' sits at index 1 of LIST, so it opens as a selection with no own text; '饭搭子' matches no
    // option and becomes the own text, with index -1.
    const state = new PersonaOptionSheetState('heRelationShip', LIST, current);
    expect([state.selectedIndex, state.customText, state.controller.text]).toEqual([
      selected,
      custom,
      custom,
    ]);
  });

  it.each(KINDS)('holds one choice at a time for %s', (kind) => {
    const state = new PersonaOptionSheetState(kind, LIST, '');
    state.choose(2);
    state.editCustomText('老铁');
    expect([state.selectedIndex, state.customText, state.confirmValue()]).toEqual([
      -1,
      '老铁',
      '老铁',
    ]);
    // The other direction: choosing empties the own text and its controller, and the label at
    // index 0 becomes the value.
    state.choose(0);
    expect([state.selectedIndex, state.customText, state.controller.text]).toEqual([0, '', '']);
    expect(state.confirmValue()).toBe('朋友');
    // Emptying the text does not bring option 0 back: nothing is chosen any more, so the value is
    // null.
    state.editCustomText('');
    expect(state.confirmValue()).toBeNull();
  });

  it('takes 20 characters of an own text and not a 21st, spaces as typed', () => {
    const state = new PersonaOptionSheetState('myPersona', [], '');
    // One space and 19 characters make 20, so '多' is the 21st and is dropped; the leading space
    // counts and is not trimmed.
    state.editCustomText(' ' + '好'.repeat(19) + '多');
    expect(Array.from(state.controller.text)).toHaveLength(20);
    expect(state.confirmValue()).toBe(' ' + '好'.repeat(19));
  });
});

function open(kind: PersonaKind, list: DictItemEntity[], current: string | null) {
  const onConfirm = jest.fn();
  render(<DialogHost />);
  // The host is already mounted, so act flushes the update that showing the sheet causes before
  // any query looks for it.
  act(() => {
    showPersonaOptionSheet(kind, list, current, onConfirm);
  });
  return onConfirm;
}

describe('PersonaOptionSheet', () => {
  it.each(KINDS)('asks for a choice on an empty "确认" of %s and stays open', (kind) => {
    // No options and no current answer leave nothing to confirm, which is the case the toast is
    // for.
    const onConfirm = open(kind, [], null);
    expect(screen.getByText(PERSONA_KINDS[kind].header)).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    expect(toastTexts()).toEqual([PERSONA_KINDS[kind].emptyToast]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('personaOptionSheet')).toBeTruthy();
  });

  it('hands on the option chosen, and the sheet closes when the host says so', () => {
    // Unlike the bare mock in open(), this callback closes the sheet, which is what the last
    // expectation depends on.
    const onConfirm = jest.fn((_v: string, sheet: { close(): void }) => sheet.close());
    render(<DialogHost />);
    act(() => {
      showPersonaOptionSheet('heCallMe', options('亲', '宝贝'), '亲', onConfirm);
    });
    expect(screen.getByTestId('personaOption-亲').props.accessibilityState?.selected).toBe(true);
    fireEvent.changeText(screen.getByTestId('personaCustomText'), '老板');
    expect(screen.getByTestId('personaOption-亲').props.accessibilityState?.selected).toBe(false);
    fireEvent.press(screen.getByTestId('personaOption-宝贝'));
    expect(screen.getByTestId('personaCustomText').props.value).toBe('');
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    expect(onConfirm.mock.calls[0][0]).toBe('宝贝');
    expect(screen.queryByTestId('personaOptionSheet')).toBeNull();
  });

  it('hands on an own text and shows its count', () => {
    const onConfirm = open('myPersona', LIST, null);
    fireEvent.changeText(screen.getByTestId('personaCustomText'), '爱碎碎念');
    expect(screen.getByTestId('personaCustomText-counter').props.children).toBe('4/20');
    fireEvent.press(screen.getByTestId('personaOptionConfirm'));
    expect(onConfirm.mock.calls[0][0]).toBe('爱碎碎念');
  });
});

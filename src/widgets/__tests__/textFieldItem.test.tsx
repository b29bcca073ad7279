/*
 * Checks what a form field lets into its controller for each keyboard type, and how it is
 * announced to screen readers. The filters are tested as sequences, because the outcome of an edit
 * can depend on the text kept before it. Each case types its texts in order and compares what the
 * controller holds at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { TextEditingController } from '@/util/textController';

import { TextFieldItem } from '../textFieldItem';

/** Types each text in turn (as the field would see it) and returns what the controller keeps. */
function typeInto(keyboardType: KeyboardTypeOptions, edits: string[]): string {
  const controller = new TextEditingController();
  render(<TextFieldItem controller={controller} title="数值" keyboardType={keyboardType} />);
  // No hint is passed, so the label is the prefix 请输入 followed by the title.
  const input = screen.getByLabelText('请输入数值');
  // changeText hands over the full new text, not the added character, so each entry stands for the
  // field's whole content after one edit.
  for (const e of edits) fireEvent.changeText(input, e);
  return controller.text;
}

describe('TextFieldItem input filters', () => {
  // In the decimal rows a bad edit leaves the earlier text: after 1.2, the edit 1.2.3 still gives
  // 1.2. The number and phone rows drop the unwanted characters and keep the rest: 1.5 becomes 15,
  // and 138 0 becomes 1380. A lone point gets a zero before it, and 1000000 is accepted while
  // 1000000.01 is not.
  it.each<[KeyboardTypeOptions, string[], string]>([
    ['decimal-pad', ['1', '1.', '1.2', '1.25'], '1.25'],
    ['decimal-pad', ['1.25', '1.255'], '1.25'],
    ['decimal-pad', ['.'], '0.'],
    ['decimal-pad', ['1000000'], '1000000'],
    ['decimal-pad', ['1000000', '1000000.01'], '1000000'],
    ['decimal-pad', ['12', '12a'], '12'],
    ['decimal-pad', ['1.2', '1.2.3'], '1.2'],
    ['number-pad', ['1', '1.', '1.5'], '15'],
    ['number-pad', ['12', '12a', '-12'], '12'],
    ['phone-pad', ['138', '138-', '138 0'], '1380'],
    ['default', ['跑步 a.1'], '跑步 a.1'],
  ])('%s keeps %j as %s', (keyboardType, edits, kept) => {
    expect(typeInto(keyboardType, edits)).toBe(kept);
  });
});

describe('TextFieldItem', () => {
  it('is announced by its hint, or "请输入" and its title without one', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <TextFieldItem
        controller={controller}
        title="运动时常"
        hintText="请输入运动时常"
        suffix="分钟"
      />,
    );
    expect(screen.getByLabelText('请输入运动时常')).toBeTruthy();
    expect(screen.getByText('分钟')).toBeTruthy();
    rerender(<TextFieldItem controller={controller} title="运动类别" />);
    const input = screen.getByLabelText('请输入运动类别');
    // The title stands in for the label alone; the visible placeholder stays empty.
    expect(input.props.placeholder).toBe('');
  });
});

/*
 * Checks how MyTextField filters input by keyboard type and how it works with a controller and
 * focus node that its caller owns. Typed text is filtered before it reaches the controller, and
 * whether there is text decides on the clear button and the font. The tests type through the
 * field's label, which is its hint text, and read the result from the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FocusNode, TextEditingController } from '@/util/textController';

import { filterFieldText, MyTextField } from '@/widgets/myTextField';

describe('filterFieldText', () => {
  // Number and phone pads keep digits only, so '+86 138' becomes '86138'. The default keyboard is
  // only cut to length, with spaces counted: 2 spaces, 2 characters, 1 space and 5 digits make 10.
  // The decimal pad keeps the first point, so '1.5.0a' becomes '1.50'. An undefined maximum cuts
  // nothing.
  it.each([
    ['number-pad', '12.5a-3', 8, '1253'],
    ['phone-pad', '+86 138', 11, '86138'],
    ['number-pad', '1234567890', 8, '12345678'],
    ['default', '  鸡蛋 12345678901', 10, '  鸡蛋 12345'],
    ['default', 'abc', undefined, 'abc'],
    // an edit of a pre-filled "150.0" keeps its point instead of making it 1500
    ['decimal-pad', '150.05', 8, '150.05'],
    ['decimal-pad', '1.5.0a', 8, '1.50'],
  ] as const)('%s keeps %j as %j', (keyboard, text, max, kept) => {
    expect(filterFieldText(text, keyboard, max)).toBe(kept);
  });
});

describe('MyTextField', () => {
  it('clears the text with its clear button, shown only while there is text', () => {
    const controller = new TextEditingController();
    render(
      <MyTextField
        controller={controller}
        focusNode={new FocusNode()}
        hintText="请输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        isPrefix
      />,
    );
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.queryByLabelText('清空')).toBeNull();
    // The phone pad filter drops the letter, so '138a' is stored as '138'.
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '138a');
    expect(controller.text).toBe('138');
    const clear = screen.getByLabelText('清空');
    expect(clear.props.accessibilityHint).toBe('清空输入框');
    fireEvent.press(clear);
    expect(controller.text).toBe('');
    expect(screen.queryByLabelText('清空')).toBeNull();
  });

  it('draws the hint in the hint size, on the line height of the typed text', () => {
    const controller = new TextEditingController();
    render(
      <MyTextField
        controller={controller}
        focusNode={new FocusNode()}
        hintText="Please enter phone number"
        hintStyle={{ color: '#BBBBBB', fontSize: 16 }}
        textStyle={{ fontSize: 18, fontWeight: '500' }}
        keyboardType="phone-pad"
      />,
    );
    const font = () => {
      const s = StyleSheet.flatten(screen.getByLabelText('Please enter phone number').props.style);
      return [s.fontSize, s.fontWeight];
    };
    // hintStyle sets no weight, so the empty field must show 'normal' and not inherit the '500' of
    // textStyle.
    expect(font()).toEqual([16, 'normal']);
    fireEvent.changeText(screen.getByLabelText('Please enter phone number'), '138');
    expect(font()).toEqual([18, '500']);
  });

  it('leaves the controller and focus node to their owner', () => {
    const controller = new TextEditingController('1');
    const focusNode = new FocusNode();
    const { unmount } = render(
      <MyTextField controller={controller} focusNode={focusNode} hintText="h" showUnit unit="g" />,
    );
    expect(screen.getByText('g')).toBeTruthy();
    unmount();
    expect(controller.disposed).toBe(false);
    expect(focusNode.disposed).toBe(false);
    // Writing after the unmount shows that the controller still works for its owner once the field
    // is gone.
    controller.text = '2';
    expect(controller.text).toBe('2');
  });
});

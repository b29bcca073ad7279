/*
 * Renders the sign-in button and the code field and checks what they draw and what they report.
 * The button tests compare fill and label colours through one shared helper, once without an
 * action and once with one. The code test types into the field by its test id, then follows the
 * text through the callback, the controller and the drawn cells.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FocusNode, TextEditingController } from '@/util/textController';

import { MyLoginButton } from '../myLoginButton';
import { VerifyCodeInput } from '../verifyCodeInput';

describe('MyLoginButton', () => {
  const colours = {
    fontSize: 16,
    disabledTextColor: '#DDDDDD',
    backgroundColor: '#74C878',
    disabledBackgroundColor: '#CCE9CD',
    minHeight: 48,
    radius: 24,
  };
  // Queries the screen on each call, so it must run after render. Flattening merges nested style
  // arrays, so the colour read is the one that wins.
  const look = () => ({
    fill: StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor,
    label: StyleSheet.flatten(screen.getByText('确认').props.style).color,
  });

  it('draws its disabled colours and ignores taps without an action', () => {
    render(<MyLoginButton testID="b" text="确认" textColor="#111111" {...colours} />);
    expect(look()).toEqual({ fill: '#CCE9CD', label: '#DDDDDD' });
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
  });

  it('draws its enabled colours, white label by default, and runs its action', () => {
    const onPressed = jest.fn();
    // No textColor is passed here, so the white label expected below is the button's own default.
    render(<MyLoginButton testID="b" text="确认" {...colours} onPressed={onPressed} />);
    expect(look()).toEqual({ fill: '#74C878', label: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('VerifyCodeInput', () => {
  it('keeps at most four digits and reports each change', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <VerifyCodeInput controller={controller} focusNode={new FocusNode()} onChanged={onChanged} />,
    );
    // 1a2 loses its letter and 123456 is cut to four digits. Each result differs from the text
    // held before, so each is reported.
    fireEvent.changeText(screen.getByTestId('verifyCode'), '1a2');
    fireEvent.changeText(screen.getByTestId('verifyCode'), '123456');
    expect(onChanged.mock.calls).toEqual([['12'], ['1234']]);
    expect(controller.text).toBe('1234');
    expect(screen.getByText('4')).toBeTruthy();
  });
});

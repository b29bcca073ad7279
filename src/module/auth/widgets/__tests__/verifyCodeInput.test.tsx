/*
 * Types into the code field twice and checks that the cleaned text reaches the callback, the
 * controller and the cells alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FocusNode, TextEditingController } from '@/util/textController';

import { VerifyCodeInput } from '../verifyCodeInput';

describe('VerifyCodeInput', () => {
  it('keeps at most four digits and reports each change', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <VerifyCodeInput controller={controller} focusNode={new FocusNode()} onChanged={onChanged} />,
    );
    fireEvent.changeText(screen.getByTestId('verifyCode'), '1a2');
    fireEvent.changeText(screen.getByTestId('verifyCode'), '123456');
    // The callback gets the cleaned text, not what was typed: 1a2 arrives as 12.
    expect(onChanged.mock.calls).toEqual([['12'], ['1234']]);
    expect(controller.text).toBe('1234');
    expect(screen.getByText('4')).toBeTruthy();
  });
});

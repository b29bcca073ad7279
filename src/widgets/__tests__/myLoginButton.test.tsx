/*
 * Checks that MyLoginButton takes its colours and its response to taps from whether onPressed is
 * given. The shared colours differ between the enabled and disabled state, so the drawn fill and
 * label show which state was chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyLoginButton } from '@/widgets/myLoginButton';

describe('MyLoginButton', () => {
  const colours = {
    fontSize: 16,
    disabledTextColor: '#DDDDDD',
    backgroundColor: '#74C878',
    disabledBackgroundColor: '#CCE9CD',
    minHeight: 48,
    radius: 24,
  };
  const look = () => ({
    fill: StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor,
    label: StyleSheet.flatten(screen.getByText('确认').props.style).color,
  });

  it('draws its disabled colours and ignores taps without an action', () => {
    // textColor is given on purpose: the disabled label colour #DDDDDD must win over #111111.
    render(<MyLoginButton testID="b" text="确认" textColor="#111111" {...colours} />);
    expect(look()).toEqual({ fill: '#CCE9CD', label: '#DDDDDD' });
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
  });

  it('draws its enabled colours, white label by default, and runs its action', () => {
    const onPressed = jest.fn();
    // No textColor here, so the label falls back to #FFFFFF.
    render(<MyLoginButton testID="b" text="确认" {...colours} onPressed={onPressed} />);
    expect(look()).toEqual({ fill: '#74C878', label: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

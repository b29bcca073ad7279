/*
 * Supplies a full-width button and a ready set of scaled sizes and brand colours for it. Callers
 * can spread the result of loginButtonStyle into MyLoginButton and add the text and handler. The
 * handler's presence decides between the enabled and disabled colours.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, sp } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { withOpacity } from '@/widgets/myButton';

export interface MyLoginButtonProps {
  text: string;
  fontSize: number;
  /** Label colour while enabled; white when none. */
  textColor?: string | null;
  disabledTextColor: string;
  backgroundColor: string;
  disabledBackgroundColor: string;
  minHeight: number;
  radius: number;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  testID?: string;
}

/** The green button of the sign-in pages and the others; pass `onPressed` once the input is complete. */
export function loginButtonStyle() {
  // The keys match the props of MyLoginButton, leaving only text as a required one. Sizes are
  // computed at each call, not once at import.
  return {
    fontSize: sp(16),
    textColor: '#FFFFFF',
    disabledTextColor: 'rgba(255,255,255,0.5)',
    backgroundColor: Colours.brand,
    disabledBackgroundColor: withOpacity(Colours.brand, 0.55),
    minHeight: h(48),
    radius: r(24),
  };
}

/** The app's full-width primary button, with its own colours while disabled. */
export function MyLoginButton({
  text,
  fontSize,
  textColor,
  disabledTextColor,
  backgroundColor,
  disabledBackgroundColor,
  minHeight,
  radius,
  onPressed,
  testID,
}: MyLoginButtonProps) {
  const enabled = onPressed != null;
  // A default parameter would cover undefined only; ?? also turns null into white. The ripple
  // needs this resolved value, since withOpacity takes a string.
  const label = textColor ?? '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      android_ripple={{ color: withOpacity(label, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight,
          borderRadius: radius,
          backgroundColor: enabled ? backgroundColor : disabledBackgroundColor,
        },
        pressed && enabled && { opacity: 0.88 },
      ]}
    >
      <AppText style={[styles.label, { fontSize, color: enabled ? label : disabledTextColor }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds what is the same for every button. The per-button values come later in the style arrays,
 * so they win over any equal key here.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  label: { fontWeight: '400', fontFamily: Fonts.pingFang },
});

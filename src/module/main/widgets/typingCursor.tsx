import { StyleSheet, View, type ViewStyle } from 'react-native';

import { r } from '@/res/screen';

/** The blinking bar after an answer that is still arriving: 400 ms in, 400 ms out, again. */
export function TypingCursor() {
  return <View testID="typing-cursor" style={[styles.bar, { height: r(16) }]} />;
}

// The browser runs the blink itself: an animation driven from script would draw the row
// again through React on every frame while the answer arrives.
const blink = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
  animationDuration: '800ms',
  animationTimingFunction: 'ease-in',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  bar: { width: 6, marginVertical: 2, backgroundColor: '#000000', opacity: 0, ...blink },
});

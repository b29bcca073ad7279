/*
 * Draws a thin black bar whose opacity an endless Animated loop moves between 0 and 1 for as long
 * as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { r } from '@/res/screen';

/** The blinking bar after an answer that is still arriving: 400 ms in, 400 ms out, again. */
export function TypingCursor() {
  // The lazy initialiser in state keeps one Animated.Value across renders, so the effect below
  // does not restart the blink.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 400,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: 400,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    blink.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View testID="typing-cursor" style={[styles.bar, { height: r(16), opacity }]} />;
}

const styles = StyleSheet.create({
  bar: { width: 6, marginVertical: 2, backgroundColor: '#000000' },
});

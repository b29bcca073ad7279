/*
 * Draws a load percentage as a coloured strip 2 units high, placed absolutely so that it takes no
 * room from the page below.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/util/themeExtension';

/** The thin load bar over the top edge of the web view; gone at 100 %. */
export function WebProgressBar({ progress }: { progress: number }) {
  const primary = useAppTheme().colors.primary;
  // The theme hook has to stay above this return, since hooks must run on every render. At 45 the
  // bar is 45% wide; a negative value counts as 0.
  if (progress >= 100) return null;
  return (
    <View
      style={styles.track}
      testID="web-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <View
        style={[styles.bar, { width: `${Math.max(0, progress)}%`, backgroundColor: primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: 'transparent',
  },
  bar: { height: 2 },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The dark waiting box of a running request: a spinner above a one-line hint. */
export function ProgressDialog({ hint }: { hint: string }) {
  return (
    <View style={styles.surface} pointerEvents="box-none">
      <View style={styles.box} testID="progress-dialog" accessibilityRole="progressbar">
        <ActivityIndicator size={28} color="#FFFFFF" animating />
        <View style={styles.gap} />
        <Text allowFontScaling={false} style={styles.hint} numberOfLines={1}>
          {hint}
        </Text>
      </View>
    </View>
  );
}

// Fixed logical sizes: the box looks the same on every screen.
const styles = StyleSheet.create({
  surface: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    width: 120,
    height: 88,
    backgroundColor: '#3A3A3A',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
  hint: { color: '#FFFFFF', fontSize: 14 },
});

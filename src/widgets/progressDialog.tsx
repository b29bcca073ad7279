import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

const RADIUS = 14;
const TICKS = 8;
/** Opacity of each tick (of 255), the brightest leading clockwise. */
const TICK_ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147];
/** One full turn of the bright tick. */
const TURN_MS = 1000;
/** Tick colour of the spinner on a dark background. */
const TICK_COLOR = '#EBEBF5';

/**
 * The iOS-style spinner: eight rounded ticks whose brightness steps round clockwise, one tick
 * per eighth of a second, for as long as it is shown.
 */
function IosSpinner({ radius = RADIUS, color = TICK_COLOR }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStep((s) => (s + 1) % TICKS), TURN_MS / TICKS);
    return () => clearInterval(timer);
  }, []);
  const size = radius * 2;
  const tickWidth = (radius / 10) * 2;
  return (
    <View
      style={{ width: size, height: size, transform: [{ rotate: `${step * (360 / TICKS)}deg` }] }}
      testID="ios-spinner"
    >
      {TICK_ALPHAS.map((alpha, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * (360 / TICKS)}deg` }] }]}
        >
          <View
            style={{
              position: 'absolute',
              top: 0,
              left: radius - tickWidth / 2,
              width: tickWidth,
              height: radius - radius / 3,
              borderRadius: tickWidth / 2,
              backgroundColor: color,
              opacity: alpha / 255,
            }}
          />
        </View>
      ))}
    </View>
  );
}

/** The dark waiting box of a running request: a spinner above a one-line hint. */
export function ProgressDialog({ hint }: { hint: string }) {
  return (
    <View style={styles.surface} pointerEvents="box-none">
      <View style={styles.box} testID="progress-dialog" accessibilityRole="progressbar">
        <IosSpinner />
        <Gap height={8} />
        <AppText style={styles.hint} numberOfLines={1}>
          {hint}
        </AppText>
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
  hint: { color: '#FFFFFF', fontSize: 14 },
});

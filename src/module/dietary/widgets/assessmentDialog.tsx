/*
 * Shows a timed progress dialog and hands control back to its caller when the count is full. An
 * interval started on mount drives the `seconds` state, from which both the percentage text and
 * the bar are derived. A separate effect watches that state and calls the latest callback at the
 * end, so the handover follows the render that shows the full bar.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r } from '@/res/screen';
import { formatDecimal } from '@/util/numberText';
import { AppText } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';
import { ProgressBar } from '@/widgets/charts';

/** Seconds the dialog counts before it hands over. */
const ASSESSMENT_SECONDS = 5;

/** "为您制定饮食计划": counts to 100.0% in five one-second ticks, then calls `onComplete` once. */
export function AssessmentDialog({ onComplete }: { onComplete: () => void }) {
  const [seconds, setSeconds] = useState(0);
  // Holds the newest callback so the effects need not depend on it: a parent passing a new arrow
  // on each render does not restart the count. Layout effects run before the passive effect below,
  // so the ref is current when it is read.
  const onCompleteRef = useRef(onComplete);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
  });

  // Counting starts once the dialog has been drawn.
  useEffect(() => {
    // Counted in a local variable so the interval can see its own total and stop itself; the
    // `seconds` captured by this closure would stay 0.
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      setSeconds(ticks);
      if (ticks >= ASSESSMENT_SECONDS) clearInterval(timer);
    }, 1000);
    // Going with its page stops the count: no later tick reaches a removed dialog.
    return () => clearInterval(timer);
  }, []);

  const done = useRef(false);
  useEffect(() => {
    // Ticks 1 to 4 show 20, 40, 60 and 80 percent and return here; tick 5 passes, and `done` then
    // blocks a second handover.
    if (seconds !== ASSESSMENT_SECONDS || done.current) return;
    done.current = true;
    onCompleteRef.current();
  }, [seconds]);

  const s = seconds;
  const barWidth = r(240);
  return (
    <BaseDialog hiddenTitle bottom={<></>}>
      <View style={[styles.column, { paddingHorizontal: r(20), paddingVertical: h(12) }]}>
        <AppText size={17} style={styles.title}>
          为您制定饮食计划
        </AppText>
        <AppText
          testID="assessment-dialog-progress"
          size={13}
          style={[styles.hint, { marginVertical: h(12) }]}
        >
          {`请耐心等待，马上就好哦...${formatDecimal((s / ASSESSMENT_SECONDS) * 100)}%`}
        </AppText>
        <ProgressBar
          width={barWidth}
          height={r(8)}
          ratio={s / ASSESSMENT_SECONDS}
          backgroundDecoration={{ backgroundColor: '#EEEEEE', borderRadius: r(4) }}
          foregroundDecoration={{ backgroundColor: Colours.brand, borderRadius: r(4) }}
        />
      </View>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text },
  hint: { fontFamily: Fonts.pingFang, color: '#999999' },
});

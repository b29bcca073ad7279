/*
 * Draws a year wheel and a month wheel over one date controller and reports the resulting date to
 * the page. A year change goes straight to the controller, while a month change travels over the
 * event bus and comes back to this picker's own subscription. Both paths update the controller
 * first and call the page afterwards. A new initialDate is passed to the controller by an effect
 * that does not call the page.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentMonthEvent } from '@/common/events';
import { useNotifier } from '@/common/useNotifier';
import { screenWidth } from '@/res/screen';
import { ThemeExtension } from '@/util/themeExtension';
import { AppText } from '@/widgets/appText';

import { CurveScrollWheel } from './curveScrollWheel';
import { DateController } from './dateController';
import { overlayFor } from './dateOverlays';
import type { ScrollWheelDatePickerTheme } from './datePickerTheme';

export interface ScrollWheelDatePickerProps {
  initialDate: Date;
  /** The selected date after each settled change (not at start, not for a new initialDate). */
  onSelectedItemChanged: (date: Date) => void;
  theme: ScrollWheelDatePickerTheme;
}

/** Year and month wheels ("年", "月") over a band marking the selected row. */
export function ScrollWheelDatePicker({
  initialDate,
  onSelectedItemChanged,
  theme,
}: ScrollWheelDatePickerProps) {
  // Built once from the first initialDate; later dates reach it through the effect below.
  const [ctl] = useState(() => new DateController(initialDate));
  useNotifier(ctl);
  const [, redraw] = useState(0);
  // Holds the newest callback, so the bus subscription can call it without being renewed whenever
  // the page passes a new function.
  const onChangedRef = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onSelectedItemChanged;
  });

  // This picker's own identity on the bus: a month wheel moves only the picker it belongs to.
  const [source] = useState(() => ({}));
  useEffect(() => {
    const off = eventBus.on(DietaryAssessmentMonthEvent, (e) => {
      // Compared by reference: each picker's empty object equals only itself, so months fired by
      // another picker on the shared bus are dropped.
      if (e.source !== source) return;
      ctl.changeMonth(e.month);
      // Read after changeMonth, or the page would get the date from before the change.
      onChangedRef.current(ctl.dateTime);
    });
    // The model is left to the collector rather than disposed: a remount in strict mode reuses it.
    return off;
  }, [ctl, source]);

  const lastDate = useRef(initialDate.getTime());
  useEffect(() => {
    // Compares times, not objects, so a page that builds an equal Date on every render does not
    // reset the wheels. It also makes the first run do nothing.
    if (initialDate.getTime() === lastDate.current) return;
    lastDate.current = initialDate.getTime();
    ctl.changeInitialDate(initialDate);
    // Forces a render in which the wheels read their items and indexes from the controller again.
    redraw((v) => v + 1);
  }, [initialDate, ctl]);

  const H = theme.wheelPickerHeight;
  // Shared by both wheels, so their rows have the same height and stay level.
  const wheel = {
    itemExtent: theme.itemExtent,
    viewport: H,
    diameterRatio: theme.diameterRatio,
    overAndUnderCenterOpacity: theme.overAndUnderCenterOpacity,
    textStyle: theme.itemTextStyle,
  };
  const year = ctl.yearController;
  const month = ctl.monthController;

  // Drawing order matters: the band comes first and lies behind the wheels, the fade comes last
  // and lies over them. Both ignore the pointer, so drags reach the wheels.
  return (
    <View style={styles.stack}>
      <View style={styles.overlay} pointerEvents="none">
        {overlayFor(theme.overlay, theme.overlayColor)}
      </View>
      <View style={{ width: 0.65 * screenWidth(), height: H }}>
        <View style={styles.row}>
          <CurveScrollWheel
            {...wheel}
            items={year.items}
            selectedIndex={year.selectedIndex}
            onSelectedItemChanged={(i) => {
              ctl.changeYear(i);
              onChangedRef.current(ctl.dateTime);
            }}
            testID="wheel-year"
          />
          <AppText>年</AppText>
          <CurveScrollWheel
            {...wheel}
            items={month.items}
            selectedIndex={month.selectedIndex}
            isLooping
            startOffset={ctl.monthStartOffset}
            lastOffset={ctl.monthEndOffset}
            onSelectedItemChanged={(i) => eventBus.fire(new DietaryAssessmentMonthEvent(i, source))}
            testID="wheel-month"
          />
          <AppText>月</AppText>
        </View>
        <EdgeFade height={H} />
      </View>
    </View>
  );
}

/** Fades the wheels out over the top and bottom 8 % into the page background. */
function EdgeFade({ height }: { height: number }) {
  // All four stops use this colour and only the opacity varies; at a height of 200 each fade is 16
  // high.
  const bg = ThemeExtension.backgroundColor();
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height={height}>
      <Defs>
        <LinearGradient id="wheelFade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={bg} stopOpacity={1} />
          <Stop offset="0.08" stopColor={bg} stopOpacity={0} />
          <Stop offset="0.92" stopColor={bg} stopOpacity={0} />
          <Stop offset="1" stopColor={bg} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill="url(#wheelFade)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});

/**
 * The lazy wrapper in index.lazy needs a default export, so the named one alone would not do.
 */
export default ScrollWheelDatePicker;

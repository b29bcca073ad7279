/*
 * Shows the chart widgets with fixed sample data and the pickers with fixed starting values, on
 * one scrolling page. Two pieces of state tie it together: progress, stepped by tapping the
 * circle, and note, the text line at the top where the slider, the weight picker and the date
 * picker write their latest result. The pickers come from a lazy module, so they sit under a
 * Suspense boundary and the charts can appear before they have loaded.
 */
import React, { Suspense, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Fonts } from '@/res/fonts';
import { r, screenWidth } from '@/res/screen';
import { toColor } from '@/util/string2Color';
import { AppText } from '@/widgets/appText';
import {
  BmiProgressBar,
  CircleProgressBar,
  pieData,
  PieCharts,
  ProgressBar,
  RingCharts,
} from '@/widgets/charts';
import { NodeSlisder } from '@/widgets/nodeSlider';
import { CurveDatePickerTheme, NumericRulerScalePickerController } from '@/widgets/pickers';
import {
  AnimatedWeightPicker,
  NumericRulerScalePicker,
  ScrollWheelDatePicker,
} from '@/widgets/pickers/index.lazy';

function Title({ children }: { children: string }) {
  return <AppText style={{ fontSize: 15, fontWeight: '600', marginTop: 20 }}>{children}</AppText>;
}

/**
 * Built once when the module loads and spread into the weight picker, so its thicknesses are not
 * worked out again on each render.
 */
const tick = { majorThickness: r(1), minorThickness: r(1), indicatorWidth: r(2) };

/** Development screen: every chart and picker of the kit, for checking them by eye. */
export function ChartsCatalogue() {
  // Taps on the circle take this from 0.5 to 0.8, then 1.1, then back to 0.2. The step to 1.1 is
  // deliberately not clamped here: it shows the bar with a value above 1, where the colour also
  // changes.
  const [progress, setProgress] = useState(0.5);
  const [note, setNote] = useState('');
  // Memoised so that the chart receives the same array when progress or note changes. The amounts
  // add up to 70, while the chart's name is a fixed "350"; the two are not linked.
  const ring = useMemo(
    () => [
      pieData('脂肪', 12, toColor('#FEE9A9')),
      pieData('碳水化合物', 40, toColor('#83DB83')),
      pieData('蛋白质', 18, toColor('#FE8262')),
    ],
    [],
  );
  const pie = useMemo(
    () => [
      pieData('脂肪', 55, toColor('#FFA415')),
      pieData('碳水化合物', 220, toColor('#F45923')),
      pieData('蛋白质', 90, toColor('#80D228')),
    ],
    [],
  );
  // One controller for the life of the page. A new one on each render would start again from 170
  // whenever another widget writes a note.
  const ruler = useMemo(
    () => new NumericRulerScalePickerController({ initialValue: 170, lastValue: 200 }),
    [],
  );
  const theme = useMemo(
    () =>
      new CurveDatePickerTheme({
        textStyle: { fontFamily: Fonts.din, fontWeight: '500', fontSize: 20, color: '#333333' },
        overlayColor: toColor('#F0F0F0'),
      }),
    [],
  );
  // The width left inside the scroll view after its padding of 16 on both sides: a 390-wide screen
  // gives 358, and the pie's 2:1 box is then 179 high.
  const w = screenWidth() - 32;

  // Gesture-handler gestures need its root view above them, so it wraps the whole page. The slider
  // writes its note only when end is true, not during the drag. In the weight picker, index 130 at
  // steps of 0.5 from 0 means a start at 65, below the limit of 70. Date months count from 0, so
  // the initial date is 15 May 1990, and the note adds 1 to print 5 for May.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 80 }}>
        <AppText testID="catalogue-note">{note}</AppText>
        <Title>RingCharts / PieCharts</Title>
        <View style={{ width: 120, height: 120 }}>
          <RingCharts data={ring} name="350" />
        </View>
        {/* As on the plan report: a full-width 2:1 box, with room beside the ring for the labels. */}
        <View style={{ width: w, aspectRatio: 2, marginTop: 12 }}>
          <PieCharts data={pie} />
        </View>
        <Title>CircleProgressBar</Title>
        <Pressable onPress={() => setProgress((p) => (p >= 1 ? 0.2 : p + 0.3))}>
          <View style={{ width: 140 }}>
            <CircleProgressBar
              backgroundColor="#F9F9F9"
              foregroundColor={progress < 1 ? '#9CD59C' : toColor('#FF7552')}
              strokeWidth={r(8)}
              value={progress}
              child={
                <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                  <AppText>{progress.toFixed(1)}</AppText>
                </View>
              }
            />
          </View>
        </Pressable>
        <Title>BmiProgressBar / ProgressBar</Title>
        {[22, 18.5, 55, -1].map((bmi) => (
          <BmiProgressBar key={bmi} width={w - r(32)} bmi={bmi} />
        ))}
        <ProgressBar
          width={w}
          height={r(11)}
          ratio={0.4}
          backgroundDecoration={{ backgroundColor: '#F2F2F2', borderRadius: r(11) }}
          foregroundDecoration={{ backgroundColor: '#9CD59C', borderRadius: r(11) }}
        />
        <Title>NodeSlisder</Title>
        <View
          style={{
            width: r(333),
            height: r(41),
            backgroundColor: '#F6F8F7',
            borderRadius: r(16),
            alignItems: 'center',
          }}
        >
          <NodeSlisder
            knobColor="#74C878"
            labelBuilder={(f) => <AppText style={{ color: '#FFFFFF' }}>{f * 2}</AppText>}
            onChanged={(step, f, _w, end) => end && setNote(`slider ${step} ${f}`)}
            height={r(41)}
            nodeSize={r(5)}
            initialFraction={0.5}
            width={r(300)}
          />
        </View>
        <Suspense fallback={<AppText>…</AppText>}>
          <Title>NumericRulerScalePicker</Title>
          <View style={{ width: 0.9 * screenWidth(), height: r(100) }}>
            <NumericRulerScalePicker controller={ruler} />
          </View>
          <Title>AnimatedWeightPicker</Title>
          <View style={{ width: 0.8 * screenWidth(), height: r(50) }}>
            <AnimatedWeightPicker
              {...tick}
              minValue={0}
              maxValue={100}
              step={0.5}
              initialIndex={130}
              limitedValue={70}
              onChange={(v) => setNote(`weight ${v}`)}
              majorInterval={10}
              subInterval={5}
              majorHeight={r(12)}
              subHeight={12}
              minorHeight={r(10)}
              indicatorHeight={r(22)}
              indicatorColor="#74C878"
            />
          </View>
          <Title>ScrollWheelDatePicker</Title>
          <ScrollWheelDatePicker
            initialDate={new Date(1990, 4, 15)}
            onSelectedItemChanged={(d) => setNote(`date ${d.getFullYear()}-${d.getMonth() + 1}`)}
            theme={theme}
          />
        </Suspense>
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/*
 * Draws a donut of SVG sectors that sweeps open, covers its middle with a disc in the background
 * colour, and lays the centre content and one band per slice for screen readers over it. Each
 * render first passes the caller's list through prepareSlices, which sorts it and writes the
 * shares; sectors, labels and bands then read those same objects, so that order matters. The SVG
 * appears only after onLayout has measured the box.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { Fonts } from '@/res/fonts';
import { r, sp } from '@/res/screen';
import { ThemeExtension } from '@/util/themeExtension';

import { decelerate, useAnimationController } from './animation';
import type { PieData } from './pieData';
import {
  bandNodes,
  type ChartKind,
  chartFrame,
  estimateTextSize,
  HOLE_RATIO,
  labelBleed,
  pieLabels,
  prepareSlices,
  sectorPath,
  sectors,
} from './pieGeometry';

interface Props {
  kind: ChartKind;
  /**
   * Changed by the chart: sorted in place, and each percentage overwritten.
   */
  data: PieData[];
  /** Centre text of the ring chart / caption of the pie chart; also opens every slice's announcement. */
  name: string;
  centre: React.ReactNode;
}

/** The shared body of the ring and pie charts: a sweeping donut with one accessibility band per slice. */
export function DonutChart({ kind, data, name, centre }: Props) {
  // Starts at zero, which keeps the SVG out of the tree until the first layout arrives.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A new list object restarts the sweep; a list refilled in place just repaints.
  const sweep = useAnimationController(800, decelerate, data);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object when nothing changed lets React skip a needless render.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  // Has to run before labels, sectors and bands are built. Numbers 30, 50, 20 become 50, 30, 20
  // with shares 0.5, 0.3, 0.2, and count is their sum, 100, not the number of slices.
  const count = prepareSlices(data);
  // All slices open together: at sweep 0.5 the total is π, so a slice with share 0.5 covers π/2.
  const totalAngle = sweep * 2 * Math.PI;
  const { width: W, height: H } = size;
  // In a 200 × 200 box the sectors get radius 96 and the background disc 100, which leaves a rim
  // of 4.
  const frame = chartFrame(W, H);
  const bg = ThemeExtension.backgroundColor();
  const fontSize = sp(12);

  const labels =
    kind === 'pie' && count > 0 && W > 0 && H > 0
      ? pieLabels(data, totalAngle, W, H, (t) => estimateTextSize(t, fontSize))
      : [];
  // The gram labels stand beside the ring and may reach past the box; the surface grows to hold them.
  const bleed = labelBleed(labels, W, H);

  // Paint order matters: the hole disc comes last and hides the inner part of the sectors. The
  // surface moves out by the bleed and the group moves back by it, so chart coordinates stay those
  // of the box.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {W > 0 && H > 0 && (
        <Svg
          width={W + bleed.left + bleed.right}
          height={H + bleed.top + bleed.bottom}
          style={[styles.surface, { left: -bleed.left, top: -bleed.top }]}
          pointerEvents="none"
        >
          <G transform={`translate(${bleed.left} ${bleed.top})`}>
            <Circle cx={W / 2} cy={H / 2} r={Math.min(W, H) / 2} fill={bg} />
            {data.length > 0 && (
              <>
                {sectors(data, totalAngle).map((s, i) => {
                  // Empty for a slice without a share, which then gets no Path.
                  const d = sectorPath(frame, s.start, s.sweep);
                  return d ? <Path key={i} d={d} fill={s.color} /> : null;
                })}
                {labels.map((l, i) => (
                  <React.Fragment key={i}>
                    <SvgText
                      x={l.x}
                      y={l.y + fontSize}
                      fill={l.color}
                      fontSize={fontSize}
                      fontWeight="700"
                      fontFamily={Fonts.din}
                    >
                      {l.text}
                    </SvgText>
                    <Path
                      d={`M ${l.from[0]} ${l.from[1]} Q ${l.ctrl[0]} ${l.ctrl[1]} ${l.to[0]} ${l.to[1]}`}
                      stroke={l.color}
                      strokeWidth={r(2)}
                      fill="none"
                    />
                  </React.Fragment>
                ))}
                <Circle cx={frame.cx} cy={frame.cy} r={HOLE_RATIO[kind] * frame.radius} fill={bg} />
              </>
            )}
          </G>
        </Svg>
      )}
      <View
        style={styles.centre}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {centre}
      </View>
      {bandNodes(data, name, count, H).map((b, i) => (
        <View
          key={i}
          testID="pieChart-label"
          accessible
          accessibilityLabel={b.label}
          style={[styles.band, { top: b.top, height: b.height }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'visible' },
  surface: { position: 'absolute' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0 },
});

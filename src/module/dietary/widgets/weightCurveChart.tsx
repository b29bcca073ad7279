/*
 * Draws the weight curve as SVG, with tooltips and axis labels laid over it as absolutely
 * positioned views. The box first measures its own width; `layoutCurve` then turns the values, the
 * weight and the box sizes into coordinates for the plot, grid, paths, points and tooltips.
 * Drawing and overlays share the box's top left corner as origin, so these coordinates serve both
 * without conversion.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, Line, Path, Rect } from 'react-native-svg';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r } from '@/res/screen';
import { formatDecimal } from '@/util/numberText';
import { AppText } from '@/widgets/appText';

import { bottomTitle, layoutCurve, X_MAX, type Point } from '../models/weightCurve';

const GREEN = Colours.brand;

/**
 * Draws nothing when the point is missing, so a layout with fewer points loses a marker instead of
 * failing on `at.x`. The clip id must match the `ClipPath` defined in the same `Svg`.
 */
function Marker({ at, fill, ring }: { at: Point | undefined; fill: string; ring: string }) {
  if (!at) return null;
  return (
    <Circle
      cx={at.x}
      cy={at.y}
      r={r(4)}
      fill={fill}
      stroke={ring}
      strokeWidth={r(2)}
      clipPath="url(#weightCurvePlot)"
    />
  );
}

/**
 * The plan's weight curve in a box twice as wide as high: a smooth green line with a faint
 * fill, clipped to the plot; markers and fixed tooltips at the start and the end. Touches do
 * nothing.
 */
export function WeightCurveChart({
  values,
  weight,
}: {
  values: readonly number[];
  weight: number;
}) {
  // Zero means not measured yet. The box still takes its full height from its aspect ratio, so the
  // content around it does not jump when the chart appears.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const wd = e.nativeEvent.layout.width;
    // Returning the old value for an unchanged width lets React skip the update, so repeated
    // layout events cause no needless redraw.
    setWidth((old) => (old === wd ? old : wd));
  };
  // Must agree with `aspectRatio: 2` in the styles: a measured width of 320 gives a drawing 160
  // high, exactly filling the box.
  const height = width / 2;
  const labelHeight = r(22);
  // The bubble width and height are also used to draw the tooltips below, so the sizes
  // `layoutCurve` plans with and the sizes shown stay the same.
  const box = {
    width,
    height,
    labelHeight,
    bubbleWidth: r(64),
    bubbleHeight: r(24),
    bubbleGap: r(8),
    inset: r(8),
  };
  const layout = width > 0 ? layoutCurve(values, weight, box) : null;

  // Later SVG elements paint over earlier ones, hence grid, fill, line, then markers. Tooltip text
  // is looked up by `t.index` in `values`, so the two must share indexes. Axis labels run from 0
  // to `X_MAX` and read `layout.grid[x]`, so the grid needs a line for each labelled position;
  // empty titles are skipped. A label starts `r(20)` left of its line and is `r(40)` wide, which
  // centres it there.
  return (
    <View style={styles.box} onLayout={onLayout} testID="weight-curve" pointerEvents="none">
      {layout != null && (
        <>
          <Svg width={width} height={height}>
            <Defs>
              <ClipPath id="weightCurvePlot">
                <Rect
                  x={layout.plot.left}
                  y={layout.plot.top}
                  width={layout.plot.width}
                  height={layout.plot.height}
                />
              </ClipPath>
            </Defs>
            {layout.grid.map((x, i) => (
              <Line
                key={i}
                x1={x}
                x2={x}
                y1={layout.plot.top}
                y2={layout.plot.top + layout.plot.height}
                stroke="#F0F0F0"
                strokeWidth={1}
              />
            ))}
            <Path
              d={layout.area}
              fill={GREEN}
              fillOpacity={0.12}
              clipPath="url(#weightCurvePlot)"
            />
            <Path
              d={layout.line}
              stroke={GREEN}
              strokeWidth={r(3)}
              fill="none"
              strokeLinecap="round"
              clipPath="url(#weightCurvePlot)"
              testID="weight-curve-line"
            />
            {/* The start: white with a grey ring; the end: green with a dark ring. */}
            <Marker at={layout.points[1]} fill="#FFFFFF" ring="#BBBBBB" />
            <Marker at={layout.points[9]} fill={GREEN} ring="#2E6B31" />
          </Svg>
          {layout.tooltips.map((t) => (
            <View
              key={t.index}
              testID={`weight-curve-tooltip-${t.index}`}
              style={[
                styles.bubble,
                {
                  left: t.left,
                  top: t.top,
                  width: box.bubbleWidth,
                  height: box.bubbleHeight,
                  borderRadius: r(6),
                },
              ]}
            >
              <AppText size={12} style={styles.bubbleText}>
                {`${formatDecimal(values[t.index])}kg`}
              </AppText>
            </View>
          ))}
          {Array.from({ length: X_MAX + 1 }, (_, x) => bottomTitle(x)).map((label, x) =>
            label === '' ? null : (
              <AppText
                key={x}
                size={12}
                style={[
                  styles.label,
                  {
                    left: layout.grid[x] - r(20),
                    top: layout.plot.top + layout.plot.height + r(4),
                    width: r(40),
                  },
                ]}
              >
                {label}
              </AppText>
            ),
          )}
        </>
      )}
    </View>
  );
}

/**
 * Bubbles and labels are absolute because their offsets come from the computed layout; they take
 * no part in sizing the box that is being measured.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', aspectRatio: 2 },
  bubble: {
    position: 'absolute',
    backgroundColor: '#E8F6E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontFamily: Fonts.din, fontWeight: '600', color: GREEN },
  label: {
    position: 'absolute',
    textAlign: 'center',
    fontFamily: Fonts.pingFang,
    color: '#999999',
  },
});

import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  bubbleDimensions,
  bubbleOuterPath,
  toSvgPath,
  type BubbleShapeBorder,
  type Insets,
} from './bubblePath';

export * from './bubblePath';

export interface BubbleGradient {
  colors: string[];
  /** Fractions 0..1, one per colour; evenly spread when missing. */
  stops?: number[];
  /** Start and end as fractions of the box (default left centre to right centre). */
  begin?: { x: number; y: number };
  end?: { x: number; y: number };
}

type Spacing = number | Partial<Insets>;

function insetsOf(v: Spacing | undefined, fallback: number): Insets {
  if (v == null) return { left: fallback, top: fallback, right: fallback, bottom: fallback };
  if (typeof v === 'number') return { left: v, top: v, right: v, bottom: v };
  return { left: v.left ?? 0, top: v.top ?? 0, right: v.right ?? 0, bottom: v.bottom ?? 0 };
}

export interface BubbleBoxProps {
  children?: ReactNode;
  shape: BubbleShapeBorder;
  backgroundColor?: string;
  gradient?: BubbleGradient;
  margin?: Spacing;
  maxWidth?: number;
  /** Default 8 on all sides; the arrow's depth is added on its side. */
  padding?: Spacing;
  testID?: string;
}

/** Content inside a filled speech bubble. */
export function BubbleBox({
  children,
  shape,
  backgroundColor,
  gradient,
  margin,
  maxWidth,
  padding,
  testID,
}: BubbleBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Gradient ids are document-wide on the web, so each bubble needs its own.
  const fillId = `bubbleFill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const pad = insetsOf(padding, 8);
  const dim = bubbleDimensions(shape);
  const m = margin == null ? undefined : insetsOf(margin, 0);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const style: ViewStyle = {
    paddingLeft: pad.left + dim.left,
    paddingTop: pad.top + dim.top,
    paddingRight: pad.right + dim.right,
    paddingBottom: pad.bottom + dim.bottom,
    maxWidth,
    ...(m && {
      marginLeft: m.left,
      marginTop: m.top,
      marginRight: m.right,
      marginBottom: m.bottom,
    }),
  };

  const d =
    size.width > 0 && size.height > 0
      ? toSvgPath(bubbleOuterPath(shape, { left: 0, top: 0, ...size }))
      : '';
  const stops = gradient?.colors.map(
    (c, i, all) => gradient.stops?.[i] ?? (all.length === 1 ? 0 : i / (all.length - 1)),
  );

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {d !== '' && (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
        >
          {gradient && (
            <Defs>
              <LinearGradient
                id={fillId}
                x1={gradient.begin?.x ?? 0}
                y1={gradient.begin?.y ?? 0.5}
                x2={gradient.end?.x ?? 1}
                y2={gradient.end?.y ?? 0.5}
              >
                {gradient.colors.map((c, i) => (
                  <Stop key={i} offset={stops![i]} stopColor={c} />
                ))}
              </LinearGradient>
            </Defs>
          )}
          <Path
            d={d}
            fill={gradient ? `url(#${fillId})` : (backgroundColor ?? 'transparent')}
            testID={testID ? `${testID}-outline` : undefined}
          />
        </Svg>
      )}
      {children}
    </View>
  );
}

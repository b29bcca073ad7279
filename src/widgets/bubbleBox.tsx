import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  bubbleDimensions,
  bubbleOuterPath,
  effectiveRadius,
  toSvgPath,
  type BubbleShapeBorder,
  type Insets,
} from './bubblePath';

export * from './bubblePath';

interface BubbleGradient {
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

/** Content inside a filled speech bubble, clipped to its rounded body. */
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
  const [room, setRoom] = useState(0);
  // Gradient ids are document-wide on the web, so each bubble needs its own.
  const fillId = `bubbleFill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const pad = insetsOf(padding, 8);
  const dim = bubbleDimensions(shape);
  const m = margin == null ? undefined : insetsOf(margin, 0);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const onRoom = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width !== room) setRoom(width);
  };
  // `maxWidth` limits only a bubble whose width the parent leaves open (as a row does): one the
  // parent stretches gets more room than its content takes, and then keeps the parent's width.
  const parentFixesWidth =
    maxWidth != null && room > 0 && size.width > 0 && room > size.width + 0.5;
  const [fixed, setFixed] = useState(false);
  if (parentFixesWidth && !fixed) setFixed(true);
  const limited = maxWidth != null && !fixed;

  const wrapper: ViewStyle = m
    ? { marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom }
    : {};
  const surface: ViewStyle = {
    paddingLeft: dim.left,
    paddingTop: dim.top,
    paddingRight: dim.right,
    paddingBottom: dim.bottom,
    ...(limited ? { alignSelf: 'flex-start', maxWidth } : { alignSelf: 'stretch' }),
  };
  // The content is clipped to the body's rounded corners (photos in chat bubbles).
  const bodyW = Math.max(0, size.width - dim.left - dim.right);
  const bodyH = Math.max(0, size.height - dim.top - dim.bottom);
  const rad = effectiveRadius(shape, size.width, size.height);
  const corner = (c: { x: number; y: number }) => Math.min(c.x, c.y, bodyW / 2, bodyH / 2);
  const body: ViewStyle = {
    paddingLeft: pad.left,
    paddingTop: pad.top,
    paddingRight: pad.right,
    paddingBottom: pad.bottom,
    borderTopLeftRadius: corner(rad.topLeft),
    borderTopRightRadius: corner(rad.topRight),
    borderBottomRightRadius: corner(rad.bottomRight),
    borderBottomLeftRadius: corner(rad.bottomLeft),
  };

  const d =
    size.width > 0 && size.height > 0
      ? toSvgPath(bubbleOuterPath(shape, { left: 0, top: 0, ...size }))
      : '';
  const stops = gradient?.colors.map(
    (c, i, all) => gradient.stops?.[i] ?? (all.length === 1 ? 0 : i / (all.length - 1)),
  );

  return (
    <View style={wrapper} onLayout={onRoom} testID={testID ? `${testID}-room` : undefined}>
      <View style={[styles.surface, surface]} onLayout={onLayout} testID={testID}>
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
        <View style={[styles.body, body]} testID={testID ? `${testID}-body` : undefined}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flexGrow: 1 },
  body: { flexGrow: 1, overflow: 'hidden' },
});

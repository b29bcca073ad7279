/*
 * Turns colour strings into numeric channels and draws a text button that uses them for its press
 * ripple. The ripple takes the label colour through withOpacity, which relies on parseColor and
 * builds a new rgba() string. Whether the button is enabled follows from the presence of onPressed
 * alone, and that one flag picks the touch handling, the accessibility state and both colours.
 */
import { Pressable, type ViewStyle } from 'react-native';

import { AppText } from '@/widgets/appText';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/** Reads '#RGB', '#RRGGBB', '#RRGGBBAA', 'rgb(...)', 'rgba(...)' and 'transparent'. */
export function parseColor(color: string): Rgba | null {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (c === 'white') return { r: 255, g: 255, b: 255, a: 1 };
  if (c === 'black') return { r: 0, g: 0, b: 0, a: 1 };
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) {
    // Each digit is doubled before parsing, so '#abc' gives aa, bb, cc, that is 170, 187, 204.
    const [r, g, b] = m[1].split('').map((x) => parseInt(x + x, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    // Six hex digits fit in 24 bits, so the shifts cannot meet a sign bit: '#96bbfa' splits into
    // 150, 187, 250. Alpha is parsed apart from them, and '80' becomes 128 / 255, about 0.502.
    const v = parseInt(m[1], 16);
    return {
      r: (v >> 16) & 255,
      g: (v >> 8) & 255,
      b: v & 255,
      a: m[2] ? parseInt(m[2], 16) / 255 : 1,
    };
  }
  m = /^rgba?\(([^)]*)\)$/.exec(c);
  if (m) {
    const parts = m[1].split(',').map((x) => parseFloat(x));
    // Channels must be separated by commas; 'rgb(1 2 3)' yields a single part and so null. Values
    // are not clamped.
    if (parts.length < 3 || parts.some((x) => Number.isNaN(x))) return null;
    return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
  }
  return null;
}

/** The colour at the given opacity (0..1), as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  // An unreadable colour falls back to opaque black, so callers get a valid string back.
  const c = parseColor(color) ?? { r: 0, g: 0, b: 0, a: 1 };
  return `rgba(${c.r},${c.g},${c.b},${Math.round(c.a * opacity * 1000) / 1000})`;
}

/**
 * No prop overrides this label colour, unlike the disabled fill.
 */
const DISABLED_TEXT = '#D4E2FA';
const DISABLED_BACKGROUND = '#96BBFA';

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  backgroundColor?: string;
  /** Fill while disabled; #96BBFA when none. */
  disabledBackgroundColor?: string;
  minHeight?: number;
  /** With minHeight the minimum size; Infinity makes the button fill its cell. */
  minWidth?: number;
  /** None disables the button. */
  onPressed?: () => void;
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  radius?: number;
  side?: { width: number; color: string };
  testID?: string;
}

/** The flat text button of the app bar's action and of the dialog frame. */
export function MyButton({
  text,
  fontSize = 14,
  textColor = '#333333',
  backgroundColor = 'transparent',
  disabledBackgroundColor,
  minHeight = 48,
  minWidth,
  onPressed,
  padding = { left: 16, right: 16, top: 0, bottom: 0 },
  radius = 2,
  side,
  testID,
}: MyButtonProps) {
  const enabled = onPressed != null;
  // Without minWidth no size is set, so minHeight has no effect either and the padding and label
  // decide the height.
  const size: ViewStyle =
    minWidth == null
      ? {}
      : minWidth === Infinity
        ? { minHeight, alignSelf: 'stretch', flexGrow: 1 }
        : { minHeight, minWidth };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      android_ripple={{ color: withOpacity(textColor, 0.12) }}
      style={[
        {
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          borderRadius: radius,
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
          backgroundColor: enabled
            ? backgroundColor
            : (disabledBackgroundColor ?? DISABLED_BACKGROUND),
        },
        side && { borderWidth: side.width, borderColor: side.color },
        size,
      ]}
    >
      <AppText style={{ fontSize, color: enabled ? textColor : DISABLED_TEXT }}>{text}</AppText>
    </Pressable>
  );
}

/*
 * Lays out one full-width row with the title at the left and a single line of value text pushed to
 * the right. Whether onTap is given decides how the row behaves: without it the Pressable is
 * disabled and has neither a button role nor a ripple.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { LoadAssetImage } from './loadImage';

/** The themes' divider colour (the same in light and dark). */
export const DIVIDER_COLOR = '#EEEEEE';
/** The themes' small-title colour. */
const SMALL_TITLE_COLOR = '#999999';

export interface ClickItemProps {
  hasDivider: boolean;
  /**
   * Applies to the title text only, not to the row.
   */
  style: TextStyle;
  title: string;
  /** Trailing component; none: the default arrow. */
  arrow?: ReactNode;
  content?: string;
  icon?: ReactNode;
  /** None: 50 (scaled). */
  mineHeight?: number;
  onTap?: () => void;
  /**
   * Replaces the default padding as a whole.
   */
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  /**
   * False hides a custom arrow too.
   */
  showArrow?: boolean;
  /**
   * The value text gets the same id with "-content" added.
   */
  testID?: string;
}

/** The tappable settings row: icon, title, value text and an arrow. */
export function ClickItem({
  hasDivider,
  style,
  title,
  arrow,
  content = '',
  icon,
  mineHeight,
  onTap,
  padding,
  showArrow = true,
  testID,
}: ClickItemProps) {
  // The defaults apply only when no padding is given at all. With { left: 10 } the other three
  // sides become 0, not w(4) or w(15).
  const pad = padding ?? { left: w(4), right: w(4), top: w(15), bottom: w(15) };
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={onTap == null}
      accessibilityRole={onTap ? 'button' : undefined}
      android_ripple={onTap ? { color: 'rgba(0,0,0,0.08)' } : undefined}
      style={[
        styles.row,
        {
          minHeight: mineHeight ?? w(50),
          paddingLeft: pad.left ?? 0,
          paddingRight: pad.right ?? 0,
          paddingTop: pad.top ?? 0,
          paddingBottom: pad.bottom ?? 0,
        },
        hasDivider && styles.divider,
      ]}
    >
      {icon != null && (
        <>
          {icon}
          <Gap width={w(12)} />
        </>
      )}
      <AppText style={style}>{title}</AppText>
      <View style={styles.spacer} />
      <Gap width={16} />
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.content}
        testID={testID ? `${testID}-content` : undefined}
      >
        {content}
      </AppText>
      <Gap width={8} />
      {showArrow && (arrow ?? <LoadAssetImage image="ic_arrow_right" width={16} height={16} />)}
    </Pressable>
  );
}

/**
 * Spacer and content share the width left by the fixed parts 1 to 4: of 200 spare units, 40 go to
 * the spacer and 160 to the value text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  divider: { borderBottomWidth: 0.6, borderBottomColor: DIVIDER_COLOR },
  spacer: { flex: 1 },
  content: { flex: 4, textAlign: 'right', fontSize: 14, color: SMALL_TITLE_COLOR },
});

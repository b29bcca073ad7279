import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { IconButton } from '@/widgets/iconButton';
import { LoadAssetImage } from '@/widgets/loadImage';

/** Opens and closes the rows of one list by their index. */
export class SwipeRowController {
  private rows = new Map<number, SwipeableMethods>();
  private open = new Set<number>();

  register(index: number, row: SwipeableMethods): () => void {
    this.rows.set(index, row);
    return () => {
      if (this.rows.get(index) !== row) return;
      this.rows.delete(index);
      this.open.delete(index);
    };
  }

  openAt(index: number): void {
    this.rows.get(index)?.openRight();
  }

  closeAt(index: number): void {
    this.rows.get(index)?.close();
  }

  /** Closes the rows that are open or opening; closed rows are left alone. */
  closeAll(): void {
    for (const index of Array.from(this.open)) this.rows.get(index)?.close();
  }

  /** The row reports that its actions are opening (true) or have closed (false). */
  setOpen(index: number, open: boolean): void {
    if (open) this.open.add(index);
    else this.open.delete(index);
  }
}

export interface SwipeActionRowProps {
  /** The row's key, reported back when its actions close. */
  rowKey: string | null;
  index: number;
  controller: SwipeRowController;
  /** The "more" button shows; it hides while its row is the selected one. */
  showMore: boolean;
  onMore: () => void;
  onEdit: () => void;
  /** The second step of deleting: the "确认删除" pill. */
  onDelete: () => void;
  onClosed: (key: string | null) => void;
  children: ReactNode;
  testID: string;
}

const ACTION_WIDTH = 56;

/**
 * Copies how far the row has slid open (the swipe's own translation, negative to the left)
 * into `into`, as a distance, so the row's text can keep its place.
 */
function SlideTracker({
  translation,
  into,
}: {
  translation: SharedValue<number> | undefined;
  into: SharedValue<number>;
}) {
  useAnimatedReaction(
    () => translation?.get() ?? 0,
    (t) => {
      into.set(Math.max(0, -t));
    },
  );
  return null;
}

/**
 * A list row with two trailing actions, delete (asking "确认删除" first) and edit, opened by
 * dragging it or by its "more" button through the list's controller.
 */
export function SwipeActionRow({
  rowKey,
  index,
  controller,
  showMore,
  onMore,
  onEdit,
  onDelete,
  onClosed,
  children,
  testID,
}: SwipeActionRowProps) {
  const ref = useRef<SwipeableMethods>(null);
  const [confirming, setConfirming] = useState(false);
  // The row slides left to uncover its actions; its text moves back in by as much, so the
  // name stays in view beside them instead of leaving the card.
  const slid = useSharedValue(0);
  const textInset = useAnimatedStyle(() => ({ marginLeft: slid.get() }));
  useEffect(() => {
    const row = ref.current;
    return row ? controller.register(index, row) : undefined;
  }, [controller, index]);
  // The pill is wider than the action it replaces: open the row as far as the pill needs.
  useEffect(() => {
    if (confirming) ref.current?.openRight();
  }, [confirming]);

  const actions = (_progress?: SharedValue<number>, translation?: SharedValue<number>) => (
    <View style={styles.actions}>
      <SlideTracker translation={translation} into={slid} />
      {confirming ? (
        <Pressable
          testID={`${testID}-confirmDelete`}
          accessibilityRole="button"
          onPress={onDelete}
          style={[styles.pill, { height: r(36), borderRadius: r(18), marginRight: w(8) }]}
        >
          <LoadAssetImage image="record/icon_action_delete" width={r(16)} height={r(16)} />
          <AppText style={styles.pillText}>确认删除</AppText>
        </Pressable>
      ) : (
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => setConfirming(true)}
          style={[styles.action, { width: w(ACTION_WIDTH) }]}
        >
          <LoadAssetImage image="record/icon_action_delete" width={r(36)} height={r(36)} />
        </Pressable>
      )}
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel="编辑"
        onPress={onEdit}
        style={[styles.action, { width: w(ACTION_WIDTH) }]}
      >
        <LoadAssetImage image="record/icon_action_edit" width={r(36)} height={r(36)} />
      </Pressable>
    </View>
  );

  return (
    <Swipeable
      ref={ref}
      friction={1.5}
      rightThreshold={w(40)}
      overshootRight={false}
      containerStyle={styles.transparent}
      childrenContainerStyle={styles.transparent}
      renderRightActions={actions}
      onSwipeableWillOpen={() => controller.setOpen(index, true)}
      onSwipeableClose={() => {
        controller.setOpen(index, false);
        setConfirming(false);
        onClosed(rowKey);
      }}
    >
      <View style={styles.row} testID={testID}>
        <Animated.View style={[styles.content, textInset]}>{children}</Animated.View>
        {showMore && (
          <IconButton
            testID={`${testID}-more`}
            label="更多"
            image="record/icon_action_more"
            size={r(24)}
            onPress={onMore}
            style={{ paddingLeft: w(8) }}
          />
        )}
      </View>
    </Swipeable>
  );
}

/** A row's two lines: the name, and its kilocalories in grey. */
export function RowText({ name, calorie }: { name: string; calorie: string }) {
  return (
    <>
      <AppText style={styles.name} numberOfLines={1}>
        {name}
      </AppText>
      <AppText style={styles.calorie}>{calorie}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: r(6) },
  content: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FF5B5B',
    paddingHorizontal: w(12),
  },
  pillText: { fontFamily: Fonts.pingFang, fontSize: sp(13), color: Colours.white, marginLeft: 4 },
  name: { fontFamily: Fonts.pingFang, fontSize: sp(14), color: Colours.text },
  calorie: { fontFamily: Fonts.pingFang, fontSize: sp(12), color: '#999999', marginTop: r(2) },
});

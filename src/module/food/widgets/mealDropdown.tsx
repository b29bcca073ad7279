/*
 * Shows the meal of an analysis card as a button and lets the user pick another from a menu placed
 * right below it. The button keeps a ref to its own view; a tap opens a dialog with a clear
 * barrier, and the menu inside measures that view to find its place. The choice leaves through
 * `onChoose` as a label, not as a slot number. The button's text is read back from the shared meal
 * state, so it changes only when that state does.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { r, w } from '@/res/screen';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { MEAL_LABELS } from '../cardFormat';
import type { AnalyseFoodCardProvider } from '../provider/analyseFoodCardProvider';
import { CARD_GREEN, CardText } from './cardParts';

/** Where the menu stands: just under its button, once the button has been measured. */
function MealMenu({
  anchor,
  current,
  onPick,
}: {
  anchor: View | null;
  current: string;
  onPick: (label: string) => void;
}) {
  // Null until the button has been measured. The menu is laid out at 0,0 meanwhile, but with
  // opacity 0, so it does not flash in the corner.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    // A button at x 200, y 300 and 20 high puts the menu at left 200, top 320. Without an anchor,
    // or with one that cannot be measured, the menu stays invisible.
    anchor?.measureInWindow?.((x, y, _w, h) => setAt({ x, y: y + h }));
  }, [anchor]);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="meal-dropdown-menu"
        style={[
          styles.menu,
          { left: at?.x ?? 0, top: at?.y ?? 0, opacity: at ? 1 : 0, borderRadius: r(6) },
        ]}
      >
        {MEAL_LABELS.map((label) => (
          <Pressable
            key={label}
            testID={`meal-option-${label}`}
            accessibilityRole="menuitem"
            onPress={() => onPick(label)}
            style={{ paddingVertical: r(8), paddingHorizontal: w(16) }}
          >
            <CardText size={14} color={label === current ? CARD_GREEN : '#333333'}>
              {label}
            </CardText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The meal dropdown of the analysis cards: the label the card's state holds, with the arrow;
 * a tap opens the four meals just under it. Disabled, it only shows the label.
 */
export function MealDropdown({
  meal,
  enabled,
  onChoose,
}: {
  meal: AnalyseFoodCardProvider;
  enabled: boolean;
  onChoose: (label: string) => void;
}) {
  // Redraws the button when the meal state notifies, as `mealLabel` is read directly from that
  // object.
  useNotifier(meal);
  const anchor = useRef<View>(null);
  // The ref is read while the dialog is being built, since on the button's first draw it is still
  // null.
  const open = () =>
    showDialog(
      (handle) => (
        <MealMenu
          anchor={anchor.current}
          current={meal.mealLabel}
          onPick={(label) => {
            // Closes before reporting, so whatever `onChoose` sets off begins with the menu
            // already dismissed.
            handle.close();
            onChoose(label);
          }}
        />
      ),
      { barrierColor: 'rgba(0,0,0,0)', name: 'mealDropdown' },
    );
  return (
    <Pressable
      ref={anchor}
      testID="meal-dropdown"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={open}
      style={styles.button}
      hitSlop={6}
    >
      <CardText size={14} color={CARD_GREEN}>
        {meal.mealLabel}
      </CardText>
      <Gap width={w(2)} />
      <LoadAssetImage image="camera/icon_arrow_down" width={r(12)} height={r(12)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});

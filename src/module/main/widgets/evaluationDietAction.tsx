import { Pressable, StyleSheet, View } from 'react-native';

import { chipGuard } from '@/module/main/chat/chipGuard';
import { askDietEvaluation } from '@/module/main/chat/quickActions';
import { Colours } from '@/res/colors';
import { r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { useChatScope } from './chatScope';

/** The chips left to right, with the meal-period index each asks about. */
const CHIPS: [string, number][] = [
  ['早餐', 1],
  ['午餐', 2],
  ['晚餐', 3],
  ['加餐', 4],
  ['全天', 0],
];

/**
 * The meal-period chips of the diet evaluation; they never disable, but a chip tapped again
 * while its own evaluation streams does nothing, so a double tap asks once.
 */
export function EvaluationDietAction() {
  const { host, actions } = useChatScope();
  const chips = chipGuard(host);
  return (
    <View style={[styles.row, { marginVertical: r(8) }]} testID="evaluation-diet-action">
      {CHIPS.map(([label, period]) => (
        <Pressable
          key={label}
          testID={`evaluation-chip-${period}`}
          accessibilityRole="button"
          onPress={() =>
            chips.run(`evaluation-${period}`, () =>
              askDietEvaluation(host, period, () => actions.checkHasAssess()),
            )
          }
          style={[
            styles.chip,
            {
              borderRadius: r(14),
              paddingHorizontal: w(12),
              height: r(28),
              marginRight: w(8),
              marginVertical: r(4),
            },
          ]}
        >
          <AppText size={13} style={styles.text}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  chip: { borderWidth: 1, borderColor: Colours.brand, justifyContent: 'center' },
  text: { color: Colours.brand },
});

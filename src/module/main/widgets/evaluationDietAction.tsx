import { Pressable, StyleSheet, View } from 'react-native';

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

/** The meal-period chips of the diet evaluation; they never disable. */
export function EvaluationDietAction() {
  const { host, actions } = useChatScope();
  return (
    <View style={[styles.row, { marginVertical: r(8) }]} testID="evaluation-diet-action">
      {CHIPS.map(([label, period]) => (
        <Pressable
          key={label}
          testID={`evaluation-chip-${period}`}
          accessibilityRole="button"
          onPress={() => askDietEvaluation(host, period, () => actions.checkHasAssess())}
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

/*
 * Shows a full-page single-choice list under an app bar. The chosen index stays with the caller: a
 * tap only reports the row's index through `onSelect`, and the check mark moves once the caller
 * passes a new `selected`. Each option's text is both its label and its React key, so the texts
 * must be distinct.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/util/themeExtension';
import { AppText } from '@/widgets/appText';
import { MyAppBar } from '@/widgets/myAppBar';

export interface OptionListPageProps {
  title: string;
  options: readonly string[];
  /**
   * Zero-based index into `options`; a value outside the range, such as -1, marks no row.
   */
  selected: number;
  /**
   * Also runs when the row already chosen is tapped.
   */
  onSelect: (index: number) => void;
  testID?: string;
}

/** A titled list of choices with a check mark on the chosen one. */
export function OptionListPage({
  title,
  options,
  selected,
  onSelect,
  testID,
}: OptionListPageProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <MyAppBar title={title} />
      {options.map((option, i) => (
        <Pressable
          key={option}
          testID={`option-${i}`}
          accessibilityRole="radio"
          accessibilityState={{ selected: i === selected }}
          onPress={() => onSelect(i)}
          style={[styles.row, i < options.length - 1 && styles.divider]}
        >
          <AppText style={styles.text}>{option}</AppText>
          <View
            style={[styles.check, i !== selected && styles.hidden]}
            testID={`option-${i}-check`}
          >
            <Svg width={18} height={18} viewBox="0 0 18 18">
              <Path
                d="M3.5 9.5l3.6 3.6L14.5 5.5"
                fill="none"
                stroke={colors.primary}
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </Svg>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `hidden` only makes the check transparent, so its 18 by 18 box keeps its place in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 50,
  },
  divider: { borderBottomWidth: 0.6, borderBottomColor: '#EEEEEE' },
  text: { fontSize: 14, color: '#333333' },
  check: { width: 18, height: 18 },
  hidden: { opacity: 0 },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { useSelector } from '@/common/useSelector';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { dayOfWeek, isSameDay, weekdayIndexOf } from './recordDays';
import { RECORD_GREEN } from './recordStyles';
import { useRecordTab } from './recordTabContext';

const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/**
 * Monday to Sunday of the current week. Its first build shows today and makes the tab's first
 * load; a tap shows that day of the week. The filled cell is the shown day, when it lies in this
 * week; today is outlined.
 */
export function WeekStrip() {
  const tab = useRecordTab();
  const { provider } = tab;
  const weekdayIndex = useSelector(provider, (p) => p.weekdayIndex);
  const selectedDay = useSelector(provider, (p) => p.selectedDay);
  // Redrawn when the date changes, so the outline moves to the new today.
  useSelector(provider, (p) => p.today);
  const now = new Date();
  const today = weekdayIndexOf(now);

  const pick = (index: number) => {
    const at = new Date();
    const day = dayOfWeek(index, at);
    provider.setWeekdayIndex(index);
    provider.setSelectedDay(day, at);
    provider.setFocusedDay(day);
    void tab.reloadDay();
  };

  const filled =
    weekdayIndex >= 0 && isSameDay(selectedDay ?? now, dayOfWeek(weekdayIndex, now))
      ? weekdayIndex
      : -1;
  return (
    <View style={[styles.strip, { paddingHorizontal: w(10) }]} testID="weekStrip">
      {WEEK_LABELS.map((label, i) => (
        <Pressable
          key={label}
          testID={`week-${i}`}
          accessibilityRole="button"
          aria-selected={i === filled}
          accessibilityLabel={`星期${label}`}
          onPress={() => pick(i)}
          style={styles.cell}
        >
          <View
            style={[
              styles.box,
              { width: r(34), height: r(34), borderRadius: r(8) },
              i === filled
                ? styles.filled
                : i === today
                  ? [styles.today, { borderWidth: r(1) }]
                  : null,
            ]}
          >
            <AppText style={[styles.label, i === filled && { color: Colours.white }]}>
              {label}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingVertical: 8 },
  cell: { flex: 1, alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: RECORD_GREEN },
  today: { borderColor: RECORD_GREEN },
  label: { fontFamily: Fonts.pingFang, fontSize: sp(14), color: Colours.text },
});

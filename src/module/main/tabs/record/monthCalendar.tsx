/*
 * Shows one month of days to pick from, built on react-native-calendars with its own day cells and
 * Chinese names. Loading the module registers those names with xdate, which the calendar uses for
 * its texts. The component keeps just the month on show as state; the selected day, today and the
 * offered range come in as props, and a pressed day goes back out through onPick. Months and days
 * are compared as zero-padded text, where text order is also date order.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import LocaleConfig from 'xdate';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { RECORD_GREEN } from './recordStyles';

// The day names must start with Sunday, because xdate looks them up by the weekday number, in
// which Sunday is 0.
LocaleConfig.locales.zh_CN = {
  monthNames: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
  monthNamesShort: [
    '1月',
    '2月',
    '3月',
    '4月',
    '5月',
    '6月',
    '7月',
    '8月',
    '9月',
    '10月',
    '11月',
    '12月',
  ],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
// This default belongs to the shared xdate module, so it reaches other users of that module in the
// app as well.
LocaleConfig.defaultLocale = 'zh_CN';

/**
 * Days cross this boundary as text, not as Date objects, so no time zone can shift them.
 */
export interface MonthCalendarProps {
  /** The day the month view opens on, "yyyy-MM-dd". */
  focusedDay: string;
  /** The shown day, "yyyy-MM-dd", drawn selected. */
  selectedDay: string;
  /**
   * Marked with a green border unless it is also the selected day, which gets the filled look
   * instead.
   */
  today: string;
  /**
   * Days before this one are disabled, and its month is the earliest that can be reached.
   */
  firstDay: string;
  /**
   * Days after this one are disabled, and its month is the latest that can be reached.
   */
  lastDay: string;
  /**
   * Receives the pressed day in the same text form; disabled cells do not call it.
   */
  onPick: (day: string) => void;
}

function DayCell({
  date,
  state,
  selectedDay,
  today,
  onPick,
}: DayProps & { date?: DateData } & Pick<MonthCalendarProps, 'selectedDay' | 'today' | 'onPick'>) {
  // A cell without a date keeps the size of a real one, so the columns stay in line.
  if (!date) return <View style={styles.cell} />;
  const text = date.dateString;
  // The calendar gives this state to days outside minDate and maxDate.
  const disabled = state === 'disabled';
  const selected = text === selectedDay;
  const isToday = text === today;
  return (
    <Pressable
      testID={`calendar-day-${text}`}
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPick(text)}
      style={[
        styles.cell,
        { borderRadius: r(8) },
        selected ? styles.selected : isToday ? [styles.today, { borderWidth: r(1) }] : null,
      ]}
    >
      <AppText
        style={[
          styles.dayText,
          selected && { color: Colours.white },
          disabled && !selected && styles.disabledText,
        ]}
      >
        {date.day}
      </AppText>
    </Pressable>
  );
}

/** One month, Sunday first, with the month's arrows; swiping also turns the month. */
export default function MonthCalendar(props: MonthCalendarProps) {
  // focusedDay sets the month state on the first render only; afterwards onMonthChange is what
  // moves it.
  const { focusedDay, firstDay, lastDay, selectedDay, today, onPick } = props;
  // "yyyy-MM" of the month on show; the arrows and swipes stop at the offered months.
  const [month, setMonth] = useState(focusedDay.slice(0, 7));
  const first = firstDay.slice(0, 7);
  const last = lastDay.slice(0, 7);
  return (
    <Calendar
      testID="monthCalendar"
      initialDate={focusedDay}
      minDate={firstDay}
      maxDate={lastDay}
      monthFormat="yyyy年M月"
      enableSwipeMonths
      hideExtraDays
      onMonthChange={(m: DateData) => setMonth(m.dateString.slice(0, 7))}
      disableArrowLeft={month <= first}
      disableArrowRight={month >= last}
      onPressArrowLeft={(back: () => void) => {
        // A swipe also arrives here, and the disabled arrow does not stop it, so the limit is
        // tested again. With '2010-10' as the first month, back() is not called while '2010-10' is
        // on show.
        if (month > first) back();
      }}
      onPressArrowRight={(next: () => void) => {
        // The same limit at the other end: with a last day of '2024-05-05' the view can leave
        // '2024-04' but not '2024-05'.
        if (month < last) next();
      }}
      dayComponent={(day: DayProps & { date?: DateData }) => (
        <DayCell {...day} selectedDay={selectedDay} today={today} onPick={onPick} />
      )}
      theme={{
        arrowColor: RECORD_GREEN,
        monthTextColor: Colours.text,
        textMonthFontFamily: Fonts.pingFang,
        textMonthFontSize: sp(16),
        textMonthFontWeight: '600',
        textSectionTitleColor: '#999999',
        textDayHeaderFontFamily: Fonts.pingFang,
        textDayHeaderFontSize: sp(13),
      }}
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: RECORD_GREEN },
  today: { borderColor: RECORD_GREEN },
  dayText: { fontFamily: Fonts.din, fontSize: sp(15), color: Colours.text },
  disabledText: { color: '#CCCCCC' },
});

/**
 * The two month calendars the record tab could use, for bench/calendar.ts: the library's
 * `Calendar` with the tab's day cells, and a plain grid of views as a home-made one would be.
 * Bundled by esbuild with react-native aliased to react-native-web and run under jsdom.
 */
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

const cell = { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' } as const;

function DayCell({ text, selected }: { text: string; selected: boolean }) {
  return (
    <Pressable
      style={[cell, { borderRadius: 8, backgroundColor: selected ? '#9CD59C' : 'transparent' }]}
    >
      <Text>{text}</Text>
    </Pressable>
  );
}

function LibraryCalendar({ month }: { month: string }) {
  return (
    <Calendar
      testID="cal"
      initialDate={month}
      minDate="2010-10-16"
      enableSwipeMonths
      hideExtraDays={false}
      dayComponent={({ date }) => (
        <DayCell text={String(date?.day ?? '')} selected={date?.dateString === month} />
      )}
    />
  );
}

function GridCalendar({ month }: { month: string }) {
  const [shown, setShown] = useState(month);
  const first = dayjs(shown).startOf('month');
  const start = first.subtract(first.day(), 'day');
  const weeks: ReactNode[] = [];
  for (let w = 0; w < 6; w++) {
    const days: ReactNode[] = [];
    for (let d = 0; d < 7; d++) {
      const day = start.add(w * 7 + d, 'day');
      const text = day.format('YYYY-MM-DD');
      days.push(<DayCell key={d} text={String(day.date())} selected={text === month} />);
    }
    weeks.push(
      <View key={w} style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        {days}
      </View>,
    );
  }
  const move = (n: number) => setShown(first.add(n, 'month').format('YYYY-MM-DD'));
  return (
    <View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Pressable onPress={() => move(-1)}>
          <Text>{'<'}</Text>
        </Pressable>
        <Text>{first.format('YYYY年M月')}</Text>
        <Pressable testID="grid.header.rightArrow" onPress={() => move(1)}>
          <Text>{'>'}</Text>
        </Pressable>
      </View>
      {weeks}
    </View>
  );
}

export type Kind = 'library' | 'grid';

/**
 * Mounts one calendar; `next` presses its own next-month arrow. Both run synchronously
 * (flushSync), so the caller times them around the call.
 */
export function mount(kind: Kind, month: string) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      kind === 'library' ? <LibraryCalendar month={month} /> : <GridCalendar month={month} />,
    ),
  );
  const arrow = container.querySelector<HTMLElement>(
    `[data-testid="${kind === 'library' ? 'cal.header.rightArrow' : 'grid.header.rightArrow'}"]`,
  );
  if (!arrow) throw new Error(`no next-month arrow in the ${kind} calendar`);
  return {
    next() {
      flushSync(() => arrow.click());
    },
    title(): string {
      return container.textContent ?? '';
    },
    unmount() {
      flushSync(() => root.unmount());
      container.remove();
    },
  };
}

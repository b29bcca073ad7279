import { lazy, Suspense, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { MainTabCloseEvent } from '@/common/events';
import { useSelector } from '@/common/useSelector';
import { Colours } from '@/res/colors';
import { r, sp, w } from '@/res/screen';
import { AddToggleRotate } from '@/widgets/rotations';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';
import { AppBarIconTintContext, MyAppBar } from '@/widgets/myAppBar';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

import {
  CALENDAR_FIRST_DAY,
  calendarLastDay,
  clampDay,
  dayText,
  parseDayText,
  weekOf,
  isSameDay,
  weekdayIndexOf,
} from './recordDays';
import type { RecordTab } from './recordTabContext';

// Opened on a tap only, so it stays out of the tab's first bundle.
const MonthCalendar = lazy(() => import('./monthCalendar'));

/** How long a picked day shows selected before the calendar closes. */
const PICK_CLOSE_DELAY_MS = 250;

function CalendarOverlay({ tab, handle }: { tab: RecordTab; handle: DialogHandle }) {
  const { provider } = tab;
  const selectedDay = useSelector(provider, (p) => p.selectedDay);
  const focusedDay = useSelector(provider, (p) => p.focusedDay);
  // Fixed for the overlay's life, so that a pick does not move the month on show.
  const [opened] = useState(() => ({ focused: focusedDay, now: new Date() }));
  const picked = useRef(false);
  const last = calendarLastDay(opened.now);
  const onPick = (text: string) => {
    const day = parseDayText(text);
    if (!day || picked.current) return;
    picked.current = true;
    provider.setFocusedDay(day);
    provider.setSelectedDay(day);
    // The strip highlights the picked day when it lies in this week, else no cell.
    const now = new Date();
    if (weekOf(now).some((d) => isSameDay(d, day))) provider.setWeekdayIndex(weekdayIndexOf(day));
    setTimeout(() => {
      handle.close();
      if (!provider.disposed) void tab.reloadDay();
    }, PICK_CLOSE_DELAY_MS);
  };
  return (
    <View style={styles.box} testID="calendarOverlay">
      <Suspense fallback={null}>
        <MonthCalendar
          focusedDay={clampDay(opened.focused, CALENDAR_FIRST_DAY, last)}
          selectedDay={dayText(selectedDay ?? opened.now)}
          today={dayText(opened.now)}
          firstDay={CALENDAR_FIRST_DAY}
          lastDay={last}
          onPick={onPick}
        />
      </Suspense>
    </View>
  );
}

/**
 * The month calendar under the title bar, over a clear mask: a tap on the mask or the back key
 * closes it, and every closing fires MainTabCloseEvent (the title's arrow turns back).
 */
function showAttachDialog(tab: RecordTab, top: number): DialogHandle {
  const handle = showDialog(
    (h) => (
      <View style={[StyleSheet.absoluteFill, { top }]} pointerEvents="box-none">
        <CalendarOverlay tab={tab} handle={h} />
      </View>
    ),
    { barrierColor: 'rgba(0,0,0,0)', name: 'monthCalendar' },
  );
  void handle.closed.then(() => eventBus.fire(new MainTabCloseEvent()));
  return handle;
}

/** "热量记录" with its turning arrow; both open the month calendar. */
export function RecordTitleBar({ tab }: { tab: RecordTab }) {
  const bar = useRef<View>(null);
  // Where the bar ends on the screen, measured whenever it is laid out.
  const bottom = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => {
    bottom.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
    bar.current?.measureInWindow((_x, y, _w, height) => {
      bottom.current = y + height;
    });
  };
  const open = (fromTitle: boolean) => {
    showAttachDialog(tab, bottom.current);
    if (fromTitle) eventBus.fire(new MainTabCloseEvent());
  };
  return (
    <View ref={bar} collapsable={false} onLayout={onLayout}>
      <MyAppBar
        isBack={false}
        titleView={
          <Pressable
            testID="record-title"
            accessibilityRole="button"
            onPress={() => open(true)}
            style={styles.title}
          >
            <RecordTitleText />
            <AddToggleRotate
              testID="record-title-arrow"
              angle={180}
              durationMs={200}
              onTap={(turning) => {
                if (turning) open(false);
              }}
              onChanged={() => undefined}
            >
              <View style={{ paddingHorizontal: w(4), paddingVertical: r(8) }}>
                <RecordTitleArrow />
              </View>
            </AddToggleRotate>
          </Pressable>
        }
      />
    </View>
  );
}

// Inside the bar, so both follow its dark variant as the bar's own title and icons do.
function RecordTitleText() {
  const tint = useContext(AppBarIconTintContext);
  return <AppText style={[styles.titleText, tint != null && { color: tint }]}>热量记录</AppText>;
}

function RecordTitleArrow() {
  const tint = useContext(AppBarIconTintContext);
  return (
    <LoadAssetImage
      testID="record-title-arrow-icon"
      image="common/icon_title_arrow"
      width={r(12)}
      height={r(12)}
      color={tint}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colours.white },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: sp(18), fontWeight: '600', color: Colours.text, marginRight: w(2) },
});

import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { onAppForeground } from '@/util/appForeground';
import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent, TabPageChangeEvent } from '@/common/events';
import {
  TabRecordPagePresenter,
  type TabRecordIMvpView,
} from '@/module/main/presenter/tabRecordPagePresenter';
import { TabRecordProvider } from '@/module/main/provider/tabRecordProvider';
import { useTabDrawnInFull } from '@/module/main/page/tabDrawing';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { r } from '@/res/screen';

import { AiSuggestCard, DayHotCard } from './record/dayCards';
import { msToNextDay } from './record/recordDays';
import { RecordTabContext, type RecordTab } from './record/recordTabContext';
import { RecordTitleBar } from './record/recordTitleBar';
import { MealSection, SportSection } from './record/recordSections';
import { SwipeRowController } from './record/swipeRow';
import { WaterAndWeight } from './record/waterWeightCards';
import { useRowsCloseOnScroll } from './record/useRowsCloseOnScroll';
import { WeekStrip } from './record/weekStrip';

/**
 * The record tab (the main page's first tab): one day's budget and intake, advice, meals,
 * exercise, water and weight, with the week strip and the month calendar to change the day.
 * It reloads the shown day on every DailyCalorieIntakeUpdateEvent and the user on
 * TabPageChangeEvent(0). The tab host keeps it mounted while another tab shows.
 */
export function TabRecordPage() {
  const [provider] = useState(() => new TabRecordProvider().startOnToday());
  const page = useBasePageMixin<TabRecordIMvpView, TabRecordPagePresenter>(
    'TabRecordPage',
    () => new TabRecordPagePresenter(provider),
    {},
  );
  const presenter = page.presenter;

  const tab = useMemo<RecordTab>(
    () => ({
      provider,
      presenter,
      controllers: {
        breakfast: new SwipeRowController(),
        lunch: new SwipeRowController(),
        dinner: new SwipeRowController(),
        extraMeal: new SwipeRowController(),
        sport: new SwipeRowController(),
      },
      reloadDay: () => presenter.getDailyCalorieIntake(provider.shownDay()),
      showToday: () => {
        if (provider.showToday()) void presenter.getDailyCalorieIntake(provider.shownDay());
      },
      onRowClosed: (key: string | null) => {
        if (key != null && key === provider.selectId) provider.setSelectId(null);
      },
    }),
    [provider, presenter],
  );

  // The tab starts on today (`startOnToday`) and loads it as it opens, first of the main page's
  // requests, even while its day is not drawn yet.
  useEffect(() => {
    void tab.reloadDay();
  }, [tab]);

  // Today follows the clock: at midnight while the tab is open, and when the app comes back.
  useEffect(() => {
    const follow = () => {
      if (provider.followClock()) void tab.reloadDay();
    };
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        follow();
        arm();
      }, msToNextDay(new Date()));
    };
    arm();
    const offForeground = onAppForeground(follow);
    return () => {
      clearTimeout(timer);
      offForeground();
    };
  }, [provider, tab]);

  useEffect(() => {
    const intake = eventBus.on(DailyCalorieIntakeUpdateEvent, () => void tab.reloadDay());
    const tabChange = eventBus.on(TabPageChangeEvent, (e) => {
      if (e.index === 0) void presenter.fetchUserInfo();
    });
    return () => {
      intake();
      tabChange();
    };
  }, [tab, presenter]);

  // The page holds its day state for as long as it lives.
  useEffect(() => () => provider.dispose(), [provider]);

  // Hidden in the main page's first frame: the day draws after it.
  const drawn = useTabDrawnInFull();

  return (
    <RecordTabContext.Provider value={tab}>
      <View style={styles.page} testID="tabRecordPage">
        {drawn && <RecordDay tab={tab} />}
      </View>
    </RecordTabContext.Provider>
  );
}

/** The title bar and the day: everything the tab shows. */
function RecordDay({ tab }: { tab: RecordTab }) {
  const rowsCloseOnScroll = useRowsCloseOnScroll(() => {
    for (const c of Object.values(tab.controllers)) c.closeAll();
  });
  return (
    <>
      <RecordTitleBar tab={tab} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: r(24) }}
        {...rowsCloseOnScroll}
        testID="tabRecordScroll"
      >
        <WeekStrip />
        <DayHotCard />
        <AiSuggestCard />
        <MealSection meal="breakfast" />
        <MealSection meal="lunch" />
        <MealSection meal="dinner" />
        <MealSection meal="extraMeal" />
        <SportSection />
        <WaterAndWeight />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.bgGray },
  fill: { flex: 1 },
});

import { ChangeNotifier } from '@/common/changeNotifier';
import type { DailyCalorieTakenEntity } from '@/module/main/models/dailyCalorieTakeEntity';
import type { DailyHeatRecordEntity } from '@/module/main/models/dailyHeatRecordEntity';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { dayText, weekdayIndexOf } from '@/module/main/tabs/record/recordDays';

/** The tab's five row lists: the four meals and the exercise. */
export type RecordListKey = 'breakfast' | 'lunch' | 'dinner' | 'extraMeal' | 'sport';

/** A row by its list and its record's id: a food and an exercise may share an id. */
export function rowKeyOf(list: RecordListKey, id: JsonId): string {
  return `${list}:${id.toString()}`;
}

/**
 * The record tab's day: which day is highlighted, selected and focused, the loaded day and its
 * record lists. Lists are replaced, never changed in place, so views can tell a change by identity.
 *
 * Until the user picks another day the tab shows today, and today follows the clock: the server
 * files water, exercise and the chat's meals under today, whatever day is shown.
 */
export class TabRecordProvider extends ChangeNotifier {
  /** Highlighted cell of the week strip, 0 Monday … 6 Sunday; -1 before the tab shows a day. */
  weekdayIndex = -1;
  /** The day shown; none means today. */
  selectedDay: Date | null = null;
  /** The day the month calendar opens on. */
  focusedDay: Date = new Date();
  dayIntake: DailyCalorieTakenEntity | null = null;
  breakfastRecords: DailyHeatRecordEntity[] = [];
  lunchRecords: DailyHeatRecordEntity[] = [];
  dinnerRecords: DailyHeatRecordEntity[] = [];
  extraMealRecords: DailyHeatRecordEntity[] = [];
  sportRecords: DailySportRecordEntity[] = [];
  /** The row (`rowKeyOf`) whose actions its "more" button opened; null none. */
  selectId: string | null = null;
  /** The day ("yyyy-MM-dd") whose records are installed; null while none are. */
  loadedDay: string | null = null;
  /** Today ("yyyy-MM-dd") as the tab last read the clock. */
  today: string = dayText(new Date());
  /** The shown day is today and moves with it; false once the user picked another day. */
  followsToday = true;

  /**
   * The tab's first day, today, set before anything draws it: a change after the first build
   * would draw the tab again at once (and everything waiting to draw with it).
   */
  startOnToday(now: Date = new Date()): this {
    this.weekdayIndex = weekdayIndexOf(now);
    this.selectedDay = now;
    this.followsToday = true;
    return this;
  }

  setWeekdayIndex(index: number): void {
    this.weekdayIndex = index;
    this.notifyListeners();
  }

  /** A day of today's date keeps following today; any other is a picked day. */
  setSelectedDay(day: Date | null, now: Date = new Date()): void {
    if (dayText(day ?? now) !== dayText(this.selectedDay ?? now)) this.selectId = null;
    this.selectedDay = day;
    this.followsToday = day == null || dayText(day) === dayText(now);
    this.notifyListeners();
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
    this.notifyListeners();
  }

  setDayIntake(day: DailyCalorieTakenEntity | null): void {
    this.dayIntake = day;
    this.notifyListeners();
  }

  setExtraMealRecords(records: DailyHeatRecordEntity[]): void {
    this.extraMealRecords = records;
    this.notifyListeners();
  }

  setSportRecords(records: DailySportRecordEntity[]): void {
    this.sportRecords = records;
    this.notifyListeners();
  }

  setSelectId(key: string | null): void {
    this.selectId = key;
    this.notifyListeners();
  }

  /** The day to load and show: the selected one, else today. */
  shownDay(now: Date = new Date()): string {
    return dayText(this.selectedDay ?? now);
  }

  /**
   * Shows today, as a record the server files under today is made: the strip's cell, the
   * selected and the focused day. True when another day was shown, so today is still to load.
   */
  showToday(now: Date = new Date()): boolean {
    this.today = dayText(now);
    const moved = this.shownDay(now) !== this.today;
    this.weekdayIndex = weekdayIndexOf(now);
    this.selectedDay = now;
    this.focusedDay = now;
    this.followsToday = true;
    if (moved) this.selectId = null;
    this.notifyListeners();
    return moved;
  }

  /**
   * Reads the clock again (at midnight, and when the app comes back to the foreground). A new
   * date moves a followed today to the new one; a picked day stays. True when the shown day
   * moved, so the new today is to load.
   */
  followClock(now: Date = new Date()): boolean {
    const today = dayText(now);
    if (today === this.today) return false;
    if (this.followsToday && this.weekdayIndex !== -1) return this.showToday(now);
    // The strip outlines the new today all the same.
    this.today = today;
    this.notifyListeners();
    return false;
  }

  /**
   * Installs the records of `day` (none: a day without data) in one notification: the day's
   * entity, its meals by period (other periods are left out) and its exercise.
   */
  installDay(day: string | null, intake: DailyCalorieTakenEntity | null): void {
    const meals: DailyHeatRecordEntity[][] = [[], [], [], []];
    for (const record of intake?.heatRecordingList ?? []) {
      const period = record.mealPeriod;
      if (period != null && period >= 1 && period <= 4) meals[period - 1].push(record);
    }
    this.dayIntake = intake;
    this.breakfastRecords = keptIfEmpty(this.breakfastRecords, meals[0]);
    this.lunchRecords = keptIfEmpty(this.lunchRecords, meals[1]);
    this.dinnerRecords = keptIfEmpty(this.dinnerRecords, meals[2]);
    this.sportRecords = keptIfEmpty(this.sportRecords, [...(intake?.sportRecordList ?? [])]);
    this.loadedDay = day;
    this.setExtraMealRecords(keptIfEmpty(this.extraMealRecords, meals[3]));
  }

  /** Shows no day: what the tab shows while another day is on its way. */
  clearDay(): void {
    this.installDay(null, null);
  }
}

/** An empty list stays the same object, so the views of an empty section draw nothing again. */
function keptIfEmpty<T>(shown: T[], next: T[]): T[] {
  return shown.length === 0 && next.length === 0 ? shown : next;
}

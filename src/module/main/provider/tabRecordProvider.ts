import { ChangeNotifier } from '@/common/changeNotifier';
import type { DailyCalorieTakenEntity } from '@/module/main/models/dailyCalorieTakeEntity';
import type { DailyHeatRecordEntity } from '@/module/main/models/dailyHeatRecordEntity';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { dayText } from '@/module/main/tabs/record/recordDays';

/**
 * The record tab's day: which day is highlighted, selected and focused, the loaded day and its
 * record lists. Lists are replaced, never changed in place, so views can tell a change by identity.
 */
export class TabRecordProvider extends ChangeNotifier {
  /** Highlighted cell of the week strip, 0 Monday … 6 Sunday; -1 before the strip is built. */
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
  /** Id of the row whose actions its "more" button opened; -1 none. */
  selectId: number | bigint = -1;
  /** The day ("yyyy-MM-dd") whose records are installed; null while none are. */
  loadedDay: string | null = null;

  setWeekdayIndex(index: number): void {
    this.weekdayIndex = index;
    this.notifyListeners();
  }

  setSelectedDay(day: Date | null): void {
    this.selectedDay = day;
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

  setSelectId(id: number | bigint): void {
    this.selectId = id;
    this.notifyListeners();
  }

  /** The day to load and show: the selected one, else today. */
  shownDay(now: Date = new Date()): string {
    return dayText(this.selectedDay ?? now);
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
    [this.breakfastRecords, this.lunchRecords, this.dinnerRecords] = meals;
    this.sportRecords = intake?.sportRecordList ? [...intake.sportRecordList] : [];
    this.loadedDay = day;
    this.setExtraMealRecords(meals[3]);
  }

  /** Shows no day: what the tab shows while another day is on its way. */
  clearDay(): void {
    this.installDay(null, null);
  }
}

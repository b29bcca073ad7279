/*
 * Keeps the answers as public fields that the step pages read directly, while writes go through
 * setters that store one value and then notify. The setters do not compare old and new values, so
 * views that want fewer redraws select one value with `useDietaryInfo`. Assigning a field directly
 * would reach no listener. `reInit` puts the answers back to their starting values for the next
 * run through the pages.
 */
import { ChangeNotifier } from '@/common/changeNotifier';

/** The answers of the dietary assessment and the habit questionnaire, for one run of the app. */
export class DietaryInfoProvider extends ChangeNotifier {
  /** Assessment page shown, 1-based. */
  index = 1;
  /** Habit page shown, 1-based. */
  subIndex = 1;
  /**
   * Cleared by `reInit`, unlike `next`.
   */
  subNext = false;
  /**
   * Empty until a goal is chosen; null is accepted because an option's own value may be null.
   */
  mainGoal: string | null = '';
  /** "0" male, "1" female. */
  sex = '';
  /** "yyyy-MM". */
  birthday = '';
  /** Whole centimetres as digits. */
  height = '';
  next = false;
  /**
   * Null means not answered yet, and step 5 then starts from the default for the sex.
   */
  weight: number | null = null;
  /**
   * Step 5 writes accepted targets only, so this can differ from the figure its wheel shows.
   */
  targetWeight: number | null = null;
  /**
   * While null, step 6 starts from a number of days worked out from the two weights.
   */
  expectedCompletionDays: number | null = null;
  /** "yyyy-MM-dd". */
  expectedAchievementDate: string | null = null;
  /**
   * The three habit answers start at "1" instead of empty, so they hold a value even if the user
   * picks nothing.
   */
  diningHabits = '1';
  eatingFoodRegularly = '1';
  shape = '1';

  setIndex(v: number): void {
    this.index = v;
    this.notifyListeners();
  }

  setSubIndex(v: number): void {
    this.subIndex = v;
    this.notifyListeners();
  }

  updateNext(v: boolean): void {
    this.next = v;
    this.notifyListeners();
  }

  updateSubNext(v: boolean): void {
    this.subNext = v;
    this.notifyListeners();
  }

  updateMainGoal(v: string | null): void {
    this.mainGoal = v;
    this.notifyListeners();
  }

  updateSex(v: string): void {
    this.sex = v;
    this.notifyListeners();
  }

  updateBirthday(v: string): void {
    this.birthday = v;
    this.notifyListeners();
  }

  updateHeight(v: string): void {
    this.height = v;
    this.notifyListeners();
  }

  updateWeight(v: number): void {
    this.weight = v;
    this.notifyListeners();
  }

  updateTargetWeight(v: number): void {
    this.targetWeight = v;
    this.notifyListeners();
  }

  updateExpectedCompletionDays(v: number): void {
    this.expectedCompletionDays = v;
    this.notifyListeners();
  }

  updateExpectedAchievementDate(v: string): void {
    this.expectedAchievementDate = v;
    this.notifyListeners();
  }

  updateEatingFoodRegularly(v: string): void {
    this.eatingFoodRegularly = v;
    this.notifyListeners();
  }

  updateDiningHabits(v: string): void {
    this.diningHabits = v;
    this.notifyListeners();
  }

  updateShape(v: string): void {
    this.shape = v;
    this.notifyListeners();
  }

  /** Starts a new assessment; `next` is left to the pager, which sets it when it opens. */
  reInit(): void {
    // The fields are written directly and listeners are told once at the end, so none of them sees
    // a half-cleared state. A setter per field would notify 14 times.
    this.index = 1;
    this.subIndex = 1;
    this.subNext = false;
    this.mainGoal = '';
    this.sex = '';
    this.birthday = '';
    this.height = '';
    this.weight = null;
    this.targetWeight = null;
    this.expectedCompletionDays = null;
    this.expectedAchievementDate = null;
    this.eatingFoodRegularly = '1';
    this.diningHabits = '1';
    this.shape = '1';
    this.notifyListeners();
  }
}

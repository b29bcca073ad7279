/*
 * Keeps the year, month and day rows of a date picker in step with one selected date. The three
 * row controllers are never changed in place: each move builds new ones, recomputes the date and
 * then tells the listeners. Setting a whole date rebuilds all three from it and stays silent. Rows
 * count from 0 throughout, while the month numbers passed to the day calculations run from 1 to
 * 12.
 */
import { ChangeNotifier } from '@/common/changeNotifier';

export enum MonthFormat {
  num = 'num',
}

interface MonthInfo {
  abbr3: string;
  abbr2: string;
  number: string;
}

/** The twelve months in calendar order. */
const Month = {
  january: { abbr3: 'jan', abbr2: 'ja', number: '1' },
  february: { abbr3: 'feb', abbr2: 'fe', number: '2' },
  march: { abbr3: 'mar', abbr2: 'mr', number: '3' },
  april: { abbr3: 'apr', abbr2: 'ap', number: '4' },
  may: { abbr3: 'may', abbr2: 'my', number: '5' },
  june: { abbr3: 'jun', abbr2: 'jn', number: '6' },
  july: { abbr3: 'jul', abbr2: 'jl', number: '7' },
  august: { abbr3: 'aug', abbr2: 'au', number: '8' },
  september: { abbr3: 'sep', abbr2: 'se', number: '9' },
  october: { abbr3: 'oct', abbr2: 'oc', number: '10' },
  november: { abbr3: 'nov', abbr2: 'nv', number: '11' },
  december: { abbr3: 'dec', abbr2: 'de', number: '12' },
} as const satisfies Record<string, MonthInfo>;

/**
 * Object.values keeps the order in which the keys are written, so index 0 is January and the row
 * index equals Date's month number.
 */
const MONTHS: readonly MonthInfo[] = Object.values(Month);

function isLeapYear(y: number): boolean {
  // 2024 and 2000 are leap years; 1900 is not, being divisible by 100 but not by 400.
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Days of `month` (1..12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface IDateController {
  readonly selectedIndex: number;
  readonly items: readonly string[];
}

/**
 * A list of years with one selected row. An initial year wins over a row index, and with neither
 * the current year is used.
 */
export class _YearController implements IDateController {
  readonly startYear: number;
  readonly lastYear: number;
  readonly selectedIndex: number;
  readonly items: readonly string[];

  constructor(
    o: { initialYear?: number; selectedIndex?: number; startYear?: number; lastYear?: number } = {},
  ) {
    this.startYear = o.startYear ?? 1900;
    this.lastYear = o.lastYear ?? 2100;
    // Both ends are included, hence the + 1: 1900 to 2100 gives 201 rows.
    this.items = Array.from({ length: this.lastYear - this.startYear + 1 }, (_, i) =>
      String(this.startYear + i),
    );
    // Only a year is fitted to the list: 1985 becomes row 85 and 2200 becomes row 200. A row index
    // is taken as given, so the caller must pass one inside the list.
    const year = o.initialYear ?? (o.selectedIndex == null ? new Date().getFullYear() : null);
    // A year outside the list keeps to its nearest end rather than having no row.
    this.selectedIndex =
      year != null
        ? Math.min(this.items.length - 1, Math.max(0, year - this.startYear))
        : o.selectedIndex!;
  }

  get year(): number {
    return Number(this.items[this.selectedIndex]);
  }

  copyWith(
    o: { initialYear?: number; lastYear?: number; selectedIndex?: number; startYear?: number } = {},
  ): _YearController {
    // The current row is handed on when no year or row is given; otherwise the constructor would
    // fall back to today's year.
    return new _YearController({
      startYear: o.startYear ?? this.startYear,
      lastYear: o.lastYear ?? this.lastYear,
      initialYear: o.initialYear,
      selectedIndex: o.initialYear != null ? undefined : (o.selectedIndex ?? this.selectedIndex),
    });
  }
}

export class _MonthController implements IDateController {
  readonly selectedIndex: number;
  readonly monthFormat: MonthFormat;
  readonly items: readonly string[] = MONTHS.map((m) => m.number);

  constructor(o: { selectedIndex?: number; monthFormat?: MonthFormat } = {}) {
    // getMonth counts from 0, which is already the row index.
    this.selectedIndex = o.selectedIndex ?? new Date().getMonth();
    this.monthFormat = o.monthFormat ?? MonthFormat.num;
  }

  copyWith(o: { selectedIndex?: number; monthFormat?: MonthFormat } = {}): _MonthController {
    return new _MonthController({
      selectedIndex: o.selectedIndex ?? this.selectedIndex,
      monthFormat: o.monthFormat ?? this.monthFormat,
    });
  }
}

/**
 * The days of one month, so a new controller is needed whenever the year or month changes.
 */
export class _DayController implements IDateController {
  readonly selectedIndex: number;
  readonly items: readonly string[];

  constructor(year: number, month: number, selectedIndex = new Date().getDate() - 1) {
    const days = daysInMonth(year, month);
    this.items = Array.from({ length: days }, (_, i) => String(i + 1));
    // A row past the month's end moves to its last day: row 30 in April becomes row 29, the 30th.
    this.selectedIndex = Math.min(days - 1, Math.max(0, selectedIndex));
  }
}

const START = new Date(1900, 0, 1, 0, 0, 0);
const LAST = new Date(2100, 11, 31, 23, 59, 59);

/** The date picker's selection: year, month and day rows and the selected date at midnight. */
export class DateController extends ChangeNotifier {
  readonly _startDate = START;
  readonly _lastDate = LAST;
  /**
   * These fields have no initial value because the constructor fills them through setFrom.
   */
  private _yearController!: _YearController;
  private _monthController!: _MonthController;
  private _dayController!: _DayController;
  private _dateTime!: Date;
  private _monthStartOffset: number | null = null;
  private _monthEndOffset: number | null = null;

  constructor(initialDate: Date) {
    super();
    // No year controller exists yet, so it cannot be copied and has to be built new.
    this.setFrom(initialDate, false);
  }

  get yearController(): _YearController {
    return this._yearController;
  }
  get monthController(): _MonthController {
    return this._monthController;
  }
  get dayController(): _DayController {
    return this._dayController;
  }
  /** The selected date, local time, midnight. */
  get dateTime(): Date {
    // Date objects are mutable, so callers get a copy and cannot shift the selection through it.
    return new Date(this._dateTime);
  }
  /** Count of disabled month rows at the start, while the first year is selected. */
  get monthStartOffset(): number | null {
    return this._monthStartOffset;
  }
  /** First disabled month row at the end, while the last year is selected. */
  get monthEndOffset(): number | null {
    return this._monthEndOffset;
  }

  /**
   * Rebuilds every row list and the date from `d`, dropping its time of day. With `viaCopy` the
   * existing year range is kept. The month limits come last because they read the new year
   * controller.
   */
  private setFrom(d: Date, viaCopy: boolean): void {
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    this._dayController = new _DayController(y, m, d.getDate() - 1);
    this._monthController = new _MonthController({ selectedIndex: m - 1 });
    this._yearController = viaCopy
      ? this._yearController.copyWith({ initialYear: y })
      : new _YearController({ initialYear: y });
    this._dateTime = new Date(y, m - 1, d.getDate());
    this.setMonthOffsets(this._yearController.year);
  }

  /**
   * Null means no limit applies. In 1900 the start count is 0, as the range opens in January; in
   * 2100 the first disabled row is 12, one past December, so neither year loses a month.
   */
  private setMonthOffsets(year: number): void {
    this._monthStartOffset =
      year === this._startDate.getFullYear() ? this._startDate.getMonth() : null;
    this._monthEndOffset =
      year === this._lastDate.getFullYear() ? this._lastDate.getMonth() + 1 : null;
  }

  /** Moves the date to `year`, `month` (1..12), keeping the day unless the month is shorter. */
  private moveTo(year: number, month: number): void {
    // From 31 January to February 2024 there are 29 days, so the row becomes 28 and the date the
    // 29th. Without the minimum, Date would roll over to 2 March. The longer day is not
    // remembered: moving on to March stays on the 29th.
    const days = daysInMonth(year, month);
    this._dayController = new _DayController(year, month, this._dayController.selectedIndex);
    this._dateTime = new Date(year, month - 1, Math.min(this._dateTime.getDate(), days));
  }

  changeYear(index: number): void {
    // The new year is read back from its row, so `index` must lie inside the year list. Listeners
    // are told last, once limits, day rows and date agree.
    this._yearController = this._yearController.copyWith({ selectedIndex: index });
    const year = this._yearController.year;
    this.setMonthOffsets(year);
    this.moveTo(year, this._monthController.selectedIndex + 1);
    this.notifyListeners();
  }

  changeMonth(index: number): void {
    // Fractions are cut and the row is held to 0..11, so 12.7 gives 11 and -3 gives 0. The month
    // limits depend on the year alone and need no update here.
    const m = Math.min(11, Math.max(0, Math.trunc(index)));
    this._monthController = this._monthController.copyWith({ selectedIndex: m });
    this.moveTo(this._yearController.year, m + 1);
    this.notifyListeners();
  }

  /** Takes a new date from the caller; listeners are not told. */
  changeInitialDate(d: Date): void {
    this.setFrom(d, true);
  }
}

import dayjs from 'dayjs';

/**
 * The record tab's days. Every day is a local calendar day: "yyyy-MM-dd" of the device's own
 * time zone, never of UTC, so the day after 00:00 local time is already the next day.
 */

/** The local day of a moment as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD');
}

/** A "yyyy-MM-dd" text as that local day at 00:00, or null when it names no real day. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/** 0 Monday … 6 Sunday. */
export function weekdayIndexOf(d: Date): number {
  return (d.getDay() + 6) % 7;
}

/** `d` moved by whole calendar days, keeping its clock time (not by 24-hour steps). */
function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** Milliseconds from `now` to the next local midnight (at least 1). */
export function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}

/** The day of weekday `index` (0 Monday) in the week of `now`, at now's clock time. */
export function dayOfWeek(index: number, now: Date): Date {
  return addDays(now, index - weekdayIndexOf(now));
}

/** The seven days, Monday to Sunday, of the week holding `d`. */
export function weekOf(d: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => dayOfWeek(i, d));
}

/** Same year, month and day; false when `a` is none. */
export function isSameDay(a: Date | null | undefined, b: Date): boolean {
  if (a == null) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The first day the month calendar offers. */
export const CALENDAR_FIRST_DAY = '2010-10-16';

/** The last day the month calendar offers: the Sunday of this week, as far as the strip goes. */
export function calendarLastDay(now: Date): string {
  return dayText(dayOfWeek(6, now));
}

/** `d` as "yyyy-MM-dd", moved into [first, last] when it lies outside. */
export function clampDay(d: Date, first: string, last: string): string {
  const text = dayText(d);
  if (text < first) return first;
  if (text > last) return last;
  return text;
}

import dayjs from 'dayjs';

import { formatDecimal } from '@/util/numberText';

import type { DietaryInfoProvider } from '../provider/dietaryInfoProvider';

/** Whether the assessment page n (1-based) may be left as soon as it is entered. */
export function assessmentStepReady(info: DietaryInfoProvider, n: number): boolean {
  if (n === 1) return info.mainGoal != null && info.mainGoal !== '';
  if (n === 2) return info.sex !== '';
  return true;
}

/** Whether the habit page n (1-based) holds an answer; any other page counts as answered. */
export function habitStepReady(info: DietaryInfoProvider, n: number): boolean {
  const answer =
    n === 1 ? info.eatingFoodRegularly : n === 2 ? info.diningHabits : n === 3 ? info.shape : 'x';
  return answer != null && answer !== '';
}

export const TARGET_ABOVE_WEIGHT = '减重状态下目标体重需小于最新体重';
export const TARGET_TOO_FAR = '减重状态目标不宜超过15Kg';
/** A target this far below the weight, or further, is refused. */
const MAX_LOSS_KG = 15;

/** The warning for a target beside the current weight, or null when the target is acceptable. */
export function targetWarning(weight: number, target: number): string | null {
  if (target > weight) return TARGET_ABOVE_WEIGHT;
  if (weight - target < MAX_LOSS_KG) return null;
  return TARGET_TOO_FAR;
}

export interface PaceBounds {
  /** Days at 1 kg a week: this many days or fewer is too fast. */
  fastDays: number;
  /** Days at 0.7 kg a week: the suggested pace. */
  defaultDays: number;
  /** Days at 0.5 kg a week: more days than this is too slow. */
  slowDays: number;
}

/** Days for a start when no loss is planned. */
const DEFAULT_DAYS_WITHOUT_LOSS = 21;

/** Nearest integer, halves away from zero (3.5 -> 4). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The pace band for a loss of `diff` kilograms; all 0 when nothing is to be lost. */
export function paceBounds(diff: number): PaceBounds {
  return {
    fastDays: roundHalfAway((diff / 1.0) * 7),
    defaultDays: roundHalfAway((diff / 0.7) * 7),
    slowDays: roundHalfAway((diff / 0.5) * 7),
  };
}

/** The days a fresh step 6 starts with. */
export function startDays(bounds: PaceBounds): number {
  return bounds.defaultDays === 0 ? DEFAULT_DAYS_WITHOUT_LOSS : bounds.defaultDays;
}

export const PACE_TOO_FAST = '减重速度过快，建议调慢一点。';
export const PACE_TOO_SLOW = '减重速度过慢，建议调快一点。';

/** The warning for reaching the target in `days`, or null when the pace is acceptable. */
export function paceWarning({ fastDays, slowDays }: PaceBounds, days: number): string | null {
  if (fastDays === 0 || slowDays === 0) return null;
  if (days <= fastDays) return PACE_TOO_FAST;
  if (days > slowDays) return PACE_TOO_SLOW;
  return null;
}

/** A duration of days as shown: whole weeks in "周" on multiples of 7, else days in "天". */
export function durationText(days: number): { value: string; unit: string } {
  if (days % 7 === 0) return { value: formatDecimal(days / 7), unit: '周' };
  return { value: formatDecimal(days), unit: '天' };
}

/** The local calendar day `days` after `now`, "yyyy-MM-dd". */
export function dateAfterDays(days: number, now: Date = new Date()): string {
  return dayjs(now).add(days, 'day').format('YYYY-MM-DD');
}

/** The birth month answered by default: this month, 16 years ago, "yyyy-MM". */
export function defaultBirthday(now: Date = new Date()): Date {
  return dayjs(now).subtract(16, 'year').toDate();
}

/** "yyyy-MM" of a date. */
export function monthText(date: Date): string {
  return dayjs(date).format('YYYY-MM');
}

/** The first day of a stored "yyyy-MM", or null when it does not read as one. */
export function parseMonth(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  return new Date(Number(m[1]), month - 1, 1);
}

/** The default height: 170 cm for a man, 160 cm otherwise. */
export function defaultHeight(sex: string): number {
  return sex === '0' ? 170 : 160;
}

/** The default weight of step 5: 70 kg for a man, 60 kg otherwise. */
export function defaultWeight(sex: string): number {
  return sex === '0' ? 70 : 60;
}

import type { UserEntity } from '@/module/auth/models/userEntity';
import { tickIndexOf } from '@/widgets/pickers';

import type { WeightEntity } from './weightEntity';

/** The weight wheel of the add sheet: kilograms from 0 to 200 in tenths. */
export const WEIGHT_MIN = 0;
export const WEIGHT_MAX = 200;
export const WEIGHT_STEP = 0.1;
const WEIGHT_TICKS = Math.round((WEIGHT_MAX - WEIGHT_MIN) / WEIGHT_STEP) + 1;
/** Where the sheet starts for a user who has no weight yet. */
const DEFAULT_WEIGHT = 70;
/** Below this no body weight is taken as real. */
export const WEIGHT_FLOOR = 20;

/** The tick the wheel starts on: the one nearest the weight, inside the wheel, and its value. */
export function wheelStart(weight: number | null | undefined): { index: number; value: number } {
  const v = weight != null && Number.isFinite(weight) ? weight : DEFAULT_WEIGHT;
  const index = tickIndexOf(v, WEIGHT_MIN, WEIGHT_STEP, WEIGHT_TICKS);
  return { index, value: Number((WEIGHT_MIN + index * WEIGHT_STEP).toFixed(1)) };
}

/** The weight known before a save: the newest listed record, else the user's weight, else 0. */
export function previousWeight(
  records: readonly WeightEntity[],
  user: UserEntity | null | undefined,
): number {
  if (records.length > 0) return records[0].recordingWeight ?? 0;
  return user?.weight ?? 0;
}

/** The three configured texts; none counts as "". */
export interface WeightTexts {
  add: string | null;
  reduce: string | null;
  equal: string | null;
}

export interface WeightChange {
  /** Kilograms between the two weights, never negative. */
  weightChange: number;
  isReduce: boolean;
  /** The configured text as chosen. */
  content: string;
  /** What the dialog shows: the text with every "{weight}" filled in. */
  message: string;
}

/** The change message for a saved weight `saved` after the previous weight `previous`. */
export function weightChangeMessage(
  saved: number,
  previous: number,
  texts: WeightTexts,
): WeightChange {
  let content: string | null;
  let change: number;
  if (saved === previous) {
    content = texts.equal;
    change = 0;
  } else if (saved > previous) {
    content = texts.add;
    change = saved - previous;
  } else {
    content = texts.reduce;
    change = previous - saved;
  }
  const text = content ?? '';
  return {
    weightChange: change,
    isReduce: saved < previous,
    content: text,
    message: text.split('{weight}').join(change.toFixed(1)),
  };
}

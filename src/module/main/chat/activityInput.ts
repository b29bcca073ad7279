/** Hints for entries the activity dialogs refuse (the dialog stays open). */
export const MINUTES_HINT = '请输入正确的运动时间';
export const STEPS_HINT = '请输入正确的步数';
export const WATER_HINT = '请输入正确的喝水量';

/** A count as typed: digits only, above 0. */
export function positiveCount(text: string): boolean {
  const t = text.trim();
  return /^\d+$/.test(t) && Number(t) > 0;
}

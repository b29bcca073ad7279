import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { toTimeStr } from '@/util/intToTime';

/** Two neighbouring messages further apart than this get a time line above the newer one. */
export const SEPARATOR_GAP_MS = 300_000;

/**
 * Runs when the row of `newer` is built, `older` being the message just before it in time.
 * Sets the newer one's time line to how long ago it was made; never clears a time line. True
 * when the time line changed.
 */
export function applyTimeSeparator(
  newer: MessageItemEntity,
  older: MessageItemEntity | undefined,
  now: number = Date.now(),
): boolean {
  if (older == null || newer.timestamp == null || older.timestamp == null) return false;
  if (newer.timestamp - older.timestamp <= SEPARATOR_GAP_MS) return false;
  const text = toTimeStr(newer.timestamp, now);
  if (newer.dateFormat === text) return false;
  newer.dateFormat = text;
  return true;
}

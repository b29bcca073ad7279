import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { toTimeStr } from '@/util/intToTime';

/** Two neighbouring messages further apart than this get a time line above the newer one. */
const SEPARATOR_GAP_MS = 300_000;

/**
 * Runs when the row of `newer` is built, `older` being the message just before it in time.
 * Sets the newer one's time line to how long ago it was made; never clears a time line.
 */
export function applyTimeSeparator(
  newer: MessageItemEntity,
  older: MessageItemEntity | undefined,
  now: number = Date.now(),
): void {
  if (older == null || newer.timestamp == null || older.timestamp == null) return;
  if (newer.timestamp - older.timestamp > SEPARATOR_GAP_MS) {
    newer.dateFormat = toTimeStr(newer.timestamp, now);
  }
}

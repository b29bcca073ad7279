import dayjs from 'dayjs';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `moment` (ms since the epoch) was: "3小时前", "2天前", "5分钟前", "12秒前", or the
 * date and time when more than 7 days ago. A moment ahead of the clock counts as now.
 */
export function toTimeStr(moment: number, now: number = Date.now()): string {
  const diff = Math.max(0, now - moment);
  const hours = Math.trunc(diff / HOUR);
  if (hours !== 0 && hours < 24) return `${hours}小时前`;
  if (hours !== 0) {
    const days = Math.trunc(diff / DAY);
    return days > 7 ? dayjs(moment).format('YYYY-MM-DD HH:mm') : `${days}天前`;
  }
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes !== 0) return `${minutes}分钟前`;
  return `${Math.trunc(diff / SECOND)}秒前`;
}

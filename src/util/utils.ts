import dayjs from 'dayjs';

import { tempDir } from '@/platform/tempDir';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Shared static helpers: meal of the clock, time stamps, the cache directory's size and clearing. */
export const Utils = {
  /** Meal period of the local time: 1 breakfast, 2 lunch, 3 dinner, else 4 (extra meal). */
  currentMealIndex(now: Date = new Date()): number {
    const hour = now.getHours();
    const minute = now.getMinutes();
    if (hour >= 5 && hour <= 10) return 1;
    if (
      (hour === 11 && minute >= 30) ||
      hour === 12 ||
      hour === 13 ||
      (hour === 14 && minute === 0)
    )
      return 2;
    if ((hour >= 17 && hour <= 20) || (hour === 21 && minute === 0)) return 3;
    return 4;
  },

  currentTimeMillis(): number {
    return Date.now();
  },

  /** The local time now as "yyyy-MM-dd HH:mm:ss". */
  getCurrentTimeString(now: Date = new Date()): string {
    return dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  },

  /** The app's temporary directory, the one the cache row measures and clears. */
  cacheDirectory(): string {
    return tempDir.path;
  },

  /** Bytes in a file, or in a directory summed over its entries; 0 for a link or nothing. */
  async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const kind = await tempDir.kind(path);
    if (kind === 'file') return tempDir.fileSize(path);
    if (kind !== 'directory') return 0;
    let total = 0;
    for (const entry of await tempDir.list(path)) {
      total += await Utils.getTotalSizeOfFilesInDir(entry);
    }
    return total;
  },

  /** "1.50K": divided by 1024 while above 1024, two decimals; sizes beyond the G range stay in G. */
  renderSize(value: number): string {
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /**
   * Clears the cache directory. Only its contents go: the directory itself stays, because the
   * image compressor keeps writing its working folder below it for the rest of the run.
   */
  async requestPermission(dir: string): Promise<void> {
    if ((await tempDir.kind(dir)) !== 'directory') return Utils.delDir(dir);
    for (const entry of await tempDir.list(dir)) await Utils.delDir(entry);
  },

  /** Deletes an entry with everything under it. Listing errors reach the caller; a failed delete does not. */
  async delDir(path: string): Promise<void> {
    if ((await tempDir.kind(path)) === 'directory') {
      for (const entry of await tempDir.list(path)) await Utils.delDir(entry);
    }
    try {
      if ((await tempDir.kind(path)) !== 'missing') await tempDir.remove(path);
    } catch {
      // A half-cleared cache is still usable; the settings row simply shows what is left.
    }
  },
};

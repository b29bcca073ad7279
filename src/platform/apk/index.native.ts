/*
 * Downloads APKs into the app's cache with Expo's file system and hands them to Android through a
 * view intent. `start` keeps the task and its progress callback under the record id, so `resume`
 * can continue the same task with a new callback.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { File, Paths, type DownloadTask } from 'expo-file-system';

import { ApkFacilityBase, type ApkTransport, type DownloadRecord } from './facilityBase';

export * from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const tasks = new Map<number, DownloadTask>();
const progressSinks = new Map<number, (received: number, total: number) => void>();

/**
 * Derived from `fileName` alone, so `start` and `install` reach the same file without storing its
 * path.
 */
function target(rec: DownloadRecord): File {
  return new File(Paths.cache, rec.fileName);
}

// The app's own downloader (not the system download manager), into the cache directory.
const transport: ApkTransport = {
  async start(rec, onProgress) {
    const file = target(rec);
    if (file.exists) file.delete();
    progressSinks.set(rec.id, onProgress);
    const task = File.createDownloadTask(rec.url, file, {
      // Looks the callback up on every report, so progress after a resume goes to the newer one.
      onProgress: ({ bytesWritten, totalBytes }) =>
        progressSinks.get(rec.id)?.(bytesWritten, totalBytes),
    });
    tasks.set(rec.id, task);
    const result = await task.downloadAsync();
    return result === null ? 'paused' : undefined;
  },
  async resume(rec, onProgress) {
    const task = tasks.get(rec.id);
    // With no task to continue, the transfer starts over.
    if (!task) return transport.start(rec, onProgress);
    progressSinks.set(rec.id, onProgress);
    const result = await task.resumeAsync();
    return result === null ? 'paused' : undefined;
  },
  async install(rec) {
    const file = target(rec);
    // The system may clear the cache directory, even after a finished download.
    if (!file.exists) return;
    // The system installer checks the package's signature against the installed app.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: 'application/vnd.android.package-archive',
    });
  },
};

export const apkFacility = new ApkFacilityBase(transport);

/*
 * Keeps the state of each APK download in memory and turns what a transport does into status
 * events. `download` stores a record, checks the address and launches `run`, which maps progress
 * and outcome to statuses. `emit` writes each status to the record before telling the listeners.
 * `install` and `resume` act on that stored status, so a status change has to go through `emit`.
 */
import { isAllowedApkUrl } from '@/util/updateUrl';

import {
  DownloadStatus,
  type ApkFacility,
  type DownloadEvent,
  type DownloadStatusCode,
} from './types';

/**
 * One mutable object per download, shared by the map and the transport; `emit` updates it in
 * place.
 */
export interface DownloadRecord {
  id: number;
  url: string;
  fileName: string;
  status: DownloadStatusCode;
  progress: number | null;
}

/** What a platform does for the facility: move bytes and call the system installer. */
export interface ApkTransport {
  /** Runs the transfer, reporting (received, total or -1); resolves when done, 'paused' if paused. */
  start(
    rec: DownloadRecord,
    onProgress: (received: number, total: number) => void,
  ): Promise<void | 'paused'>;
  resume(
    rec: DownloadRecord,
    onProgress: (received: number, total: number) => void,
  ): Promise<void | 'paused'>;
  install(rec: DownloadRecord): Promise<void>;
}

export class RefusedApkUrlError extends Error {
  constructor() {
    super('apk address refused');
  }
}

/** The bookkeeping shared by every platform: ids, statuses, the event stream, the address check. */
export class ApkFacilityBase implements ApkFacility {
  private listeners = new Set<(e: DownloadEvent) => void>();
  private records = new Map<number, DownloadRecord>();
  private lastId: number | null = null;
  private nextId = 1;

  constructor(
    private readonly transport: ApkTransport,
    private readonly allow: (url: string) => boolean = isAllowedApkUrl,
  ) {}

  listen(listener: (event: DownloadEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Resolves with the id once the transfer is launched, not when it ends; the outcome arrives as
   * an event.
   */
  async download(url: string, fileName: string): Promise<number> {
    const rec: DownloadRecord = {
      id: this.nextId++,
      url,
      fileName,
      status: DownloadStatus.pending,
      progress: null,
    };
    this.records.set(rec.id, rec);
    this.lastId = rec.id;
    // The record is already stored, so a refused address leaves an id with failed status, and
    // listeners hear of it before the promise rejects.
    if (!this.allow(url)) {
      this.emit(rec, DownloadStatus.failed, null);
      throw new RefusedApkUrlError();
    }
    this.emit(rec, DownloadStatus.pending, 0);
    // Not awaited: `run` turns a rejected transfer into a status.
    void this.run(rec, (onProgress) => this.transport.start(rec, onProgress));
    return rec.id;
  }

  async lastDownloadId(): Promise<number | null> {
    return this.lastId;
  }

  async statusOf(id: number): Promise<DownloadStatusCode | null> {
    // `??` keeps the paused status, which is 0; `||` would turn it into null.
    return this.records.get(id)?.status ?? null;
  }

  async install(id: number): Promise<void> {
    const rec = this.records.get(id);
    // only a finished download from an allowed address reaches the installer
    if (!rec || rec.status !== DownloadStatus.successful || !this.allow(rec.url)) return;
    await this.transport.install(rec);
  }

  async resume(id: number): Promise<void> {
    const rec = this.records.get(id);
    if (!rec || rec.status !== DownloadStatus.paused) return;
    void this.run(rec, (onProgress) => this.transport.resume(rec, onProgress));
  }

  private async run(
    rec: DownloadRecord,
    transfer: (onProgress: (received: number, total: number) => void) => Promise<void | 'paused'>,
  ): Promise<void> {
    try {
      const outcome = await transfer((received, total) => {
        // Rounds down, so 999 of 1000 bytes is 99, and caps at 100 if more bytes arrive than
        // announced. A total of 0 or -1 gives null.
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : null;
        this.emit(rec, DownloadStatus.running, percent);
      });
      // A pause keeps the last reported percent.
      if (outcome === 'paused') this.emit(rec, DownloadStatus.paused, rec.progress);
      else this.emit(rec, DownloadStatus.successful, 100);
    } catch (e) {
      // An error named AbortError counts as a cancellation, anything else as a failure; both keep
      // the last progress.
      const cancelled = (e as { name?: string } | null)?.name === 'AbortError';
      this.emit(rec, cancelled ? DownloadStatus.cancelled : DownloadStatus.failed, rec.progress);
    }
  }

  private emit(rec: DownloadRecord, status: DownloadStatusCode, progress: number | null): void {
    rec.status = status;
    rec.progress = progress;
    const event: DownloadEvent = { id: rec.id, status, progress };
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // change this round.
    for (const l of Array.from(this.listeners)) l(event);
  }
}

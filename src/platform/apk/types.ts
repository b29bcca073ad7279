/** Status codes of a download, as the download-and-install facility reports them. */
export const DownloadStatus = {
  paused: 0,
  pending: 1,
  running: 2,
  successful: 3,
  failed: 4,
  cancelled: 5,
} as const;
export type DownloadStatusCode = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export interface DownloadEvent {
  id: number;
  /** 0 to 100; null when the facility could not tell (no content length). */
  progress: number | null;
  status: DownloadStatusCode;
}

/** The APK download-and-install facility. */
export interface ApkFacility {
  /** Starts downloading the address under the file name; resolves with the download's id. */
  download(url: string, fileName: string): Promise<number>;
  /** Every download event, to any number of listeners; returns the unsubscribe. */
  listen(listener: (event: DownloadEvent) => void): () => void;
  lastDownloadId(): Promise<number | null>;
  statusOf(id: number): Promise<DownloadStatusCode | null>;
  /** Hands a finished download to the system installer. */
  install(id: number): Promise<void>;
  resume(id: number): Promise<void>;
}

/** Start-up settings of the crash-reporting service. */
export interface CrashInitOptions {
  appId: string;
  debugMode?: boolean;
  /** Seconds to wait before the service starts. */
  startDelaySec?: number;
  /** Report UI-thread blocks longer than `blockTimeoutSec`. */
  blockMonitor?: boolean;
  blockTimeoutSec?: number;
  /** Capture the system's ANR trace file. */
  anrTrace?: boolean;
  /** Record the main thread's stack when an ANR happens. */
  anrMainStack?: boolean;
  /** Detect the app ending unexpectedly (killed, not crashed). */
  unexpectedTermination?: boolean;
  /** Symbolicate native stacks on the device. */
  inProcessSymbolication?: boolean;
}

/** The crash reporter: an error trap around the app, and explicit reports. */
export interface CrashReporter {
  init(options: CrashInitOptions): void;
  /**
   * Runs `body` at once; its own errors, and every error left unhandled later in the app,
   * are reported instead of ending the app where the platform allows.
   */
  runGuarded(body: () => void | Promise<void>): void;
  report(error: unknown): void;
  /** What was reported in this run, oldest first (kept in memory, bounded). */
  readonly reports: readonly unknown[];
}

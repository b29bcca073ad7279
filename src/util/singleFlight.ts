/**
 * One run of an action at a time, for actions that show no loading dialog to block the page:
 * a tap while the action runs is ignored, not queued.
 */
export class SingleFlight {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `op` unless a run is under way; resolves with its result, or undefined when ignored. */
  async run<T>(op: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await op();
    } finally {
      this.running = false;
    }
  }
}

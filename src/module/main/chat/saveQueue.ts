/**
 * Saves of one message run one after another, in the order they were asked for. A save reads
 * the message when its turn comes, so it always sends the newest state, and an older snapshot
 * can never arrive at the server after a newer one. A save that must not be lost (`keep`) stays
 * due after a failure and is sent again, in its turn, each time `retryDue` runs, until stored.
 */
export class SaveQueue<K extends object> {
  private readonly tails = new WeakMap<K, Promise<unknown>>();
  /** The kept saves not stored yet, each as its retry. */
  private readonly due = new Map<K, () => Promise<unknown>>();
  /** Keys whose kept save is running now (its first try or a retry). */
  private readonly trying = new Set<K>();

  /**
   * Runs `save` after every earlier save of `key`, at once when none is running (so requests
   * leave in the order they were asked for); a failed save does not stop the next.
   */
  run<T>(key: K, save: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key);
    const turn = before ? before.then(save, save) : startNow(save);
    const tail = turn.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return turn;
  }

  /**
   * Runs `save` (`retry` false) like `run`. When it gives none or fails, the save stays due:
   * each `retryDue` sends it again (`retry` true) until it gives a result. Resolves with the
   * first try's result; `isDue` is true from the call until a try has stored it.
   */
  keep<T>(key: K, save: (retry: boolean) => Promise<T | null>): Promise<T | null> {
    const attempt = async (retry: boolean): Promise<T | null> => {
      this.trying.add(key);
      try {
        const result = await this.run(key, () => save(retry));
        if (result != null) this.due.delete(key);
        return result;
      } catch {
        return null;
      } finally {
        this.trying.delete(key);
      }
    };
    this.due.set(key, () => attempt(true));
    return attempt(false);
  }

  /** True while a kept save of `key` has not been stored. */
  isDue(key: K): boolean {
    return this.due.has(key);
  }

  /** Sends every due save again that is not running already. */
  retryDue(): void {
    for (const [key, retry] of Array.from(this.due)) {
      if (!this.trying.has(key)) void retry();
    }
  }
}

function startNow<T>(save: () => Promise<T>): Promise<T> {
  try {
    return save();
  } catch (e) {
    return Promise.reject(e);
  }
}

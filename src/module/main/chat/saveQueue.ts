/**
 * Saves of one message run one after another, in the order they were asked for. A save reads
 * the message when its turn comes, so it always sends the newest state, and an older snapshot
 * can never arrive at the server after a newer one.
 */
export class SaveQueue<K extends object> {
  private readonly tails = new WeakMap<K, Promise<unknown>>();

  /** Runs `save` after every earlier save of `key`; a failed save does not stop the next. */
  run<T>(key: K, save: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const turn = before.then(save, save);
    this.tails.set(
      key,
      turn.catch(() => undefined),
    );
    return turn;
  }
}

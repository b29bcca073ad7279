import type { ChatHost } from './chatHost';

/**
 * The quick-action chips of one chat: a chip tapped again while its own request or answer runs
 * does nothing, so a quick double tap starts one answer (or stores one exchange), not two. The
 * chips do not wait for each other, nor for other answers.
 */
export class ChipGuard {
  private readonly running = new Set<string>();

  /** Starts the chip's action unless its last one still runs; it runs until `action` settles. */
  run(chip: string, action: () => Promise<unknown>): void {
    if (this.running.has(chip)) return;
    this.running.add(chip);
    let started: Promise<unknown>;
    try {
      started = action();
    } catch (e) {
      this.running.delete(chip);
      throw e;
    }
    void started.then(
      () => this.running.delete(chip),
      () => this.running.delete(chip),
    );
  }
}

const perChat = new WeakMap<ChatHost, ChipGuard>();

/** The chip guard of a chat page, made on first ask. */
export function chipGuard(host: ChatHost): ChipGuard {
  let guard = perChat.get(host);
  if (!guard) {
    guard = new ChipGuard();
    perChat.set(host, guard);
  }
  return guard;
}

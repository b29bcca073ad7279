/**
 * The assistant's busy state as a set of in-flight operations. Each operation that waits for the
 * assistant (a recognition, a streamed answer, a care message...) begins under its own key and
 * ends once, whatever its outcome; the chat is answering while any is running. So two
 * overlapping operations never unlock each other, and ending one twice is harmless.
 */
export class AnsweringTracker {
  private readonly running = new Set<string>();
  private closed = false;

  /** `onChange` gets the new answering flag whenever it flips. */
  constructor(private readonly onChange: (answering: boolean) => void) {}

  get isAnswering(): boolean {
    return this.running.size > 0;
  }

  /** The keys of the operations still running (for tests and diagnostics). */
  get keys(): readonly string[] {
    return Array.from(this.running);
  }

  has(key: string): boolean {
    return this.running.has(key);
  }

  /** Starts an operation; a key that runs already stays one operation. */
  begin(key: string): void {
    if (this.closed || this.running.has(key)) return;
    const was = this.isAnswering;
    this.running.add(key);
    if (!was) this.onChange(true);
  }

  /** Ends an operation; an unknown or ended key changes nothing. */
  end(key: string): void {
    if (!this.running.delete(key)) return;
    if (!this.isAnswering) this.onChange(false);
  }

  /** Ends every operation (the chat goes, the user signs out) and accepts no new one. */
  close(): void {
    this.closed = true;
    const was = this.isAnswering;
    this.running.clear();
    if (was) this.onChange(false);
  }
}

let nextOp = 1;

/** A fresh key for an operation that has no natural one. */
export function answeringKey(kind: string): string {
  return `${kind}#${nextOp++}`;
}

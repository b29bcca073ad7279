/**
 * A jump of the chat list to an offset from its newest end, made for a card whose rows are still
 * being laid out: the list jumps at once and again when its content has next changed size, so
 * the card that asked ends at the offset at its final height (and an offset out of reach while
 * the card was still small is reached once it has grown).
 */
export class ListJump {
  private pending: { offset: number; height: number } | null = null;
  private height = -1;

  constructor(private readonly scroll: (offset: number) => void) {}

  /** Jumps to `offset` (screen units from the newest end). */
  request(offset: number): void {
    this.pending = { offset, height: this.height };
    this.scroll(offset);
  }

  /** The list's content has this height now. */
  contentSized(height: number): void {
    this.height = height;
    const p = this.pending;
    if (!p || height === p.height) return;
    this.pending = null;
    this.scroll(p.offset);
  }
}

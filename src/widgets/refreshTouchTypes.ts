/** What a drag of the list does, by its vertical travel `dy` since the finger went down. */
export interface PullDrive {
  start(dy: number): void;
  /** True while the drag pulls the header down (the list itself must not move then). */
  update(dy: number): boolean;
  end(): void;
  finish(): void;
}

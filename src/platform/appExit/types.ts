/** Leaving the app at the user's request (refused agreement, forced update, last page). */
export interface AppExit {
  /** Asks the system to close the app. */
  exit(): void;
  /** True once the app has been left (the web build keeps showing an ended screen). */
  readonly ended: boolean;
  /** Called when `ended` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

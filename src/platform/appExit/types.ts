/** Leaving the app at the user's request (refused agreement, forced update, last page). */
export interface AppExit {
  /** Asks the system to close the app. */
  exit(): void;
  /**
   * True once the app has been left, where the app stays on screen after that (a browser tab
   * shows an ended screen). Always false on Android, where the system closes the activity.
   */
  readonly ended: boolean;
  /** Called when `ended` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

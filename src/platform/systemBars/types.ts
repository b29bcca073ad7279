/** Which of the phone's system bars show. */
export interface SystemBars {
  /** Only the status bar at the top; the navigation bar hides where the system allows it. */
  showOnlyStatusBar(): void;
  /** The status bar and the navigation bar. */
  showAll(): void;
}

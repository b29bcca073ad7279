import { appExit } from '@/platform/appExit';

/** Leaving the last page leaves the app: the system closes the activity. */
export function leaveLastPage(_startOver: () => void): void {
  appExit.exit();
}

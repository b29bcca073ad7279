import { ChangeNotifier } from './changeNotifier';

/** Progress and state of an APK download, app-wide. */
export class AppUpdateProvider extends ChangeNotifier {
  /** The downloaded fraction, 0.0 to 1.0. */
  progress = 0.0;
  /** The download facility's last status (0 paused, 1 pending, 2 running, 3 done, 4 failed, 5 cancelled). */
  downloadStatus = 1;
  /** A download was started in this run; nothing resets it. */
  isDownload = false;

  setProgress(progress: number): void {
    this.progress = progress;
    this.notifyListeners();
  }

  setDowLoadStatus(status: number): void {
    this.downloadStatus = status;
    this.notifyListeners();
  }

  setIsDownload(): void {
    this.isDownload = true;
    this.notifyListeners();
  }
}

import { apkFacility, DownloadStatus } from '@/platform/apk';

const APK_FILE_NAME = 'mealora.apk';

/** Hands the download to the system installer once it has finished; "点击安装" stays the retry. */
function installWhenDownloaded(id: number): void {
  let settled = false;
  const settle = (install: boolean) => {
    if (settled) return;
    settled = true;
    off();
    // A refused installation (no permission to install apps) leaves "点击安装" to try again.
    if (install) apkFacility.install(id).catch(() => undefined);
  };
  const off = apkFacility.listen((e) => {
    if (e.id !== id) return;
    if (e.status === DownloadStatus.successful) settle(true);
    else if (e.status === DownloadStatus.failed || e.status === DownloadStatus.cancelled)
      settle(false);
    // paused: the same download may still finish after "继续下载"
  });
  // A download that ended before the listener was in place.
  void apkFacility.statusOf(id).then((status) => {
    if (status === DownloadStatus.successful) settle(true);
    else if (status === DownloadStatus.failed || status === DownloadStatus.cancelled) settle(false);
  });
}

export class VersionUtils {
  /**
   * Starts downloading the APK at the address, and installing it once the download reports
   * success; completes once the facility has accepted the download. An empty address starts
   * nothing; the facility refuses (and reports as failed) an address that is not https from an
   * allowed host.
   */
  static async install(url: string): Promise<void> {
    if (!url) throw new Error('no download address');
    const id = await apkFacility.download(url, APK_FILE_NAME);
    installWhenDownloaded(id);
  }
}

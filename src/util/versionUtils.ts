import { apkFacility } from '@/platform/apk';

export const APK_FILE_NAME = 'mealora.apk';

export class VersionUtils {
  /**
   * Starts downloading and installing the APK at the address; completes once the facility has
   * accepted it. An empty address starts nothing; the facility refuses (and reports as failed)
   * an address that is not https from an allowed host.
   */
  static async install(url: string): Promise<void> {
    if (!url) throw new Error('no download address');
    await apkFacility.download(url, APK_FILE_NAME);
  }
}

import { FetchCredentials } from '@/net/fetchCredentials';
import {
  objectStorage,
  StorageNotReadyError,
  type ServiceConfig,
  type TransferManager,
  type UploadResult,
  type UploadSource,
} from '@/platform/objectStorage';
import { Settings } from '@/settings';

export type UploadProgress = (sent: number, total: number) => void;
export type UploadSuccess = (headers: Record<string, string>, result: UploadResult) => void;

/**
 * Sets up the object store, when the main page starts: credentials from the server, the app's
 * region over HTTPS, and the default transfer manager that every upload goes through.
 */
export function initCos(): void {
  const service: ServiceConfig = { region: Settings.cosRegion, isHttps: true, isDebuggable: false };
  objectStorage.initWithSessionCredential(new FetchCredentials());
  objectStorage.registerDefaultService(service);
  objectStorage.registerDefaultTransferManager(service, {
    forceSimpleUpload: false,
    enableVerification: true,
    divisionForUpload: 2_097_152,
    sliceSizeForUpload: 1_048_576,
  });
}

/**
 * The default transfer manager, setting the store up first when nothing has yet: an upload may
 * come before the main page (the settings' avatar opened from elsewhere).
 */
function transferManager(): TransferManager {
  try {
    return objectStorage.getDefaultTransferManager();
  } catch (e) {
    if (!(e instanceof StorageNotReadyError)) throw e;
    initCos();
    return objectStorage.getDefaultTransferManager();
  }
}

export const UploadOss = {
  /**
   * Uploads a local file under `objectKey` in the app's bucket. Resolves with the object's
   * address ("" when the store gave none) after `onSuccess` has run; rejects when the transfer
   * fails, so a caller's "uploading" state always ends.
   */
  async upload(
    objectKey: string,
    onProgress: UploadProgress | undefined,
    localPath: UploadSource,
    onSuccess?: UploadSuccess,
  ): Promise<string> {
    const manager = transferManager();
    const result = await manager.upload({
      bucket: Settings.cosBucket,
      cosPath: objectKey,
      source: localPath,
      onProgress,
    });
    const accessUrl = result.accessUrl ?? '';
    onSuccess?.(result.headers, result);
    return accessUrl;
  },
};

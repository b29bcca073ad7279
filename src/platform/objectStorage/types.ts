/** Temporary credentials of the object store, as the app's server hands them out. */
export interface SessionCredentials {
  secretId: string;
  secretKey: string;
  token: string;
  /** Unix seconds; null when the server gave none. */
  startTime: number | null;
  /** Unix seconds. */
  expiredTime: number;
}

/** Where the storage client gets its credentials from. */
export interface CredentialProvider {
  fetchSessionCredentials(): Promise<SessionCredentials>;
}

export interface ServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
}

export interface TransferConfig {
  forceSimpleUpload: boolean;
  enableVerification: boolean;
  /** Files above this many bytes would go in parts. */
  divisionForUpload: number;
  sliceSizeForUpload: number;
}

/** A local file: a file path/URI on the device, a blob: or data: URL or a Blob on the web. */
export type UploadSource = string | Blob;

export interface UploadRequest {
  bucket: string;
  /** Object key inside the bucket ("feedback/12/2024-03-09/1710000000000.jpg"). */
  cosPath: string;
  source: UploadSource;
  onProgress?: (complete: number, target: number) => void;
}

export interface UploadResult {
  /** The stored object's address; null when the store did not say. */
  accessUrl: string | null;
  eTag: string | null;
  headers: Record<string, string>;
}

export interface TransferManager {
  /** Resolves once the object is stored; rejects when the transfer fails. */
  upload(request: UploadRequest): Promise<UploadResult>;
}

/** The storage facility the app sets up once and uploads through. */
export interface ObjectStorage {
  initWithSessionCredential(provider: CredentialProvider): void;
  registerDefaultService(config: ServiceConfig): void;
  registerDefaultTransferManager(config: ServiceConfig, transfer: TransferConfig): void;
  /** Throws StorageNotReadyError until the default transfer manager is registered. */
  getDefaultTransferManager(): TransferManager;
}

export interface PutResponse {
  status: number;
  headers: Record<string, string>;
}

/** One HTTP PUT of a local file; the platform part of an upload. */
export interface PutTransport {
  put(
    url: string,
    source: UploadSource,
    headers: Record<string, string>,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<PutResponse>;
}

export class StorageNotReadyError extends Error {
  constructor() {
    super('object storage is not set up yet');
    this.name = 'StorageNotReadyError';
  }
}

export class UploadFailedError extends Error {
  constructor(readonly status: number) {
    super(status > 0 ? `upload refused with HTTP ${status}` : 'upload failed');
    this.name = 'UploadFailedError';
  }
}

/*
 * Uploads objects to the store with one signed PUT each. An upload first obtains session
 * credentials, from the cache or the provider, then builds the address and the signature and hands
 * both to the injected transport. A credential source and a transfer manager must be registered
 * before an upload can succeed.
 */
import { Settings } from '@/settings';

import {
  StorageNotReadyError,
  UploadFailedError,
  type CredentialProvider,
  type ObjectStorage,
  type PutTransport,
  type ServiceConfig,
  type SessionCredentials,
  type TransferConfig,
  type TransferManager,
  type UploadRequest,
  type UploadResult,
} from './types';

/** Credentials this close to expiry are fetched again, so a transfer does not run out mid-way. */
const EXPIRY_MARGIN_S = 60;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The ending is matched without regard to case, so "a.JPG" gives image/jpeg; an unknown ending is
 * sent as plain binary.
 */
function contentType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The object's address: the configured endpoint (the stand-in's on the web) or the bucket's host. */
export function objectUrl(bucket: string, config: ServiceConfig, key: string): string {
  const base =
    Settings.cosEndpoint ||
    `${config.isHttps ? 'https' : 'http'}://${bucket}.cos.${config.region}.myqcloud.com/`;
  // Each segment is encoded on its own so that the slashes survive: "/a b/c.jpg" becomes
  // "a%20b/c.jpg".
  const path = key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/**
 * The object-storage client: holds the credential source and the registered service, and uploads
 * with a single signed PUT per object through the platform's transport.
 */
export class CosClient implements ObjectStorage {
  private provider: CredentialProvider | null = null;
  private service: ServiceConfig | null = null;
  private manager: TransferManager | null = null;
  private cached: SessionCredentials | null = null;
  /**
   * The fetch in progress, shared by uploads that arrive meanwhile.
   */
  private pending: Promise<SessionCredentials> | null = null;

  constructor(
    private readonly transport: PutTransport,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  initWithSessionCredential(provider: CredentialProvider): void {
    this.provider = provider;
    // Credentials from the previous provider must not sign requests for the new one.
    this.cached = null;
  }

  registerDefaultService(config: ServiceConfig): void {
    this.service = config;
  }

  registerDefaultTransferManager(config: ServiceConfig, transfer: TransferConfig): void {
    this.service = config;
    // Photos are compressed before upload, far below the multipart threshold; one PUT serves.
    void transfer;
    this.manager = { upload: (request) => this.upload(config, request) };
  }

  getDefaultTransferManager(): TransferManager {
    if (!this.manager) throw new StorageNotReadyError();
    return this.manager;
  }

  private async credentials(): Promise<SessionCredentials> {
    const c = this.cached;
    // With an expiry of 1000, the cached set is used up to second 939 and fetched anew from 940.
    if (c && c.expiredTime - EXPIRY_MARGIN_S > this.nowSeconds()) return c;
    if (!this.provider) throw new StorageNotReadyError();
    if (!this.pending) {
      const provider = this.provider;
      this.pending = provider
        .fetchSessionCredentials()
        .then((fresh) => {
          // A provider replaced during its fetch must not fill the cache of its successor.
          if (this.provider === provider) this.cached = fresh;
          return fresh;
        })
        .finally(() => {
          // Cleared after failure too; otherwise later uploads would keep receiving the same
          // rejected promise.
          this.pending = null;
        });
    }
    return this.pending;
  }

  private async upload(config: ServiceConfig, request: UploadRequest): Promise<UploadResult> {
    const cred = await this.credentials();
    // The hashing library loads with the first upload, not with the first screen.
    const { cosAuthorization } = await import('./cosSigner');
    const url = objectUrl(request.bucket, config, request.cosPath);
    const now = this.nowSeconds();
    // The signature covers the unencoded path, unlike the address. Its validity starts at the
    // earlier of the device's time and the credentials' start, and ends when they expire.
    const headers = {
      'Content-Type': contentType(request.cosPath),
      'x-cos-security-token': cred.token,
      Authorization: cosAuthorization({
        secretId: cred.secretId,
        secretKey: cred.secretKey,
        method: 'put',
        path: `/${request.cosPath.replace(/^\/+/, '')}`,
        start: Math.min(now, cred.startTime ?? now),
        end: cred.expiredTime,
      }),
    };
    let response;
    try {
      response = await this.transport.put(url, request.source, headers, request.onProgress);
    } catch {
      // Status 0 means that the transport failed without delivering an answer.
      throw new UploadFailedError(0);
    }
    if (response.status < 200 || response.status >= 300) {
      throw new UploadFailedError(response.status);
    }
    // Transports may differ in header case, so lookups below use lower-case names.
    const got = lowerKeys(response.headers);
    const location = got.location;
    return {
      accessUrl: location && /^https?:\/\//.test(location) ? location : url,
      eTag: got.etag ?? null,
      headers: got,
    };
  }
}

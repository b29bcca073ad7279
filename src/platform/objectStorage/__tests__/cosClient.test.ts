/*
 * Tests the object-storage client and its request signer without a network. The signer is compared
 * with a second computation from Node's crypto module. The upload tests drive a CosClient through
 * a fake transport, a fixed clock and a fake credential source, and look at the request sent, the
 * result returned, the errors raised and how often credentials are fetched.
 */
import { createHash, createHmac } from 'crypto';

import { CosClient } from '@/platform/objectStorage/cosClient';
import { cosAuthorization } from '@/platform/objectStorage/cosSigner';
import {
  StorageNotReadyError,
  UploadFailedError,
  type PutTransport,
  type SessionCredentials,
} from '@/platform/objectStorage/types';

// Jest hoists this above the imports, so the client sees the fake endpoint. As an endpoint is set,
// the bucket does not appear in the expected addresses.
jest.mock('@/settings', () => ({ Settings: { cosEndpoint: 'http://127.0.0.1:8181/oss/' } }));

const NOW = 1_710_000_000;
const service = { region: 'ap-shanghai', isHttps: true, isDebuggable: false };
const transfer = {
  forceSimpleUpload: false,
  enableVerification: true,
  divisionForUpload: 2_097_152,
  sliceSizeForUpload: 1_048_576,
};
/**
 * Valid from 10 seconds before the test clock to 30 minutes after it, well clear of the client's
 * 60-second expiry margin; a test overrides just the fields it is about.
 */
const creds = (over: Partial<SessionCredentials> = {}): SessionCredentials => ({
  secretId: 'AKIDtmp',
  secretKey: 'tmpKey',
  token: 'sess-token',
  startTime: NOW - 10,
  expiredTime: NOW + 1800,
  ...over,
});

/**
 * Builds a client in the order uploads need: credential source first, then the transfer manager,
 * since asking for the manager before it is registered throws. The clock stands still at NOW, so
 * credential expiry depends on the test data alone.
 */
function setUp(transport: PutTransport, fetchCreds = jest.fn(async () => creds())) {
  const client = new CosClient(transport, () => NOW);
  client.initWithSessionCredential({ fetchSessionCredentials: fetchCreds });
  client.registerDefaultService(service);
  client.registerDefaultTransferManager(service, transfer);
  return { client, fetchCreds, manager: client.getDefaultTransferManager() };
}

describe('request signature', () => {
  /** The header as the store computes it, from Node's own SHA-1 and HMAC-SHA1. */
  function expected(secretKey: string, method: string, path: string, keyTime: string): string {
    // The signing key goes into the second HMAC as its hex text, not as the raw digest bytes;
    // using the bytes would give another signature.
    const signKey = createHmac('sha1', secretKey).update(keyTime).digest('hex');
    // The two empty fields after the path are the query parameters and headers, matching the two
    // empty lists in the finished header.
    const http = createHash('sha1').update(`${method}\n${path}\n\n\n`).digest('hex');
    const sig = createHmac('sha1', signKey).update(`sha1\n${keyTime}\n${http}\n`).digest('hex');
    return `q-sign-algorithm=sha1&q-ak=AKIDtmp&q-sign-time=${keyTime}&q-key-time=${keyTime}&q-header-list=&q-url-param-list=&q-signature=${sig}`;
  }

  // Paths about the hash's block edges (55, 56, 64 bytes) and a key longer than one block.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), '上传中...'.repeat(30)])(
    'signs %j like SHA-1 and HMAC-SHA1',
    (text) => {
      // Only the repeated Chinese text is longer than 70 characters, so it alone also serves as
      // the key. It exceeds SHA-1's 64-byte block, which makes HMAC hash the key first, and it
      // covers multi-byte UTF-8 as well.
      const secretKey = text.length > 70 ? text : 'k3y';
      const path = `/${text}`;
      const auth = cosAuthorization({
        secretId: 'AKIDtmp',
        secretKey,
        method: 'PUT',
        path,
        start: 100,
        end: 200,
      });
      // The signer was given "PUT" but must sign the lower-case form, hence "put" here.
      expect(auth).toBe(expected(secretKey, 'put', path, '100;200'));
    },
  );

  it('signs method, path and validity with the temporary key', () => {
    const auth = cosAuthorization({
      secretId: 'AKIDtmp',
      secretKey: 'tmpKey',
      method: 'PUT',
      path: '/feedback/1/a.jpg',
      start: 100,
      end: 200,
    });
    expect(auth).toBe(expected('tmpKey', 'put', '/feedback/1/a.jpg', '100;200'));
    expect(auth).not.toContain('tmpKey');
  });
});

describe('CosClient uploads', () => {
  it('fails at once before the transfer manager is registered', () => {
    const client = new CosClient({ put: jest.fn() });
    expect(() => client.getDefaultTransferManager()).toThrow(StorageNotReadyError);
  });

  it('PUTs the file to the endpoint with the session token, reporting progress', async () => {
    // The explicit type arguments let the recorded call be taken apart below with its real
    // parameter types.
    const put = jest.fn<ReturnType<PutTransport['put']>, Parameters<PutTransport['put']>>(
      async (_url, _src, _headers, onProgress) => {
        onProgress?.(50, 200);
        onProgress?.(200, 200);
        return { status: 200, headers: { ETag: '"abc"' } };
      },
    );
    const progress = jest.fn();
    const { manager } = setUp({ put });
    const result = await manager.upload({
      bucket: 'b-1',
      cosPath: 'feedback/7/2024-03-09/1710000000000.jpg',
      source: 'file:///cache/asset/x.jpg',
      onProgress: progress,
    });
    const [url, source, headers] = put.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8181/oss/feedback/7/2024-03-09/1710000000000.jpg');
    expect(source).toBe('file:///cache/asset/x.jpg');
    expect(headers).toMatchObject({
      'x-cos-security-token': 'sess-token',
      'Content-Type': 'image/jpeg',
    });
    expect(headers.Authorization).toMatch(/^q-sign-algorithm=sha1&q-ak=AKIDtmp&/);
    expect(progress.mock.calls).toEqual([
      [50, 200],
      [200, 200],
    ]);
    // The header name comes back in lower case while the ETag's value keeps its quotes. With no
    // Location in the answer, the requested address is the access address.
    expect(result).toEqual({ accessUrl: url, eTag: '"abc"', headers: { etag: '"abc"' } });
  });

  it('takes the address the store reports when it gives one', async () => {
    const { manager } = setUp({
      put: async () => ({ status: 201, headers: { Location: 'https://cdn.x.cn/a.png' } }),
    });
    const r = await manager.upload({ bucket: 'b', cosPath: 'a.png', source: 'f' });
    expect(r.accessUrl).toBe('https://cdn.x.cn/a.png');
  });

  // Two routes to one error type: the 403 is an ordinary answer that the client turns down by its
  // status, while the thrown error is caught and replaced.
  it.each([
    ['a refused upload', async () => ({ status: 403, headers: {} })],
    [
      'a network failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('rejects on %s', async (_name, put) => {
    const { manager } = setUp({ put });
    await expect(manager.upload({ bucket: 'b', cosPath: 'a.jpg', source: 'f' })).rejects.toThrow(
      UploadFailedError,
    );
  });

  // Credentials are awaited before the transport is used, so the provider's own error comes
  // through and nothing is sent.
  it('rejects when no credentials can be had', async () => {
    const put = jest.fn();
    const { manager } = setUp({ put }, jest.fn().mockRejectedValue(new Error('')));
    await expect(manager.upload({ bucket: 'b', cosPath: 'a.jpg', source: 'f' })).rejects.toThrow();
    expect(put).not.toHaveBeenCalled();
  });

  it('shares credentials between uploads until they near expiry', async () => {
    const fetchCreds = jest
      .fn()
      .mockResolvedValueOnce(creds({ expiredTime: NOW + 1800 }))
      .mockResolvedValueOnce(creds({ token: 'second' }));
    const put = jest.fn(async () => ({ status: 200, headers: {} }));
    const { manager } = setUp({ put }, fetchCreds);
    const req = { bucket: 'b', cosPath: 'a.jpg', source: 'f' };
    // Both uploads start before the first fetch has settled, so they wait for the same promise.
    await Promise.all([manager.upload(req), manager.upload(req)]);
    expect(fetchCreds).toHaveBeenCalledTimes(1);

    // This clock is 10 seconds before the credentials expire. With the 60-second margin they count
    // as usable only until NOW + 1740, so at NOW + 1790 the second upload fetches again: one fetch
    // from above plus two here makes three.
    const nearExpiry = new CosClient({ put }, () => NOW + 1790);
    nearExpiry.initWithSessionCredential({ fetchSessionCredentials: fetchCreds });
    nearExpiry.registerDefaultTransferManager(service, transfer);
    fetchCreds.mockResolvedValueOnce(creds({ expiredTime: NOW + 1800 }));
    fetchCreds.mockResolvedValueOnce(creds({ expiredTime: NOW + 9999 }));
    await nearExpiry.getDefaultTransferManager().upload(req);
    await nearExpiry.getDefaultTransferManager().upload(req);
    expect(fetchCreds).toHaveBeenCalledTimes(3);
  });
});

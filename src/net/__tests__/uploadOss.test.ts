/*
 * Runs `UploadOss` against the real storage client with a substitute transport and substitute
 * credentials, so uploads take the normal path without a network. A test sets what the transport
 * answers, then checks the address, the callbacks and the rejection. The storage object is shared
 * by the whole file and stays set up once an upload or `initCos` has done it, so the first test
 * must run before anything else touches it.
 */
import { initCos, UploadOss } from '@/net/uploadOss';
import { objectStorage as storage, type PutTransport } from '@/platform/objectStorage';
import type { CosClient } from '@/platform/objectStorage/cosClient';

/**
 * Jest moves the `jest.mock` calls above the imports, and its factories may refer to outer
 * variables only if their names start with `mock`.
 */
const mockPut = jest.fn<ReturnType<PutTransport['put']>, Parameters<PutTransport['put']>>();
const mockFetchCreds = jest.fn();

jest.mock('@/settings', () => ({
  Settings: {
    cosEndpoint: 'http://127.0.0.1:8181/oss/',
    cosBucket: 'b-1',
    cosRegion: 'ap-shanghai',
  },
}));
jest.mock('@/platform/objectStorage', () => {
  const actual = jest.requireActual('@/platform/objectStorage/types');
  const { CosClient: Client } = jest.requireActual('@/platform/objectStorage/cosClient');
  // The arrow function looks up `mockPut` at call time. The factory runs while the imports load,
  // before that constant has a value, so passing `mockPut` directly would fail.
  return {
    ...actual,
    objectStorage: new Client({ put: (...a: Parameters<PutTransport['put']>) => mockPut(...a) }),
  };
});
jest.mock('@/net/fetchCredentials', () => ({
  FetchCredentials: class {
    /**
     * Wrapped for the same reason, and so that each call uses the answer currently set on the
     * mock.
     */
    fetchSessionCredentials = () => mockFetchCreds();
  },
}));

/**
 * The cast gives the tests access to client methods such as `getDefaultTransferManager`; the
 * object is the one built in the mock above.
 */
const objectStorage = storage as CosClient;

const KEY = 'feedback/7/2024-03-09/1710000000000.jpg';

describe('UploadOss.upload', () => {
  beforeEach(() => {
    mockPut.mockReset();
    mockFetchCreds.mockReset();
    // Resetting also removes the prepared answer, so it is given again before each test. The
    // expiry is in seconds and lies one hour ahead, which keeps the credentials valid throughout.
    mockFetchCreds.mockResolvedValue({
      secretId: 'id',
      secretKey: 'key',
      token: 'tok',
      startTime: null,
      expiredTime: Math.floor(Date.now() / 1000) + 3600,
    });
  });

  it('sets the storage up itself when the first upload comes before the main page', async () => {
    // Confirms the starting state: nothing has set the storage up yet, so the upload below has to
    // do it. This would fail if an earlier test had uploaded.
    expect(() => objectStorage.getDefaultTransferManager()).toThrow('not set up');
    mockPut.mockResolvedValue({ status: 200, headers: {} });
    await expect(UploadOss.upload(KEY, undefined, 'file:///x.jpg')).resolves.toBe(
      `http://127.0.0.1:8181/oss/${KEY}`,
    );
    expect(mockFetchCreds).toHaveBeenCalledTimes(1);
    expect(mockPut).toHaveBeenCalledTimes(1);
  });

  describe('after initCos', () => {
    // Placed in the nested block so that it runs after the test above; at the outer level it would
    // set the storage up too early.
    beforeAll(() => initCos());

    it('reports progress, calls back and resolves with the address', async () => {
      mockPut.mockImplementation(async (_u, _s, _h, onProgress) => {
        onProgress?.(1, 4);
        onProgress?.(4, 4);
        return { status: 200, headers: {} };
      });
      const progress = jest.fn();
      const success = jest.fn();
      const url = await UploadOss.upload(KEY, progress, 'file:///x.jpg', success);
      expect(url).toBe(`http://127.0.0.1:8181/oss/${KEY}`);
      expect(progress.mock.calls).toEqual([
        [1, 4],
        [4, 4],
      ]);
      expect(success).toHaveBeenCalledWith({}, expect.objectContaining({ accessUrl: url }));
    });

    it('rejects without calling back when the transfer fails, so the wait can end', async () => {
      // The transport itself resolves here. The status 403 alone must turn the upload into a
      // rejection.
      mockPut.mockResolvedValue({ status: 403, headers: {} });
      const success = jest.fn();
      await expect(UploadOss.upload(KEY, undefined, 'file:///x.jpg', success)).rejects.toThrow();
      expect(success).not.toHaveBeenCalled();
    });

    it('calls back and resolves with "" for a result without an address', async () => {
      const manager = objectStorage.getDefaultTransferManager();
      // Replaces only the next upload on this manager, so the transport is not reached and later
      // calls behave normally. `UploadOss` must use this same manager for the replacement to take
      // effect.
      jest
        .spyOn(manager, 'upload')
        .mockResolvedValueOnce({ accessUrl: null, eTag: null, headers: {} });
      const success = jest.fn();
      // A null address becomes an empty string and still counts as success, so callers must check
      // for it themselves.
      await expect(UploadOss.upload(KEY, undefined, 'file:///x.jpg', success)).resolves.toBe('');
      expect(success).toHaveBeenCalledTimes(1);
    });
  });
});

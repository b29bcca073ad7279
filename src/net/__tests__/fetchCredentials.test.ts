/*
 * Checks how a credentials reply becomes a session record, and that the failures tried here end in
 * an ArgumentError. Reply texts pass through decodeJson, so numbers arrive in the kinds the app's
 * decoder gives them. For FetchCredentials the network call is a mock that runs onSuccess, runs
 * onError, does neither or throws.
 */
import { decodeJson } from '@/net/jsonCodec';
import { ArgumentError, FetchCredentials, toSessionCredentials } from '@/net/fetchCredentials';

const mockRequestNetwork = jest.fn();
// Jest hoists this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". The inner arrow reads mockRequestNetwork when a request is made, by
// which time the constant is set.
jest.mock(
  '@/net/dioUtils',
  () => ({
    DioUtils: { instance: { requestNetwork: (...a: unknown[]) => mockRequestNetwork(...a) } },
    Method: { get: 'get' },
  }),
  { virtual: true },
);

const reply = (text: string) => decodeJson(text);
/**
 * The complete reply; most failing rows below change one part of it by text replacement, so they
 * depend on its exact spelling.
 */
const GOOD =
  '{"credentials":{"tmpSecretId":"id","tmpSecretKey":"key","sessionToken":"tok"},"startTime":1710000000,"expiredTime":1710001800}';

describe('toSessionCredentials', () => {
  it('reads the five values, start time optional', () => {
    expect(toSessionCredentials(reply(GOOD))).toEqual({
      secretId: 'id',
      secretKey: 'key',
      token: 'tok',
      startTime: 1710000000,
      expiredTime: 1710001800,
    });
    const noStart = reply(GOOD.replace('"startTime":1710000000,', ''));
    expect(toSessionCredentials(noStart).startTime).toBeNull();
  });

  // A number must be an integer as written: 1710001800.0 has the right value but decodes to a
  // boxed float, so it fails just as the quoted form does.
  it.each([
    ['no data', 'null'],
    ['no credentials object', '{"expiredTime":1}'],
    ['credentials not an object', '{"credentials":"x","expiredTime":1}'],
    ['missing expiredTime', GOOD.replace(',"expiredTime":1710001800', '')],
    ['expiredTime as text', GOOD.replace('1710001800', '"1710001800"')],
    ['expiredTime as a float', GOOD.replace('1710001800', '1710001800.0')],
    ['startTime as text', GOOD.replace('1710000000', '"1710000000"')],
    ['secret key not a text', GOOD.replace('"key"', '5')],
    ['missing session token', GOOD.replace(',"sessionToken":"tok"', '')],
  ])('fails on %s with a message-less argument error', (_name, text) => {
    // Stays undefined when nothing is thrown, so the class check below then fails too.
    let caught: unknown;
    try {
      toSessionCredentials(reply(text));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ArgumentError);
    expect((caught as Error).message).toBe('');
  });
});

describe('FetchCredentials', () => {
  // Clears recorded calls as well as the implementation, so calls[0] is the running test's own
  // request.
  beforeEach(() => mockRequestNetwork.mockReset());

  it('asks GET app/common/getCredential for a map and returns the record', async () => {
    mockRequestNetwork.mockImplementation(async (_m, _u, opts) => opts.onSuccess(reply(GOOD)));
    const record = await new FetchCredentials().fetchSessionCredentials();
    expect(record.token).toBe('tok');
    const [method, url, opts] = mockRequestNetwork.mock.calls[0];
    expect([method, url, opts.type]).toEqual(['get', 'app/common/getCredential', 'map']);
    expect(opts.params).toBeUndefined();
  });

  // In the dropped case the request resolves without running either callback, so the fetch has to
  // treat a finished request that brought no data as a failure.
  it.each([
    [
      'an error code',
      async (_m: unknown, _u: unknown, o: { onError: (c: number, m: string) => void }) =>
        o.onError(500, '服务器错误'),
    ],
    ['a dropped reply (403/1007)', async () => undefined],
    [
      'a thrown request',
      async () => {
        throw new Error('network');
      },
    ],
  ])('fails with an argument error on %s', async (_name, impl) => {
    mockRequestNetwork.mockImplementation(impl);
    await expect(new FetchCredentials().fetchSessionCredentials()).rejects.toBeInstanceOf(
      ArgumentError,
    );
  });
});

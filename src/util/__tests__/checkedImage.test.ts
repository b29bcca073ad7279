/*
 * Covers the way of a remote picture into the app: its address is checked first, then the reply's
 * status, type, size and final address, and the accepted bytes become a data address. The download
 * is injected as a function, so no test touches the network; a refusal shows up as null, not as an
 * exception.
 */
import { fetchCheckedImage, imageDataUri, isAllowedImageUrl } from '../checkedImage';

describe('isAllowedImageUrl', () => {
  it.each([
    ['https://static.mealora.cn/qr.png', false, true],
    ['http://static.mealora.cn/qr.png', true, false],
    ['http://127.0.0.1:8080/static/qr.png', true, true],
    ['http://localhost/qr.png', true, true],
    ['http://127.0.0.1:8080/static/qr.png', false, false],
    ['https://user@evil.example/qr.png', false, false],
    ['mine/img_default_avatar', true, false],
    ['file:///data/qr.png', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('%s (development %p) is allowed: %p', (url, development, allowed) => {
    expect(isAllowedImageUrl(url, development)).toBe(allowed);
  });
});

type Init = { status?: number; type?: string; length?: string; url?: string; bytes?: number };

/**
 * Here `length` is only the declared size and `bytes` the real one, so the two can disagree; `url`
 * plays the address the reply finally came from.
 */
function reply({ status = 200, type = 'image/png', length, url = '', bytes = 4 }: Init) {
  const headers = new Headers({ 'content-type': type });
  if (length !== undefined) headers.set('content-length', length);
  return {
    ok: status >= 200 && status < 300,
    status,
    url,
    headers,
    arrayBuffer: async () => new Uint8Array(bytes).fill(7).buffer,
  } as unknown as Response;
}

describe('fetchCheckedImage', () => {
  const URL_OK = 'https://static.mealora.cn/qr.png';

  it('fetches without cookies or token and hands back the bytes and type', async () => {
    const fetchFn = jest.fn(async () => reply({ type: 'image/jpeg; charset=binary' }));
    const image = await fetchCheckedImage(URL_OK, { fetchFn });
    // The parameter after the semicolon is dropped, leaving the bare type.
    expect(image?.type).toBe('image/jpeg');
    expect(Array.from(image!.bytes)).toEqual([7, 7, 7, 7]);
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(URL_OK);
    expect(init.credentials).toBe('omit');
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  // Each row spoils one property of an otherwise good reply. With the cap at 8192, the declared
  // length of 9000 is refused although the body holds just 4 bytes, and the 9000-byte body is
  // refused although no length was declared.
  it.each<[string, Init]>([
    ['a failed status', { status: 404 }],
    ['a page instead of a picture', { type: 'text/html' }],
    ['a script-capable picture', { type: 'image/svg+xml' }],
    ['a declared size over the cap', { length: '9000' }],
    ['a body over the cap', { bytes: 9000 }],
    ['an empty body', { bytes: 0 }],
    ['a redirect to plain http', { url: 'http://evil.example/qr.png' }],
  ])('refuses %s', async (_name, init) => {
    const fetchFn = jest.fn(async () => reply(init));
    expect(await fetchCheckedImage(URL_OK, { fetchFn, maxBytes: 8192 })).toBeNull();
  });

  it('asks nothing for an address that is not allowed, and survives a broken download', async () => {
    const fetchFn = jest.fn(async () => reply({}));
    expect(await fetchCheckedImage('common/qr', { fetchFn })).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
    const failing = jest.fn(async () => {
      throw new TypeError('network');
    });
    expect(await fetchCheckedImage(URL_OK, { fetchFn: failing })).toBeNull();
  });

  it('turns the picture into a data address', () => {
    // Four bytes are one full group of three plus one left over, hence the two "=" at the end.
    const uri = imageDataUri({ type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    expect(uri).toBe('data:image/png;base64,iVBORw==');
  });
});

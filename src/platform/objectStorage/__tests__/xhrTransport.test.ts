/*
 * Tests the XMLHttpRequest transport against a hand-driven fake. Each test starts a PUT, waits for
 * the transport to reach its request object, then fires the browser's callbacks itself and checks
 * the promise and the progress calls.
 */
import { xhrTransport } from '@/platform/objectStorage/xhrTransport';

// Just enough of XMLHttpRequest to drive one PUT.
class FakeXhr {
  /**
   * The transport creates its own request object, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  responseHeaders = '';
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.body = body;
  }
}

describe('xhrTransport', () => {
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    global.XMLHttpRequest = realXhr;
  });

  const blob = { size: 300 } as Blob;
  // A zero timeout runs after the promise steps already queued, giving the transport time to open
  // and send before the test inspects the request.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('PUTs the blob with the headers, reports upload progress and the answer', async () => {
    const progress = jest.fn();
    const done = xhrTransport.put(
      'http://h/oss/a.jpg',
      blob,
      { 'x-cos-security-token': 't' },
      progress,
    );
    await flush();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['PUT', 'http://h/oss/a.jpg', blob]);
    expect(xhr.headers).toEqual({ 'x-cos-security-token': 't' });
    xhr.upload.onprogress?.({ loaded: 100, total: 300, lengthComputable: true });
    // An event without a computable length falls back to the blob's size, so 150 of 0 is reported
    // as 150 of 300.
    xhr.upload.onprogress?.({ loaded: 150, total: 0, lengthComputable: false });
    xhr.status = 200;
    // Raw header text as a browser gives it, one CRLF-ended line per header; the names are
    // expected back in lower case.
    xhr.responseHeaders = 'ETag: "e1"\r\nLocation: http://h/oss/a.jpg\r\n';
    xhr.onload?.();
    await expect(done).resolves.toEqual({
      status: 200,
      headers: { etag: '"e1"', location: 'http://h/oss/a.jpg' },
    });
    expect(progress.mock.calls).toEqual([
      [100, 300],
      [150, 300],
    ]);
  });

  it('rejects on a network error', async () => {
    const done = xhrTransport.put('http://h/oss/a.jpg', blob, {});
    await flush();
    FakeXhr.last.onerror?.();
    await expect(done).rejects.toThrow();
  });
});

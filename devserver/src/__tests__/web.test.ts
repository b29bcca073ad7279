/*
 * Checks what the server gives a browser: the web build, the pages and images it hosts, and its
 * cross-origin headers. One server is started for all the tests, which only read from it. Most go
 * through `h.call`; `rawGet` is there for paths that must reach the server exactly as written, and
 * plain `fetch` for binary bodies and preflights.
 */
import http from 'http';

import { startServer, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

/**
 * The app page is given only to requests that accept HTML, so the route tests must send this
 * header.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };

/**
 * `fetch` resolves '..' and '%2e%2e' while parsing the address, so such a path would never leave
 * the client. Passing `path` straight to `http.get` keeps it unchanged.
 */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(h.base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers: HTML }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      })
      .on('error', reject);
  });
}

describe('web build', () => {
  it.each(['/', '/login', '/setting/system', '/webView?title=a&url=b'])(
    'answers the app route %s with the app page',
    async (p) => {
      const r = await h.call('GET', p, { headers: HTML });
      expect(r.status).toBe(200);
      expect(r.text).toContain('app shell');
    },
  );

  // The first two rows do accept HTML, so it is their path that keeps the app page away; in the
  // third it is the header.
  it.each([
    ['an unknown API path', '/app/nothing', HTML, 404, '接口不存在'],
    ['an object-store path', '/oss/user/1/avatar/x.jpg', HTML, 404, 'NoSuchKey'],
    [
      'a request that does not want a page',
      '/login',
      { accept: 'application/json' },
      404,
      'Not found',
    ],
  ])('does not answer %s with the app page', async (_n, p, headers, status, text) => {
    const r = await h.call('GET', p, { headers });
    expect(r.status).toBe(status);
    expect(r.text).toContain(text);
    expect(r.text).not.toContain('app shell');
  });

  it('serves the build files with their types and nothing outside the folder', async () => {
    const js = await h.call('GET', '/_expo/entry.js');
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(js.text).toBe('console.log(1)');
    for (const p of [
      '/../../../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%5c..%5cetc/passwd',
    ]) {
      const r = await rawGet(p);
      expect(r.body).not.toContain('root:');
    }
  });
});

describe("the maker's pages and images", () => {
  it('serves the common page with the three documents and the home page', async () => {
    const page = await h.call('GET', '/h5/', { headers: HTML });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    for (const title of ['隐私政策', '用户协议', '饮食建议依据'])
      expect(page.text).toContain(title);
    expect(page.text).toContain('location.hash');
    const home = await h.call('GET', '/h5/home.html');
    expect(home.status).toBe(200);
    expect(home.text).toContain('Mealora');
  });

  // Two named images and `preset_1` to `preset_7` make nine cases.
  it.each(['assistant_default', 'placeholder', ...[1, 2, 3, 4, 5, 6, 7].map((n) => `preset_${n}`)])(
    'draws the built-in image %s.png',
    async (name) => {
      const res = await fetch(`${h.base}/static/avatar/${name}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters 'PNG', hence bytes 1 to
      // 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    },
  );

  it('has no other built-in images', async () => {
    // The first number past the presets, so the range ends exactly at 7.
    expect((await h.call('GET', '/static/avatar/preset_8.png')).status).toBe(404);
  });
});

describe('cross-origin calls', () => {
  // Writes by hand the request a browser sends before a cross-origin call, since `fetch` in Node
  // does not send one itself.
  const preflight = (origin: string) =>
    fetch(`${h.base}/app/sys/getAppUserInfo`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers the preflight of a page on this machine, allowing the token and JSON', async () => {
    const res = await preflight('http://localhost:8081');
    expect(res.status).toBe(204);
    // The origin is repeated with its port, because a browser compares the whole value.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('gives other origins no access', async () => {
    const res = await preflight('https://evil.example');
    // Without this header a browser keeps the reply from the page, so its absence is the refusal,
    // whatever the status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

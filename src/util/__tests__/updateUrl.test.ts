/*
 * Table-driven checks of two functions used before an app update is downloaded. One turns a raw,
 * possibly blank or relative address into an absolute one against a base; the other decides from a
 * host list and a development flag whether an address may be fetched.
 */
import { isAllowedApkUrl, resolveDownloadUrl } from '@/util/updateUrl';

const BASE = 'https://api.mealora.cn/';

describe('resolveDownloadUrl', () => {
  // An absolute address ignores the base, even on another host; surrounding spaces are trimmed,
  // and blank or absent input gives '' rather than the base itself.
  it.each([
    ['https://download.mealora.cn/app/mealora.apk', 'https://download.mealora.cn/app/mealora.apk'],
    ['http://127.0.0.1:8181/static/app.apk', 'http://127.0.0.1:8181/static/app.apk'],
    ['static/app/mealora.apk', 'https://api.mealora.cn/static/app/mealora.apk'],
    ['/static/app/mealora.apk', 'https://api.mealora.cn/static/app/mealora.apk'],
    ['  static/a.apk  ', 'https://api.mealora.cn/static/a.apk'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (raw, expected) => {
    expect(resolveDownloadUrl(raw, BASE)).toBe(expected);
  });

  it('puts a relative address after a base without a trailing slash', () => {
    expect(resolveDownloadUrl('a.apk', 'https://api.mealora.cn')).toBe(
      'https://api.mealora.cn/a.apk',
    );
  });
});

describe('isAllowedApkUrl', () => {
  const hosts = ['api.mealora.cn', 'download.mealora.cn'];
  // The whole host has to match: one refused row merely begins with a listed name, another carries
  // it as user info before the @. Development opens http for loopback only, so a listed host over
  // http stays refused.
  it.each([
    ['https://download.mealora.cn/mealora.apk', false, true],
    ['HTTPS://Download.Mealora.CN:443/x.apk', false, true],
    ['https://evil.example.com/mealora.apk', false, false],
    ['https://download.mealora.cn.evil.com/x.apk', false, false],
    ['https://download.mealora.cn@evil.com/x.apk', false, false],
    ['http://download.mealora.cn/mealora.apk', false, false],
    ['http://download.mealora.cn/mealora.apk', true, false],
    ['http://127.0.0.1:8181/static/app.apk', true, true],
    ['http://localhost/app.apk', true, true],
    ['http://127.0.0.1:8181/static/app.apk', false, false],
    ['file:///sdcard/app.apk', true, false],
    ['', true, false],
  ])('%p (development %p) -> %p', (url, development, allowed) => {
    expect(isAllowedApkUrl(url, { hosts, development })).toBe(allowed);
  });
});

/*
 * Groups the tests of several small helpers: colour parsing, relative times, asset lookup and the
 * toast. The time tests pass in a fixed "now" and the toast test uses fake timers, so neither
 * depends on the real clock.
 */
import dayjs from 'dayjs';

import { toArgb, toColor, FormatException } from '@/util/string2Color';
import { toTimeStr } from '@/util/intToTime';
import { ImageFormat, ImageUtils } from '@/util/imageUtils';
import { assetModule } from '@/generated/assets';
import { Toast } from '@/util/toast';
import { toastHost } from '@/widgets/overlay/toastHost';

describe('toColor', () => {
  // Six digits get an opaque "ff" in front. Alpha leads in the number but trails in the string,
  // and is left out there when opaque: "#8074C878" becomes "#74C87880".
  it.each([
    ['#FFFFFF', 0xffffffff, '#FFFFFF'],
    ['74C878', 0xff74c878, '#74C878'],
    ['#74C878', 0xff74c878, '#74C878'],
    ['00000000', 0x00000000, '#00000000'],
    ['#FF74C878', 0xff74c878, '#74C878'],
    ['#8074C878', 0x8074c878, '#74C87880'],
    // 7 characters without "#" still get "ff" in front (the length is looked at first);
    // the colour keeps the low 32 bits.
    ['0074C87', 0xf0074c87, '#074C87F0'],
  ])('%s is ARGB %i', (text, argb, color) => {
    expect(toArgb(text)).toBe(argb);
    expect(toColor(text)).toBe(color);
  });

  it.each(['#GG0000', '', '#'])('refuses %j with a format error', (text) => {
    expect(() => toColor(text)).toThrow(FormatException);
  });
});

describe('toTimeStr', () => {
  // Built from local parts (month 2 is March), to match the local formatting of older dates.
  const now = new Date(2024, 2, 20, 12, 0, 0).getTime();
  const ago = (ms: number) => toTimeStr(now - ms, now);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are rounded down, so 59,999 ms is 59 seconds, and 7 days and 23 hours still count as 7
  // days, within the relative range.
  it.each([
    [0, '0秒前'],
    [59_999, '59秒前'],
    [59 * MIN, '59分钟前'],
    [60 * MIN, '1小时前'],
    [23 * HOUR + 59 * MIN, '23小时前'],
    [24 * HOUR, '1天前'],
    [7 * DAY, '7天前'],
    [7 * DAY + 23 * HOUR, '7天前'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('gives the local date and time beyond 7 days', () => {
    expect(ago(8 * DAY)).toBe(dayjs(now - 8 * DAY).format('YYYY-MM-DD HH:mm'));
    expect(ago(8 * DAY)).toBe('2024-03-12 12:00');
  });

  // A moment in the future gives a negative difference, which must not show up as a negative
  // count.
  it.each([5 * MIN, 30 * HOUR])('treats a moment %i ms ahead as now', (ms) => {
    expect(toTimeStr(now + ms, now)).toBe('0秒前');
  });
});

describe('ImageUtils', () => {
  it('builds asset paths with folders and formats', () => {
    expect(ImageUtils.getImgPath('common/icon_arrow_right')).toBe(
      'assets/images/common/icon_arrow_right.png',
    );
    expect(ImageUtils.getImgPath('a/b', { format: ImageFormat.jpg })).toBe('assets/images/a/b.jpg');
  });

  it('looks assets up in the generated map', () => {
    expect(ImageUtils.getAssetImage('none')).toBe(assetModule('none.png'));
    // Without this check, a missing asset would let the comparison above pass as undefined on both
    // sides.
    expect(assetModule('none.png')).toBeDefined();
  });

  it.each([null, undefined, ''])('gives the "none" asset for the address %j', (url) => {
    expect(ImageUtils.getImageProvider(url)).toBe(assetModule('none.png'));
  });

  it('gives a network source for an address', () => {
    expect(ImageUtils.getImageProvider('https://x.cn/a.png')).toEqual({
      uri: 'https://x.cn/a.png',
    });
  });
});

describe('Toast.show', () => {
  // The toast host is shared, so a toast left by a failed test would otherwise leak into the next.
  afterEach(() => toastHost.dismissAll());

  it('replaces the toast on screen and leaves after 2 seconds', () => {
    // Fake timers have to be in place before the first toast, or its timer would run on the real
    // clock.
    jest.useFakeTimers();
    Toast.show('修改成功');
    Toast.show('复制成功');
    expect(toastHost.items.map((i) => i.text)).toEqual(['复制成功']);
    // One millisecond short of the limit the toast still stands; the next one completes the 2000.
    jest.advanceTimersByTime(1999);
    expect(toastHost.items).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toastHost.items).toHaveLength(0);
    jest.useRealTimers();
  });
});

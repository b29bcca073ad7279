/*
 * Exercises the static helpers of Utils: the meal slot for a time of day, time and size
 * formatting, and the cache directory operations. The directory tests run against an in-memory
 * file system that replaces the platform's temporary directory, and they share that one instance,
 * so its contents are rebuilt before each of them.
 */
import { MemoryTempDir } from '@/platform/tempDir/memoryTempDir';
import { Utils } from '@/util/utils';

// Jest hoists this call above the imports, so the factory fetches the class itself instead of
// using the imported binding.
jest.mock('@/platform/tempDir', () => {
  const { MemoryTempDir: Mem } = jest.requireActual('@/platform/tempDir/memoryTempDir');
  return { tempDir: new Mem('/cache') };
});

/**
 * The very instance Utils works on, so files written here are the ones it measures and deletes.
 */
const fs = jest.requireMock('@/platform/tempDir').tempDir as MemoryTempDir;

describe('Utils.currentMealIndex', () => {
  // The closing minutes 14:00 and 21:00 still belong to their meals, while 10:59 is the last
  // minute of slot 1. Every gap between meals falls to 4.
  it.each([
    ['00:00', 4],
    ['04:59', 4],
    ['05:00', 1],
    ['10:59', 1],
    ['11:00', 4],
    ['11:29', 4],
    ['11:30', 2],
    ['13:59', 2],
    ['14:00', 2],
    ['14:01', 4],
    ['16:59', 4],
    ['17:00', 3],
    ['20:59', 3],
    ['21:00', 3],
    ['21:01', 4],
    ['23:59', 4],
  ])('at %s is %i', (time, index) => {
    const [h, m] = time.split(':').map(Number);
    // The 59 seconds show that only hour and minute count: 14:00:59 is still slot 2. Months are
    // zero-based, so 2 is March.
    expect(Utils.currentMealIndex(new Date(2024, 2, 9, h, m, 59))).toBe(index);
  });
});

describe('Utils time stamps', () => {
  it('formats the local time zero-padded on a 24-hour clock', () => {
    expect(Utils.getCurrentTimeString(new Date(2024, 2, 9, 7, 5, 0))).toBe('2024-03-09 07:05:00');
    expect(Utils.getCurrentTimeString(new Date(2024, 11, 31, 23, 59, 9))).toBe(
      '2024-12-31 23:59:09',
    );
  });
});

describe('Utils.renderSize', () => {
  // A value moves to the next unit only when it exceeds 1024, so 1024 stays in B and 1025 becomes
  // 1.00K. G is the last unit, which is why 2 * 1024 ** 4 reads 2048.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [5 * 1024 * 1024, '5.00M'],
    [1024 ** 4, '1024.00G'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(Utils.renderSize(bytes)).toBe(text);
  });
});

describe('Utils cache directory', () => {
  beforeEach(async () => {
    for (const p of await fs.list('/cache')) await fs.remove(p);
    await fs.writeFile('/cache/a.jpg', new Uint8Array(100));
    await fs.writeFile('/cache/asset/b.jpg', new Uint8Array(250));
    await fs.writeFile('/cache/asset/deep/c.txt', 'héllo');
    fs.addLink('/cache/link');
  });

  it('measures files recursively, a link and a missing entry as 0', async () => {
    // "héllo" counts 6 because é takes two bytes in UTF-8; the size is in bytes, not characters.
    expect(await Utils.getTotalSizeOfFilesInDir('/cache')).toBe(100 + 250 + 6);
    expect(await Utils.getTotalSizeOfFilesInDir('/cache/asset/b.jpg')).toBe(250);
    expect(await Utils.getTotalSizeOfFilesInDir('/cache/link')).toBe(0);
    expect(await Utils.getTotalSizeOfFilesInDir('/nowhere')).toBe(0);
  });

  it('clears everything under the cache but keeps the directory itself', async () => {
    // Despite its name, this call is what empties the directory it is given.
    await Utils.requestPermission(Utils.cacheDirectory());
    expect(await fs.kind('/cache')).toBe('directory');
    expect(await fs.list('/cache')).toEqual([]);
    expect(await Utils.getTotalSizeOfFilesInDir('/cache')).toBe(0);
    // The compressor can still make its working folder below it.
    await fs.makeDir('/cache/asset');
    expect(await fs.kind('/cache/asset')).toBe('directory');
  });

  it('deletes an entry with delDir, a link itself, and passes over a missing one', async () => {
    await Utils.delDir('/cache/asset');
    await Utils.delDir('/cache/link');
    await Utils.delDir('/cache/missing');
    expect(await fs.list('/cache')).toEqual(['/cache/a.jpg']);
  });

  it('drops a failed delete but passes a listing error on', async () => {
    const remove = jest.spyOn(fs, 'remove').mockRejectedValueOnce(new Error('busy'));
    await expect(Utils.delDir('/cache/a.jpg')).resolves.toBeUndefined();
    remove.mockRestore();

    // The listing comes before any delete, and its failure has to reach the caller, unlike the
    // swallowed delete failure above.
    const list = jest.spyOn(fs, 'list').mockRejectedValueOnce(new Error('denied'));
    await expect(Utils.requestPermission('/cache')).rejects.toThrow('denied');
    list.mockRestore();
  });
});

/*
 * Tests how pictures are prepared: the pure choices of quality, format, size, crop and name first,
 * then the compression that writes a copy into the working folder. The native compressor and the
 * temp folder are replaced by mocks that share the state below, which is reset before each test.
 * Compression must end with a usable file, so its failures are expected to give back the source.
 */
import type { CompressRequest, LocalFile } from '@/platform/imagePicker';
import { UnsupportedFormatError } from '@/platform/imagePicker/types';
import {
  centreCrop,
  pickEncoding,
  pickedFileName,
  resizeForMaxWidth,
  resizeForMinimum,
} from '@/platform/imagePicker/resize';

const mockCompress = jest.fn<Promise<LocalFile | null>, [LocalFile, string, CompressRequest]>();
// The real types module is spread in so that the error classes stay the real ones. The arrow
// around mockCompress delays reading it until a call, because jest lifts this mock above the
// declarations.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imageCompressor: { compress: (...a: [LocalFile, string, CompressRequest]) => mockCompress(...a) },
}));
/**
 * The set is the whole fake file system: makeDir adds a path, kind looks it up, and clearing it
 * imitates an emptied cache.
 */
const mockDirs = new Set<string>();
jest.mock('@/platform/tempDir', () => ({
  tempDir: {
    path: '/tmp',
    kind: async (p: string) => (mockDirs.has(p) ? 'directory' : 'missing'),
    makeDir: async (p: string) => void mockDirs.add(p),
  },
}));

// eslint-disable-next-line import/first
import {
  ImageService,
  formatForName,
  qualityForSize,
  safeImageExtension,
} from '@/util/imageService';

const MiB = 1024 * 1024;
const file = (path: string, size: number | null = 1000): LocalFile => ({
  uri: `file://${path}`,
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  size,
});
const written = (target: string): LocalFile => file(target);

beforeEach(() => {
  // The reset also drops the implementation, so the default, a copy at the requested target, has
  // to be set again after it.
  mockCompress.mockReset();
  mockCompress.mockImplementation(async (_src, target) => written(target));
  mockDirs.clear();
});

describe('compression choices', () => {
  // Upper edges are inclusive: exactly 2 MiB keeps 90 and one byte more falls to 60. An unknown
  // size is treated like a small file.
  it.each([
    [0, 90],
    [2 * MiB, 90],
    [2 * MiB + 1, 60],
    [4 * MiB, 60],
    [6 * MiB, 50],
    [8 * MiB, 40],
    [10 * MiB, 30],
    [10 * MiB + 1, 20],
    [null, 90],
  ])('a file of %p bytes gets quality %p', (size, quality) => {
    expect(qualityForSize(size)).toBe(quality);
  });

  // The extension is matched without regard to case and needs its dot: a file called just "png" is
  // written as JPEG.
  it.each([
    ['a.png', 'png'],
    ['A.PNG', 'png'],
    ['b.WebP', 'webp'],
    ['c.jpg', 'jpeg'],
    ['d.heic', 'jpeg'],
    ['noext', 'jpeg'],
    ['png', 'jpeg'],
  ])('%p is written as %p', (name, format) => {
    expect(formatForName(name)).toBe(format);
  });

  // The larger of the two ratios wins, so neither side falls below its minimum: 4000 x 3000 gives
  // 0.48 and 0.36, and 0.48 makes 1920 x 1440. At 3840 x 1000 the height is already under 1080, so
  // nothing is scaled, and a picture is not enlarged either.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [1920, 1080, null],
    [800, 600, null],
    [3840, 1000, null],
  ])('%p x %p is resized to %p for the 1920 x 1080 minimum', (w, h, out) => {
    expect(resizeForMinimum(w, h, 1920, 1080)).toEqual(out);
  });

  it('scales the one-image pick down to 800 wide only when wider', () => {
    expect(resizeForMaxWidth(1600, 1200, 800)).toEqual({ width: 800, height: 600 });
    expect(resizeForMaxWidth(800, 1200, 800)).toBeNull();
  });

  // The crop takes the largest centred area of the wanted ratio. For 1200 x 1000 the full height
  // stays, the width is 1000 * 375 / 692, rounded to 542, and the left edge is (1200 - 542) / 2 =
  // 329.
  it.each([
    [1200, 1000, [375, 692], { originX: 329, originY: 0, width: 542, height: 1000 }],
    [300, 1000, [375, 692], { originX: 0, originY: 223, width: 300, height: 554 }],
    [375, 692, [375, 692], { originX: 0, originY: 0, width: 375, height: 692 }],
    [1, 1, [375, 692], { originX: 0, originY: 0, width: 1, height: 1 }],
  ] as const)('crops the centre of %p x %p to %p', (w, h, [aw, ah], out) => {
    expect(centreCrop(w, h, aw, ah)).toEqual(out);
  });

  // A name whose extension already fits the format keeps it, letter case included; otherwise
  // ".jpg" replaces the extension or is added.
  it.each([
    ['photo.jpeg', 'jpeg', 'photo.jpeg'],
    ['photo.JPG', 'jpeg', 'photo.JPG'],
    ['photo.heic', 'jpeg', 'photo.jpg'],
    ['shot.PNG', 'png', 'shot.PNG'],
    ['noext', 'jpeg', 'noext.jpg'],
  ] as const)('names the re-encoded pick of %p as %p gives %p', (name, format, out) => {
    expect(pickedFileName(name, format)).toBe(out);
  });
});

describe('pickEncoding', () => {
  // A square crop overrides both the name's format and the quality of 95 passed in.
  it.each([
    ['a.PNG', false, 'png', 95],
    ['b.jpg', false, 'jpeg', 95],
    ['c.heic', false, 'jpeg', 95],
    // the avatar's square crop is written as the crop screen writes it
    ['a.png', true, 'jpeg', 100],
    ['b.jpeg', true, 'jpeg', 100],
  ] as const)('writes %p (square crop %p) as %p at %p', (name, square, format, quality) => {
    expect(pickEncoding(name, 95, square)).toEqual({ format, quality });
  });
});

describe('safeImageExtension', () => {
  // Anything after "?" is ignored, an extension outside the accepted ones becomes ".jpg", and a
  // leading dot alone does not start an extension.
  it.each([
    ['a.PNG', '.png'],
    ['dir/b.jpeg', '.jpeg'],
    ['c.webp', '.webp'],
    ['d.gif', '.jpg'],
    ['e.png?x=.sh', '.png'],
    ['f', '.jpg'],
    ['.png', '.jpg'],
  ])('keys %p with %p', (name, ext) => {
    expect(safeImageExtension(name)).toBe(ext);
  });
});

describe('ImageService.compressAndGetFile', () => {
  // Both sources share a file name, so without a part that differs per call the second copy would
  // overwrite the first.
  it('writes each copy to a fresh target in the working folder, keeping the extension', async () => {
    const a = await ImageService.compressAndGetFile(file('/dcim/a/IMG_1.jpg'));
    const b = await ImageService.compressAndGetFile(file('/dcim/b/IMG_1.jpg'));
    expect(a.path).toMatch(/^\/tmp\/asset\/IMG_1_.+\.jpg$/);
    expect(b.path).toMatch(/^\/tmp\/asset\/IMG_1_.+\.jpg$/);
    expect(a.path).not.toBe(b.path);
    expect(mockCompress.mock.calls[0][2]).toEqual({
      quality: 90,
      format: 'jpeg',
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  it('makes the working folder again after the cache was cleared', async () => {
    await ImageService.compressAndGetFile(file('/dcim/a.jpg'));
    expect(mockDirs.has('/tmp/asset')).toBe(true);
    // A remembered "folder exists" flag would fail here; the folder has to be looked up again for
    // the second copy.
    mockDirs.clear();
    const out = await ImageService.compressAndGetFile(file('/dcim/b.jpg'));
    expect(mockDirs.has('/tmp/asset')).toBe(true);
    expect(out.path.startsWith('/tmp/asset/')).toBe(true);
  });

  it('writes JPEG to the same target when WebP is refused', async () => {
    // Only the first call refuses; the retry falls through to the default implementation.
    mockCompress.mockImplementationOnce(async () => {
      throw new UnsupportedFormatError('webp');
    });
    const out = await ImageService.compressAndGetFile(file('/dcim/x.webp'));
    expect(mockCompress.mock.calls.map((c) => c[2].format)).toEqual(['webp', 'jpeg']);
    expect(mockCompress.mock.calls[1][1]).toBe(mockCompress.mock.calls[0][1]);
    expect(out.path).toBe(mockCompress.mock.calls[1][1]);
  });

  it.each([
    ['the compressor writes nothing', async () => null],
    ['the compressor answers an empty path', async () => ({ ...file('/x'), path: '' })],
    [
      'the compressor fails',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('returns the source file when %s', async (_what, impl) => {
    mockCompress.mockImplementation(impl as never);
    const src = file('/dcim/a.png', 5 * MiB);
    // toBe asks for the very same object, so neither null nor an exception may reach the caller.
    expect(await ImageService.compressAndGetFile(src)).toBe(src);
  });

  // Such a file is recognised by its path, which keeps a picture from being compressed twice.
  it('returns a copy that already lies in the working folder as it is', async () => {
    const mine = file('/tmp/asset/a_1.jpg');
    expect(await ImageService.compressAndGetFile(mine)).toBe(mine);
    expect(mockCompress).not.toHaveBeenCalled();
  });
});

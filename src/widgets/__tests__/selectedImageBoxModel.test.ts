/*
 * Checks the logic behind the photo box, the avatar and the gallery without rendering anything. A
 * photo is held in an AssetUploadModel; uploadJobFor compresses its file, sends it and leaves the
 * outcome in uploadUrl. That one field then decides the overlay, the preview and whether the box
 * has settled: an address means uploaded, an empty one failed, and none at all still open. Clock,
 * user, compression and transfer come in through deps, so each can be replaced.
 */
import type { LocalFile, PickedAsset } from '@/platform/imagePicker';
import { avatarObjectKey, LatestOnly } from '@/widgets/myAvatarModel';
import { galleryStartIndex, galleryTitle } from '@/widgets/photoGalleryModel';
import {
  AssetUploadModel,
  MAX_IMAGES,
  allSettled,
  feedbackObjectKey,
  overlayLabel,
  picksToAdd,
  previewOf,
  roundProgress,
  toStringAsPercent,
  uploadJobFor,
  uploadedUrls,
  type UploadDeps,
} from '@/widgets/selectedImageBoxModel';

const file = (name: string, size = 1000): LocalFile => ({
  uri: `file:///${name}`,
  path: `/${name}`,
  name,
  size,
});
/**
 * The file is named after the id, so asset('a0') holds a0.jpg and a key or path can be traced back
 * to its photo.
 */
const asset = (id: string): PickedAsset => ({ id, file: file(`${id}.jpg`) });
const models = (n: number) =>
  Array.from({ length: n }, (_, i) => new AssetUploadModel({ asset: asset(`a${i}`) }));

/**
 * Fakes for a transfer that succeeds. The overrides are spread last, so a test replaces just the
 * part it wants to fail.
 */
function deps(over: Partial<UploadDeps> = {}): UploadDeps & { upload: jest.Mock } {
  return {
    // Changes the path and nothing else, which lets a test see that the model holds the compressed
    // file and not the picked one.
    compress: async (f) => ({ ...f, path: `/tmp/asset/${f.name}` }),
    upload: jest.fn(async (key: string) => `https://cos.example.com/${key}`),
    userId: () => '12',
    now: () => new Date(2024, 4, 1, 9, 30),
    ...over,
  } as UploadDeps & { upload: jest.Mock };
}

describe('object keys', () => {
  it('keeps the feedback layout, with a random part before the extension', () => {
    // Months count from zero in Date, so 4 is May and the folder below reads 2024-05-01.
    const now = new Date(2024, 4, 1, 9, 30);
    expect(feedbackObjectKey('12', now, 'x_1.png', 'r4nd0m')).toBe(
      `feedback/12/2024-05-01/${now.getTime()}_r4nd0m.png`,
    );
    // A name without a dot gives a key without an extension, and no stray dot at the end.
    expect(feedbackObjectKey('12', now, 'noext', 'r')).toBe(
      `feedback/12/2024-05-01/${now.getTime()}_r`,
    );
  });

  it('gives photos of one millisecond different keys', () => {
    const now = new Date(2024, 4, 1);
    // Clock, user and name are the same for all 50 keys, so the random part alone has to keep them
    // apart. Without it, one photo would take the key of another.
    const keys = new Set(Array.from({ length: 50 }, () => feedbackObjectKey('1', now, 'a.jpg')));
    expect(keys.size).toBe(50);
  });

  it('keeps the avatar layout and the file extension', () => {
    expect(avatarObjectKey('7', 1714550000000, 'IMG.jpeg', 'abc')).toBe(
      'user/7/avatar/1714550000000_abc.jpeg',
    );
  });
});

describe('adding photos', () => {
  it('never holds more than nine', () => {
    const current = models(7);
    // Room is 9 - 7 = 2, so the first two picks are taken in their order and the rest dropped.
    const added = picksToAdd(current, [asset('n1'), asset('n2'), asset('n3'), asset('n4')]);
    expect(added?.map((m) => m.asset?.id)).toEqual(['n1', 'n2']);
    // A full box gives null, not an empty list: null means that there is nothing to change.
    expect(picksToAdd(models(MAX_IMAGES), [asset('n1')])).toBeNull();
  });

  it('adds nothing for an empty pick or one of photos already held', () => {
    const current = models(2);
    expect(picksToAdd(current, [])).toBeNull();
    expect(picksToAdd(current, [asset('a0'), asset('a1')])).toBeNull();
    // a0 is already held and the second z repeats the first within the same pick, so a single z is
    // left.
    expect(
      picksToAdd(current, [asset('a0'), asset('z'), asset('z')])?.map((m) => m.asset?.id),
    ).toEqual(['z']);
  });
});

describe('overlay', () => {
  // Whole percents, rounded and capped: 0.999 gives 100%, and 1.5, which is more than everything
  // sent, does too.
  it.each([
    [0.45, '45%'],
    [0.05, '5%'],
    [0, '0%'],
    [0.1, '10%'],
    [0.999, '100%'],
    [1, '100%'],
    [1.5, '100%'],
  ])('%p reads %p', (v, text) => {
    expect(toStringAsPercent(v)).toBe(text);
  });

  it('keeps progress to two decimals', () => {
    // 456 / 1000 is 0.456 and rounds to 0.46. A total of zero gives 0 in place of a division by
    // zero.
    expect(roundProgress(456, 1000)).toBe(0.46);
    expect(roundProgress(5, 0)).toBe(0);
  });

  // A null label means no overlay. A small file shows fixed words and a large one its percentage:
  // 1,000,000 bytes against 3,000,000 at the same progress. An empty address outweighs the
  // progress, so a photo that stopped halfway reads as failed.
  it.each([
    ['a small photo while uploading', { file: file('a.jpg', 1_000_000) }, 0.3, '上传中'],
    ['a large photo while uploading', { file: file('a.jpg', 3_000_000) }, 0.3, '30%'],
    ['a photo not yet compressed', {}, 0, '上传中'],
    ['a photo whose bytes are all sent', { file: file('a.jpg', 3_000_000) }, 1, null],
    ['an uploaded photo', { uploadUrl: 'https://x/a.jpg' }, 1, null],
    ['a failed photo', { uploadUrl: '' }, 0.5, '上传失败'],
  ])('%s shows %p', (_what, init, progress, label) => {
    expect(overlayLabel(new AssetUploadModel(init), progress)).toBe(label);
  });
});

describe('preview', () => {
  it('opens the uploaded photos at the tapped one, and not for a photo still uploading', () => {
    const list = [
      new AssetUploadModel({ uploadUrl: 'https://x/1.jpg' }),
      new AssetUploadModel({ uploadUrl: null }),
      new AssetUploadModel({ uploadUrl: 'https://x/2.jpg' }),
      new AssetUploadModel({ uploadUrl: 'https://x/3.jpg' }),
    ];
    // The index counts uploaded photos, not cells: the tapped photo is third in the box but second
    // among those with an address, hence 1.
    expect(previewOf(list, list[2])).toEqual({
      urls: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'],
      index: 1,
      current: 'https://x/2.jpg',
    });
    expect(previewOf(list, list[1])).toBeNull();
  });

  // An address that matches a picture wins over the index, as in the second row, where 0 gives way
  // to 2. Without a match the index stands.
  it.each([
    [0, null, 0],
    [0, 'https://x/3', 2],
    [1, 'https://nowhere', 1],
    [1, '', 1],
  ])('index %p with current %p starts at %p', (index, current, start) => {
    const images = ['https://x/1', 'https://x/2', 'https://x/3'].map((path) => ({ path }));
    expect(galleryStartIndex(images, index, current)).toBe(start);
  });

  it('titles the gallery with the position', () => {
    expect(galleryTitle(0, 1)).toBe('1 / 1');
    expect(galleryTitle(1, 3)).toBe('2 / 3');
  });
});

describe('uploading a photo', () => {
  it('compresses, uploads under the feedback key and stores the address', async () => {
    const m = models(1)[0];
    const d = deps();
    const job = uploadJobFor(m, d);
    // done resolves with a word for the outcome, so success and failure are both read with a plain
    // await.
    expect(await job.done).toBe('uploaded');
    expect(m.file?.path).toBe('/tmp/asset/a0.jpg');
    // The folder date comes from the faked clock. The digits are its milliseconds and the word
    // after them is the random part, so a pattern is matched here and not a fixed key.
    expect(d.upload.mock.calls[0][0]).toMatch(/^feedback\/12\/2024-05-01\/\d+_\w+\.jpg$/);
    expect(m.uploadUrl).toMatch(/^https:\/\/cos\.example\.com\/feedback\//);
    expect(job.progress).toBe(1);
  });

  it.each([
    ['the transfer fails', { upload: jest.fn(async () => Promise.reject(new Error('net'))) }],
    ['the store gives no address', { upload: jest.fn(async () => '') }],
    ['nobody is signed in', { userId: () => null }],
  ])('fails the photo with an empty address when %s', async (_what, over) => {
    const m = models(1)[0];
    // The job resolves with failed even when the transfer rejects, so a caller needs no catch.
    expect(await uploadJobFor(m, deps(over as Partial<UploadDeps>)).done).toBe('failed');
    // The empty address is what marks the photo as finished without success; left unset, it would
    // keep the box from settling.
    expect(m.uploadUrl).toBe('');
  });

  it('fails a photo whose asset has no file', async () => {
    // Nothing can be compressed or sent here, and the job still has to end, or its box would wait
    // forever.
    const m = new AssetUploadModel({ asset: { id: 'x', file: null } });
    expect(await uploadJobFor(m, deps()).done).toBe('failed');
  });

  it('reports progress to two decimals', async () => {
    const m = models(1)[0];
    const seen: number[] = [];
    const d = deps({
      upload: jest.fn(async (_k, _f, onProgress) => {
        // 1234 / 10000 is 0.1234 and is reported as 0.12; the next call gives 0.5. The closing 1
        // does not come from this fake but from the job itself.
        onProgress(1234, 10000);
        onProgress(5000, 10000);
        return 'https://x/a.jpg';
      }),
    });
    const job = uploadJobFor(m, d);
    // Added in the same turn as the job is made, before anything is awaited, so that early reports
    // are heard too.
    job.addListener(() => seen.push(job.progress));
    await job.done;
    expect(seen).toEqual(expect.arrayContaining([0.12, 0.5, 1]));
  });

  it('does not upload a photo that has an address, nor one already uploading', async () => {
    const done = new AssetUploadModel({ asset: asset('d'), uploadUrl: 'https://x/d.jpg' });
    const d = deps();
    // Settles without a transfer. The same deps are used further down, so the final count of one
    // covers this photo as well.
    expect(await uploadJobFor(done, d).done).toBe('uploaded');
    expect(done.uploadUrl).toBe('https://x/d.jpg');

    const m = models(1)[0];
    const first = uploadJobFor(m, d);
    const again = uploadJobFor(m, d); // the cell was built again
    // A model has one running job, and asking again returns it. Otherwise a cell that is built
    // again would send its photo twice.
    expect(again).toBe(first);
    await first.done;
    expect(d.upload).toHaveBeenCalledTimes(1);
  });

  it('counts a box as settled only when every photo is uploaded or failed', () => {
    const list = [
      new AssetUploadModel({ uploadUrl: 'https://x/1.jpg' }),
      new AssetUploadModel({ uploadUrl: '' }),
    ];
    // Failed counts as settled, so one bad photo cannot hold the page up; uploadedUrls then leaves
    // it out. The model added below has no address of either kind and is still open.
    expect(allSettled(list)).toBe(true);
    expect(uploadedUrls(list)).toEqual(['https://x/1.jpg']);
    expect(allSettled([...list, new AssetUploadModel()])).toBe(false);
  });
});

describe('LatestOnly', () => {
  it('hands on only the newest choice', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    // begin returns a check for its own turn, and a later begin turns the earlier check false. A
    // slow first choice therefore cannot replace a newer one.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });
});

/*
 * Tests picking, uploading, viewing and deleting photos on the catalogue page, and replacing the
 * avatar. Photos are generated with sharp and handed to the browser's file chooser; the results
 * are read from the page, from the requests it sends, or from the stored object fetched back and
 * decoded. Every test starts with a reset server and signs in before the catalogue opens. The
 * small photo is built once and shared, while tests about size or cropping make larger ones.
 */
import { createHash, createHmac } from 'crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  createTestUser,
  mouseDrag,
  resetServer,
  setScenario,
  signInAs,
  touchDrag,
  test,
} from './helpers';

/** The development catalogue page with an image box, an avatar and the update check. */
const CATALOGUE = '/dev/kitC';

/** A photo as a camera writes it: a JPEG at full quality, with some grain. */
function jpegPhoto(width: number, height: number): Promise<Buffer> {
  // The noise matters: a flat colour would compress to almost nothing, and comparing file sizes
  // would then prove little.
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 120, g: 180, b: 90 },
      noise: { type: 'gaussian', mean: 128, sigma: 4 },
    },
  })
    .jpeg({ quality: 100 })
    .toBuffer();
}

let smallPhoto: Buffer;
test.beforeAll(async () => {
  smallPhoto = await jpegPhoto(640, 480);
});

/**
 * The default buffer is read at each call, not when the function is defined, so it is the photo
 * that `beforeAll` has made by then.
 */
const photo = (name: string, buffer = smallPhoto) => ({ name, mimeType: 'image/jpeg', buffer });

async function choosePhotos(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  await expect(page.getByTestId('photoSourceSheet')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles(files);
}

async function pickFromGallery(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('imageBoxAdd').click();
  // The arrow function is needed: `names.map(photo)` would pass the index as the buffer.
  await choosePhotos(
    page,
    names.map((n) => photo(n)),
  );
}

/** The stored object behind an address of the stand-in's object store, decoded. */
async function storedImage(request: APIRequestContext, url: string) {
  // Only the path is kept, so the request goes to the base address of the tests whatever host the
  // stored address names.
  const r = await request.get(new URL(url).pathname);
  expect(r.ok()).toBe(true);
  const bytes = await r.body();
  return { bytes, meta: await sharp(bytes).metadata() };
}

/** A signed-in test user on the catalogue page. */
async function openCatalogueAs(page: Page, request: APIRequestContext, phone: string) {
  const testUser = await createTestUser(request, { phone });
  await signInAs(page, testUser);
  await page.goto(CATALOGUE);
  return testUser;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('uploads three photos, shows them in the gallery and deletes one', async ({
  page,
  request,
}) => {
  const testUser = await createTestUser(request, { phone: '13800000001' });
  // hold the credentials back a moment so the upload state can be seen
  await setScenario(request, { path: 'app/common/getCredential', delayMs: 1500 });
  await signInAs(page, testUser);
  await page.goto(CATALOGUE);

  await pickFromGallery(page, ['a.jpg', 'b.jpg', 'c.jpg']);
  const cells = page.getByTestId('assetUploadButton');
  await expect(cells).toHaveCount(3);
  await expect(page.getByText('上传中', { exact: true }).first()).toBeVisible();

  await expect(page.getByTestId('uploadOverlay')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 3');

  // `nth` counts from 0, so this opens the second photo and the gallery must start at "2 / 3".
  await cells.nth(1).click();
  await expect(page.getByTestId('photoGallery')).toBeVisible();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  // the gallery shows the stored objects, under the user's feedback folder of the day
  const key = new RegExp(`/oss/feedback/${testUser.user.id}/\\d{4}-\\d\\d-\\d\\d/\\d+_\\w+\\.jpg$`);
  const srcs = await page
    .getByTestId('photoGallery')
    .locator('img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  // The gallery needn't have all three images in the page at once, so one is enough, but each one
  // present must match.
  expect(srcs.length).toBeGreaterThanOrEqual(1);
  for (const src of srcs) expect(src).toMatch(key);
  // `last()` takes the back button latest in the document, as the page underneath may still have
  // one of its own.
  await page.getByTestId('myAppBar-back').last().click();
  await expect(page.getByTestId('photoGallery')).toHaveCount(0);

  await page.getByTestId('uploadDelete').first().click();
  await expect(cells).toHaveCount(2);
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 2');
  await expect(page.getByTestId('imageBoxAdd')).toBeVisible();
});

test('a photo whose upload fails shows as failed and the page still hears of the others', async ({
  page,
  request,
}) => {
  await openCatalogueAs(page, request, '13800000002');

  await pickFromGallery(page, ['ok.jpg']);
  // The first upload has to finish before the failure is set up, so that the page holds one
  // success when the second photo fails.
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 1', { timeout: 15_000 });

  // the object store refuses the next upload
  await page.route('**/oss/**', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, body: 'down' })
      : route.continue(),
  );
  await pickFromGallery(page, ['bad.jpg']);
  await expect(page.getByText('上传失败', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Still 1: the failed photo isn't counted and the earlier one isn't lost.
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 1');
});

test('the gallery pages by slow touch swipes and mouse drags, and closes on a tap', async ({
  page,
  request,
}) => {
  await openCatalogueAs(page, request, '13800000003');
  await pickFromGallery(page, ['a.jpg', 'b.jpg', 'c.jpg']);
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 3', { timeout: 15_000 });
  await page.getByTestId('assetUploadButton').nth(1).click();
  const gallery = page.getByTestId('photoGallery');
  await expect(gallery).toBeVisible();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();

  // slow: many small moves, no fling
  await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 405 }, 30);
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();
  // The drag to the left moved on from 2 to 3; this one, to the right, goes back to 2.
  await mouseDrag(page, { x: 60, y: 400 }, { x: 320, y: 400 }, 30);
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  // a swipe past the last image bounces and stays
  await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
  // The first swipe reaches photo 3, so this one has no further photo to go to.
  await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();
  await expect(gallery).toBeVisible();

  await page.touchscreen.tap(187, 400);
  await expect(gallery).toHaveCount(0);
});

test('compresses a photo before it uploads it', async ({ page, request }) => {
  await openCatalogueAs(page, request, '13800000004');
  // Larger than the upload limit in both directions, so it has to be scaled down.
  const original = await jpegPhoto(2400, 1600);
  await page.getByTestId('imageBoxAdd').click();
  await choosePhotos(page, [photo('meal.jpg', original)]);
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 1', { timeout: 15_000 });

  await page.getByTestId('assetUploadButton').first().click();
  const src = await page.getByTestId('photoGallery').locator('img').first().getAttribute('src');
  const { bytes, meta } = await storedImage(request, src!);
  // scaled down to cover 1920 x 1080 and written again at a lower quality
  expect(meta.format).toBe('jpeg');
  // Covering 1920 x 1080 takes the larger of 1920 / 2400 = 0.8 and 1080 / 1600 = 0.675. At 0.8 the
  // photo becomes 1920 x 1280, with its proportions kept.
  expect([meta.width, meta.height]).toEqual([1920, 1280]);
  expect(bytes.length).toBeLessThan(original.length / 2);
});

test('an upload is signed with the temporary key as the object store checks it', async ({
  page,
  request,
}) => {
  // Both listeners are attached before the catalogue opens, so they see every credential reply and
  // upload of the page.
  const credentials: { tmpSecretId: string; tmpSecretKey: string }[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/app/common/getCredential'))
      credentials.push(
        ((await r.json()) as { data: { credentials: (typeof credentials)[0] } }).data.credentials,
      );
  });
  // The path is stored as it is signed: decoded and without the `/oss` prefix, so
  // `/oss/feedback/7/a.jpg` becomes `/feedback/7/a.jpg`.
  const puts: { path: string; authorization: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/oss/'))
      puts.push({
        path: decodeURIComponent(new URL(r.url()).pathname.replace(/^\/oss/, '')),
        authorization: r.headers().authorization,
      });
  });
  await openCatalogueAs(page, request, '13800000006');
  await pickFromGallery(page, ['a.jpg']);
  await expect(page.getByTestId('uploadedUrls')).toHaveText('uploaded: 1', { timeout: 15_000 });

  // Exactly one of each, so the key and the upload compared below belong together.
  expect(credentials).toHaveLength(1);
  expect(puts).toHaveLength(1);
  const [{ tmpSecretId, tmpSecretKey }] = credentials;
  const [{ path, authorization }] = puts;
  // The time range is taken from the header itself, as the signature can be computed again only
  // with the very same text.
  const keyTime = /q-key-time=([^&]+)/.exec(authorization)?.[1] ?? '';
  // The secret doesn't sign the request directly: it signs the time range, and the hex text of
  // that result is the key for the final signature.
  const signKey = createHmac('sha1', tmpSecretKey).update(keyTime).digest('hex');
  // Lower-case method, path, then empty lines for the parameters and headers. They match the empty
  // `q-url-param-list` and `q-header-list` expected below.
  const http = createHash('sha1').update(`put\n${path}\n\n\n`).digest('hex');
  const signature = createHmac('sha1', signKey).update(`sha1\n${keyTime}\n${http}\n`).digest('hex');
  expect(authorization).toBe(
    `q-sign-algorithm=sha1&q-ak=${tmpSecretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
      `&q-header-list=&q-url-param-list=&q-signature=${signature}`,
  );
});

// Declares one test per source format. Both can use the same phone because the server is reset
// before each.
for (const [source, png] of [
  ['a JPEG', false],
  ['a PNG', true],
] as const) {
  test(`the avatar uploads ${source} cropped to a square JPEG into the user's avatar folder`, async ({
    page,
    request,
  }) => {
    const testUser = await openCatalogueAs(page, request, '13800000005');
    await page.getByLabel('修改头像').click();
    const bytes = png
      ? await sharp(await jpegPhoto(1200, 900))
          .png()
          .toBuffer()
      : await jpegPhoto(1200, 900);
    // Name and type follow the bytes, so the app is given a consistent file in both cases.
    const name = png ? 'me.png' : 'me.jpg';
    await choosePhotos(page, [{ name, mimeType: png ? 'image/png' : 'image/jpeg', buffer: bytes }]);

    // the crop screen writes a JPEG whatever the source was
    const key = new RegExp(`/oss/user/${testUser.user.id}/avatar/\\d+_\\w+\\.jpg$`);
    const avatar = page.getByTestId('myAvatar').locator('img');
    // Waits until the address matches the avatar folder, which happens only after the upload; the
    // `src` read next is then the new picture's.
    await expect(avatar.first()).toHaveAttribute('src', key, { timeout: 15_000 });
    // The source is 1200 x 900, so a square of 900 would fit; a result of 800 shows that the size
    // cap was applied as well as the crop.
    const { meta } = await storedImage(request, (await avatar.first().getAttribute('src'))!);
    // square, and no wider than a picked photo may be
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 800, 800]);
  });
}

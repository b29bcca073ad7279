/*
 * Follows a meal photo from upload to calorie record: it is put in the object store, its address
 * is sent to be identified, and foods are analysed and recorded. One server, one user and one
 * session token serve the whole file, so uploads and records pile up from test to test. The
 * helpers `upload`, `post` and `identify` cover the steps, with `identify` built on `post`.
 * Expected foods and figures are fixed values, which requires the server to answer the same way
 * each time.
 */
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { dateText } from '../time';
import { startServer, type Harness } from './harness';

/**
 * Two levels up from this folder is the devserver root, which holds the fixtures.
 */
const FIXTURES = path.resolve(__dirname, '..', '..', 'fixtures', 'photos');
const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, `${name}.png`));

let h: Harness;
let token: string;
let session: string;
let userId: number;
/**
 * Makes every upload key different, so no photo replaces an earlier one.
 */
let nextKey = 1;

// The order is fixed: the session token is asked for with the login token, and `upload` needs both
// it and the user id.
beforeAll(async () => {
  h = await startServer();
  const made = await h.createTestUser();
  token = made.token;
  userId = Number(made.user.id);
  const r = await h.call('GET', '/app/common/getCredential', { token });
  session = ((r.json!.data as JsonObject).credentials as JsonObject).sessionToken as string;
});
afterAll(() => h.close());

/** Uploads bytes as the app does; the photo's address. */
async function upload(data: Buffer, ext = '.png'): Promise<string> {
  const key = `user/${userId}/FoodAnalysis/${1767000000000 + nextKey++}${ext}`;
  const put = await h.call('PUT', `/oss/${key}`, {
    body: data,
    headers: { 'x-cos-security-token': session, 'content-type': 'image/png' },
  });
  expect(put.status).toBe(200);
  return put.json!.location as string;
}

/**
 * Hands back the envelope without checking its code, so that tests of refusals can use it too.
 */
async function post(p: string, body: unknown) {
  const r = await h.call('POST', `/${p}`, { token, body });
  return r.json as { code: number; msg: string; data: unknown };
}

const names = (list: unknown) => (list as JsonObject[]).map((f) => f.foodName);

/**
 * Expects success; the refusal test therefore posts by itself.
 */
async function identify(imgUrl: string, identifyType: string) {
  const r = await post('app/dietary/v3/identifyImages', { imgUrl, identifyType });
  expect(r.code).toBe(200);
  return (r.data as JsonObject).foodList as JsonObject[];
}

describe('reading an uploaded photo', () => {
  // The third column is the kind of photo. A label whose name cannot be read still gives one food,
  // with an empty name, and not an empty list.
  it.each([
    ['the meal fixture', 'meal', '1', ['米饭', '煎鸡蛋', '清炒西兰花']],
    ['the plate fixture', 'plate', '2', ['西红柿炒鸡蛋', '牛肉面']],
    ['the label fixture: a label without a name', 'label', '3', ['']],
  ])('%s', async (_n, name, type, foods) => {
    expect(names(await identify(await upload(fixture(name)), type))).toEqual(foods);
  });

  it('knows a fixture again after the picker re-encoded and shrank it', async () => {
    // Scaling to a width of 180 and JPEG compression change the bytes and the pixels, so the
    // fixture cannot be recognised by an exact match of its content.
    const jpeg = await sharp(fixture('meal')).resize(180).jpeg({ quality: 80 }).toBuffer();
    expect(names(await identify(await upload(jpeg, '.jpg'), '1'))).toEqual([
      '米饭',
      '煎鸡蛋',
      '清炒西兰花',
    ]);
  });

  it('gives any other photo a plausible default meal, and a named label', async () => {
    // A plain coloured square resembles none of the fixtures, so the defaults have to step in.
    const other = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#FF00FF' },
    })
      .png()
      .toBuffer();
    const url = await upload(other);
    expect(names(await identify(url, '1'))).toEqual(['米饭', '宫保鸡丁']);
    // The same address read as another kind gives a different result: the kind decides, not just
    // the picture.
    expect(names(await identify(url, '3'))).toEqual(['全麦面包']);
  });

  it.each([
    ['an address outside the store', 'http://127.0.0.1:1/etc/passwd', '1'],
    ['an unknown kind', null, '9'],
  ])('refuses %s', async (_n, url, type) => {
    // A null address in the table stands for a valid upload, so that in that row the kind is the
    // only thing wrong.
    const imgUrl = url ?? (await upload(fixture('meal')));
    const r = await post('app/dietary/v3/identifyImages', { imgUrl, identifyType: type });
    expect(r.code).not.toBe(200);
  });
});

describe('analysing photographed foods', () => {
  // The figures agree with each other: 150 × 0.5 = 75.
  const asked = { foodName: '米饭', foodWeight: 75, foodOriginWeight: 150, point: 0.5 };

  it('gives figures for the weight asked and keeps the base and the factor', async () => {
    const r = await post('app/dietary/v2/foodQuestions', [asked]);
    expect(r.code).toBe(200);
    const [food] = r.data as JsonObject[];
    expect(Number(food.foodWeight)).toBe(75);
    expect(Number(food.foodOriginWeight)).toBe(150);
    expect(Number(food.point)).toBe(0.5);
    // The calories belong to the 75 asked for, not to the base of 150, for which the same food
    // would come to 174.
    expect(Number(food.foodCalorie)).toBe(87);
  });

  it('advises a share of each food before eating', async () => {
    const r = await post('app/identification/foodNutritionalAnalysis', {
      foodQuestionsList: [asked],
      mealPeriod: 2,
    });
    const [food] = r.data as JsonObject[];
    // The advice is a rate on top of the figures, and it has to come with a reason.
    expect(Number(food.foodRate)).toBe(60);
    expect(food.foodReason).toBeTruthy();
  });

  it('refuses a food without a weight', async () => {
    const r = await post('app/dietary/v2/foodQuestions', [{ foodName: '米饭' }]);
    expect(r.code).not.toBe(200);
  });

  it('records a photo analysis at the weights it sends, a label scaled from its reference', async () => {
    // Saves a message and returns its id, which the calorie record refers to. The type of that
    // message decides how the record treats its figures.
    const save = async (messageType: number) =>
      Number(
        (
          await post('app/identification/saveMessage', {
            messageObject: '2',
            messageType,
            questionContent: '{}',
          })
        ).data,
      );
    const food = { foodName: '米饭', foodWeight: 75, foodOriginWeight: 150, foodCalorie: 87 };
    // Type 11 stores the 87 as sent. Type 19 takes it as the figure for the reference weight and
    // scales it: 87 × 75 / 150 = 43.5.
    for (const [type, kcal] of [
      [11, 87],
      [19, 43.5],
    ] as const) {
      const id = await save(type);
      const r = await post('app/dietary/saveCalorieRecord', {
        messageId: id,
        mealPeriod: 1,
        foodList: [food],
      });
      expect(r.code).toBe(200);
      // today as the server records it
      const day = dateText();
      const t = await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${day}`, { token });
      const list = (t.json!.data as JsonObject).heatRecordingList as JsonObject[];
      // `toContain` rather than an exact list, because the shared user's first record is still
      // there when the second is checked.
      expect(list.map((f) => Number(f.foodCalorie))).toContain(kcal);
    }
  });
});

/*
 * Drives the chat page in a real browser through the life of a food photo: choosing it, uploading,
 * recognition, changing portions, analysis and recording. The tests check what the page shows and,
 * in several cases, also the requests the server logged or the day's records it holds. Server
 * state is shared between tests and is reset before each one. Route handlers and server scenarios
 * have to be in place before the action that triggers the request, since they act on requests
 * still to come. The label test differs in that it uploads its photo directly and plants the chat
 * messages itself.
 */
import path from 'path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  loggedRequests,
  openAssessedChat,
  resetServer,
  presetMessages,
  setScenario,
  todayRecords,
  test,
} from './helpers';

const IDENTIFY = 'app/dietary/v3/identifyImages';
/**
 * Resolved from this spec's own folder, so the result does not depend on the directory the runner
 * was started in.
 */
const fixture = (name: string) =>
  path.resolve(__dirname, '..', 'devserver', 'fixtures', 'photos', `${name}.png`);

/**
 * The tests share this one number, so they rely on the reset in beforeEach to keep the messages
 * and records of one from showing up in the next.
 */
const openChat = (page: Page, request: APIRequestContext) =>
  openAssessedChat(page, request, '13800138015');
const today = todayRecords;

/** Picks a fixture photo from the gallery row of the photo sheet that is open. */
async function pickPhoto(page: Page, name: string, { touch = true } = {}): Promise<void> {
  await expect(page.getByTestId('photoSourceSheet')).toBeVisible();
  // The wait starts before the row is pressed and is awaited only afterwards. Awaiting it here
  // would block for ever, and starting it after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  const row = page.getByText('从手机相册选择', { exact: true });
  // tap sends touch events and click sends mouse events, so the flag decides which input path of
  // the sheet is exercised.
  if (touch) await row.tap();
  else await row.click();
  await (await chooser).setFiles(fixture(name));
}

/** Holds every photo upload until the test lets it go (so "上传中" can be seen). */
async function holdUploads(page: Page) {
  // The promise executor runs synchronously, so release is set by the time the next line has
  // finished. The compiler cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route('**/oss/**', async (route) => {
    // Only PUT requests wait; a GET for the same path passes at once. Once released, the gate
    // stays open, so later uploads are not held.
    if (route.request().method() === 'PUT') await gate;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an after-meal photo is uploaded, recognised, portioned, analysed and recorded', async ({
  page,
  request,
}) => {
  const { token } = await openChat(page, request);
  const release = await holdUploads(page);
  // The delay keeps the recognition pending long enough for the recognising text and the spinner
  // to be observed after the upload is let go.
  await setScenario(request, { path: IDENTIFY, delayMs: 800, once: true });

  await page.getByTestId('camera-button').tap();
  await pickPhoto(page, 'meal');
  await expect(page.getByTestId('food-pic-uploading')).toContainText('上传中');
  release();
  await expect(page.getByTestId('card-recognising')).toContainText('正在识别');
  await expect(page.getByTestId('answering-spinner')).toBeVisible();
  await expect(page.getByTestId('food-pic')).toBeVisible();

  const card = page.getByTestId('identify-image-card');
  await expect(card).toContainText('识别结果如下');
  await expect(page.getByTestId('answering-spinner')).toBeHidden();
  await expect(card.getByTestId('photo-food-0')).toContainText('米饭');
  await expect(card.getByTestId('photo-food-0-weight')).toHaveText('150.0g');
  await expect(card.getByTestId('photo-food-2')).toContainText('清炒西兰花');
  await expect(card.getByTestId('knob-label').first()).toHaveText('1');

  // The rice at half a portion: a tap at the second node of its slider.
  const slider = card.getByTestId('photo-food-0-slider').getByTestId('nodeSlider');
  // boundingBox gives null for an element that is not visible, so the card has to be showing by
  // now. Only the width and height are used, because tap positions count from the element's own
  // top left corner.
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width * 0.25, y: box.height / 2 } });
  await expect(card.getByTestId('photo-food-0-weight')).toHaveText('75.0g');
  await expect
    .poll(async () => (await loggedRequests(request, 'app/identification/saveMessage')).length)
    .toBeGreaterThanOrEqual(5);
  await page.screenshot({ path: 'e2e/.artifacts/photo-card-touch.png' });

  // A lone button keeps its full height, as the pairs do.
  expect((await card.getByTestId('card-analyse').boundingBox())!.height).toBeGreaterThan(30);
  await card.getByTestId('card-analyse').tap();
  const analysis = page.getByTestId('analysis-pic-food-card');
  await expect(analysis).toContainText('分析结果');
  await expect(analysis.getByTestId('analysis-pic-food-0')).toContainText('75.0克');
  const asked = await loggedRequests(request, 'app/dietary/v2/foodQuestions');
  // toMatchObject ignores further fields. The weight sent is the portion eaten, 150 × 0.5 = 75,
  // while the recognised 150 travels beside it as the origin weight.
  expect((asked[0].body as unknown[])[0]).toMatchObject({
    foodName: '米饭',
    foodWeight: 75,
    foodOriginWeight: 150,
  });
  await page.screenshot({ path: 'e2e/.artifacts/photo-analysis-card.png' });

  expect((await analysis.getByTestId('card-record').boundingBox())!.height).toBeGreaterThan(30);
  // With the mouse, tapped twice: one record.
  await analysis.getByTestId('card-record').dblclick();
  await expect(analysis.getByTestId('card-status')).toHaveText('已记录');
  await expect(card.getByTestId('card-status')).toHaveText('已记录');
  // This reads the log once without retrying, so it has to come after the status checks that wait
  // for the record to be done.
  expect(await loggedRequests(request, 'app/dietary/saveCalorieRecord')).toHaveLength(1);
  const day = await today(request, token);
  // The order counts as well as the values. Only the rice was moved on its slider; the egg and the
  // broccoli keep their recognised weights.
  expect(day.heatRecordingList.map((f) => [f.foodName, f.foodWeight])).toEqual([
    ['米饭', 75],
    ['煎鸡蛋', 50],
    ['清炒西兰花', 120],
  ]);
});

test('a pre-meal photo from the chip is analysed and recorded as advised', async ({
  page,
  request,
}) => {
  const { token } = await openChat(page, request);
  await page.getByTestId('quick-action-餐前识别').click();
  await pickPhoto(page, 'plate', { touch: false });

  const card = page.getByTestId('identify-image-card');
  await expect(card.getByTestId('photo-food-1')).toContainText('牛肉面');
  // The noodles at twice the portion, with the mouse at the right end.
  const slider = card.getByTestId('photo-food-1-slider').getByTestId('nodeSlider');
  const box = (await slider.boundingBox())!;
  // Two pixels in from the right edge keeps the click inside the slider while still landing on its
  // last node. The 600.0g expected next is 2 × 300.
  await slider.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(card.getByTestId('photo-food-1-weight')).toHaveText('600.0g');
  await page.screenshot({ path: 'e2e/.artifacts/premeal-card-mouse.png' });

  await expect
    .poll(async () => (await loggedRequests(request, 'app/identification/saveMessage')).length)
    .toBeGreaterThanOrEqual(5);
  await card.getByTestId('card-analyse').click();
  const analysis = page.getByTestId('analysis-pic-food-before-card');
  await expect(analysis.getByTestId('analysis-pic-food-1-rate')).toContainText('建议吃');
  await expect(analysis.getByTestId('analysis-pic-food-1')).toContainText('600.0克');
  await page.screenshot({ path: 'e2e/.artifacts/premeal-analysis-card.png' });

  await analysis.getByTestId('card-record').click();
  await expect(analysis.getByTestId('card-status')).toHaveText('已按建议摄入记录');
  const day = await today(request, token);
  const noodles = day.heatRecordingList.find((f) => f.foodName === '牛肉面')!;
  // 600 g at the advised share.
  expect(noodles.foodWeight).toBeLessThan(600);
  // The advised share itself is not pinned down: the record must lie strictly between nothing and
  // the full 600 g.
  expect(noodles.foodWeight).toBeGreaterThan(0);
});

test('a label photo without a name opens the content dialog', async ({ page, request }) => {
  const user = await openChat(page, request);
  // No control of the chat sends label photos: the stored messages of one bring the card.
  const cred = await request.get('/app/common/getCredential', {
    headers: { authorization: user.token },
  });
  // The upload below is authorised by this session token, not by the user's login token that
  // fetched it.
  const session = (await cred.json()).data.credentials.sessionToken as string;
  const key = `user/${user.user.id}/FoodAnalysis/1767000000000.png`;
  const fs = await import('fs');
  const put = await request.put(`/oss/${key}`, {
    headers: { 'x-cos-security-token': session, 'content-type': 'image/png' },
    data: fs.readFileSync(fixture('label')),
  });
  expect(put.ok()).toBe(true);
  // The address returned by the upload goes into both planted messages, so the picture and its
  // card refer to the same stored image.
  const imgUrl = (await put.json()).location as string;
  const photo = JSON.stringify({ type: 1, imgUrl, isLoading: false, isSuccess: true, status: 0 });
  // The first message is the finished picture. The second is still marked as loading and carries
  // no result, which leaves the recognition to be done when the chat is loaded.
  await presetMessages(request, user.user.id, [
    { messageObject: '1', messageType: 18, content: photo },
    {
      messageObject: '2',
      messageType: 18,
      content: JSON.stringify({ type: 1, imgUrl, isLoading: true, status: 0 }),
    },
  ]);
  // The messages were planted on the server behind the open page, so it has to load again to pick
  // them up.
  await page.reload();

  const dialog = page.getByTestId('dialog-nutrientContentDialog');
  await expect(dialog).toContainText('营养成分表识别');
  await expect(dialog.getByTestId('nutrientContentDialog-weight')).toHaveValue('100.0');
  await dialog.getByTestId('nutrientContentDialog-name').fill('饼干');
  await dialog.getByTestId('nutrientContentDialog-weight').fill('50');
  await dialog.getByTestId('nutrientContentDialog-confirm').tap();
  const card = page.getByTestId('nutrient-content-card');
  await expect(card.getByTestId('label-food-0')).toContainText('饼干');
  // 240 kcal at 50 g corresponds to 480 kcal per 100 g: the figures follow the weight typed in,
  // not the 100.0 the dialog started with.
  await expect(card.getByTestId('label-food-0')).toContainText('240.0千卡，50.0g');
  await page.screenshot({ path: 'e2e/.artifacts/label-card.png' });
});

test('a failed upload and a failed recognition show their failure bodies; the chat stays usable', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  // Aborting makes the upload fail as a network error, without any reply from the server.
  await page.route('**/oss/**', (route) =>
    route.request().method() === 'PUT' ? route.abort() : route.continue(),
  );
  await page.getByTestId('camera-button').tap();
  await pickPhoto(page, 'meal');
  const failed = page.getByTestId('food-pic-failure');
  await expect(failed).toContainText('对不起，没有找到结果。请再试一次。');
  await expect(page.getByTestId('food-pic-uploading')).toHaveCount(0);
  await failed.getByTestId('card-failure-文字记录').tap();
  await expect(page.getByTestId('chat-input')).toBeFocused();
  // Without this the second photo would fail at its upload too, and the recognition would never be
  // asked for.
  await page.unroute('**/oss/**');

  // The failure's camera box opens the sheet again; this time the reading fails.
  await setScenario(request, { path: IDENTIFY, envelopeCode: 500, msg: '识别失败', once: true });
  await failed.getByTestId('card-failure-拍照识别').tap();
  await pickPhoto(page, 'meal');
  await expect(page.getByTestId('food-pic')).toBeVisible();
  // The first failure used the same text, so the search is confined to one bubble to keep that one
  // from satisfying the check.
  const cardFailure = page.getByTestId('bubble-2').getByTestId('card-failure');
  await expect(cardFailure).toContainText('对不起，没有找到结果。请再试一次。');
  await expect(page.getByTestId('answering-spinner')).toBeHidden();
  // The server's own message must not reach the user; the card shows its general text instead.
  await expect(page.getByText('识别失败')).toHaveCount(0);
  await expect(page.getByTestId('camera-button')).toBeVisible();
});

/** A recognition reply of `n` foods of 100 g each. */
function recognitionOf(n: number) {
  // Six names are available, so n can be at most 6; a larger n would quietly give six foods.
  const names = ['米饭', '煎鸡蛋', '清炒西兰花', '牛肉面', '宫保鸡丁', '西红柿炒鸡蛋'];
  const foodList = names.slice(0, n).map((foodName) => ({
    identifyRecordId: null,
    foodName,
    foodWeight: 100.0,
    foodCalorie: 120.0,
    foodCarbohydrate: 12.0,
    foodProtein: 5.0,
    foodFat: 3.0,
  }));
  return {
    code: 200,
    msg: '操作成功',
    data: { identifyRecordId: null, mealPeriod: null, foodList },
  };
}

/** The chat list's distance from its newest end, once the page has drawn twice more. */
async function listOffset(page: Page): Promise<number> {
  // The callback runs inside the page and does not wait for the list to appear, so callers first
  // wait for the card they want measured.
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    return document.querySelector<HTMLElement>('[data-testid="chat-list"]')!.scrollTop;
  });
}

test.describe('a photo card of more than 3 foods jumps the list', () => {
  // 104 for the first 4 foods, 97 for each further one (design units = px at 375 wide).
  for (const [n, offset] of [
    [5, 201],
    [4, 104],
  ] as const) {
    // Traced through: 5 foods give 104 + 97 = 201, and 4 foods give 104 alone.
    test(`${n} foods end the list ${offset} from its newest end`, async ({ page, request }) => {
      const user = await openChat(page, request);
      // A conversation taller than the screen, so the jump has room.
      await presetMessages(
        request,
        user.user.id,
        Array.from({ length: 12 }, (_, i) => ({
          messageObject: i % 2 === 0 ? ('1' as const) : ('2' as const),
          messageType: 1,
          content: `第${i}条消息`,
        })),
      );
      await page.reload();
      // Twelve messages are numbered from 0, so 11 is the newest; seeing it means the stored
      // conversation has loaded.
      await expect(page.getByText('第11条消息')).toBeVisible();
      await setScenario(request, { path: IDENTIFY, once: true, body: recognitionOf(n) });

      await page.getByTestId('camera-button').tap();
      await pickPhoto(page, 'meal');
      // Foods are numbered from 0, so n - 1 is the last one. The offset is compared exactly and
      // read once, hence the wait for the whole card.
      await expect(page.getByTestId(`photo-food-${n - 1}`)).toBeVisible();
      expect(await listOffset(page)).toBe(offset);
      await page.screenshot({ path: `e2e/.artifacts/photo-card-jump-${n}.png` });
    });
  }
});

/** A meal photo recognised, its rice set to half a portion by touch and stored. */
async function halfRiceCard(page: Page, request: APIRequestContext) {
  await page.getByTestId('camera-button').tap();
  await pickPhoto(page, 'meal');
  const card = page.getByTestId('identify-image-card');
  const slider = card.getByTestId('photo-food-0-slider').getByTestId('nodeSlider');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width * 0.25, y: box.height / 2 } });
  await expect(card.getByTestId('photo-food-0-weight')).toHaveText('75.0g');
  // Returns only once the half portion has reached the server, so a caller that reloads afterwards
  // finds it stored. The slider's text alone would not show that.
  await expect
    .poll(async () => {
      const saves = await loggedRequests<{ body: { questionContent?: string } }>(
        request,
        'app/identification/saveMessage',
      );
      // The portion sits inside a serialised string, so it is matched as text; saves without that
      // field count as empty.
      return saves.some((s) => (s.body.questionContent ?? '').includes('"point":0.5'));
    })
    .toBe(true);
  return card;
}

test('an after-meal analysis whose result was not stored analyses again after a reload', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  const card = await halfRiceCard(page, request);
  // The analysis card's store of its result fails once.
  let refused = 0;
  await page.route('**/app/identification/saveMessage', async (route) => {
    const body = route.request().postDataJSON() as { id?: number | null; messageType?: number };
    // Refuses the first save of this message type that carries an id. A save with a null or absent
    // id passes through, as does everything after the first refusal.
    if (refused === 0 && body.messageType === 11 && body.id != null) {
      refused++;
      // The HTTP status stays 200 and the failure is in the body's code. The request is answered
      // here and never reaches the server, so nothing is stored.
      await route.fulfill({ json: { code: 500, msg: '保存失败', data: null } });
      return;
    }
    await route.continue();
  });
  await card.getByTestId('card-analyse').tap();
  const analysis = page.getByTestId('analysis-pic-food-card');
  await expect(analysis.getByTestId('analysis-pic-food-0')).toContainText('75.0克');
  // Reloading before the refusal has happened could cut the save off and leave the case untested.
  await expect.poll(() => refused).toBe(1);

  await page.reload();
  await expect(
    page.getByTestId('analysis-pic-food-card').getByTestId('analysis-pic-food-0'),
  ).toContainText('75.0克');
  // The reload asked again, for the portion eaten, rather than showing the recognition.
  const asked = await loggedRequests(request, 'app/dietary/v2/foodQuestions');
  // One request came from the button and one from the reload; a stored result would have left the
  // count at 1.
  expect(asked).toHaveLength(2);
  expect((asked[1].body as unknown[])[0]).toMatchObject({ foodName: '米饭', foodWeight: 75 });
});

test('an after-meal analysis keeps its meal when the photo card changes a portion, and the meal it was recorded into after a reload', async ({
  page,
  request,
}) => {
  // An evening: the analysis starts in dinner (a meal photo has no meal of its own).
  const evening = new Date();
  evening.setHours(19, 0, 0, 0);
  // Has to come before the chat is opened, so that the page starts with the evening time. It
  // changes the clock of the page, not that of the test process.
  await page.clock.install({ time: evening });
  const { token } = await openChat(page, request);
  const card = await halfRiceCard(page, request);
  await card.getByTestId('card-analyse').tap();
  const analysis = page.getByTestId('analysis-pic-food-card');
  await expect(analysis.getByTestId('analysis-pic-food-0')).toContainText('75.0克');
  const dropdown = analysis.getByTestId('meal-dropdown');
  await expect(dropdown).toContainText('晚餐');

  // Half the egg on the photo card: analysed again, still for dinner.
  const slider = card.getByTestId('photo-food-1-slider').getByTestId('nodeSlider');
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width * 0.25, y: box.height / 2 } });
  // The egg is recognised at 50 g, so half of it is 25.0. The changed figure also shows that the
  // new analysis has arrived before the meal is checked again.
  await expect(analysis.getByTestId('analysis-pic-food-1')).toContainText('25.0克');
  await expect(dropdown).toContainText('晚餐');

  // Recorded into lunch, which only the device knew until the record.
  await dropdown.tap();
  await page.getByTestId('meal-option-午餐').tap();
  await expect(dropdown).toContainText('午餐');
  await analysis.getByTestId('card-record').tap();
  await expect(analysis.getByTestId('card-status')).toHaveText('已记录');
  const periods = (await today(request, token)).heatRecordingList.map((f) => f.mealPeriod);
  // The set folds the foods into their distinct meals, so each one must have gone into lunch,
  // recorded as 2. An empty day would fail as well.
  expect(new Set(periods)).toEqual(new Set([2]));

  await page.reload();
  const again = page.getByTestId('analysis-pic-food-card');
  await expect(again.getByTestId('card-status')).toHaveText('已记录');
  // The page's clock is still in the evening, so lunch cannot come from the time of day here; it
  // has to come from what was recorded.
  await expect(again.getByTestId('meal-dropdown')).toContainText('午餐');
});

/*
 * Covers the profile tab and the pages reached from it: the BMI display, the weight list, and the
 * feedback and complaint forms with their photo uploads. Most tests create a user through
 * userWithBmi, open the tab with openMine, act on the page and then read the server's request log
 * to compare what was sent with what is shown. The long-press test instead stores an assistant
 * answer first and starts from the chat. The expected weight and BMI are worked out from the
 * logged request, because the drag on the picker is not aimed at an exact value.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  createTestUser,
  dragBy,
  expectAddress,
  loggedRequests,
  openApp,
  resetServer,
  signInAs,
  withEachPointer,
  type TestUserResult,
  test,
} from './helpers';

/** The development host of the profile tab (the main page's third tab). */
const MINE = '/dev/mine';

// A 2 x 2 PNG: small, but a real image the canvas compressor can decode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGRgYGBAQAhAwMBCIgmqQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The files share the same bytes and differ in name only, which is enough for uploads that must
 * end up under separate addresses.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

interface Logged {
  path: string;
  body: Record<string, unknown>;
}

const logged = (request: APIRequestContext, path: string) => loggedRequests<Logged>(request, path);

/** A signed-in user with a weight, a BMI and a height the stand-in computes the BMI from. */
async function userWithBmi(request: APIRequestContext): Promise<TestUserResult> {
  const testUser = await createTestUser(request, {
    phone: '13800000018',
    nickName: '小明',
    weight: 70,
    bmi: 22.9,
  });
  const r = await request.post('/__test/evaluation', {
    data: { userId: testUser.user.id, height: '175' },
  });
  // Checked here because a height that was not stored would only surface much later, as a wrong
  // BMI.
  expect(r.ok()).toBe(true);
  return testUser;
}

async function openMine(page: Page, testUser: TestUserResult): Promise<void> {
  await signInAs(page, testUser);
  await openApp(page, MINE);
  await expect(page.getByTestId('tab-mine-page')).toBeVisible();
}

/** Presses and holds until `shown` appears, then lets go. */
async function longPress(page: Page, target: Locator, shown: Locator, touch: boolean) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // already.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (touch) {
    // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
    // protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Waiting for the result while still pressing avoids a fixed delay: the hold lasts exactly as
    // long as the app needs.
    await expect(shown).toBeVisible();
    // A touchEnd carries an empty list, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await expect(shown).toBeVisible();
    await page.mouse.up();
  }
}

/** A number as the app writes record figures: whole ones with ".0". */
const figure = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the profile tab shows the user, the BMI and its band', async ({ page, request }) => {
  await openMine(page, await userWithBmi(request));
  await expect(page.getByTestId('mine-nickname')).toHaveText('小明');
  await expect(page.getByTestId('mine-bmi')).toHaveText('22.9');
  await expect(page.getByTestId('mine-bmi-band')).toHaveText('正常体重');
  await expect(page.getByTestId('mine-bmi-band')).toHaveCSS('color', 'rgb(116, 200, 120)');
  await expect(page.getByTestId('bmi-marker')).toBeVisible();
});

withEachPointer((press, mode) => {
  test('a new weight tops the list with its change message, and the BMI follows', async ({
    page,
    request,
  }) => {
    await openMine(page, await userWithBmi(request));
    await press(page.getByText('体重记录', { exact: true }).last());
    await expect(page.getByTestId('weight-list-page')).toBeVisible();
    // The list starts empty even though the user has a weight, so the single row counted at the
    // end is the one added here.
    await expect(page.getByText('暂无数据')).toBeVisible();

    await press(page.getByTestId('weight-record'));
    const shown = page.getByTestId('weightSheetValue');
    await expect(shown).toHaveText('70.0');
    // Dragging to the left raises the value. Where the wheel stops is not assumed; the test asks
    // only that it moved and reads the exact weight from the request below.
    await dragBy(page, page.getByTestId('animatedWeightPicker'), -90, {
      touch: mode === 'touch',
    });
    await expect(shown).not.toHaveText('70.0');
    await press(page.getByTestId('weightSheet-确认'));

    // The sheet closing marks the end of the save, so the log is read after it.
    await expect(page.getByTestId('weightRecordSheet')).toHaveCount(0);
    const [save] = await logged(request, '/app/dietary/saveWeight');
    const saved = Number(save.body.weight);
    expect(saved).toBeGreaterThan(70);
    // toFixed gives one decimal and hides floating-point noise: 70.6 - 70 becomes "0.6".
    const change = (saved - 70).toFixed(1);
    await expect(page.getByTestId('weightChangeMessage')).toHaveText(
      `比上次增加了${change}公斤，注意合理饮食，多运动哦～`,
    );
    await press(page.getByTestId('weightChangeClose'));
    const top = page.getByTestId('weightRow').first();
    await expect(top).toContainText(`${figure(saved)}公斤`);
    await expect(page.getByTestId('weightRow')).toHaveCount(1);

    await press(page.getByTestId('myAppBar-back'));
    // Weight over height squared, at 1.75 m and rounded to one decimal: 70.6 / 1.75 / 1.75 is
    // about 23.05, times ten rounds to 231, giving 23.1. The starting 70 kg gives 22.9 in the same
    // way.
    const bmi = Math.round((saved / 1.75 / 1.75) * 10) / 10;
    await expect(page.getByTestId('mine-bmi')).toHaveText(figure(bmi));
  });

  test('feedback with two photos sends both addresses', async ({ page, request }) => {
    const testUser = await userWithBmi(request);
    await openMine(page, testUser);
    await press(page.getByTestId('mine-feedback'));
    await expectAddress(page, '/feedback');
    await expect(page.getByText('用户反馈', { exact: true })).toBeVisible();
    const submit = page.getByTestId('feedback-submit');
    await expect(submit).toBeDisabled();
    await page.getByTestId('feedbackInput').fill('识别结果不准');
    await expect(submit).toBeEnabled();

    await press(page.getByTestId('imageBoxAdd'));
    // The wait is set up before the press that opens the chooser and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await press(page.getByText('从手机相册选择', { exact: true }));
    await (await chooser).setFiles([photo('a.png'), photo('b.png')]);
    await expect(page.getByTestId('assetUploadButton')).toHaveCount(2);
    // The overlays go when the uploads are done. Submitting before that would be refused, as the
    // next test shows.
    await expect(page.getByTestId('uploadOverlay')).toHaveCount(0, { timeout: 15_000 });

    await press(submit);
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('tab-mine-page')).toBeVisible();
    const [sent] = await logged(request, '/app/sys/saveFeedback');
    expect(sent.body.feedbackDesc).toBe('识别结果不准');
    // The photos travel as one string with commas between the addresses, so two photos must split
    // into two parts.
    const urls = String(sent.body.feedbackImg).split(',');
    expect(urls).toHaveLength(2);
    // The key holds the user's id, a date folder and a file name of digits, an underscore and word
    // characters. The pattern is tied to the end only, so the host in front may be anything.
    const key = new RegExp(
      `/oss/feedback/${testUser.user.id}/\\d{4}-\\d\\d-\\d\\d/\\d+_\\w+\\.png$`,
    );
    for (const url of urls) expect(url).toMatch(key);
  });
});

test('an upload still running keeps "提交" from reporting success', async ({ page, request }) => {
  await openMine(page, await userWithBmi(request));
  // the photo's upload is held until the test lets it go
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/oss/**', async (route) => {
    // Only the PUT that carries the photo waits; other requests to the same addresses pass
    // straight through.
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });
  await page.getByText('投诉举报', { exact: true }).last().click();
  await expectAddress(page, '/complaint');
  await page.getByTestId('feedbackInput').fill('回答有误');
  await page.getByTestId('imageBoxAdd').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles([photo('c.png')]);
  await expect(page.getByText('上传中', { exact: true })).toBeVisible();

  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('图片上传中，请稍候', { exact: true })).toBeVisible();
  await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
  // The missing success text alone could be a matter of timing, so the log confirms that no
  // feedback was sent.
  expect(await logged(request, '/app/sys/saveFeedback')).toEqual([]);

  release();
  await expect(page.getByTestId('uploadOverlay')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  const [sent] = await logged(request, '/app/sys/saveFeedback');
  expect(String(sent.body.feedbackImg)).toMatch(/\/oss\/feedback\/.+\.png$/);
});

test('a long press on an assistant answer leads to the complaint page', async ({
  page,
  request,
}) => {
  const testUser = await createTestUser(request, {
    phone: '13800000019',
    weight: 60,
    bmi: 20,
    assistant: true,
  });
  const answer = '建议晚餐多吃蔬菜，少吃油炸食物。';
  // The answer is stored through the app's own save path with the user's token, before the app
  // opens, so the chat finds it in its history.
  await request.post('/app/identification/saveMessage', {
    headers: { authorization: testUser.token },
    data: {
      id: null,
      uuid: null,
      messageContent: null,
      obj: null,
      messageObject: '2',
      questionContent: answer,
      startSession: null,
      mealPeriod: null,
      messageType: 1,
      quoteMessageId: null,
      status: 0,
    },
  });
  await signInAs(page, testUser);
  // The first-use guide would lie over the answer whenever it comes up before the press.
  await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
  await openApp(page, '/main?pageIndex=1');
  // Either outcome ends the wait, because isVisible below looks once without waiting and needs a
  // page that has settled.
  await expect(page.getByTestId('not-found-page').or(page.getByText(answer).first())).toBeVisible({
    timeout: 15_000,
  });
  test.skip(
    await page.getByTestId('not-found-page').isVisible(),
    'the chat of the main page is not part of this build yet',
  );

  const dialogText = page.getByText('该返回消息有误，前往投诉举报', { exact: true });
  // The dialog must appear while the finger is still down, since longPress lets go only after
  // seeing it.
  await longPress(page, page.getByText(answer).first(), dialogText, true);
  await page.getByText('确定', { exact: true }).click();
  await expectAddress(page, '/complaint');
  await expect(page.getByText('投诉举报', { exact: true })).toBeVisible();
});

/*
 * Checks that quick repeated taps in the chat cause one action, counting both what the page shows
 * and what the server logged. Most tests slow one server reply with setScenario, fire raw touches
 * with rapidTaps while that reply is pending, and then count messages and requests. The last test
 * covers a different case, a second tap that meets another button at the same spot. Each test
 * opens the chat under its own phone number.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { loggedRequests, openAssessedChat, resetServer, setScenario, test } from './helpers';

const SAVE = 'app/identification/saveMessage';
const TEXT_FOOD = 'app/identification/textFood';
const ASK = 'app/identification/askDietaryIssues';

// page.touchscreen works only in a context with touch enabled; without hasTouch its taps throw.
test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** `n` finger taps on the middle of an element, one right after the other. */
async function rapidTaps(page: Page, target: Locator, n: number): Promise<number> {
  // The position is measured once and tapped by coordinates, so later taps do not wait for the
  // element to be ready, as a locator's tap would. The target must be on screen, or there is no
  // box to tap.
  const box = (await target.boundingBox())!;
  const started = Date.now();
  for (let i = 0; i < n; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  // Callers compare this time with the reply's delay: below it, every tap fell while the first
  // request was still pending, so the test really covers the overlap.
  return Date.now() - started;
}

async function savedBodies(request: Parameters<typeof loggedRequests>[0]) {
  return (await loggedRequests(request, SAVE)).map(
    (r) => r.body as { messageObject: string; messageType: number; questionContent: string },
  );
}

test('a double tap on the welcome\'s "早餐吃了鸡蛋" sends the meal once', async ({
  page,
  request,
}) => {
  await openAssessedChat(page, request, '13800000201');
  // A recognition that takes a moment, as over a phone's network.
  await setScenario(request, { path: TEXT_FOOD, delayMs: 800, once: true });
  const sample = page.getByTestId('guide-text-example');
  await expect(sample).toBeVisible();
  expect(await rapidTaps(page, sample, 2)).toBeLessThan(800);

  const card = page.getByTestId('identify-text-card');
  await expect(card.getByTestId('card-record')).toBeVisible();
  // The request log below is read once, without retrying, so the answer has to be over before
  // anything is counted.
  await expect(page.getByTestId('answering-spinner')).toBeHidden();
  await expect(page.getByText('早餐吃了个鸡蛋', { exact: true })).toHaveCount(1);
  await expect(card).toHaveCount(1);
  expect(await loggedRequests(request, TEXT_FOOD)).toHaveLength(1);
  const saved = await savedBodies(request);
  expect(saved.filter((b) => b.messageObject === '1')).toHaveLength(1);
  expect(saved.filter((b) => b.messageObject === '2' && b.messageType === 3)).toHaveLength(1);
});

test('three quick taps on "食谱推荐" stream one answer', async ({ page, request }) => {
  await openAssessedChat(page, request, '13800000202');
  await setScenario(request, { path: ASK, delayMs: 600, once: true });
  const took = await rapidTaps(page, page.getByTestId('quick-action-食谱推荐'), 3);
  expect(took).toBeLessThan(600);
  await expect(page.getByTestId('answering-spinner')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('帮我推荐今天中午的食谱', { exact: true })).toHaveCount(1);
  expect(await loggedRequests(request, ASK)).toHaveLength(1);
  // The save can reach the server after the spinner has gone, so the count is polled.
  await expect.poll(async () => (await savedBodies(request)).length).toBe(1);
  expect((await savedBodies(request))[0]).toMatchObject({ messageType: 8 });

  // Its answer over, the chip asks again.
  await rapidTaps(page, page.getByTestId('quick-action-食谱推荐'), 1);
  // A second request proves that repeated taps are held back only while an answer is running.
  await expect.poll(async () => (await loggedRequests(request, ASK)).length).toBe(2);
});

test('three quick taps on "饮食评价" store one exchange', async ({ page, request }) => {
  await openAssessedChat(page, request, '13800000203');
  await setScenario(request, { path: SAVE, delayMs: 400, once: true });
  await rapidTaps(page, page.getByTestId('quick-action-饮食评价'), 3);
  await expect(page.getByTestId('bubble-13')).toHaveCount(1);
  // A surplus save cannot be awaited, so the test gives it time to appear: 800 ms, twice the delay
  // of the first save.
  await page.waitForTimeout(800);
  expect((await savedBodies(request)).map((b) => [b.messageObject, b.messageType])).toEqual([
    ['1', 1],
    ['2', 13],
  ]);
  // Counting inside the chat list leaves out the same words elsewhere on the page.
  await expect(page.getByTestId('chat-list').getByText('饮食评价', { exact: true })).toHaveCount(1);
});

test('a double tap on the meal-period chip "全天" asks once', async ({ page, request }) => {
  await openAssessedChat(page, request, '13800000205');
  await page.getByTestId('quick-action-饮食评价').tap();
  const chips = page.getByTestId('bubble-13');
  await expect(chips).toHaveCount(1);
  await setScenario(request, { path: ASK, delayMs: 600, once: true });
  // The first tap on the chip above already stored types 1 and 13, so one question here makes the
  // list 1, 13, 1; a second one would lengthen it.
  expect(await rapidTaps(page, chips.getByTestId('evaluation-chip-0'), 2)).toBeLessThan(600);
  await expect(page.getByTestId('answering-spinner')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('评价我今天的全天饮食', { exact: true })).toHaveCount(1);
  expect(await loggedRequests(request, ASK)).toHaveLength(1);
  await expect
    .poll(async () => (await savedBodies(request)).map((b) => b.messageType))
    .toEqual([1, 13, 1]);
});

test('the second tap of a double tap on "发送" does not open the photo sheet', async ({
  page,
  request,
}) => {
  await openAssessedChat(page, request, '13800000204');
  await page.getByTestId('chat-input').fill('早餐吃了一个鸡蛋');
  const send = page.getByTestId('send-button');
  const box = (await send.boundingBox())!;
  // The point is kept from before the first tap, because the send button is no longer there for
  // the second.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // The reply comes fast: the camera takes the place of the spinner under the finger.
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="camera-button"]'),
    null,
    {
      polling: 'raf',
    },
  );
  await page.touchscreen.tap(at.x, at.y);
  // The absence check would pass at once, so a sheet opened by mistake first gets time to appear.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('photoSourceSheet')).toHaveCount(0);
  await expect(page.getByTestId('identify-text-card')).toHaveCount(1);

  // A tap of its own opens the sheet.
  await page.getByTestId('camera-button').tap();
  await expect(page.getByTestId('photoSourceSheet')).toBeVisible();
});

/*
 * Checks that a typed meal is not lost when the server refuses to store it. refuseSaves makes the
 * save path fail, the row then shows as sending, and after clearScenarios a return to the
 * foreground or a later successful request has to store it. The server's request log shows what
 * was sent and how often, and a reload shows what was really stored. The last test covers the
 * opposite case, a text without food, whose record request must leave the day empty.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  clearScenarios,
  loggedRequests,
  openAssessedChat,
  resetServer,
  setScenario,
  test,
  todayRecords,
} from './helpers';

const SAVE = 'app/identification/saveMessage';
const RECORD = 'app/dietary/saveCalorieRecord';
const REFUSED = '服务器内部错误';

/** The stand-in refuses every save until its scenarios are cleared. */
const refuseSaves = (request: APIRequestContext) =>
  setScenario(request, { path: SAVE, status: 500, envelopeCode: 500, msg: REFUSED });

/** The user's row of a typed text. */
const userRow = (page: Page, text: string) =>
  page.getByTestId('user-row').filter({ has: page.getByText(text, { exact: true }) });

/** The page goes to the background and comes back, as when the user switches apps. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Both states are played in order, each with its event, so a listener sees the page hide and
    // then show. The property must be configurable because it is defined again on the second pass
    // and on later calls.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** From now on, the most toasts with `text` the page showed at once. */
async function watchToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // The counting runs inside the page, since polling from the test could miss a toast that comes
  // and goes between two looks.
  await page.evaluate((t) => {
    const w = window as unknown as { mostToasts: number };
    // The maximum lives on window so that the function returned below can read it in a later
    // evaluate call. A reload would wipe it.
    w.mostToasts = 0;
    const count = () => {
      const host = document.querySelector('[data-testid="toast-host"]');
      const n = host ? [...host.children].filter((c) => c.textContent === t).length : 0;
      w.mostToasts = Math.max(w.mostToasts, n);
    };
    // The body is observed rather than the toast host, because the host may not exist yet when
    // watching starts.
    new MutationObserver(count).observe(document.body, { subtree: true, childList: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { mostToasts: number }).mostToasts);
}

/** Every save of the meal carried the typed meal's keys only. */
async function expectMealBodies(request: APIRequestContext, text: string): Promise<void> {
  const bodies = (await loggedRequests<{ body: Record<string, unknown> }>(request, SAVE))
    .map((r) => r.body)
    .filter((b) => b.questionContent === text);
  // One body would be only the refused first try; at least two prove that the meal was sent again.
  expect(bodies.length).toBeGreaterThan(1);
  for (const b of bodies) {
    // The whole body is compared, so a local field such as a sending flag leaking into the request
    // would fail here.
    expect(b).toEqual({
      id: null,
      uuid: null,
      messageContent: null,
      obj: null,
      messageObject: '1',
      questionContent: text,
      startSession: '0',
      mealPeriod: null,
      messageType: 3,
      quoteMessageId: null,
      status: null,
    });
  }
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a meal typed while saves are refused shows as sending, is stored when they are accepted again and survives a reload', async ({
  page,
  request,
}) => {
  await openAssessedChat(page, request, '13800138031');
  await refuseSaves(request);
  // Watching starts before the message is sent, so the first toast is already counted.
  const mostToasts = await watchToasts(page, REFUSED);
  await page.getByTestId('chat-input').fill('午饭吃了一碗米饭');
  await page.getByTestId('send-button').tap();

  const meal = userRow(page, '午饭吃了一碗米饭');
  await expect(meal.getByTestId('message-sending')).toBeVisible();
  // The card works on: the recognition does not wait for the meal's save.
  await expect(page.getByTestId('card-food-0').first()).toContainText('米饭');
  await expect(page.getByTestId('toast-host')).toContainText(REFUSED);
  // The meal's save and the card's own save fail alike: one toast says so.
  expect(await mostToasts()).toBe(1);

  // Back in front it asks again; still refused, the meal still shows as being sent.
  const tries = async () => (await loggedRequests(request, SAVE)).length;
  // The count is taken while saves are still refused; a higher one afterwards means that the
  // return to the foreground caused another try, not that the server had recovered.
  const before = await tries();
  await backToForeground(page);
  await expect.poll(tries).toBeGreaterThan(before);
  await expect(meal.getByTestId('message-sending')).toBeVisible();

  // The refusal is lifted first, because the return to the foreground is what triggers the resend.
  await clearScenarios(request);
  await backToForeground(page);
  await expect(meal.getByTestId('message-sending')).toBeHidden();
  await expectMealBodies(request, '午饭吃了一碗米饭');

  // The reload drops the state held in memory, so a row that is still there comes from storage and
  // must carry no sending mark.
  await page.reload();
  await expect(userRow(page, '午饭吃了一碗米饭')).toBeVisible();
  await expect(userRow(page, '午饭吃了一碗米饭').getByTestId('message-sending')).toHaveCount(0);
});

test('a meal not stored goes again with the next request that succeeds', async ({
  page,
  request,
}) => {
  await openAssessedChat(page, request, '13800138032');
  await refuseSaves(request);
  await page.getByTestId('chat-input').fill('早餐吃了个鸡蛋');
  await page.getByTestId('send-button').click();
  await expect(userRow(page, '早餐吃了个鸡蛋').getByTestId('message-sending')).toBeVisible();
  // The first exchange has to be over before saves are accepted again, so that the resend falls to
  // the next message's requests.
  await expect(page.getByTestId('answering-spinner')).toBeHidden();

  await clearScenarios(request);
  await page.getByTestId('chat-input').fill('晚餐一碗面条');
  await page.getByTestId('send-button').click();
  await expect(userRow(page, '晚餐一碗面条')).toBeVisible();
  await expect(userRow(page, '晚餐一碗面条').getByTestId('message-sending')).toHaveCount(0);
  // Nothing touched the older meal in between: sending the second one was enough to get the first
  // stored.
  await expect(userRow(page, '早餐吃了个鸡蛋').getByTestId('message-sending')).toHaveCount(0);
  await expectMealBodies(request, '早餐吃了个鸡蛋');

  await page.reload();
  await expect(userRow(page, '早餐吃了个鸡蛋')).toBeVisible();
  await expect(userRow(page, '晚餐一碗面条')).toBeVisible();
});

test('a text with no food in it records nothing: its card stays open, never "已记录"', async ({
  page,
  request,
}) => {
  const { token } = await openAssessedChat(page, request, '13800138033');
  await page.getByTestId('chat-input').fill('今天天气怎么样');
  await page.getByTestId('send-button').tap();
  const card = page.getByTestId('identify-text-card');
  await expect(card.getByTestId('card-total')).toHaveText('0.0');
  await card.getByTestId('card-record').tap();
  // The tap does reach the server, exactly once. Waiting for that request first gives the checks
  // below a meaning, since they look for things that must not have happened.
  await expect.poll(async () => (await loggedRequests(request, RECORD)).length).toBe(1);
  await expect(card.getByTestId('card-record')).toBeVisible();
  await expect(card.getByTestId('card-status')).toHaveCount(0);
  expect((await todayRecords(request, token)).heatRecordingList).toEqual([]);

  // After the reload the card must still offer recording, so the open state is not just what the
  // page remembered.
  await page.reload();
  await expect(page.getByTestId('identify-text-card').getByTestId('card-record')).toBeVisible();
});

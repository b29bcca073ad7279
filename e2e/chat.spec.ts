/*
 * Drives the chat page from sign-in to sign-out against a test server whose answers can be cut,
 * stalled or refused. Tests create a user with a preset history, open the chat as that user, act
 * on the page, then check both the screen and the requests the server logged. Scenarios are set
 * after the chat has opened, so its first load is answered normally. Elements picked with first()
 * rely on the list holding its newest row first.
 */
import { expect, type Page } from '@playwright/test';

import {
  createTestUser,
  expectAddress,
  loggedRequests,
  openChatAs,
  resetServer,
  presetMessages,
  type PresetMessage,
  setScenario,
  storedValue,
  test,
  withEachPointer,
} from './helpers';

const ASK = 'app/identification/askDietaryIssues';
const CARE = '今天也要好好吃饭哦！';

/**
 * A signed-in, assessed user with a persona and one assistant text to quote, after the welcome
 * that every new user's history starts with.
 */
async function assessedUser(request: Parameters<typeof createTestUser>[0]) {
  const testUser = await createTestUser(request, {
    phone: '13800138001',
    weight: 62,
    bmi: 21.4,
    assistant: true,
  });
  await presetMessages(request, testUser.user.id, [
    { messageObject: '2', messageType: 15, content: CARE, timestamp: Date.now() - 30_000 },
  ]);
  return testUser;
}

/** Quotes the care text and sends a question about it. */
async function askAboutCare(page: Page, question: string): Promise<void> {
  // The preset care text is the newest message here, so its quote button comes first. The quote
  // bar must show it before the question is sent, or the question would go out without its quote.
  await page.getByTestId('quote-button').first().tap();
  await expect(page.getByTestId('quote-bar')).toContainText(CARE);
  await page.getByTestId('chat-input').fill(question);
  await page.getByTestId('send-button').tap();
  await expect(page.getByTestId('quoted-text').first()).toHaveText(`小绿：${CARE}`);
}

/** A signed-in, assessed user with a persona whose history holds `messages` (oldest first). */
async function userWithHistory(
  request: Parameters<typeof createTestUser>[0],
  phone: string,
  messages: PresetMessage[],
) {
  const testUser = await createTestUser(request, { phone, weight: 60, bmi: 20, assistant: true });
  await presetMessages(request, testUser.user.id, messages);
  return testUser;
}

/** The answer bubble (the newest type 8 assistant text). */
const answer = (page: Page) => page.getByTestId('bubble-8').first();

test.beforeEach(async ({ request }) => {
  // Several tests sign in with the same phone number and compare exact numbers of logged requests,
  // so none may start with what another left behind.
  await resetServer(request);
});

test('a user with a weight lands on the chat tab of the main page', async ({ page, request }) => {
  await openChatAs(page, await assessedUser(request));
  await expect(page.getByTestId('main-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bot-guide-message')).toBeVisible();
  await expect(page.getByText(CARE)).toBeVisible();
  await page.getByTestId('main-tab-0').tap();
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('main-tab-page-0').getByTestId('tabRecordPage')).toBeVisible();
  await page.getByTestId('main-tab-1').tap();
  await expect(page.getByText(CARE)).toBeVisible();
});

test('the chat field takes 500 characters, also when they are emoji', async ({ page, request }) => {
  await openChatAs(page, await assessedUser(request));
  const field = page.getByTestId('chat-input');
  // This emoji takes two UTF-16 units, so 500 of them are 1000 units long. A limit counted in
  // units would stop at 250 emoji; the expected value shows that whole characters are counted and
  // the 501st is dropped.
  await field.fill('😀'.repeat(501));
  await expect(field).toHaveValue('😀'.repeat(500));
});

test('a quoted question streams its answer in piece by piece, with typeset formulas', async ({
  page,
  request,
}) => {
  await openChatAs(page, await assessedUser(request));
  // Every redraw of the answer's text, as it happens.
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. It has to be in place before the
    // question is sent and be read before the reload, which discards it.
    const seen: number[] = [];
    (window as unknown as { answerLengths: number[] }).answerLengths = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="bubble-8"]');
      const n = el?.textContent?.length ?? 0;
      // Redraws that leave the length unchanged are skipped: lengths 3, 3, 7 are stored as 3, 7. A
      // drop, such as 7 to 5, is stored and shows up in the order check below.
      if (n > 0 && n !== seen[seen.length - 1]) seen.push(n);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await askAboutCare(page, '每天喝多少水合适');
  // The spinner and the cursor exist while the answer is still arriving, so they are checked
  // before waiting for its text.
  await expect(page.getByTestId('answering-spinner')).toBeVisible();
  await expect(page.getByTestId('typing-cursor')).toBeVisible();
  // The cursor blinks by the browser's own animation (none would leave it unseen at opacity 0).
  const blink = await page
    .getByTestId('typing-cursor')
    .evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDuration]);
  expect(blink[0]).not.toBe('none');
  expect(blink[1]).toBe('0.8s');

  await expect(answer(page)).toContainText('其中', { timeout: 30_000 });
  await expect(page.getByTestId('answering-spinner')).toBeHidden();
  await expect(page.getByTestId('typing-cursor')).toBeHidden();
  await expect(page.getByTestId('quote-bar')).toBeHidden();
  await expect(answer(page).locator('.katex').first()).toBeVisible();
  await expect(answer(page).locator('.katex-display')).toHaveCount(1);
  // A dollar sign left in the text would be a formula delimiter that was never typeset.
  await expect(answer(page)).not.toContainText('$');
  // The replacement character appears when a multi-byte character is split between two pieces and
  // each half is decoded alone; Chinese characters take three bytes in UTF-8.
  await expect(answer(page)).not.toContainText('\uFFFD');
  const lengths = await page.evaluate(
    () => (window as unknown as { answerLengths: number[] }).answerLengths,
  );
  // An answer drawn in one go would leave a single length; more than ten show that it grew on
  // screen.
  expect(lengths.length).toBeGreaterThan(10);
  // Equal to its sorted copy means the text never got shorter while streaming. The comparator is
  // needed because the default sort compares as strings and would put 100 before 20.
  expect(lengths).toEqual([...lengths].sort((a, b) => a - b));

  // Stored: the answer as a new assistant message, the question by the question request.
  await expect
    .poll(async () => (await loggedRequests(request, 'app/identification/saveMessage')).length)
    .toBe(1);
  const [saved] = await loggedRequests(request, 'app/identification/saveMessage');
  expect(saved.body).toMatchObject({ messageObject: '2', messageType: 8, status: 0 });
  expect((saved.body as { questionContent: string }).questionContent).toContain('其中');

  // After a reload the history brings back the question, its quote and the answer.
  await page.reload();
  await expect(page.getByTestId('user-row').getByText('每天喝多少水合适')).toBeVisible();
  await expect(page.getByTestId('quoted-text').first()).toHaveText(`小绿：${CARE}`);
  await expect(answer(page)).toContainText('其中');
  await expect(answer(page).locator('.katex-display')).toHaveCount(1);
});

test.describe('an answer that breaks off', () => {
  test('a cut stream keeps its text, is marked interrupted and frees the input', async ({
    page,
    request,
  }) => {
    await openChatAs(page, await assessedUser(request));
    // Set before the question is asked, so that this answer is the one that breaks off.
    await setScenario(request, { path: ASK, stream: 'cut', streamPieces: 6, once: true });
    await askAboutCare(page, '晚饭吃什么');
    await expect(page.getByText('回答已中断')).toBeVisible();
    await expect(answer(page)).toContainText('小贴士');
    await expect(page.getByTestId('answering-spinner')).toBeHidden();
    // Unlike after a complete answer, the quote stays in place, so the question can be asked again
    // with it.
    await expect(page.getByTestId('quote-bar')).toBeVisible();
    await page.getByTestId('chat-input').fill('再问一次');
    await expect(page.getByTestId('send-button')).toBeEnabled();
    // The partial text stays on screen but is not stored.
    expect(await loggedRequests(request, 'app/identification/saveMessage')).toHaveLength(0);
  });

  test('a stalled stream gives up, and a tab switch is refused until then', async ({
    page,
    request,
  }) => {
    // The clock must be replaced before the app loads, so that the timers the page starts can be
    // moved forward below. Until then time runs on as usual.
    await page.clock.install();
    await openChatAs(page, await assessedUser(request));
    await setScenario(request, { path: ASK, stream: 'stall', streamPieces: 4 });
    await askAboutCare(page, '零食能吃吗');
    await expect(answer(page)).toContainText('小贴');
    await expect(page.getByTestId('answering-spinner')).toBeVisible();

    await page.getByTestId('main-tab-2').tap();
    await expect(page.getByText('正在努力答复中...')).toBeVisible();
    await expect(page.getByTestId('main-tab-1')).toHaveAttribute('aria-selected', 'true');

    // No piece for the idle limit: the answer ends as interrupted.
    await page.clock.fastForward(61_000);
    await expect(page.getByText('回答已中断')).toBeVisible();
    await expect(page.getByTestId('answering-spinner')).toBeHidden();
    await expect(page.getByTestId('camera-button')).toBeVisible();
    expect(await loggedRequests(request, 'app/identification/saveMessage')).toHaveLength(0);

    // The same tap that was refused during the answer now goes through, so the refusal ended with
    // it.
    await page.getByTestId('main-tab-2').tap();
    await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true');
  });
});

withEachPointer((press) => {
  test('a tap in the field keeps the keyboard for typing and shows the newest message', async ({
    page,
    request,
  }) => {
    // The messages lie one second apart, so number 9, at start plus 8 seconds, is the newest.
    const start = Date.now() - 10 * 60_000;
    const testUser = await userWithHistory(
      request,
      '13800138003',
      Array.from({ length: 9 }, (_, i) => ({
        messageObject: '2' as const,
        messageType: 1,
        content: `较早的消息${i + 1}`,
        timestamp: start + i * 1000,
      })),
    );
    await openChatAs(page, testUser);
    const newest = page.getByText('较早的消息9', { exact: true });
    await expect(newest).toBeInViewport();
    // Away from the newest end, as after reading back.
    await expect(async () => {
      // The wheel is turned again until the newest message has left the view. The inner wait is a
      // short 500 ms so that several attempts fit into the ten seconds.
      await page.getByTestId('chat-list').hover();
      await page.mouse.wheel(0, -600);
      await expect(newest).not.toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });

    const field = page.getByTestId('chat-input');
    await press(field);
    await expect(field).toBeFocused();
    // Typed through the keyboard rather than filled, because fill would focus the field itself and
    // hide a lost focus.
    await page.keyboard.type('午饭吃了米饭');
    await expect(field).toHaveValue('午饭吃了米饭');
    await expect(page.getByTestId('send-button')).toBeVisible();
    await expect(newest).toBeInViewport();
  });
});

test('a word longer than its bubble breaks inside the bubble, on both sides', async ({
  page,
  request,
}) => {
  // Seventy digits and a 107-character address, neither with a space where a line could break.
  const digits = '1234567890'.repeat(7);
  const address = 'https://example.com/' + 'aVeryLongAddressWithoutSpaces'.repeat(3);
  const testUser = await userWithHistory(request, '13800138004', [
    { messageObject: '1', messageType: 3, content: address, timestamp: Date.now() - 3000 },
    { messageObject: '2', messageType: 1, content: digits, timestamp: Date.now() - 2000 },
  ]);
  await openChatAs(page, testUser);
  for (const [text, bubble] of [
    [digits, page.getByTestId('bubble-1')],
    [address, page.getByTestId('user-row').filter({ hasText: 'example.com' })],
  ] as const) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    const inner = (await page.getByText(text, { exact: true }).boundingBox())!;
    const outer = (await bubble.boundingBox())!;
    // Compares right edges: text starting at 20 and 200 wide ends at 220, which must not lie
    // beyond the bubble's own end.
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    // Broken over lines rather than cut off.
    expect(inner.height).toBeGreaterThan(40);
  }
});

test('pages back through the history from the newest to the oldest', async ({ page, request }) => {
  // Message 25 is stamped start plus 24 minutes, one minute ago, and the odd-numbered ones come
  // from the assistant.
  const start = Date.now() - 25 * 60_000;
  const testUser = await userWithHistory(
    request,
    '13800138002',
    Array.from({ length: 25 }, (_, i) => ({
      messageObject: i % 2 === 0 ? ('2' as const) : ('1' as const),
      messageType: 1,
      content: `第${i + 1}条消息`,
      timestamp: start + i * 60_000,
    })),
  );
  await openChatAs(page, testUser);
  await expect(page.getByText('第25条消息')).toBeVisible();
  await expect(page.getByText('第1条消息', { exact: true })).toHaveCount(0);

  const list = page.getByTestId('chat-list');
  // Older pages load while scrolling, so one turn of the wheel may not reach the oldest message;
  // the step repeats until it shows.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, -3000);
    await expect(page.getByText('第1条消息', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });

  const pages = (await loggedRequests(request, 'app/dietary/dietaryIssuesRecordList')).map(
    (r) => r.query?.pageNo,
  );
  // Three pages, asked for in order and once each; a page fetched twice would add an entry. Query
  // values arrive as strings.
  expect(pages).toEqual(['1', '2', '3']);
  // A count of 0 would mean a gap between pages, 2 an overlap.
  for (let i = 1; i <= 25; i++)
    await expect(page.getByText(`第${i}条消息`, { exact: true })).toHaveCount(1);
});

test.describe('a sign-in ended by the server mid-session', () => {
  // Runs after the outer reset, so the user is created on the fresh server and the session is
  // working before the refusals begin.
  test.beforeEach(async ({ page, request }) => {
    await openChatAs(page, await assessedUser(request));
    await expect(page.getByText(CARE)).toBeVisible();
  });

  test('lands on the sign-in page once', async ({ page, request }) => {
    // Every request from now on is refused as signed out; several are under way at once.
    await setScenario(request, { path: 'app/*', status: 401 });
    await page.getByTestId('chat-input').fill('早餐吃了个鸡蛋');
    await page.getByTestId('send-button').tap();
    await expectAddress(page, '/login');
    // Several refused requests could each open the sign-in page; a count of one rules out a stack
    // of them.
    await expect(page.getByTestId('login-button')).toHaveCount(1);
    await expect(page.getByTestId('login-button')).toBeVisible();
    // Polled because clearing may finish after the address changes; null means the key is gone
    // from storage.
    await expect.poll(() => storedValue(page, 'accessToken')).toBeNull();
    expect(await storedValue(page, 'userdata')).toBeNull();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
  });

  test('leaves no entry dialog over the sign-in page', async ({ page, request }) => {
    await page.getByTestId('quick-action-bar').getByText('饮水记录', { exact: true }).tap();
    await expect(page.getByTestId('waterAddDialog')).toBeVisible();
    // No field is tapped first, so the digits arrive only if the dialog has put the focus in its
    // input.
    await page.keyboard.type('250');
    // Refusals start once the dialog is open and filled, so it is the confirm that meets the ended
    // session.
    await setScenario(request, { path: 'app/*', status: 401 });
    await page.getByTestId('waterAddDialog-confirm').tap();
    await expectAddress(page, '/login');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByTestId('waterAddDialog')).toHaveCount(0);
  });
});

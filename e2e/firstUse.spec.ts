/*
 * Drives the app in a touch browser through a user's first chat and checks when the avatar guide
 * appears and that `guideTimes` in localStorage counts it. The first group opens the chat in four
 * ways, and each way ends in the same check of the guide's position and count. The last test runs
 * a chat up to its first result on a fake clock and checks that no rating prompt follows. Server
 * state is reset before each test and Playwright gives each test a new browser context, so a
 * stored count can't leak between tests. Users and scenarios must be in place before the app
 * opens.
 */
import { expect, type Page } from '@playwright/test';

import {
  AGREED,
  createTestUser,
  expectAddress,
  openApp,
  presetStorage,
  resetServer,
  setScenario,
  signInAs,
  smsCode,
  storedValue,
  test,
  type TestUserResult,
} from './helpers';

const HISTORY = 'app/dietary/dietaryIssuesRecordList';

// Applies to the whole file: `tap()` throws in a context without touch support.
test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** An assessed user with a persona who has never seen the guide on this phone. */
async function newAssessedUser(request: Parameters<typeof createTestUser>[0], phone: string) {
  return createTestUser(request, { phone, weight: 60, bmi: 21.4, assistant: true });
}

/**
 * The guide stands on the welcome's avatar (the newest assistant avatar when it showed; a care
 * text may have come below it since), and it was counted once.
 */
async function expectGuideShownOnce(page: Page): Promise<void> {
  const guide = page.getByTestId('chat-guide');
  await expect(guide).toBeVisible();
  await expect(guide.getByText('点击小助手头像可以设置虚拟人性格哦~')).toBeVisible();
  // `boundingBox` measures once and doesn't retry, so the guide has to be visible before these
  // positions are read.
  const welcome = (await page.getByTestId('bot-guide-message').boundingBox())!;
  const hole = (await page.getByTestId('chat-guide-target').boundingBox())!;
  const avatars = page.getByTestId('tab-message-page').getByTestId(/^bot-avatar/);
  // An avatar that isn't visible gives null here, which is why the search below tests for it.
  const boxes = await Promise.all((await avatars.all()).map((a) => a.boundingBox()));
  // Picks the first avatar whose top lies less than 40 px from the welcome's top. With the welcome
  // at y 200, an avatar at 170 or 239 matches and one at 240 doesn't.
  const avatar = boxes.find((b) => b != null && Math.abs(b.y - welcome.y) < 40)!;
  // The hole must contain the whole avatar, edges included: a hole from 10 to 70 covers an avatar
  // from 16 to 64, as 10 <= 16 and 70 >= 64.
  expect(hole.x).toBeLessThanOrEqual(avatar.x);
  expect(hole.y).toBeLessThanOrEqual(avatar.y);
  expect(hole.x + hole.width).toBeGreaterThanOrEqual(avatar.x + avatar.width);
  expect(hole.y + hole.height).toBeGreaterThanOrEqual(avatar.y + avatar.height);
  expect(await storedValue(page, 'guideTimes')).toBe('1');
}

async function openAs(page: Page, testUser: TestUserResult, path = '/'): Promise<void> {
  // The session has to be in storage before the app starts, so signing in comes before opening.
  await signInAs(page, testUser);
  await openApp(page, path);
}

test.describe("a new user's first chat", () => {
  test('opens on the welcome, with the guide on its avatar', async ({ page, request }) => {
    await openAs(page, await newAssessedUser(request, '13800000101'));
    await expectAddress(page, '/main');
    const welcome = page.getByTestId('bot-guide-message');
    await expect(welcome).toBeVisible();
    await expect(welcome).toContainText('你好，我是你的AI饮食小助手');
    await expect(welcome.getByTestId('guide-text-example')).toBeVisible();
    await expect(welcome.getByTestId('guide-photo-example')).toBeVisible();
    await expectGuideShownOnce(page);
    await page.screenshot({ path: test.info().outputPath('first-chat-guide.png') });

    await page.getByTestId('chat-guide-tip').tap();
    await expectAddress(page, '/setting/assistant/setting');
    await expect(page.getByTestId('chat-guide')).toHaveCount(0);
  });

  test('opened on the record tab, the guide waits for the chat tab', async ({ page, request }) => {
    await openAs(page, await newAssessedUser(request, '13800000102'), '/main?pageIndex=0');
    await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
    // Well past the guide's start: nothing shown, nothing counted.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('chat-guide')).toHaveCount(0);
    // Null means that the key was never written, which is stricter than a count of zero.
    expect(await storedValue(page, 'guideTimes')).toBeNull();

    await page.getByTestId('main-tab-1').tap();
    await expectGuideShownOnce(page);
  });

  test('a slow first history page: the guide comes with the avatar', async ({ page, request }) => {
    const testUser = await newAssessedUser(request, '13800000103');
    // Set before the app opens so that it catches the first history request; `once` leaves later
    // requests undelayed. The 1500 ms wait below is shorter than the 2500 ms delay, so the
    // "nothing yet" checks run while the reply is held back.
    await setScenario(request, { path: HISTORY, delayMs: 2500, once: true });
    await openAs(page, testUser);
    await expectAddress(page, '/main');
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('bot-guide-message')).toHaveCount(0);
    expect(await storedValue(page, 'guideTimes')).toBeNull();
    await expectGuideShownOnce(page);
  });

  test('a new number signed in by SMS sees the guide once it leaves the assessment', async ({
    page,
    request,
  }) => {
    // Only the agreement is stored, with no session, so the splash leads to the login page.
    await presetStorage(page, AGREED);
    await openApp(page);
    await expectAddress(page, '/login');
    await page.getByTestId('login-phone').fill('13800000104');
    await page.getByTestId('consent-box').tap();
    await page.getByTestId('login-button').tap();
    await expectAddress(page, '/smsVerify?phone=13800000104');
    // Filling in the code is enough to move on; no button is pressed. `smsCode` polls until the
    // server has a code for this phone.
    await page.getByTestId('verifyCode').fill(await smsCode(request, '13800000104'));
    await expectAddress(page, '/dietary/assessment/main');
    // The start-up prompts asked for the guide under the assessment: not shown, not counted.
    await page.waitForTimeout(1500);
    expect(await storedValue(page, 'guideTimes')).toBeNull();

    await page.getByText('稍后行动').tap();
    await expectAddress(page, '/main');
    await expect(page.getByTestId('bot-guide-message')).toBeVisible();
    await expectGuideShownOnce(page);
  });
});

test.describe('the store-rating prompt in the web build', () => {
  test('never comes: a browser opens no store, as a phone without one', async ({
    page,
    request,
  }) => {
    const testUser = await newAssessedUser(request, '13800000105');
    await signInAs(page, testUser);
    // Needs the page that `signInAs` left open on the app's origin, since localStorage belongs to
    // an origin. The value 3 marks the guide as seen.
    await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
    // Installed before the app loads, so the app's timers run on the clock that is moved forward
    // below.
    await page.clock.install();
    await openApp(page);
    await expectAddress(page, '/main');
    await page.getByTestId('chat-input').fill('早餐吃了一个鸡蛋');
    await page.getByTestId('send-button').tap();
    await expect(page.getByTestId('identify-text-card').getByTestId('card-record')).toBeVisible();
    // A count of 0 passes at once when nothing is there, so time is moved on first to let a
    // delayed prompt appear.
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('dialog-rating')).toHaveCount(0);
    // Per-user entries end in the user's id, as `Evaluate_7` would for user 7. None may exist, so
    // the prompt left no trace in storage either.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((k) => k.endsWith(`_${testUser.user.id}`))).toEqual([]);
  });
});

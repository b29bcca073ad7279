/*
 * Drives the web build to a page with nothing of the app beneath it, taps the back arrow, and
 * checks that the app starts again at "/" instead of ending. The tests reach that state in
 * different ways: no sign-in, a page opened by its address, a reload. tapBack leaves the page and
 * expectStartedOver follows the splash to the landing address the test passes in. That address
 * depends on the user: login when signed out, the main page with a weight, the assessment without
 * one.
 */
import { expect, type Page } from '@playwright/test';

import {
  AGREED,
  createTestUser,
  expectAddress,
  openApp,
  presetStorage,
  resetServer,
  signInAs,
  test,
} from './helpers';

test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The back arrow of the page on top. */
async function tapBack(page: Page, pageTestId: string): Promise<void> {
  await page.getByTestId(pageTestId).getByTestId('myAppBar-back').tap();
}

/** The app started over at "/": the splash, then where a start leads; never an ended page. */
async function expectStartedOver(page: Page, then: string): Promise<void> {
  // "/" and the splash are passing states, so they are awaited before the final address; checked
  // later, they would already be gone.
  await expectAddress(page, '/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expectAddress(page, then);
  // A count of zero passes at once, so this check waits until the app has landed.
  await expect(page.getByText('应用已退出')).toHaveCount(0);
}

test.describe('leaving the last page in the web build', () => {
  test('the first sign-in page’s back arrow starts the app over', async ({ page }) => {
    await presetStorage(page, AGREED);
    await openApp(page);
    await expectAddress(page, '/login');
    await tapBack(page, 'login-page');
    await expectStartedOver(page, '/login');
    // The app still answers.
    await page.getByTestId('login-phone').fill('13800000301');
    await expect(page.getByTestId('login-phone')).toHaveValue('13800000301');
  });

  test('a page opened by its address goes back to the start', async ({ page, request }) => {
    const testUser = await createTestUser(request, {
      phone: '13800000302',
      weight: 60,
      bmi: 21.4,
      assistant: true,
    });
    await signInAs(page, testUser);
    // localStorage belongs to an origin and is read by the app as it runs, so the value is set
    // after signInAs and before openApp.
    await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
    await openApp(page, '/setting/about');
    await expect(page.getByTestId('about-page')).toBeVisible();
    await tapBack(page, 'about-page');
    await expectStartedOver(page, '/main');
    await expect(page.getByTestId('tab-message-page')).toBeVisible();
  });

  test('a reloaded assessment’s back arrow starts the app over', async ({ page, request }) => {
    const testUser = await createTestUser(request, { phone: '13800000303', assistant: true });
    await signInAs(page, testUser);
    await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
    await openApp(page);
    await expectAddress(page, '/dietary/assessment/main');
    await page.getByTestId('assessment-start').tap();
    await expectAddress(page, '/dietary/assessment/step/info');
    // The reload drops the page history held in memory; the step page then stands alone, at step 1
    // of 6.
    await page.reload();
    await expect(page.getByTestId('dietary-assessment-step-info')).toBeVisible();
    await expect(page.getByText('1/6')).toBeVisible();
    await tapBack(page, 'dietary-assessment-step-info');
    // A user without a weight: the start leads to the assessment above the main page.
    await expectStartedOver(page, '/dietary/assessment/main');
    await page.getByText('稍后行动').tap();
    await expectAddress(page, '/main');
  });
});

/*
 * Checks where a start of the app ends, depending on what the browser has stored and what the
 * server knows of the user. Without a stored agreement, the splash or the opened address first
 * asks for it, and refusing ends the app. With it, the start goes on to sign-in, the persona
 * set-up, the assessment or the main page. The last group opens addresses directly, among them the
 * web page that shows a site in a frame. Stored values are preset before the app opens, because
 * they are read during the start.
 */
import { expect } from '@playwright/test';

import {
  acceptAgreement,
  AGREED,
  expectAddress,
  openApp,
  resetServer,
  presetStorage,
  createTestUser,
  loggedRequests,
  signInAs,
  SPLASH_WAIT_MS,
  storedValue,
  test,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('first start', () => {
  test('asks for the agreement after the splash wait; refusing ends the app', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const dialog = page.getByTestId('agree-on-dialog');
    // Looks 1.5 seconds before the wait is over, when the dialog must still be hidden; the next
    // check then gives it up to five seconds to appear.
    await page.waitForTimeout(SPLASH_WAIT_MS - 1500);
    await expect(dialog).toBeHidden();
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible();

    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    // A refusal leaves nothing in storage, and that is why the reload below has to ask again.
    expect(await storedValue(page, 'personal')).toBeNull();

    // The next start asks again.
    await page.reload();
    await expect(dialog).toBeVisible({ timeout: SPLASH_WAIT_MS + 5000 });
  });

  test('accepting stores the agreement and goes to sign-in', async ({ page }) => {
    await openApp(page);
    await acceptAgreement(page);
    await expectAddress(page, '/login');
    expect(await storedValue(page, 'personal')).toBe('true');

    // Accepted once: the next start goes on without asking.
    await openApp(page);
    // Sign-in is reached without acceptAgreement this time, so the stored 'true' alone has let the
    // start through.
    await expectAddress(page, '/login');
    await expect(page.getByTestId('agree-on-dialog')).toBeHidden();
  });

  test('a link of the agreement opens the web page above it and comes back to it', async ({
    page,
  }) => {
    await openApp(page);
    const dialog = page.getByTestId('agree-on-dialog');
    await expect(dialog).toBeVisible({ timeout: SPLASH_WAIT_MS + 5000 });
    await page.getByText('《隐私政策》', { exact: true }).click();
    await expect(page.frameLocator('iframe[title="隐私政策"]').locator('h1')).toHaveText(
      '隐私政策',
    );
    await page.getByTestId('myAppBar-back').click();
    // The dialog has to be there still, unanswered, after the way back. Reading the policy counts
    // neither as accepting nor as refusing.
    await expect(dialog).toBeVisible();
    await expectAddress(page, '/');
  });
});

test.describe('first start by address', () => {
  test('asks for the agreement before the page does anything', async ({ page, request }) => {
    await openApp(page, '/smsVerify?phone=13800138000');
    await expect(page.getByTestId('agree-on-dialog')).toBeVisible();
    await expect(page.getByTestId('agreement-gate')).toBeVisible();
    await expect(page.getByTestId('sms-verify-page')).toHaveCount(0);
    // Counts the code messages the server has been asked to send. It is a function because the
    // number is needed twice: 0 while the gate is up and 1 after accepting.
    const sent = () =>
      request
        .get('/__test/requests?path=app/common/sendMessage')
        .then(async (r) => ((await r.json()) as unknown[]).length);
    expect(await sent()).toBe(0);

    await acceptAgreement(page);
    await expect(page.getByTestId('sms-verify-page')).toBeVisible();
    await expect(page.getByText('发送成功')).toBeVisible();
    expect(await sent()).toBe(1);
    expect(await storedValue(page, 'personal')).toBe('true');
    // The address keeps its query through the agreement, so the page still knows which phone
    // number it is for.
    await expectAddress(page, '/smsVerify?phone=13800138000');
  });

  test('refusing ends the app as on the splash', async ({ page }) => {
    // The gate also stands before a page that needs no phone number or session in its address.
    await openApp(page, '/setting/about');
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await storedValue(page, 'personal')).toBeNull();
  });
});

test.describe('signed-in starts', () => {
  test('a user without a persona gets the set-up over the main page on the first three starts', async ({
    page,
    request,
  }) => {
    // Created without the assistant flag, which makes this a user without a persona. The weight
    // keeps the assessment from coming up on the fourth start.
    const testUser = await createTestUser(request, { phone: '13800000001', weight: 60 });
    await signInAs(page, testUser);
    for (let start = 1; start <= 3; start++) {
      await openApp(page);
      await expectAddress(page, '/assistant/main');
      // The count goes up by one per start, "1", "2", "3", and is stored as a string. The fourth
      // start finds 3 and leaves it there.
      expect(await storedValue(page, 'SysUpdateHintCount')).toBe(String(start));
    }
    // From the fourth start on: only the main page (this user has a weight).
    await openApp(page);
    await expectAddress(page, '/main');
    // The address is checked again after half a second, so that a late move from the main page to
    // the set-up would be noticed.
    await page.waitForTimeout(500);
    await expectAddress(page, '/main');
    expect(await storedValue(page, 'SysUpdateHintCount')).toBe('3');
  });

  test("a user with a weight: the splash asks for the day's advice once, with the session", async ({
    page,
    request,
  }) => {
    const testUser = await createTestUser(request, {
      phone: '13800000004',
      weight: 60,
      assistant: true,
    });
    await signInAs(page, testUser);
    await openApp(page);
    const advice = () =>
      loggedRequests<{ hasAuthorization: boolean; query: Record<string, string> }>(
        request,
        'app/dietary/getDailyDietaryRecommendations',
      );
    // The limit ends a second before the splash does, so the request must go out during the splash
    // and not from the main page after it.
    await expect
      .poll(async () => (await advice()).length, { timeout: SPLASH_WAIT_MS - 1000 })
      .toBe(1);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const [sent] = await advice();
    // The request carries the session but no parameters.
    expect([sent.hasAuthorization, sent.query]).toEqual([true, {}]);
    await expectAddress(page, '/main');
  });

  test('a user with a persona and no weight gets the assessment', async ({ page, request }) => {
    // With the persona present and the weight missing, the start leads to the assessment.
    const testUser = await createTestUser(request, { phone: '13800000002', assistant: true });
    await signInAs(page, testUser);
    await openApp(page);
    await expectAddress(page, '/dietary/assessment/main');
  });

  test('a stored token without a stored user goes to the main page', async ({ page, request }) => {
    const testUser = await createTestUser(request, { phone: '13800000003' });
    // Only the token is stored, without userdata, so the start has no stored weight or persona to
    // go by and ends on the main page.
    await presetStorage(page, { ...AGREED, accessToken: testUser.token });
    await openApp(page);
    await expectAddress(page, '/main');
  });

  test('a damaged stored user is dropped and the start goes on', async ({ page }) => {
    // The text is not valid JSON, so parsing it fails. The start must survive that, remove the
    // value and, with no token stored either, end at sign-in.
    await presetStorage(page, { ...AGREED, userdata: '{not json' });
    await openApp(page);
    await expectAddress(page, '/login');
    expect(await storedValue(page, 'userdata')).toBeNull();
  });
});

test.describe('addresses', () => {
  // Runs after the reset at the top of the file. With the agreement stored, the gate does not
  // cover the pages opened here.
  test.beforeEach(async ({ page }) => {
    await presetStorage(page, AGREED);
  });

  test('an unknown address shows the not-found page', async ({ page }) => {
    await openApp(page, '/no/such/page');
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await expect(page.getByText('页面不存在').first()).toBeVisible();
    await expectAddress(page, '/no/such/page');
  });

  test('the web page shows a maker page with its load bar', async ({ page, baseURL }) => {
    // Hold the page back so the bar can be seen before it loads.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before the route handler or the test
    // can use it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/h5/**', async (route) => {
      await held;
      await route.continue();
    });
    const url = `${baseURL}/h5/#/commonPage?type=1`;
    // The inner address has to be encoded: its # would otherwise begin the fragment of the outer
    // one and cut off everything after it.
    await openApp(
      page,
      `/webView?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent(url)}`,
    );
    await expect(page.getByTestId('myAppBar-title')).toHaveText('隐私政策');
    await expect(page.getByTestId('web-progress')).toBeVisible();
    release();
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('隐私政策');
    await expect(page.getByTestId('web-progress')).toBeHidden();
  });

  test('the web page refuses an address outside the maker site', async ({ page }) => {
    const url = 'https://example.com/';
    await openApp(page, `/webView?title=x&url=${encodeURIComponent(url)}`);
    await expect(page.getByTestId('myAppBar-title')).toHaveText('x');
    await expect(page.locator('iframe')).toHaveCount(0);
    // No frame is created at all for such an address; the page shows a notice and the address as
    // plain text.
    await expect(page.getByText('无法在应用内打开此网页')).toBeVisible();
    await expect(page.getByText(url)).toBeVisible();
  });

  test('a link of the web page to another site opens in a browser tab of its own', async ({
    page,
    context,
    baseURL,
  }) => {
    const other = 'https://www.example.com/elsewhere';
    // Set on the context because the link opens a new tab, which a route on the page would not
    // cover. The test thus needs no outside network.
    await context.route(other, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' }),
    );
    await page.route('**/h5/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<h1>隐私政策</h1><a href="${other}" target="_blank">more</a>`,
      }),
    );
    await openApp(
      page,
      `/webView?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent(`${baseURL}/h5/`)}`,
    );
    // The wait for the new tab starts before the click, as the tab could otherwise open before
    // anyone listens.
    const tab = context.waitForEvent('page');
    await page.frameLocator('iframe').getByText('more').click();
    const opened = await tab;
    await expect(opened.locator('h1')).toHaveText('elsewhere');
    // The first tab is still on the web page, so the link has not replaced it.
    await expect(page.getByTestId('myAppBar-title')).toHaveText('隐私政策');
  });
});

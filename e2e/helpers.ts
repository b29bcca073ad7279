import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A user record as the stand-in server returns it (the app's "userdata" JSON). */
export type TestUser = Record<string, unknown> & { id: number };

export interface TestUserResult {
  token: string;
  user: TestUser;
}

/** The splash page's wait before the agreement or the next page. */
export const SPLASH_WAIT_MS = 3000;

/** Forgets every user, scenario, upload and logged request of the stand-in server. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset');
  expect(r.ok()).toBe(true);
}

/**
 * Creates (or updates, by phone) a user on the stand-in server and issues a token for it.
 * `assistant: true` gives the user a persona; other keys are user fields (weight, sysRole...).
 */
export async function createTestUser(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<TestUserResult> {
  const r = await request.post('/__test/user', { data: fields });
  expect(r.ok()).toBe(true);
  return (await r.json()) as TestUserResult;
}

/**
 * Writes preference entries into the app's storage before the app starts (the page must not
 * have opened the app yet). Values are stored as the app stores them: texts as is, booleans as
 * "true"/"false", numbers in decimal.
 */
export async function presetStorage(
  page: Page,
  entries: Record<string, string | boolean | number>,
): Promise<void> {
  // Any page of the same origin will do; this one does not start the app.
  await page.goto('/__test/health');
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, String(v));
  }, entries);
}

/** The stored session of a signed-in user: "accessToken" and "userdata". */
export function sessionEntries(testUser: TestUserResult): Record<string, string> {
  return { accessToken: testUser.token, userdata: JSON.stringify(testUser.user) };
}

/** Marks the privacy agreement as accepted, so the splash goes straight on. */
export const AGREED = { personal: true } as const;

/** Signs a user in without the sign-in pages, with the agreement already accepted. */
export async function signInAs(page: Page, testUser: TestUserResult): Promise<void> {
  await presetStorage(page, { ...AGREED, ...sessionEntries(testUser) });
}

/** Reads one entry of the app's storage. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Opens the app at its home (the splash page). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

/** Waits for the agreement dialog and accepts it. */
export async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByTestId('agree-on-dialog');
  await expect(dialog).toBeVisible({ timeout: SPLASH_WAIT_MS + 10_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Waits until the address bar shows this path (and query, when given). */
export async function expectAddress(page: Page, pathAndQuery: string): Promise<void> {
  await expect
    .poll(
      () => {
        const u = new URL(page.url());
        return u.pathname + u.search;
      },
      { timeout: SPLASH_WAIT_MS + 10_000 },
    )
    .toBe(pathAndQuery);
}

/** Opens a route inside the running app, as a link would (the app's state stays). */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    window.history.pushState({}, '', r);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, route);
  await expectAddress(page, route);
}

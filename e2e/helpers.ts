import {
  expect,
  test as base,
  type APIRequestContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

/** A user record as the stand-in server returns it (the app's "userdata" JSON). */
export type TestUser = Record<string, unknown> & { id: number };

export interface TestUserResult {
  token: string;
  user: TestUser;
}

/**
 * Declares `body`'s tests twice, "with touch" (a touch phone) and "with mouse"; `press` taps or
 * clicks as the pointer does.
 */
export function withEachPointer(
  body: (press: (target: Locator) => Promise<void>, mode: 'touch' | 'mouse') => void,
): void {
  for (const mode of ['touch', 'mouse'] as const) {
    test.describe(`with ${mode}`, () => {
      test.use({ hasTouch: mode === 'touch', isMobile: mode === 'touch' });
      body((target) => (mode === 'touch' ? target.tap() : target.click()), mode);
    });
  }
}

/** The dialog shown under `name`. */
export const dialog = (page: Page, name: string) => page.getByTestId(`dialog-${name}`);

/** Fills a dialog's fields (by test id) and presses its confirm button (a tap by default). */
export async function fillDialog(
  d: Locator,
  values: Record<string, string>,
  confirm: string,
  press: (target: Locator) => Promise<void> = (target) => target.tap(),
): Promise<void> {
  for (const [id, value] of Object.entries(values)) await d.getByTestId(id).fill(value);
  await press(d.getByTestId(confirm));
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

/**
 * Waits until the page on top has taken the browser's back: the app keeps an extra history
 * entry while a page wants the back press, and puts it there only once that page has the
 * focus. A back pressed before that leaves the page, as a fast second press would on a phone.
 */
export async function expectBackTaken(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window.history.state ?? {}).__backGuard === true))
    .toBe(true);
}

/** The code the stand-in accepts for a phone, once one was sent to it. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await request.get(`/__test/sms-code?phone=${phone}`);
      if (!r.ok()) return '';
      code = ((await r.json()) as { code: string }).code;
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Drags across an element by `dx` pixels, slowly and holding still before each release, so a
 * wheel moves by the drag alone (no fling). A drag longer than fits on the screen is made in
 * equal parts, each centred on the element. `touch` drags with a finger (the browser's touch
 * events), otherwise with the mouse.
 */
export async function dragBy(
  page: Page,
  target: Locator,
  dx: number,
  { touch = false }: { touch?: boolean } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target is not on screen');
  const parts = Math.max(1, Math.ceil(Math.abs(dx) / (box.width * 0.6)));
  for (let i = 0; i < parts; i++) await dragOnce(page, box, dx / parts, touch);
}

/**
 * Drags a wheel until `read` gives `want`: one drag of the whole distance, then corrections for
 * what a loaded machine's gesture lost or gained. Dragging left (negative `dx`) raises the value
 * by one unit per `pxPerUnit` pixels.
 */
export async function dragWheelTo(
  page: Page,
  target: Locator,
  read: () => Promise<number>,
  want: number,
  pxPerUnit: number,
  opts: { touch?: boolean } = {},
): Promise<void> {
  // The value once the wheel has settled: the same twice, a little apart.
  const settled = async () => {
    let last = await read();
    for (;;) {
      await page.waitForTimeout(150);
      const now = await read();
      if (now === last) return now;
      last = now;
    }
  };
  for (let i = 0; i < 4; i++) {
    const now = await settled();
    if (now === want) return;
    await dragBy(page, target, -(want - now) * pxPerUnit, opts);
  }
  expect(await settled()).toBe(want);
}

/** Resolves on the page's next animation frame. */
function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

async function dragOnce(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
  touch: boolean,
): Promise<void> {
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const steps = 20;
  const cdp = touch ? await page.context().newCDPSession(page) : null;
  const touchAt = (type: string, px?: number) =>
    cdp!.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: px === undefined ? [] : [{ x: px, y }],
    });
  if (cdp) await touchAt('touchStart', x);
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  for (let i = 1; i <= steps; i++) {
    const px = x + (dx * i) / steps;
    if (cdp) await touchAt('touchMove', px);
    else await page.mouse.move(px, y);
    // One move a frame, so the gesture sees a drag rather than a jump.
    await nextFrame(page);
  }
  // Held still before letting go: the release carries no speed.
  await page.waitForTimeout(200);
  if (cdp) {
    await touchAt('touchEnd');
    await cdp.detach();
  } else await page.mouse.up();
}

/**
 * A finger drag from one point to another in `steps` moves, each move sent after the page has
 * handled the one before (CDP touch events; Playwright's touchscreen only taps).
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag from one point to another in `steps` moves. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/**
 * Runs the browser's clock and the stand-in's calendar from `at` on, so both agree on what
 * today is. Before the app opens.
 */
export async function setClock(page: Page, request: APIRequestContext, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  const r = await request.post('/__test/clock', { data: { now: at.getTime() } });
  expect(r.ok()).toBe(true);
}

/** This week's day of weekday `index` (0 Monday) at `hour`:00, local time. */
export function thisWeeks(index: number, hour: number, from: Date = new Date()): Date {
  const monday = from.getDate() - ((from.getDay() + 6) % 7);
  return new Date(from.getFullYear(), from.getMonth(), monday + index, hour);
}

/** A local day as "yyyy-MM-dd", `offset` days from today (the tests and the browser keep China's time, as the stand-in does). */
export function localDay(offset = 0, from: Date = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export interface PresetDay {
  day?: string;
  meals?: { mealPeriod: number; foods: { foodName: string; foodWeight: number }[] }[];
  sports?: { sportName: string; sportDuration: number; calories?: number }[];
  water?: number;
}

/** Records a day of a user's meals, exercise and water on the stand-in, as the chat would. */
export async function presetDay(
  request: APIRequestContext,
  userId: number,
  records: PresetDay,
): Promise<void> {
  const r = await request.post('/__test/day', { data: { userId, ...records } });
  expect(r.ok()).toBe(true);
}
/** A chat message stored for a test user (oldest first); fields as the stand-in stores them. */
export interface PresetMessage {
  messageObject: '1' | '2';
  messageType: number;
  content: string;
  timestamp?: number;
  /** "yyyy-MM-dd HH:mm:ss"; the time of storing when absent. */
  createTime?: string;
  quoteMessageContent?: string;
}

/** Stores chat messages for a user on the stand-in, oldest first; their ids in that order. */
export async function presetMessages(
  request: APIRequestContext,
  userId: number,
  messages: PresetMessage[],
): Promise<number[]> {
  const r = await request.post('/__test/messages', { data: { userId, messages } });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { ids: number[] }).ids;
}

/** Forces the next (or every) request of a path on the stand-in into a reply or stream shape. */
export async function setScenario(
  request: APIRequestContext,
  scenario: Record<string, unknown>,
): Promise<void> {
  const r = await request.post('/__test/scenario', { data: scenario });
  expect(r.ok()).toBe(true);
}

/** Ends every scenario set so far: the stand-in answers normally again, its data kept. */
export async function clearScenarios(request: APIRequestContext): Promise<void> {
  const r = await request.delete('/__test/scenario');
  expect(r.ok()).toBe(true);
}

/** The requests the stand-in logged for a path, oldest first. */
export async function loggedRequests<T = { query?: Record<string, string>; body?: unknown }>(
  request: APIRequestContext,
  path: string,
): Promise<T[]> {
  const r = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  expect(r.ok()).toBe(true);
  return (await r.json()) as T[];
}

/**
 * Signs the user in and opens the chat tab, the first-use guide already seen. `rated`: the user
 * rated already, so the store-rating prompt that follows a result stays away.
 */
export async function openChatAs(
  page: Page,
  testUser: TestUserResult,
  { rated = false }: { rated?: boolean } = {},
): Promise<void> {
  await signInAs(page, testUser);
  await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
  if (rated) {
    await page.evaluate((k) => localStorage.setItem(k, 'true'), `Evaluate_${testUser.user.id}`);
  }
  await openApp(page);
  await expectAddress(page, '/main');
  await expect(page.getByTestId('tab-message-page')).toBeVisible();
}

/** A signed-in, assessed user with a persona on the chat tab, rated already, the guide seen. */
export async function openAssessedChat(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<TestUserResult> {
  const testUser = await createTestUser(request, { phone, weight: 60, bmi: 21.4, assistant: true });
  await openChatAs(page, testUser, { rated: true });
  return testUser;
}

/** Today's records of a user as the stand-in's day store holds them. */
export async function todayRecords(request: APIRequestContext, token: string) {
  const r = await request.get(`/app/dietary/dailyCalorieIntake?searchDay=${localDay()}`, {
    headers: { authorization: token },
  });
  expect(r.ok()).toBe(true);
  return (await r.json()).data as {
    heatRecordingList: { foodName: string; foodWeight: number; mealPeriod: number }[];
    sportRecordList: { sportName: string; sportDuration: number }[];
    waterIntake: number;
  };
}

/**
 * React's development warnings as the console shows them: duplicate or missing keys, unknown
 * DOM props or handlers, invalid nesting (a button in a button), updates outside act(...);
 * and the gesture library's, which warns of gestures set up wrongly.
 */
const REACT_WARNING =
  /^Warning: |Each child in a list|unique "key" prop|React does not recognize|Unknown event handler|Invalid DOM property|Received `(true|false)` for a non-boolean attribute|cannot be a descendant of|cannot contain a nested|validateDOMNesting|not wrapped in act\(|Cannot update a component .* while rendering|^\[react-native-gesture-handler\]/;

/** Whether a console message is one the console guard reports. */
function reportable(m: ConsoleMessage): boolean {
  return (m.type() === 'error' || m.type() === 'warning') && REACT_WARNING.test(m.text());
}

/**
 * Playwright's `test` with a console guard: a test fails when its page threw an uncaught
 * error or logged a React warning (only a development build logs those).
 */
export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (reportable(m)) problems.push(`console ${m.type()}: ${m.text()}`);
      });
      await use();
      expect(problems, 'page errors and React warnings').toEqual([]);
    },
    { auto: true },
  ],
});

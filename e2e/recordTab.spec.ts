import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  createTestUser,
  expectAddress,
  localDay,
  loggedRequests,
  openApp,
  resetServer,
  presetDay,
  setClock,
  setScenario,
  signInAs,
  thisWeeks,
  touchDrag,
  withEachPointer,
  type TestUserResult,
  test,
} from './helpers';

// The record tab on its development page (the main page hosts it in the app). The chat side of
// recording (a meal recorded in the chat, the chat taking a typed meal) belongs to the chat's
// tests; here the stand-in's day store holds what the chat would have recorded.
const RECORD_TAB = '/dev/record';
const DAY_PATH = '/app/dietary/dailyCalorieIntake';

/**
 * Period 1 lands in the breakfast section; other tests use 3 for dinner and 4 for the extra meal.
 * The rows keep this order, so the egg is row 0 and the milk is row 1.
 */
const BREAKFAST = {
  mealPeriod: 1,
  foods: [
    { foodName: '鸡蛋', foodWeight: 50 },
    { foodName: '牛奶', foodWeight: 250 },
  ],
};

/**
 * Signs in before loading the tab, so the page has its session when it asks for the day. It waits
 * for the page to be visible, not for the day's data, which may still be on its way on return;
 * callers therefore check figures with expectations that retry.
 */
async function openTab(page: Page, who: TestUserResult): Promise<void> {
  await signInAs(page, who);
  await page.goto(RECORD_TAB);
  await expect(page.getByTestId('tabRecordPage')).toBeVisible();
}

/** The stand-in's log of one path. */
const requestsOf = (page: Page, path: string) =>
  loggedRequests<{ query: Record<string, string>; body: Record<string, unknown> }>(
    page.request,
    path,
  );

/**
 * Every test here signs in with this one phone number and so relies on the reset before it. The
 * weight must stay at 60: the budget of 1500 and the kcal of the exercises are worked out from it.
 */
const user = (request: Parameters<typeof createTestUser>[0]) =>
  createTestUser(request, { phone: '13800000001', weight: 60, bmi: 22, assistant: true });

/** A user whose today holds the breakfast, on the record tab. */
async function openTabWithBreakfast(page: Page, request: APIRequestContext): Promise<void> {
  const who = await user(request);
  // The breakfast has to be stored before the tab opens, since nothing here makes the page load
  // today a second time.
  await presetDay(request, who.user.id, { day: localDay(), meals: [BREAKFAST] });
  await openTab(page, who);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('shows a recorded meal in the ring, the totals and its section; edits and deletes a food', async ({
  page,
  request,
}) => {
  await openTabWithBreakfast(page, request);

  // 60 kg: a budget of 1500; 50 g egg 69.5 and 250 ml milk 162.5 kcal.
  await expect(page.getByTestId('day-intake')).toHaveText('232.0');
  await expect(page.getByTestId('day-ring-label')).toHaveText('还可以吃');
  await expect(page.getByTestId('day-ring-figure')).toHaveText('1268');
  await expect(page.getByTestId('day-recommend')).toHaveText('推荐摄入1500.0千卡');
  await expect(page.getByTestId('meal-breakfast-total')).toHaveText('232.0千卡');
  // A section without foods has no total at all, not a total of 0.0.
  await expect(page.getByTestId('meal-lunch-total')).toHaveCount(0);

  // The pre-filled 150.0-style weight is edited as a decimal: 50.0 becomes 100.0 g.
  await page.getByTestId('meal-breakfast-row-0-more').click();
  // An open row has no "more" button. Its return further down therefore shows that saving the edit
  // has closed the row again.
  await expect(page.getByTestId('meal-breakfast-row-0-more')).toHaveCount(0);
  await page.getByTestId('meal-breakfast-row-0-edit').click();
  const weight = page.getByTestId('foodEditDialog-weight');
  await expect(weight).toHaveValue('50.0');
  await weight.fill('100.0');
  await page.getByTestId('foodEditDialog-confirm').click();
  await expect(page.getByTestId('foodEditDialog')).toHaveCount(0);
  // 100 g of egg is 139 kcal, and the milk's 162.5 makes it 301.5. The ring shows whole kcal, so
  // 1500 - 301.5 = 1198.5 appears as 1199.
  await expect(page.getByTestId('meal-breakfast-total')).toHaveText('301.5千卡');
  await expect(page.getByTestId('day-ring-figure')).toHaveText('1199');
  await expect(page.getByTestId('meal-breakfast-row-0-more')).toBeVisible();

  // Deleting takes the action and then its confirming pill.
  await page.getByTestId('meal-breakfast-row-1-more').click();
  await page.getByTestId('meal-breakfast-row-1-delete').click();
  // The first press must not remove anything yet: the milk stays listed until the pill is pressed.
  // After that only the egg's 139.0 kcal is left.
  await expect(page.getByText('牛奶', { exact: true })).toBeVisible();
  await page.getByTestId('meal-breakfast-row-1-confirmDelete').click();
  await expect(page.getByText('牛奶', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('meal-breakfast-total')).toHaveText('139.0千卡');
});

test('opens a row by dragging it with the mouse', async ({ page, request }) => {
  await openTabWithBreakfast(page, request);
  const row = page.getByTestId('meal-breakfast-row-0');
  // Measured while the row is closed, because the check after the drag compares the row's new
  // position with this one.
  const box = (await row.boundingBox())!;
  // From the food's name leftwards, in small steps as a hand would drag.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Fifteen moves of 12 px end 180 px left of the start, well beyond the 80 px that the check
  // below asks of the row.
  for (let i = 1; i <= 15; i++) await page.mouse.move(box.x + box.width / 2 - i * 12, y);
  await page.mouse.up();
  const edit = page.getByTestId('meal-breakfast-row-0-edit');
  // The row has slid aside and uncovered its actions.
  await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(box.x - 80);
  await edit.click();
  await expect(page.getByTestId('foodEditDialog')).toBeVisible();
});

test('adds an exercise and changes its minutes', async ({ page, request }) => {
  const who = await user(request);
  await openTab(page, who);
  await expect(page.getByTestId('sport-total')).toHaveCount(0);
  await page.getByTestId('sport-add').tap();
  await page.getByTestId('exerciseAddDialog-name').fill('跳绳');
  await page.getByTestId('exerciseAddDialog-time').fill('30');
  await page.getByTestId('exerciseAddDialog-confirm').tap();
  await expect(page.getByTestId('exerciseAddDialog')).toHaveCount(0);
  // 10 MET for 60 kg over half an hour.
  await expect(page.getByTestId('sport-total')).toHaveText('-300.0千卡');
  await expect(page.getByTestId('day-sport')).toHaveText('300.0');
  // Exercise adds to what may still be eaten: 1500 + 300 = 1800.
  await expect(page.getByTestId('day-ring-figure')).toHaveText('1800');

  await page.getByTestId('sport-row-0-more').tap();
  await page.getByTestId('sport-row-0-edit').tap();
  // Editing uses the same dialog as adding, filled with the saved minutes.
  await expect(page.getByTestId('exerciseAddDialog-time')).toHaveValue('30');
  await page.getByTestId('exerciseAddDialog-time').fill('15');
  await page.getByTestId('exerciseAddDialog-confirm').tap();
  await expect(page.getByTestId('exerciseAddDialog')).toHaveCount(0);
  // 10 MET × 60 kg × a quarter of an hour is 150. The edit replaces the first entry; a second one
  // beside it would give -450.0.
  await expect(page.getByTestId('sport-total')).toHaveText('-150.0千卡');
});

test('adds water to today, and minus stops at 0 ml', async ({ page, request }) => {
  const who = await user(request);
  await openTab(page, who);
  const amount = page.getByTestId('water-amount');
  await expect(amount).toHaveText('0ml');
  await page.getByTestId('water-plus').click();
  await expect(amount).toHaveText('100ml');
  await page.getByTestId('water-minus').click();
  await expect(amount).toHaveText('0ml');
  // At 0 ml this press sends nothing, so four presses leave three requests in the log. Had the
  // amount gone down to -100, the next plus would show 0ml and not 100ml.
  await page.getByTestId('water-minus').click();
  await page.getByTestId('water-plus').click();
  await expect(amount).toHaveText('100ml');
  // The request names no day: the server files water under today.
  const sent = (await requestsOf(page, '/app/dietary/saveDrinkingWater')).map((r) => r.body);
  expect(sent).toEqual([{ waterIntake: 100 }, { waterIntake: -100 }, { waterIntake: 100 }]);
});

test('water and an exercise added while Monday shows go to today, and today shows', async ({
  page,
  request,
}) => {
  // A Thursday, so that Monday is a past day of the strip whatever day the tests run on.
  const thursday = thisWeeks(3, 10);
  // The clock is set before the user, the presets and the tab, so that "today" is this Thursday by
  // the time the first day is loaded.
  await setClock(page, request, thursday);
  const today = localDay(0, thursday);
  // The strip starts on Monday as cell 0, so three days before Thursday is cell 0 and Thursday
  // itself is cell 3.
  const monday = localDay(-3, thursday);
  const who = await user(request);
  await presetDay(request, who.user.id, { day: monday, meals: [BREAKFAST], water: 500 });
  await openTab(page, who);
  const amount = page.getByTestId('water-amount');
  const shows = (cell: number) =>
    expect(page.getByTestId(`week-${cell}`)).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('week-0').tap();
  await expect(amount).toHaveText('500ml');
  // The 100 ml are added to today's 0, not to the 500 on show; 600ml would mean that Monday had
  // been changed.
  await page.getByTestId('water-plus').tap();
  await shows(3);
  await expect(amount).toHaveText('100ml');
  await expect(page.getByTestId('meal-breakfast-total')).toHaveCount(0);

  // Minus on Monday only brings today up; Monday keeps its water.
  await page.getByTestId('week-0').tap();
  await expect(amount).toHaveText('500ml');
  // Today's 100 ml stay as they are, and no request goes out: the log checked below holds only the
  // one plus.
  await page.getByTestId('water-minus').tap();
  await shows(3);
  await expect(amount).toHaveText('100ml');

  await page.getByTestId('week-0').tap();
  await expect(page.getByTestId('meal-breakfast-total')).toHaveText('232.0千卡');
  await page.getByTestId('sport-add').tap();
  await page.getByTestId('exerciseAddDialog-name').fill('跳绳');
  await page.getByTestId('exerciseAddDialog-time').fill('30');
  await page.getByTestId('exerciseAddDialog-confirm').tap();
  await expect(page.getByTestId('exerciseAddDialog')).toHaveCount(0);
  await shows(3);
  await expect(page.getByTestId('sport-total')).toHaveText('-300.0千卡');
  await expect(amount).toHaveText('100ml');

  const sent = (await requestsOf(page, '/app/dietary/saveDrinkingWater')).map((r) => r.body);
  expect(sent).toEqual([{ waterIntake: 100 }]);
  const days = (await requestsOf(page, DAY_PATH)).map((r) => r.query.searchDay);
  // The last day loaded has to be today, as the page moved there after the exercise was saved.
  expect(days.at(-1)).toBe(today);
  // On the server too: today has them, Monday only what it had.
  const stored = async (day: string) => {
    // Asks the server directly with the user's token, so the result does not depend on what the
    // page shows.
    const r = await request.get(`${DAY_PATH}?searchDay=${day}`, {
      headers: { authorization: who.token },
    });
    const d = (await r.json()).data as { waterIntake: number; sportRecordList: unknown[] };
    return [d.waterIntake, d.sportRecordList.length];
  };
  expect(await stored(today)).toEqual([100, 1]);
  expect(await stored(monday)).toEqual([500, 0]);
});

test('at midnight the tab moves to the new day, unless a day was picked', async ({
  page,
  request,
}) => {
  const wednesday = thisWeeks(2, 23);
  // Makes the time 23:59:30, so the one minute of the first fast-forward ends at 00:00:30 on
  // Thursday.
  wednesday.setMinutes(59, 30);
  await setClock(page, request, wednesday);
  const who = await user(request);
  await openTab(page, who);
  await expect(page.getByTestId('week-2')).toHaveAttribute('aria-selected', 'true');
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('week-3')).toHaveAttribute('aria-selected', 'true');
  // Exactly two loads in this order: Wednesday on opening and Thursday after midnight. A repeated
  // load of either day would fail the comparison.
  await expect
    .poll(async () => (await requestsOf(page, DAY_PATH)).map((r) => r.query.searchDay))
    .toEqual([localDay(0, wednesday), localDay(1, wednesday)]);

  await page.getByTestId('week-0').tap();
  await expect(page.getByTestId('week-0')).toHaveAttribute('aria-selected', 'true');
  // A whole day further passes the next midnight, this time with Monday picked by hand.
  await page.clock.fastForward('24:00:00');
  await expect(page.getByTestId('week-0')).toHaveAttribute('aria-selected', 'true');
  // The third load is the one for Monday, so the second midnight has loaded nothing.
  expect((await requestsOf(page, DAY_PATH)).length).toBe(3);
});

withEachPointer((press, mode) => {
  test('an open row keeps its name beside its actions and closes when the list scrolls', async ({
    page,
    request,
  }) => {
    await openTabWithBreakfast(page, request);
    const name = page.getByText('鸡蛋', { exact: true });
    const row = page.getByTestId('meal-breakfast-row-0');
    const card = page.getByTestId('meal-breakfast');
    const rowX = async () => (await row.boundingBox())!.x;
    // Both closed positions are taken before the press, as everything below is measured against
    // them.
    const closedRow = await rowX();
    const closedName = (await name.boundingBox())!;
    await press(page.getByTestId('meal-breakfast-row-0-more'));
    // The row slides aside to uncover its actions, and its name keeps its place beside them.
    const actionsX = (await page.getByTestId('meal-breakfast-row-0-delete').boundingBox())!.x;
    await expect.poll(rowX).toBeLessThan(closedRow - 80);
    // Polled because the row may still be sliding. The name's right edge must end at or before the
    // left edge of the delete action; half a pixel is allowed for fractional layout positions.
    await expect
      .poll(async () => {
        const box = (await name.boundingBox())!;
        return box.x + box.width;
      })
      .toBeLessThanOrEqual(actionsX + 0.5);
    const open = (await name.boundingBox())!;
    // With precision 0 the two values may differ by less than half a pixel, so the name has
    // practically not moved while the row slid away under it.
    expect(open.x).toBeCloseTo(closedName.x, 0);
    expect(open.x).toBeGreaterThanOrEqual((await card.boundingBox())!.x);

    // The list scrolls, dragged on the cards above the row.
    if (mode === 'touch') await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 350 });
    else await page.mouse.wheel(0, 250);
    await expect(page.getByTestId('meal-breakfast-row-0-more')).toBeVisible();
    await expect.poll(rowX).toBeCloseTo(closedRow, 0);
  });
});
test('switches days in the week strip, a slow reply for the first day arriving last', async ({
  page,
  request,
}) => {
  const who = await user(request);
  const now = new Date();
  // getDay() counts from Sunday as 0, the strip from Monday as 0. Sunday becomes (0 + 6) % 7 = 6
  // and Monday becomes 0.
  const today = (now.getDay() + 6) % 7;
  // Monday serves as the other day, or Tuesday when today is Monday, so the two always differ and
  // both lie in the strip's current week. On a Thursday the offset below is 0 - 3 = -3 days.
  const other = today === 0 ? 1 : 0;
  const otherDay = localDay(other - today);
  await presetDay(request, who.user.id, { day: localDay(), meals: [BREAKFAST] });
  await presetDay(request, who.user.id, {
    day: otherDay,
    meals: [{ mealPeriod: 3, foods: [{ foodName: '米饭', foodWeight: 150 }] }],
  });
  // The scenario takes the path without its leading slash. It applies once, so the first load,
  // today's, is held for two seconds and the other day's reply overtakes it.
  await setScenario(request, { path: DAY_PATH.slice(1), delayMs: 2000, once: true });
  // The wait starts before the tab opens, so the reply cannot slip by unseen; it is awaited only
  // after the other day is on show.
  const slow = page.waitForResponse((r) => r.url().includes(`searchDay=${localDay()}`));
  await openTab(page, who);

  await page.getByTestId(`week-${other}`).click();
  await expect(page.getByTestId('meal-dinner-total')).toHaveText('174.0千卡');
  // Without this wait the checks below could pass before the late reply had arrived, and would
  // prove nothing.
  await slow;
  // Today's reply came last; the page stays on the day chosen after it.
  await expect(page.getByTestId(`week-${other}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('meal-dinner-total')).toHaveText('174.0千卡');
  await expect(page.getByTestId('meal-breakfast-total')).toHaveCount(0);

  await page.getByTestId(`week-${today}`).click();
  await expect(page.getByTestId('meal-breakfast-total')).toHaveText('232.0千卡');
  await expect(page.getByTestId('meal-dinner-total')).toHaveCount(0);
});

test('picks a day in the month calendar', async ({ page, request }) => {
  const who = await user(request);
  const now = new Date();
  // The first of this month, or the 15th of the month before when today is the first.
  const picked =
    now.getDate() > 1
      ? localDay(1 - now.getDate())
      : localDay(0, new Date(now.getFullYear(), now.getMonth() - 1, 15));
  await presetDay(request, who.user.id, {
    day: picked,
    meals: [{ mealPeriod: 4, foods: [{ foodName: '苹果', foodWeight: 200 }] }],
  });
  await openTab(page, who);
  await page.getByTestId('record-title').click();
  await expect(page.getByTestId('calendarOverlay')).toBeVisible();
  // The calendar opens on the current month, so the 15th of the month before needs one step back.
  if (now.getDate() === 1) await page.getByTestId('monthCalendar.header.leftArrow').click();
  await page.getByTestId(`calendar-day-${picked}`).click();
  await expect(page.getByTestId('calendarOverlay')).toHaveCount(0);
  await expect(page.getByTestId('meal-extraMeal-total')).toHaveText('106.0千卡');
  const days = (await requestsOf(page, DAY_PATH)).map((r) => r.query.searchDay);
  expect(days).toEqual([localDay(), picked]);

  // Closed by a tap outside (on the title bar under the clear mask): nothing is loaded.
  await page.getByTestId('record-title').click();
  await expect(page.getByTestId('calendarOverlay')).toBeVisible();
  await expect(page.getByTestId(`calendar-day-${picked}`)).toHaveAttribute('aria-selected', 'true');
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('calendarOverlay')).toHaveCount(0);
  // Still the two loads from before: today on opening and the picked day.
  expect((await requestsOf(page, DAY_PATH)).length).toBe(2);
});

test('the record sheet hands a typed meal to the chat tab', async ({ page, request }) => {
  const who = await user(request);
  await openTab(page, who);
  await page.getByTestId('meal-lunch-add').tap();
  await expect(page.getByTestId('recordActionSheet')).toBeVisible();
  await page.getByTestId('recordAction-text').tap();
  await expect(page.getByTestId('recordActionSheet')).toHaveCount(0);
  // The development page writes out the events it receives. The tab change has to come before the
  // text record event.
  await expect(page.getByTestId('dev-record-events')).toHaveText('MainTabEvent(1) TextRecordEvent');
});

test('the exercise-add page opened by its address shows "提交成功" and ends on the main page', async ({
  page,
  request,
}) => {
  const who = await user(request);
  await signInAs(page, who);
  // localStorage belongs to an origin, so this can only run once signing in has brought the page
  // there, and it must run before the app is opened at the address below.
  await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
  await openApp(page, '/exercise/add');
  await expect(page.getByTestId('exercise-add-page')).toBeVisible();
  await page.getByTestId('exercise-name').fill('跑步');
  await page.getByTestId('exercise-time').fill('30');
  await page.getByTestId('exercise-submit').tap();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await expectAddress(page, '/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
  const [saved] = await requestsOf(page, '/app/dietary/saveSport');
  // The duration travels as a string, just as it was typed, while the calories are a number whose
  // value is left open here.
  expect(saved.body.sportList).toEqual([
    { sportName: '跑步', calories: expect.any(Number), sportDuration: '30' },
  ]);
});

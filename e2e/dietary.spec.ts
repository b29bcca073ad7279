/*
 * Drives the diet assessment in a browser: six numbered steps, three habit steps, a summary, then
 * a report that leads to the main page. Small locator functions reach the buttons, wheels and
 * figures, and the bodies logged by the server show what the page really sent. One test walks the
 * full path with chosen values, one goes on defaults to a save that fails once, and one retakes an
 * assessment stored through the API. The server is reset before each test, which the checks on the
 * first logged save and on the number of saves depend on.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  acceptAgreement,
  createTestUser,
  expectBackTaken,
  dragBy,
  dragWheelTo,
  expectAddress,
  localDay,
  loggedRequests,
  openApp,
  openInApp,
  resetServer,
  setScenario,
  signInAs,
  smsCode,
  storedValue,
  test,
} from './helpers';

const PHONE = '13800138001';
const SAVE = 'app/sys/saveDietaryEvaluation';
/** The main page's hint on the first back press. */
const EXIT_HINT = '再次点击退出应用';

/**
 * Keeps just the bodies, in the order the log gives them. The retry test relies on that order,
 * with index 0 as the failed save and index 1 as the repeat.
 */
async function loggedBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await loggedRequests(request, path)).map((e) => e.body);
}

const next = (page: Page) => page.getByTestId('assessment-next');
const habitNext = (page: Page) => page.getByTestId('habit-next');
/**
 * Both questionnaires show their position here, so the total tells them apart: 1/6 to 6/6 for the
 * assessment, 1/3 to 3/3 for the habits.
 */
const title = (page: Page) => page.getByTestId('step-progress');
/** The picker itself, once its lazily loaded code has drawn it. */
const wheel = (page: Page, id: string) => page.getByTestId(id).getByTestId('animatedWeightPicker');
/**
 * The suffix picks the number alone: 'height-value' looks up 'height-value-number', so a check for
 * '170' needs no unit.
 */
const figure = (page: Page, id: string) => page.getByTestId(`${id}-number`);

/** The days the pace wheel shows ("100.0天", or "14.0周" for whole weeks). */
async function shownDays(page: Page): Promise<number> {
  const text = (await page.getByTestId('days-value').textContent()) ?? '';
  // parseFloat stops at the unit, so '14.0周' gives 14 and then 14 * 7 = 98, while '100.0天' stays
  // 100. Empty text gives NaN.
  const n = parseFloat(text);
  return text.includes('周') ? n * 7 : n;
}

/** Records every text the plan dialog's progress line shows, even for one frame. */
async function watchDialogProgress(page: Page): Promise<() => Promise<string[]>> {
  // The observer's callback runs after a DOM change and before the next paint, so no text depends
  // on the timing of a poll. The list sits on window: it outlives a client-side route change, but
  // a full page load would drop it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="assessment-dialog-progress"]')?.textContent;
      // Changes anywhere in the body trigger the callback, so a text equal to the last one is
      // skipped. Comparing with the last entry alone still records a value that comes back later.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a new user walks the assessment and the habits to the plan and on to the main page', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await acceptAgreement(page);
  await expectAddress(page, '/login');
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('consent-box').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('verifyCode').fill(await smsCode(request, PHONE));

  // The intro.
  await expectAddress(page, '/dietary/assessment/main');
  await expect(page.getByText('健康饮食测评')).toBeVisible();
  await page.getByText('开始行动', { exact: true }).click();
  await expectAddress(page, '/dietary/assessment/step/info');

  // 1: a goal enables "下一步".
  await expect(title(page)).toContainText('1/6');
  await expect(next(page)).toBeDisabled();
  await page.getByText('减脂瘦身', { exact: true }).click();
  await expect(next(page)).toBeEnabled();
  await next(page).click();

  // 2: disabled again until a sex is chosen.
  await expect(title(page)).toContainText('2/6');
  await expect(next(page)).toBeDisabled();
  await page.getByText('男生', { exact: true }).click();
  await next(page).click();

  // 3: the month 16 years back is answered without a touch.
  await expect(title(page)).toContainText('3/6');
  await expect(next(page)).toBeEnabled();
  await expect(page.getByText(String(new Date().getFullYear() - 16)).first()).toBeVisible();
  await next(page).click();

  // 4: 170 cm for a man; the ruler moves it (six pixels a centimetre).
  await expect(title(page)).toContainText('4/6');
  await expect(figure(page, 'height-value')).toHaveText('170');
  // Dragging left raises the value: 30 pixels at 6 a centimetre are 5 cm, from 170 to 175.
  await dragBy(page, page.getByTestId('numericRulerScalePicker'), -30);
  await expect(figure(page, 'height-value')).toHaveText('175');
  await next(page).click();

  // 5: the weight wheel (mouse) and the target wheel (touch); 15 pixels a half kilogram.
  await expect(title(page)).toContainText('5/6');
  await expect(figure(page, 'weight-value')).toHaveText('70.0');
  // 300 pixels to the left are 20 half-kilogram steps, so 70.0 becomes 80.0. The target has not
  // been touched yet and follows the weight.
  await dragBy(page, wheel(page, 'weight-wheel'), -300);
  await expect(figure(page, 'weight-value')).toHaveText('80.0');
  await expect(figure(page, 'target-value')).toHaveText('80.0');
  const warning = page.getByTestId('target-warning');
  await dragBy(page, wheel(page, 'target-wheel'), -30, { touch: true });
  await expect(figure(page, 'target-value')).toHaveText('81.0');
  await expect(warning).toHaveText('减重状态下目标体重需小于最新体重');
  await expect(next(page)).toBeDisabled();
  // 480 pixels to the right are 32 steps or 16 kg, from 81.0 down to 65.0. That is a loss of
  // exactly 15 kg, so the limit itself is already refused.
  await dragBy(page, wheel(page, 'target-wheel'), 480, { touch: true });
  await expect(figure(page, 'target-value')).toHaveText('65.0');
  await expect(warning).toHaveText('减重状态目标不宜超过15Kg');
  await expect(next(page)).toBeDisabled();
  // Ten steps back up give 70.0, a loss of 10 kg. The warning element stays in the page with no
  // text, so its text is compared instead of its absence.
  await dragBy(page, wheel(page, 'target-wheel'), -150, { touch: true });
  await expect(figure(page, 'target-value')).toHaveText('70.0');
  await expect(warning).toHaveText('');
  await expect(next(page)).toBeEnabled();
  await next(page).click();

  // 6: 10 kg at 0.7 kg a week is 100 days; 70 days is too fast; 98 days are 14 weeks.
  await expect(title(page)).toContainText('6/6');
  await expect(page.getByTestId('days-value')).toHaveText(/^100\.0\s*天$/);
  await expect(page.getByTestId('completion-date')).toHaveText(`预计目标达成时间:${localDay(100)}`);
  const pace = page.getByTestId('pace-warning');
  // The wheel changes its unit on whole weeks, so dragWheelTo reads it through shownDays, in days
  // whatever it shows. 10 kg in 70 days is 1 kg a week, which blocks the step.
  await dragWheelTo(page, wheel(page, 'days-wheel'), () => shownDays(page), 70, 15, {
    touch: true,
  });
  await expect(page.getByTestId('days-value')).toHaveText(/^10\.0\s*周$/);
  await expect(pace).toHaveText('减重速度过快，建议调慢一点。');
  await expect(next(page)).toBeDisabled();
  // 98 days make about 0.71 kg a week, which is accepted, and the completion date moves with the
  // wheel.
  await dragWheelTo(page, wheel(page, 'days-wheel'), () => shownDays(page), 98, 15);
  await expect(page.getByTestId('days-value')).toHaveText(/^14\.0\s*周$/);
  await expect(page.getByTestId('completion-date')).toHaveText(`预计目标达成时间:${localDay(98)}`);
  await expect(pace).toHaveText('');
  await next(page).click();

  // The habit questionnaire.
  await expectAddress(page, '/dietary/habit/main');
  await expect(page.getByText('请告诉我,您的饮食习惯!')).toBeVisible();
  await page.getByTestId('habit-intro-next').click();
  await expectAddress(page, '/dietary/habit/step/info');
  await expect(title(page)).toContainText('1/3');
  await page.getByText('蔬果粗粮为主', { exact: true }).click();
  await habitNext(page).click();
  await expect(title(page)).toContainText('2/3');
  await page.getByText('三餐规律', { exact: true }).click();
  await habitNext(page).click();
  await expect(title(page)).toContainText('3/3');
  await page.getByText('偏胖', { exact: true }).click();
  await habitNext(page).click();

  // The summary: the server's figures of these answers.
  await expectAddress(page, '/dietary/private/solutions');
  const [body] = (await loggedBodies(request, SAVE)) as Record<string, unknown>[];
  // toEqual also fails on an unexpected extra field. The birthday is matched by its form because
  // the default depends on the current year. The height travels as a string, while both weights
  // and the days are numbers.
  expect(body).toEqual({
    birthday: expect.stringMatching(/^\d{4}-\d{2}$/),
    diningHabits: '2',
    eatingFoodRegularly: '2',
    expectedAchievementDate: localDay(98),
    expectedCompletionDays: 98,
    height: '175',
    mainGoal: '1',
    sex: '0',
    shape: '2',
    targetShape: '1',
    targetWeight: 70,
    weight: 80,
  });
  await expect(page.getByText('已经为你生成')).toBeVisible();
  await expect(page.getByText('私人专属方案')).toBeVisible();
  const tiles = page.getByTestId('plan-tiles');
  await expect(tiles).toContainText('70.0');
  await expect(tiles).toContainText('健康');
  await expect(tiles).toContainText('偏胖');
  // 80 / 1.75² = 26.12, from the weight and height dragged above.
  await expect(page.getByTestId('plan-bmi')).toContainText('26.12');
  await expect(page.getByTestId('plan-bmi')).toContainText('超重');

  // The dialog counts to 100.0% in five seconds; the back key does not stop it.
  const progress = await watchDialogProgress(page);
  // The progress watcher is already running here; started after this tap, it could miss 0.0%.
  await page.getByText('获取我的专属方案', { exact: true }).click();
  await expect(page.getByText('为您制定饮食计划')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('为您制定饮食计划')).toBeVisible();
  await expectAddress(page, '/dietary/plan/report');
  // Read once the report has opened, when the count is over. The exact list proves that no step
  // was skipped or repeated and that the back key did not restart the count.
  expect(await progress()).toEqual(
    ['0.0', '20.0', '40.0', '60.0', '80.0', '100.0'].map((p) => `请耐心等待，马上就好哦...${p}%`),
  );

  // The report: the loss, the curve with its two tooltips, the day's budget.
  await expect(page.getByTestId('continue-dialog-loss')).toHaveText('10.0Kg');
  await expect(page.getByText('是一个简单的目标', { exact: false })).toBeVisible();
  await page.getByText('继续生成', { exact: true }).click();
  await expect(page.getByTestId('continue-dialog-loss')).toHaveCount(0);
  await expect(page.getByTestId('weight-curve-tooltip-1')).toHaveText('80.0kg');
  await expect(page.getByTestId('weight-curve-tooltip-9')).toHaveText('70.0kg');
  await expect(page.getByText('开始', { exact: true })).toBeVisible();
  await expect(page.getByText('结束', { exact: true })).toBeVisible();
  const token = (await storedValue(page, 'accessToken')) ?? '';
  // The budget is asked from the server with the page's own session, so the report and the record
  // tab are both compared with it and no number is fixed here.
  const plan = await request.get('/app/sys/getDietaryEvaluationInfo', {
    headers: { authorization: token },
  });
  const budget = ((await plan.json()) as { data: { dailyMaxCalorie: number } }).data
    .dailyMaxCalorie;
  // The expected texts add '.0' to the number, so 1800 becomes '1800.0'; a fraction such as 1800.5
  // would turn into '1800.5.0'.
  expect(Number.isInteger(budget)).toBe(true);
  await expect(page.getByTestId('nutrient-block')).toContainText(`${budget}.0千卡/每天`);

  // "进入首页": a fresh main page whose record tab shows the plan's budget; the back key there
  // asks before leaving the app and reaches no page of the assessment.
  await page.getByText('进入首页', { exact: true }).click();
  await expectAddress(page, '/main');
  // The first-use guide, asked for while the assessment stood over the first main page, shows
  // now that the chat is seen; a tap beside the tip ends it.
  await expect(page.getByTestId('chat-guide')).toBeVisible();
  expect(await storedValue(page, 'guideTimes')).toBe('1');
  await page.mouse.click(300, 700);
  await expect(page.getByTestId('chat-guide')).toHaveCount(0);
  await page.getByText('记录', { exact: true }).click();
  await expect(page.getByTestId('day-recommend')).toBeVisible();
  await expect(page.getByTestId('day-recommend')).toHaveText(`推荐摄入${budget}.0千卡`);
  await expectBackTaken(page);
  await page.goBack();
  await expect(page.getByText(EXIT_HINT)).toBeVisible();
  await expectAddress(page, '/main');
  await expect(page.getByTestId('day-recommend')).toBeVisible();
});

test('a failed habit save keeps 3/3, and the next press sends the answers again', async ({
  page,
  request,
}) => {
  // This user has no stored assessment, so the app opens on the intro; the next test stores one
  // first and lands on /main.
  await signInAs(page, await createTestUser(request, { assistant: true }));
  await openApp(page);
  await expectAddress(page, '/dietary/assessment/main');
  await page.getByText('开始行动', { exact: true }).tap();
  await page.getByText('健康饮食', { exact: true }).tap();
  await next(page).tap();
  await page.getByText('女生', { exact: true }).tap();
  // Step 2 has its answer from the tap above, and steps 3 to 5 accept their defaults. Waiting for
  // each title keeps a tap from landing on the previous step.
  for (const n of [2, 3, 4, 5]) {
    await expect(title(page)).toContainText(`${n}/6`);
    await next(page).tap();
  }
  // The defaults: 60 kg kept as the target, three weeks.
  await expect(title(page)).toContainText('6/6');
  await expect(page.getByTestId('days-value')).toHaveText(/^3\.0\s*周$/);
  await next(page).tap();
  await page.getByTestId('habit-intro-next').tap();
  for (const n of [1, 2]) {
    await expect(title(page)).toContainText(`${n}/3`);
    await habitNext(page).tap();
  }
  await expect(title(page)).toContainText('3/3');

  // The failure applies to a single save, so the second press can succeed. It is set just before
  // the press that has to meet it.
  await setScenario(request, {
    path: SAVE,
    envelopeCode: 500,
    msg: '保存失败，请重试',
    once: true,
  });
  await habitNext(page).tap();
  await expect(page.getByText('保存失败，请重试')).toBeVisible();
  await expect(title(page)).toContainText('3/3');
  await expectAddress(page, '/dietary/habit/step/info');

  await habitNext(page).tap();
  await expectAddress(page, '/dietary/private/solutions');
  const bodies = (await loggedBodies(request, SAVE)) as Record<string, unknown>[];
  expect(bodies).toHaveLength(2);
  // The failed save is logged too, hence two bodies. The 3.0 weeks shown at step 6 must arrive as
  // 21 days.
  expect(bodies[1]).toMatchObject({ weight: 60, targetWeight: 60, expectedCompletionDays: 21 });
  // Only the field names are compared, sorted because their order does not matter: the retry must
  // not lose an answer.
  expect(Object.keys(bodies[1]).sort()).toEqual(Object.keys(bodies[0]).sort());
  await expect(page.getByTestId('plan-tiles')).toContainText('适中');
});

test('taking the assessment again asks first, then starts from nothing chosen', async ({
  page,
  request,
}) => {
  const testUser = await createTestUser(request, { assistant: true, weight: 80 });
  // Stores an assessment through the API instead of walking the steps; its weight and height come
  // back below in the summary.
  const saved = await request.post(`/${SAVE}`, {
    headers: { authorization: testUser.token },
    data: {
      birthday: '1990-05',
      diningHabits: '1',
      eatingFoodRegularly: '1',
      expectedAchievementDate: localDay(100),
      expectedCompletionDays: 100,
      height: '170',
      mainGoal: '1',
      sex: '0',
      shape: '1',
      targetShape: '1',
      targetWeight: 70,
      weight: 80,
    },
  });
  // The body's own code is checked, since a refused save would otherwise show only later, as the
  // wrong landing page.
  expect(((await saved.json()) as { code: number }).code).toBe(200);
  await signInAs(page, testUser);
  await openApp(page);
  await expectAddress(page, '/main');

  // The profile tab, on its development host until the main page shows it.
  await openInApp(page, '/dev/mine');
  await page.getByTestId('mine-assessment').tap();
  await expect(page.getByText('检测到已做过健康评估,是否重新评估？')).toBeVisible();
  await page.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('检测到已做过健康评估,是否重新评估？')).toBeHidden();
  await page.getByTestId('mine-assessment').tap();
  await page.getByText('确定', { exact: true }).tap();
  await expectAddress(page, '/dietary/assessment/main');
  await page.getByText('开始行动', { exact: true }).tap();
  await expect(title(page)).toContainText('1/6');
  // The stored goal is '1', yet the button is disabled: a goal carried over from the old answers
  // would have enabled it.
  await expect(next(page)).toBeDisabled();

  // The summary's own "重新评测" does the same.
  await openInApp(page, '/dietary/private/solutions');
  // 80 / 1.70² = 27.68, from the stored answers.
  await expect(page.getByTestId('plan-bmi')).toContainText('27.68');
  await expect(page.getByTestId('plan-tiles')).toContainText('匀称');
  await page.getByText('重新评测', { exact: true }).tap();
  await expectAddress(page, '/dietary/assessment/main');
});

/*
 * Drives the record cards of the chat: a typed meal or an entry from a chip's dialog becomes a
 * card, and recording it puts it into the day that the server keeps. Each test opens its own chat
 * through openChat on a reset server; those that read the day back use the token it returns.
 * Forced scenarios delay or refuse a recognition, and the request log shows what the app sent. The
 * last test measures text on screen to check the layout.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  dialog,
  fillDialog,
  loggedRequests,
  openAssessedChat,
  resetServer,
  setScenario,
  todayRecords,
  test,
} from './helpers';

const TEXT_FOOD = 'app/identification/textFood';

const openChat = (page: Page, request: APIRequestContext) =>
  openAssessedChat(page, request, '13800138002');
const today = todayRecords;

async function sendMeal(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').tap();
}

/**
 * A chat can hold several cards of one kind. Without first(), Playwright would refuse to act on
 * more than one match.
 */
const textCard = (page: Page) => page.getByTestId('identify-text-card').first();
const analysisCard = (page: Page) => page.getByTestId('analysis-food-card').first();
const toast = (page: Page) => page.getByTestId('toast-host');

/** 8,000 steps from the steps chip: the walk card. */
async function addSteps(page: Page): Promise<Locator> {
  // The steps chip sits further along the bar, so the bar is scrolled sideways before the tap.
  await page.getByTestId('quick-action-bar').evaluate((el) => el.scrollBy(400, 0));
  await page.getByTestId('quick-action-步数记录').tap();
  await fillDialog(
    dialog(page, 'stepRecordDialog'),
    { 'stepRecordDialog-steps': '8000' },
    'stepRecordDialog-confirm',
  );
  const walk = page.getByTestId('walk-card');
  await expect(walk.getByTestId('card-entry-0')).toContainText('8000步');
  return walk;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a typed meal becomes a card that is corrected, analysed and recorded into the day', async ({
  page,
  request,
}) => {
  const { token } = await openChat(page, request);
  // The delay keeps the answer away long enough for the thinking card and the spinner to be seen.
  // With `once` the scenario is used up by the first match, so later recognitions run at normal
  // speed.
  await setScenario(request, { path: TEXT_FOOD, delayMs: 800, once: true });
  await sendMeal(page, '早餐吃了个鸡蛋');
  await expect(page.getByTestId('card-thinking')).toBeVisible();
  await expect(page.getByTestId('answering-spinner')).toBeVisible();

  const card = textCard(page);
  await expect(card.getByTestId('card-food-0')).toContainText('鸡蛋');
  await expect(card.getByTestId('card-food-0')).toContainText('69.5千卡，50.0g');
  await expect(card.getByTestId('card-total')).toHaveText('69.5');
  await expect(page.getByTestId('answering-spinner')).toBeHidden();

  // A weight: the server's figures for it replace the row once the card is stored.
  await card.getByTestId('card-food-0-detail').tap();
  const editor = dialog(page, 'foodEditDialog');
  await expect(editor.getByTestId('foodEditDialog-weight')).toHaveValue('50.0');
  // A weight of 0 is refused with a toast and the editor stays open, so the next fill works in the
  // same dialog.
  await fillDialog(editor, { 'foodEditDialog-weight': '0' }, 'foodEditDialog-confirm');
  await expect(toast(page)).toContainText('请输入正确食物重量');
  await fillDialog(editor, { 'foodEditDialog-weight': '100' }, 'foodEditDialog-confirm');
  await expect(editor).toBeHidden();
  // Twice the weight gives twice the energy: 69.5 at 50 g becomes 139.0 at 100 g.
  await expect(card.getByTestId('card-food-0')).toContainText('139.0千卡，100.0g');
  await expect(card.getByTestId('card-total')).toHaveText('139.0');

  // The meal is chosen before the analysis, which takes it over: slot 3 appears there as "晚餐".
  await card.getByTestId('card-slot-3').tap();
  await expect(card.getByTestId('card-slot-3')).toHaveAttribute('aria-checked', 'true');

  await card.getByTestId('card-analyse').tap();
  const analysis = analysisCard(page);
  await expect(analysis).toBeVisible();
  await expect(analysis.getByTestId('analysis-food')).toContainText('鸡蛋');
  await expect(analysis.getByTestId('meal-dropdown')).toContainText('晚餐');
  await expect(analysis.getByTestId('legend-row').first()).toContainText('蛋白质 13.1克');

  // A second tap must give only the toast. The count of one shows that no further analysis card
  // was added.
  await card.getByTestId('card-analyse').tap();
  await expect(toast(page)).toContainText('当前已生成分析结果,不可重复分析');
  await expect(page.getByTestId('analysis-food-card')).toHaveCount(1);

  // With the mouse: another meal in the analysis card's dropdown; the text card follows.
  await analysis.getByTestId('meal-dropdown').click();
  await page.getByTestId('meal-option-加餐').click();
  await expect(analysis.getByTestId('meal-dropdown')).toContainText('加餐');
  await expect(card.getByTestId('card-slot-4')).toHaveAttribute('aria-checked', 'true');

  // The two cards stand for one meal, so recording from either marks both. The text card also
  // loses its record button, which keeps the meal from being recorded twice.
  await analysis.getByTestId('card-record').click();
  await expect(analysis.getByTestId('card-status')).toHaveText('已记录');
  await expect(card.getByTestId('card-status')).toHaveText('已记录');
  await expect(card.getByTestId('card-record')).toHaveCount(0);

  const day = await today(request, token);
  // The day must hold the corrected values, 100 g and meal 4, and not the 50 g first recognised or
  // the meal chosen before the analysis. The full comparison also rules out a duplicate entry.
  expect(day.heatRecordingList.map((f) => [f.foodName, f.foodWeight, f.mealPeriod])).toEqual([
    ['鸡蛋', 100, 4],
  ]);
  const [record] = await loggedRequests(request, 'app/dietary/saveCalorieRecord');
  expect(record.body).toMatchObject({ mealPeriod: 4, foodList: [{ foodName: '鸡蛋' }] });

  // After a reload the history brings both cards back recorded, into the meal recorded.
  await page.reload();
  await expect(textCard(page).getByTestId('card-status')).toHaveText('已记录');
  await expect(analysisCard(page).getByTestId('card-status')).toHaveText('已记录');
  await expect(analysisCard(page).getByTestId('meal-dropdown')).toContainText('加餐');
  await expect(textCard(page).getByTestId('card-slot-4')).toHaveAttribute('aria-checked', 'true');
});

test('a refused recognition ends in the failure body and leaves the chat usable', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  // With no envelopeCode given, 403 serves as both the HTTP status and the code in the envelope.
  // It applies once, so the same sentence sent again below gets a real answer.
  await setScenario(request, { path: TEXT_FOOD, status: 403, once: true });
  await sendMeal(page, '午饭吃了一碗米饭');
  await expect(page.getByText('对不起，没有找到结果。请再试一次。')).toBeVisible();
  await expect(page.getByTestId('answering-spinner')).toBeHidden();
  await sendMeal(page, '午饭吃了一碗米饭');
  await expect(textCard(page).getByTestId('card-food-0')).toContainText('米饭');
});

test('the exercise, water and step chips end as cards and in the day record', async ({
  page,
  request,
}) => {
  const { token } = await openChat(page, request);

  await page.getByTestId('quick-action-运动记录').tap();
  const exercise = dialog(page, 'exerciseAddDialog');
  // No minutes: refused in the dialog, which stays open.
  await fillDialog(exercise, { 'exerciseAddDialog-name': '跑步' }, 'exerciseAddDialog-confirm');
  await expect(toast(page)).toContainText('请输入正确的运动时间');
  // Only the minutes are filled in: the name typed before the refusal is still in the open dialog.
  await fillDialog(exercise, { 'exerciseAddDialog-time': '30' }, 'exerciseAddDialog-confirm');
  await expect(exercise).toBeHidden();
  const card = page.getByTestId('exercise-card');
  await expect(card.getByTestId('card-entry-0')).toContainText('30分钟');
  // Running counts 8 kcal a minute here: 30 minutes give 240.0, and the 33 minutes of the layout
  // test give 264.0.
  await expect(card.getByTestId('card-total')).toHaveText('240.0');
  await card.getByTestId('card-record').tap();
  await expect(card.getByTestId('card-status')).toHaveText('已记录');

  await page.getByTestId('quick-action-饮水记录').tap();
  // Water is recorded by the dialog itself. The exercise and step cards each need a tap on their
  // record button.
  await fillDialog(
    dialog(page, 'waterAddDialog'),
    { 'waterAddDialog-amount': '250' },
    'waterAddDialog-confirm',
  );
  await expect(toast(page)).toContainText('记录成功');
  await expect(page.getByTestId('water-card').getByTestId('water-amount')).toHaveText('+250.0ml');

  const walk = await addSteps(page);
  await walk.getByTestId('card-record').tap();
  await expect(walk.getByTestId('card-status')).toHaveText('已记录');

  const day = await today(request, token);
  // Steps are stored as a sport too, so for "步行" the duration field holds the 8000 steps, not
  // minutes.
  expect(day.sportRecordList.map((s) => [s.sportName, s.sportDuration])).toEqual([
    ['跑步', 30],
    ['步行', 8000],
  ]);
  expect(day.waterIntake).toBe(250);
});

test('a name field takes its 10 characters also when they are emoji', async ({ page, request }) => {
  await openChat(page, request);
  await page.getByTestId('quick-action-运动记录').tap();
  const exercise = dialog(page, 'exerciseAddDialog');
  const name = exercise.getByTestId('exerciseAddDialog-name');
  // Eleven emoji are typed and ten stay. Each takes two UTF-16 units, so a limit of 10 units would
  // keep only five.
  await name.pressSequentially('🏃'.repeat(11));
  await expect(name).toHaveValue('🏃'.repeat(10));
  await fillDialog(exercise, { 'exerciseAddDialog-time': '30' }, 'exerciseAddDialog-confirm');
  await expect(exercise).toBeHidden();
  const asked = await loggedRequests<{ body: { sportName: string } }>(
    request,
    'app/identification/getSportCalories',
  );
  // The request for the calories must carry all ten emoji, and the one-element list shows that it
  // was sent once.
  expect(asked.map((r) => r.body.sportName)).toEqual(['🏃'.repeat(10)]);
});

test('"食谱推荐" and "饮食评价" stream their answers; a recorded meal is evaluated', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  await page.getByTestId('quick-action-食谱推荐').tap();
  await expect(page.getByTestId('user-row').getByText('帮我推荐今天中午的食谱')).toBeVisible();
  await expect(page.getByTestId('typing-cursor')).toBeVisible();
  await expect(page.getByTestId('bubble-1').first()).toContainText('今日午餐推荐', {
    timeout: 30_000,
  });
  // The cursor disappears when the stream has ended. The meal is sent only after that, so that it
  // does not run into the answer.
  await expect(page.getByTestId('typing-cursor')).toBeHidden({ timeout: 30_000 });

  await sendMeal(page, '早餐吃了个鸡蛋');
  // Slot 1 is breakfast, the meal that the evaluation chip asks about further down. Recorded under
  // another slot, the egg would be missing from that answer.
  await textCard(page).getByTestId('card-slot-1').tap();
  await textCard(page).getByTestId('card-record').tap();
  await expect(textCard(page).getByTestId('card-status')).toHaveText('已记录');

  await page.getByTestId('quick-action-饮食评价').tap();
  await page.getByTestId('evaluation-chip-1').tap();
  await expect(page.getByTestId('user-row').getByText('评价我今天的早餐饮食')).toBeVisible();
  // The same first() found the recipe answer earlier and finds the evaluation now, because newer
  // bubbles stand before older ones in the page.
  await expect(page.getByTestId('bubble-1').first()).toContainText('早餐吃了：鸡蛋', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('typing-cursor')).toBeHidden({ timeout: 30_000 });
  // The recipe question may be in the same log, so the evaluation is picked out by its
  // messageType.
  const [asked] = await loggedRequests(request, 'app/identification/askDietaryIssues').then((r) =>
    r.filter((x) => (x.body as { messageType?: number }).messageType === 10),
  );
  expect(asked.body).toMatchObject({ mealPeriod: 1, questionContent: '评价我今天的早餐饮食' });

  // The recorded text card has no analysis card: its own tip evaluates it.
  await page.getByTestId('meal-tip-evaluate').tap();
  await expect(page.getByTestId('meal-tip-evaluated')).toBeVisible({ timeout: 30_000 });
  const evaluations = await loggedRequests(request, 'app/identification/getFoodEvaluate');
  // The tip sends the recorded meal itself, its slot and its foods, where the chip sent a question
  // in words.
  expect(evaluations[0].body).toMatchObject({ mealPeriod: 1, foodList: [{ foodName: '鸡蛋' }] });
});

/** The line boxes a text takes on screen (one per line it wraps into). */
function lineBoxes(text: Locator) {
  return text.evaluate((el) => {
    // A range over the contents yields a box for each line of text. The element's own box could be
    // a single one however often the text wraps.
    const range = document.createRange();
    range.selectNodeContents(el);
    return Array.from(range.getClientRects()).map((b) => ({ left: b.left, right: b.right }));
  });
}

/** A text that stands on one line inside its box. */
async function expectOneLineWithin(text: Locator, box: Locator): Promise<void> {
  // Text and box are both measured against the viewport, in two separate calls, so nothing may
  // scroll or move between them.
  const lines = await lineBoxes(text);
  const outer = (await box.boundingBox())!;
  // A text that wraps has two or more boxes and fails here, before its edges are compared.
  expect(lines).toHaveLength(1);
  expect(lines[0].left).toBeGreaterThanOrEqual(outer.x);
  expect(lines[0].right).toBeLessThanOrEqual(outer.x + outer.width);
}

test('at 375 px the exercise and step cards read in full: header and buttons', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  await page.getByTestId('quick-action-运动记录').tap();
  await fillDialog(
    dialog(page, 'exerciseAddDialog'),
    { 'exerciseAddDialog-name': '跑步', 'exerciseAddDialog-time': '33' },
    'exerciseAddDialog-confirm',
  );
  const exercise = page.getByTestId('exercise-card');
  await expect(exercise.getByTestId('card-total')).toHaveText('264.0');
  // "264.0千卡" ends before "添加运动" begins.
  const [unit] = await lineBoxes(exercise.getByText('千卡', { exact: true }));
  const add = (await exercise.getByTestId('card-add').boundingBox())!;
  expect(unit.right).toBeLessThan(add.x);
  await expectOneLineWithin(exercise.getByTestId('card-add').getByText('添加运动'), exercise);

  const walk = await addSteps(page);
  // Both cards carry the same two buttons, and each label must fit its own button and not merely
  // the card.
  for (const card of [exercise, walk]) {
    for (const [id, text] of [
      ['card-abandon', '放弃记录'],
      ['card-record', '记录此次运动'],
    ] as const) {
      const button = card.getByTestId(id);
      await expectOneLineWithin(button.getByText(text, { exact: true }), button);
    }
  }
  // Kept for looking at by eye: the picture is not compared with anything, so it cannot fail the
  // test over its looks.
  await page.screenshot({ path: 'e2e/.artifacts/activity-cards-375.png' });
});

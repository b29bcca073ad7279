/*
 * Follows data between the tabs of one running main page: a meal, an exercise or a water entry
 * made in the chat has to appear on the record tab, and the record tab in turn opens the chat or
 * the weight list. Each test starts from openMain, which leaves the chat showing for a user with a
 * 1500 kcal budget. No test reloads the page, so the figures prove that tabs already on screen
 * refresh themselves. The tests inside withEachPointer act through the press they are given, while
 * the last one taps directly.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  dialog,
  dragWheelTo,
  expectAddress,
  fillDialog,
  openAssessedChat,
  resetServer,
  test,
  withEachPointer,
} from './helpers';

// Roads that cross the main page's tabs: what the chat records shows on the record tab, and the
// record tab hands work to the chat, all on one main page without a reload.

const recordTab = (page: Page) => page.getByTestId('main-tab-page-0');
/**
 * The first match is taken because a chat can hold several text cards, and an action on more than
 * one match fails.
 */
const textCard = (page: Page) => page.getByTestId('identify-text-card').first();

// 60 kg: the stand-in's budget is 1500 kcal.
const openMain = (page: Page, request: APIRequestContext) =>
  openAssessedChat(page, request, '13800138031');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The callback gets its pointer as press and mode, so the tests use press for buttons and pass
// mode on where a drag needs to know whether it is a touch.
withEachPointer((press, mode) => {
  test('a meal recorded in the chat changes the ring, the meal section and the totals', async ({
    page,
    request,
  }) => {
    await openMain(page, request);
    // The record tab first, so it has shown the empty day before the chat records.
    await press(page.getByTestId('main-tab-0'));
    const tab = recordTab(page);
    await expect(tab.getByTestId('day-ring-figure')).toHaveText('1500');
    await expect(tab.getByTestId('day-ring-label')).toHaveText('还可以吃');
    await expect(tab.getByTestId('day-intake')).toHaveText('0.0');
    // An empty meal has no total element at all, rather than one reading zero, hence the count of
    // 0 here and for lunch below.
    await expect(tab.getByTestId('meal-breakfast-total')).toHaveCount(0);

    await press(page.getByTestId('main-tab-1'));
    await page.getByTestId('chat-input').fill('早餐吃了个鸡蛋');
    await press(page.getByTestId('send-button'));
    const card = textCard(page);
    await expect(card.getByTestId('card-food-0')).toContainText('鸡蛋');
    await press(card.getByTestId('card-food-0-detail'));
    // The weight is fixed at 100 g so that the figures that follow do not depend on the portion
    // recognised from the text.
    await fillDialog(
      dialog(page, 'foodEditDialog'),
      { 'foodEditDialog-weight': '100' },
      'foodEditDialog-confirm',
      press,
    );
    await expect(card.getByTestId('card-total')).toHaveText('139.0');
    // The slot decides which meal section receives the food, and it is chosen before recording;
    // the checks below find it under breakfast.
    await press(card.getByTestId('card-slot-1'));
    await press(card.getByTestId('card-record'));
    await expect(card.getByTestId('card-status')).toHaveText('已记录');

    // 100 g of egg is 139 kcal, 13.1 g protein and 8.6 g fat, all in breakfast.
    await press(page.getByTestId('main-tab-0'));
    await expect(tab.getByTestId('day-intake')).toHaveText('139.0');
    await expect(tab.getByTestId('day-ring-label')).toHaveText('还可以吃');
    // The ring shows what is left of the budget: 1500 - 139 = 1361.
    await expect(tab.getByTestId('day-ring-figure')).toHaveText('1361');
    await expect(tab.getByTestId('meal-breakfast-total')).toHaveText('139.0千卡');
    await expect(tab.getByTestId('meal-breakfast-row-0')).toContainText('鸡蛋');
    await expect(tab.getByTestId('meal-lunch-total')).toHaveCount(0);
    // The ring's nutrients are whole numbers, so 13.1 g of protein reads 13 and 8.6 g of fat reads
    // 9. The slash keeps the match on the eaten part, before the target.
    await expect(tab.getByTestId('day-protein')).toContainText('13/');
    await expect(tab.getByTestId('day-fat')).toContainText('9/');
  });

  test('"文字记录" of the record sheet opens the chat with its input focused', async ({
    page,
    request,
  }) => {
    await openMain(page, request);
    await press(page.getByTestId('main-tab-0'));
    await press(recordTab(page).getByTestId('meal-lunch-add'));
    await expect(page.getByTestId('recordActionSheet')).toBeVisible();
    await press(page.getByTestId('recordAction-text'));
    await expect(page.getByTestId('recordActionSheet')).toHaveCount(0);

    await expect(page.getByTestId('main-tab-1')).toHaveAttribute('aria-selected', 'true');
    // Focus must arrive without a tap on the input, because the keyboard.type below sends its keys
    // to whatever element has the focus.
    await expect(page.getByTestId('chat-input')).toBeFocused();
    // What is typed now goes out as a meal.
    await page.keyboard.type('午餐吃了个苹果');
    await press(page.getByTestId('send-button'));
    await expect(page.getByTestId('user-row').getByText('午餐吃了个苹果')).toBeVisible();
    await expect(textCard(page).getByTestId('card-food-0')).toContainText('苹果');
  });

  test("a weight added from the record tab's weight card tops the list; the card and the profile BMI follow", async ({
    page,
    request,
  }) => {
    const testUser = await openMain(page, request);
    // 1.60 m: 60 kg is a BMI of 23.4.
    const r = await request.post('/__test/evaluation', {
      data: { userId: testUser.user.id, height: '160' },
    });
    expect(r.ok()).toBe(true);
    await press(page.getByTestId('main-tab-2'));
    // Setting the height alone leaves the stored BMI at 21.4; it takes a new weight to have it
    // computed again, as the end of the test shows.
    await expect(page.getByTestId('mine-bmi')).toHaveText('21.4');
    await press(page.getByTestId('main-tab-0'));
    const tab = recordTab(page);
    await expect(tab.getByTestId('weight-value')).toHaveText('60.0 公斤');

    await press(tab.getByTestId('weight-add'));
    await expectAddress(page, '/weight/list?isAdd=1');
    // The sheet opens by itself, at the user's weight.
    await expect(page.getByTestId('weightSheetValue')).toHaveText('60.0');
    // The wheel is steered by reading the sheet's value in tenths of a kilogram. From 60.0 to 62.5
    // is 600 to 625, so 25 ticks or 375 px of travel. Math.round removes any fraction left by the
    // multiplication.
    await dragWheelTo(
      page,
      page.getByTestId('animatedWeightPicker'),
      // in ticks of 0.1 kg, 15 px apart
      async () => Math.round(Number(await page.getByTestId('weightSheetValue').textContent()) * 10),
      625,
      15,
      { touch: mode === 'touch' },
    );
    await press(page.getByTestId('weightSheet-确认'));
    // The message compares with the weight before this one: 62.5 - 60.0 = 2.5.
    await expect(page.getByTestId('weightChangeMessage')).toHaveText(
      '比上次增加了2.5公斤，注意合理饮食，多运动哦～',
    );
    await press(page.getByTestId('weightChangeClose'));
    await expect(page.getByTestId('weightRow').first()).toContainText('62.5公斤');

    await press(page.getByTestId('myAppBar-back'));
    await expectAddress(page, '/main');
    // The main page stayed below the weight list, so this shows the card picking up the new weight
    // on return.
    await expect(tab.getByTestId('weight-value')).toHaveText('62.5 公斤');
    await press(page.getByTestId('main-tab-2'));
    // 62.5 / 1.6² = 24.4
    await expect(page.getByTestId('mine-bmi')).toHaveText('24.4');
    await expect(page.getByTestId('mine-bmi-band')).toHaveText('正常体重');
  });
});

// Both entries are made from one chat and checked together at the end, so the test also shows that
// water leaves the calorie figures alone.
test('exercise and water recorded from the chat chips show on the record tab', async ({
  page,
  request,
}) => {
  await openMain(page, request);
  await page.getByTestId('quick-action-运动记录').tap();
  await fillDialog(
    dialog(page, 'exerciseAddDialog'),
    { 'exerciseAddDialog-name': '跑步', 'exerciseAddDialog-time': '30' },
    'exerciseAddDialog-confirm',
  );
  const exercise = page.getByTestId('exercise-card');
  await exercise.getByTestId('card-record').tap();
  await expect(exercise.getByTestId('card-status')).toHaveText('已记录');

  await page.getByTestId('quick-action-饮水记录').tap();
  await fillDialog(
    dialog(page, 'waterAddDialog'),
    { 'waterAddDialog-amount': '250' },
    'waterAddDialog-confirm',
  );
  await expect(page.getByTestId('water-card').getByTestId('water-amount')).toHaveText('+250.0ml');

  await page.getByTestId('main-tab-0').tap();
  const tab = recordTab(page);
  await expect(tab.getByTestId('day-sport')).toHaveText('240.0');
  // Exercise adds to what may be eaten: with no food recorded, 1500 + 240 = 1740.
  await expect(tab.getByTestId('day-ring-figure')).toHaveText('1740');
  await expect(tab.getByTestId('sport-total')).toHaveText('-240.0千卡');
  await expect(tab.getByTestId('water-amount')).toContainText('250');
});

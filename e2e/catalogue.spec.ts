/*
 * Loads the two development catalogue pages in a browser and checks that what they show appears
 * without an uncaught page error. The array from watchErrors is filled by a listener while the
 * test runs, so it has to be created before the first navigation and is compared with an empty
 * list at the end.
 */
import { expect, type Page } from '@playwright/test';

import { AGREED, presetStorage, resetServer, test } from './helpers';

// The development catalogues draw every kit component; a component that throws in the
// browser shows up here before any page uses it.
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await presetStorage(page, AGREED);
});

test('the component catalogue opens each entry dialog', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/kit');
  await expect(page.getByText('组件', { exact: true })).toBeVisible();
  for (const name of ['FoodEditDialog', 'WaterAddDialog', 'EvaluateDialog']) {
    await page.getByText(name, { exact: true }).click();
    // Either text proves that a dialog opened, since the dialogs don't share one closing label.
    await expect(
      page.getByText('取消', { exact: true }).or(page.getByText('我不喜欢')),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    // Loading the catalogue afresh keeps a dialog left open from covering the next name; the error
    // listener belongs to the page object and survives it.
    await page.goto('/dev/kit');
  }
  expect(errors).toEqual([]);
});

test('the charts and pickers catalogue draws every component', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/charts');
  for (const title of ['RingCharts / PieCharts', 'BmiProgressBar / ProgressBar', 'NodeSlisder']) {
    await expect(page.getByText(title)).toBeVisible();
  }
  await expect(page.getByText('NumericRulerScalePicker')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('170', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

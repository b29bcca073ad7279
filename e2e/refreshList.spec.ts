import { expect } from '@playwright/test';

import { AGREED, presetStorage, resetServer, touchDrag, test } from './helpers';

/** The development page with a full-height list that loads three pages of 20 rows. */
const PAGE = '/dev/refresh';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await presetStorage(page, AGREED);
});

test('pulls down to refresh and loads the next pages by touch, with rows in the list', async ({
  page,
}) => {
  await page.goto(PAGE);
  const counts = page.getByTestId('refreshCounts');
  await expect(counts).toHaveText('rows: 0, refreshes: 0');

  // empty: the placeholder pulls down
  await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 620 }, 20);
  await expect(counts).toHaveText('rows: 20, refreshes: 1');
  await expect(page.getByTestId('refreshHeader-idle')).toBeAttached();

  // with rows: the list pulls down from its top
  await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 620 }, 20);
  await expect(counts).toHaveText('rows: 20, refreshes: 2');

  // scrolling up to the end loads the next page, until there is no more
  await expect(async () => {
    await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 150 }, 10);
    await expect(page.getByText('--  没有更多了  --')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(counts).toHaveText('rows: 60, refreshes: 2');
});

/*
 * Starts the web build on a reset server and expects no uncaught exception, console error or
 * response of status 400 and above up to the agreement dialog.
 */
import { expect } from '@playwright/test';

import { openApp, resetServer, test } from './helpers';

test('the web build boots to its first screen without a page error', async ({ page, request }) => {
  await resetServer(request);
  const errors: string[] = [];
  // The listeners go on before openApp, since earlier events are not replayed.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await openApp(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('agree-on-dialog')).toBeVisible({ timeout: 8000 });
  expect(errors).toEqual([]);
});

/*
 * Checks the update dialog on the catalogue page, from the offer to the installer. The server is
 * first told which update to offer, then the page is loaded and asked to check. Download events
 * and installer calls are read from a log object that the page keeps on globalThis.
 */
import { expect, type Page } from '@playwright/test';

import { AGREED, presetStorage, resetServer, test } from './helpers';

/** The development catalogue page with an image box, an avatar and the update check. */
const CATALOGUE = '/dev/kitC';

interface ApkLog {
  events: { status: number; progress: number | null }[];
  downloaded: { url: string }[];
  installed: { url: string }[];
}

/**
 * evaluate returns a copy of the log as it is at that moment, so checks that wait for a change
 * call this again on each poll.
 */
const apkLog = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __mealoraApk: ApkLog }).__mealoraApk);

async function offer(page: Page, update: Record<string, unknown>) {
  const r = await page.request.post('/__test/scenario', { data: { update } });
  expect(r.ok()).toBe(true);
  await page.goto(CATALOGUE);
  await page.getByText('检查更新', { exact: true }).click();
  await expect(page.getByTestId('updateDialog')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await presetStorage(page, AGREED);
});

test('offers the new version, downloads it with progress and installs it when done', async ({
  page,
}) => {
  await offer(page, {});
  await expect(page.getByText('发现新版本', { exact: true })).toBeVisible();
  await expect(page.getByText('更新内容:', { exact: true })).toBeVisible();
  await expect(page.getByText('残忍拒绝', { exact: true })).toBeVisible();

  await page.getByText('立即更新', { exact: true }).click();
  await expect(page.getByText('点击安装', { exact: true })).toBeVisible({ timeout: 15_000 });
  const log = await apkLog(page);
  const statuses = log.events.map((e) => e.status);
  expect(statuses[0]).toBe(1);
  // At least one progress event is required, because the every() below would also pass on an empty
  // list. An event without a figure counts as 0.
  expect(statuses).toContain(2);
  expect(statuses[statuses.length - 1]).toBe(3);
  expect(log.events.filter((e) => e.status === 2).every((e) => (e.progress ?? 0) <= 100)).toBe(
    true,
  );
  expect(log.downloaded).toHaveLength(1);
  expect(log.downloaded[0].url).toMatch(/\/download\/mealora-\d+\.apk$/);

  // The finished download goes to the installer by itself; "点击安装" tries again.
  await expect.poll(async () => (await apkLog(page)).installed.length).toBe(1);
  await page.getByText('点击安装', { exact: true }).click();
  await expect.poll(async () => (await apkLog(page)).installed.length).toBe(2);
});

test('a refusal closes a normal update, and the download goes on without the dialog', async ({
  page,
}) => {
  await offer(page, {});
  await page.getByText('残忍拒绝', { exact: true }).click();
  await expect(page.getByTestId('updateDialog')).toHaveCount(0);

  // opened again: start, close at once with the back key, and the download still ends
  await page.getByText('检查更新', { exact: true }).click();
  await page.getByText('立即更新', { exact: true }).click();
  await page.goBack();
  // The optional chaining covers the time before the first event, when the log is still empty.
  await expect
    .poll(async () => (await apkLog(page)).events.at(-1)?.status, { timeout: 15_000 })
    .toBe(3);
  await page.getByText('检查更新', { exact: true }).click();
  // The reopened dialog knows that the download has finished, so that state outlives the dialog.
  await expect(page.getByText('点击安装', { exact: true })).toBeVisible();
});

test('a forced update cannot be closed; refusing it ends the app', async ({ page }) => {
  // With 'Y' the refusal button gives way to one that leaves the app, and the back key no longer
  // closes the dialog.
  await offer(page, { forceUpdate: 'Y' });
  await expect(page.getByText('残忍拒绝', { exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('updateDialog')).toBeVisible();
  await page.getByText('退出应用', { exact: true }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
});

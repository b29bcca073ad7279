import { expect, type Locator, type Page } from '@playwright/test';

import {
  AGREED,
  createTestUser,
  expectAddress,
  openApp,
  openInApp,
  presetStorage,
  resetServer,
  sessionEntries,
  setScenario,
  storedValue,
  test,
} from './helpers';

// The dark variant darkens the title bars only: whatever a bar holds must stay readable on it.

const TITLE = 'myAppBar-title';
const BACK = 'myAppBar-back';

/** The title bar of the page on top. */
const bar = (page: Page) => page.getByTestId('myAppBar').filter({ visible: true }).last();

/**
 * The strongest contrast (WCAG ratio, 1 to 21) between the commonest colour of an element's
 * screenshot, its background, and any other pixel of it: text or an icon drawn in nearly the
 * background's colour stays near 1.
 */
async function contrastIn(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = (i: number) =>
      0.2126 * channel(px[i]) + 0.7152 * channel(px[i + 1]) + 0.0722 * channel(px[i + 2]);
    const counts = new Map<number, number>();
    let bg = 0;
    for (let i = 0; i < px.length; i += 4) {
      const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      if (n > (counts.get(bg) ?? 0)) bg = key;
    }
    const bgLum =
      0.2126 * channel(bg >> 16) + 0.7152 * channel((bg >> 8) & 255) + 0.0722 * channel(bg & 255);
    let best = 1;
    for (let i = 0; i < px.length; i += 4) {
      const l = lum(i);
      best = Math.max(best, (Math.max(l, bgLum) + 0.05) / (Math.min(l, bgLum) + 0.05));
    }
    return best;
  }, png);
}

/** The bar on top is the dark one, and the named parts of it read clearly on it. */
async function expectReadableDarkBar(page: Page, parts: string[]): Promise<void> {
  const top = bar(page);
  await expect(top).toHaveCSS('background-color', 'rgb(24, 25, 26)');
  for (const id of parts) {
    const part = top.getByTestId(id);
    await expect(part).toBeVisible();
    expect(await contrastIn(page, part), `${id} on the dark title bar`).toBeGreaterThan(4.5);
  }
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('in the dark theme the pages from the profile tab keep readable title bars', async ({
  page,
}, testInfo) => {
  const testUser = await createTestUser(page.request, {
    nickName: '小明',
    weight: 60,
    bmi: 21.4,
    assistant: true,
  });
  await presetStorage(page, {
    ...AGREED,
    ...sessionEntries(testUser),
    AppTheme: 'Dark',
    guideTimes: 3,
    [`Evaluate_${testUser.user.id}`]: true,
  });
  await openApp(page);
  await expectAddress(page, '/main');
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`dark-${name}.png`) });

  // The chat's bar: the share icon, and in share mode its cancel text.
  await expect(page.getByTestId('tab-message-page')).toBeVisible();
  await expectReadableDarkBar(page, [TITLE, 'share-start']);
  await page.getByTestId('share-start').tap();
  await expectReadableDarkBar(page, [TITLE, 'share-cancel', 'share-confirm']);
  await page.getByTestId('share-cancel').tap();

  await page.getByTestId('main-tab-0').tap();
  await expectReadableDarkBar(page, ['record-title', 'record-title-arrow-icon']);
  await page.getByTestId('main-tab-2').tap();
  await expect(page.getByTestId('mine-bmi')).toHaveText('21.4');
  await expectReadableDarkBar(page, [TITLE, 'actionName']);
  await shot('mine');

  const visit = async (
    open: () => Promise<void>,
    route: string,
    name: string,
    parts = [TITLE, BACK],
  ) => {
    await open();
    await expectAddress(page, route);
    await expectReadableDarkBar(page, parts);
    await shot(name);
  };
  const back = async (route: string) => {
    await bar(page).getByTestId('myAppBar-back').tap();
    await expectAddress(page, route);
  };

  await visit(() => page.getByTestId('mine-about').tap(), '/setting/about', 'about');
  await back('/main');
  await visit(() => page.getByTestId('mine-feedback').tap(), '/feedback', 'feedback');
  await back('/main');
  await visit(() => bar(page).getByTestId('actionName').tap(), '/setting/system', 'settings');
  await expect(page.getByTestId('setting-nickname-content')).toHaveText('小明');

  await visit(
    () => page.getByTestId('setting-nickname').tap(),
    '/setting/nick/name/edit',
    'nickname',
  );
  await expect(page.getByTestId('nickNameEdit')).toHaveValue('小明');
  await back('/setting/system');
  // Its title is in the page itself.
  await visit(() => page.getByTestId('setting-phone').tap(), '/bindPhone', 'bind-phone', [BACK]);
  await back('/setting/system');
  await visit(
    () => page.getByTestId('setting-account-close').tap(),
    '/setting/account/close',
    'account-close',
  );
  await back('/setting/system');

  // The update check of the settings offers a new version over the dark page.
  await setScenario(page.request, { update: {} });
  await page.getByTestId('setting-update').tap();
  await expect(page.getByText('发现新版本', { exact: true })).toBeVisible();
  await shot('update');
  await page.getByText('残忍拒绝', { exact: true }).tap();
  await expect(page.getByTestId('updateDialog')).toHaveCount(0);

  await page.getByTestId('setting-sign-out').tap();
  await expect(page.getByText('确认退出吗？')).toBeVisible();
  await shot('sign-out');
  await page.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('确认退出吗？')).toBeHidden();

  await openInApp(page, '/setting/locale');
  await expectReadableDarkBar(page, [TITLE, BACK]);
  await openInApp(page, '/setting/theme');
  await expectReadableDarkBar(page, [TITLE, BACK]);
  await shot('theme');
  // "关闭" turns the whole app light at once.
  await page.getByText('关闭', { exact: true }).tap();
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await storedValue(page, 'AppTheme')).toBe('Light');
});

/*
 * Opens the SMS page with the agreement stored and prints console output, page errors, /app/
 * responses and the start of the request log.
 */
import { expect, test } from '@playwright/test';
test('dbg', async ({ page, request }) => {
  await request.post('/__test/reset');
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERR', e.message));
  page.on('response', (r) => { if (r.url().includes('/app/')) console.log('RESP', r.status(), r.url()); });
  // Loaded first because localStorage needs a page of the same origin.
  await page.goto('/__test/health');
  await page.evaluate(() => localStorage.setItem('personal', 'true'));
  await page.goto('/smsVerify?phone=13800138000');
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/sms.png' });
  const r = await request.get('/__test/requests');
  console.log(JSON.stringify(await r.json()).slice(0, 2000));
});

/*
 * Checks how formulas load and render, on the development pages for the kit and for formula
 * samples. One test watches script responses to see when KaTeX arrives; the others read the
 * rendered samples for typeset output, red source text and clipping. The privacy agreement is
 * stored before each test, so the pages open without a session.
 */
import { expect } from '@playwright/test';

import { AGREED, presetStorage, resetServer, test } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await presetStorage(page, AGREED);
});

test('KaTeX stays out of the first bundle and loads with the first formula', async ({ page }) => {
  const scripts: string[] = [];
  // Attached before the first navigation, as responses that arrived earlier would be missed.
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) scripts.push(await r.text());
  });
  await page.goto('/dev/kit');
  await expect(page.getByText('组件', { exact: true })).toBeVisible();
  // Text from a KaTeX error message: string literals survive minification, so it identifies the
  // library whatever its bundle is called.
  const katexMarker = 'KaTeX parse error';
  expect(scripts.some((s) => s.includes(katexMarker))).toBe(false);

  await page.goto('/dev/formulas');
  await expect(page.getByTestId('sample-inline').locator('.katex')).toBeVisible();
  expect(scripts.some((s) => s.includes(katexMarker))).toBe(true);
});

test('formulas typeset inline and as blocks; failures and formulas over the caps show their source in red', async ({
  page,
}) => {
  await page.goto('/dev/formulas');
  const inline = page.getByTestId('sample-inline');
  await expect(inline.locator('.katex')).toHaveCount(1);
  await expect(page.getByTestId('sample-block').locator('.katex-display')).toHaveCount(1);

  const red = 'rgb(255, 0, 0)';
  // The brace is never closed, so KaTeX can't parse this one and its source is shown, dollar signs
  // included.
  await expect(page.getByText('$\\frac{1}{$', { exact: true })).toHaveCSS('color', red);
  const long = page.getByTestId('sample-too long');
  await expect(long.getByText(/^\$x\+x\+/)).toHaveCSS('color', red);
  await expect(long.locator('.katex')).toHaveCount(0);

  // 22 formulas: the first 20 typeset, the last two stay source text.
  const many = page.getByTestId('sample-too many');
  await expect(many.locator('.katex')).toHaveCount(20);
  for (const source of ['$x_{21}$', '$x_{22}$']) {
    await expect(many.getByText(source, { exact: true })).toHaveCSS('color', red);
  }

  // One formula 22 times: every copy counts, so the last two stay source text too.
  const repeated = page.getByTestId('sample-repeated');
  await expect(repeated.locator('.katex')).toHaveCount(20);
  // Exact text finds only the copies left as source: 22 copies less 20 typeset gives 2.
  await expect(repeated.getByText('$y^2$', { exact: true })).toHaveCount(2);
});

test('a negative kern cannot draw over the text beside the formula', async ({ page }) => {
  await page.goto('/dev/formulas');
  const sample = page.getByTestId('sample-negative kern');
  const box = sample.getByTestId('formula');
  await expect(box.locator('.katex')).toBeAttached();
  // Bounding rectangles ignore `clip-path`, so the glyphs still measure as outside the box
  // although they aren't painted there. That is why position and clip are both read. Spans without
  // text are dropped so that only real glyphs set the leftmost edge; with the box at 100, it must
  // lie below 80.
  const { clip, boxLeft, glyphLeft } = await box.evaluate((el) => {
    const glyphs = Array.from(el.querySelectorAll('.katex-html span')).filter((s) => s.textContent);
    return {
      clip: getComputedStyle(el).clipPath,
      boxLeft: el.getBoundingClientRect().left,
      glyphLeft: Math.min(...glyphs.map((g) => g.getBoundingClientRect().left)),
    };
  });
  // The kern pulls the glyphs well left of the box, over the text before it: the box clips them.
  expect(glyphLeft).toBeLessThan(boxLeft - 20);
  expect(clip).toBe('inset(0px)');
  await sample.screenshot({ path: 'e2e/.artifacts/formula-kern.png' });
  await page.screenshot({ path: 'e2e/.artifacts/formulas.png' });
});

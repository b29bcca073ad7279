/**
 * What a formula costs: typesetting one (KaTeX's HTML, MathJax's SVG), and drawing screens of
 * formula messages in headless Chromium in the three ways a device could show them: a web view
 * per formula, one web view per message, or SVG drawn in place.
 */
import { execSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { KATEX_CSS } from '../src/util/markdown/katexCss';
import { renderTex } from '../src/util/markdown/texRender';
import { renderSvg } from '../src/util/markdown/texSvg';

/** Formulas of the kind a diet answer holds. */
export const FORMULAS: readonly (readonly [tex: string, display: boolean])[] = [
  ['BMI = \\frac{体重(kg)}{身高(m)^2}', false],
  ['\\frac{62}{1.68^2} \\approx 22.0', false],
  ['BMR = 10w + 6.25h - 5a + 5', true],
  ['TDEE = BMR \\times 1.375 \\approx 1980\\,\\text{kcal}', true],
  ['x_{蛋白质} = 1.2 \\sim 1.6\\,\\text{g/kg}', false],
  ['\\sum_{i=1}^{n} E_i = 1850', true],
  ['\\frac{4 \\times 60 + 4 \\times 250 + 9 \\times 55}{1850} \\times 100\\%', true],
  ['\\sqrt{a^2+b^2}', false],
  ['E = m c^2', false],
  ['\\left( \\frac{a}{b} \\right)^{2} \\leq \\int_0^1 f(x)\\,dx', true],
];

const RUNS = 15;
/**
 * Sorts a copy, so the caller's array keeps its order. With 15 values it takes index 7, the true
 * middle; with an even count it takes the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(2)} ms`;

/**
 * Each run draws the whole formula set once and divides by its size, so a sample is a mean over
 * the set and the result is the median of those means. With 15 runs over 10 formulas, `fn` is
 * called 150 times and its results are dropped.
 */
function timeEach(fn: (tex: string, display: boolean) => unknown): number {
  const per: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    for (const [tex, display] of FORMULAS) fn(tex, display);
    per.push((performance.now() - t0) / FORMULAS.length);
  }
  return median(per);
}

function typesetting(): void {
  // This has to be the first `renderSvg` call in the process: the set-up figure is the time of
  // that first call, and an earlier one would already have paid for it.
  const t0 = performance.now();
  renderSvg('x', false);
  const mathjaxSetup = performance.now() - t0;
  // An untimed call, so that KaTeX's first use stays out of the median below, as MathJax's does.
  renderTex('x', false);
  const katex = timeEach(renderTex);
  const mathjax = timeEach(renderSvg);
  const svgs = FORMULAS.map(([tex, display]) => renderSvg(tex, display));
  // The pattern counts opening tags only, since a closing tag has a slash after the bracket. A
  // formula that failed to render counts as 0 and still weighs in the average.
  const elements = svgs.map((s) => (s.ok ? (s.xml.match(/<[a-z]/g) ?? []).length : 0));
  const bytes = svgs.map((s) => (s.ok ? s.xml.length : 0));
  console.log(`typesetting one formula, median of ${RUNS} runs over ${FORMULAS.length} formulas`);
  console.log(`| KaTeX HTML | MathJax SVG | MathJax first use (set-up) |`);
  console.log(`|---|---|---|`);
  console.log(`| ${ms(katex)} | ${ms(mathjax)} | ${ms(mathjaxSetup)} |`);
  const avg = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) / xs.length);
  console.log(
    `SVG per formula: ${avg(elements)} elements (max ${Math.max(...elements)}), ` +
      `${avg(bytes)} bytes of markup`,
  );
  console.log('');
}

const TEXT = '按照你的身高和体重，每天的能量需要如下所示，';

/** One message: text with two inline formulas and one block formula. */
function messageFormulas(i: number): [string, boolean][] {
  // The set holds five inline and five block formulas, so the modulo repeats a message's trio
  // every five messages: message 4 takes inline 4 and 0 and block 4. The spreads below copy the
  // read-only tuples into mutable pairs.
  const inline = FORMULAS.filter(([, d]) => !d);
  const block = FORMULAS.filter(([, d]) => d);
  return [
    [...inline[i % inline.length]],
    [...inline[(i + 1) % inline.length]],
    [...block[i % block.length]],
  ];
}

/**
 * A frame's document does not inherit the styles of the page around it, so each one carries its
 * own copy of the KaTeX stylesheet.
 */
function katexPage(body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${KATEX_CSS}html,body{margin:0;padding:0;overflow:hidden}</style></head><body>${body}</body></html>`;
}

/**
 * The ampersand must be replaced first; the other way round, the `&` of a fresh `&quot;` would be
 * escaped again and the frame would show the entity as text.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function katexHtml(tex: string, display: boolean): string {
  const r = renderTex(tex, display);
  return r.ok ? r.html : tex;
}

function svgHtml(tex: string, display: boolean): string {
  const r = renderSvg(tex, display);
  if (!r.ok) return tex;
  // The renderer's sizes are scaled by 16 to match the 16px text of `.msg`: a width of 2.5 becomes
  // 40.0. The depth is scaled alike and negated, so 0.25 gives a vertical-align of -4.0px and the
  // inline formula hangs below the baseline.
  const size = `width="${(r.width * 16).toFixed(1)}" height="${(r.height * 16).toFixed(1)}"`;
  const svg = r.xml.replace('<svg ', `<svg ${size} color="#000" `);
  return display
    ? `<div style="text-align:center;margin:16px 0;overflow:hidden">${svg}</div>`
    : `<span style="display:inline-block;overflow:hidden;vertical-align:${(-r.depth * 16).toFixed(1)}px">${svg}</span>`;
}

type Way = 'web view per formula' | 'web view per message' | 'SVG in place' | 'KaTeX HTML in place';

/** The markup of `count` messages drawn one way. */
function screenHtml(way: Way, count: number): string {
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    const [a, b, c] = messageFormulas(i);
    const text = (f: [string, boolean][], draw: (tex: string, display: boolean) => string) =>
      `<div class="msg">${TEXT}${draw(...f[0])}，${TEXT}${draw(...f[1])}。${draw(...f[2])}</div>`;
    // Frame sizes are fixed here rather than measured from their content. This way makes three
    // frames per message, so 90 for 30 messages.
    if (way === 'web view per formula') {
      rows.push(
        text([a, b, c], (tex, display) => {
          const page = katexPage(`<div id="m">${katexHtml(tex, display)}</div>`);
          const size = display ? 'width:100%;height:40px' : 'width:90px;height:22px';
          return `<iframe srcdoc="${escapeAttr(page)}" style="border:0;${size};display:${display ? 'block' : 'inline-block'}"></iframe>`;
        }),
      );
    } else if (way === 'web view per message') {
      const page = katexPage(text([a, b, c], katexHtml));
      rows.push(
        `<iframe srcdoc="${escapeAttr(page)}" style="border:0;width:100%;height:160px;display:block"></iframe>`,
      );
    } else {
      rows.push(text([a, b, c], way === 'SVG in place' ? svgHtml : katexHtml));
    }
  }
  return rows.join('');
}

/** Time from inserting the rows until every frame has loaded and the next frame is painted. */
const MOUNT = `async (html) => {
  const host = document.getElementById('host');
  host.innerHTML = '';
  await new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  host.innerHTML = html;
  const frames = [...host.querySelectorAll('iframe')];
  await Promise.all(frames.map((f) => new Promise((r) => {
    if (f.contentDocument && f.contentDocument.readyState === 'complete' && f.contentDocument.body) r();
    else f.addEventListener('load', () => r(), { once: true });
  })));
  host.getBoundingClientRect();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  return { ms: performance.now() - t0, nodes: host.querySelectorAll('*').length };
}`;

function chromiumPath(): string {
  // `command -v` exits with an error for an unknown name, which makes `execSync` throw; the loop
  // then tries the next name, and the first one found wins.
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH');
}

async function drawing(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    await page.setContent(
      `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${KATEX_CSS}.msg{font-size:16px;margin:8px 12px}</style></head><body><div id="host"></div></body></html>`,
    );
    const COUNT = 30;
    console.log(
      `drawing ${COUNT} messages of 3 formulas each (375 x 812, headless Chromium), median of 7 runs`,
    );
    console.log('| way | all drawn | per message | DOM nodes |');
    console.log('|---|---|---|---|');
    const ways: Way[] = [
      'web view per formula',
      'web view per message',
      'SVG in place',
      'KaTeX HTML in place',
    ];
    for (const way of ways) {
      // The markup is built before any mount, so typesetting time is not part of the drawing
      // figures.
      const html = screenHtml(way, COUNT);
      // `MOUNT` is source text, called in the page with the markup as a string literal; `evaluate`
      // waits for the promise it returns.
      const mount = (h: string) =>
        page.evaluate(`(${MOUNT})(${JSON.stringify(h)})`) as Promise<{ ms: number; nodes: number }>;
      // A warm-up mount whose figures are dropped.
      await mount(html);
      const times: number[] = [];
      let nodes = 0;
      for (let i = 0; i < 7; i++) {
        const r = await mount(html);
        times.push(r.ms);
        // The count does not reach into frame documents: one web view per message gives 30 nodes
        // for 30 messages.
        nodes = r.nodes;
      }
      const t = median(times);
      console.log(`| ${way} | ${ms(t)} | ${ms(t / COUNT)} | ${nodes} |`);
    }
  } finally {
    await browser.close();
  }
  console.log('');
}

/**
 * Typesetting goes first because drawing also calls `renderSvg`, which would use up the first call
 * that the set-up figure times.
 */
export async function formulaBench(): Promise<void> {
  typesetting();
  await drawing();
}

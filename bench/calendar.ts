/**
 * The record tab's month calendar: the library's `Calendar` against a plain grid of views, both
 * rendered through react-native-web into jsdom (mount, and moving to another month), and the
 * minified, gzipped size each adds to the web build beside react and react-native-web.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { build, type BuildOptions } from 'esbuild';
import { JSDOM } from 'jsdom';

import type { Kind } from './calendarEntry';

const ENTRY = join(__dirname, 'calendarEntry.tsx');

const shared: BuildOptions = {
  entryPoints: [ENTRY],
  bundle: true,
  write: false,
  jsx: 'automatic',
  alias: { 'react-native': 'react-native-web' },
  loader: { '.js': 'jsx', '.png': 'dataurl' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  logLevel: 'silent',
};

/** Gzipped bytes the calendar itself adds: react, react-dom and react-native-web left out. */
async function addedSize(kind: Kind): Promise<number> {
  const source =
    kind === 'library'
      ? "export { default } from 'react-native-calendars/src/calendar';"
      : "export { default } from 'dayjs';";
  const out = await build({
    ...shared,
    entryPoints: undefined,
    stdin: { contents: source, resolveDir: __dirname, loader: 'ts' },
    platform: 'browser',
    format: 'esm',
    minify: true,
    external: ['react', 'react-dom', 'react/*', 'react-native-web', 'react-native-web/*'],
  });
  return gzipSync(out.outputFiles![0].contents, { level: 9 }).length;
}

type Calendar = { next(): void; title(): string; unmount(): void };
type Bench = { mount: (kind: Kind, month: string) => Calendar };

async function loadBench(): Promise<Bench> {
  const out = await build({ ...shared, platform: 'node', format: 'cjs' });
  const dom = new JSDOM('<!DOCTYPE html><html><body></body></html>', {
    pretendToBeVisual: true,
    url: 'http://localhost/',
  });
  const g = globalThis as Record<string, unknown>;
  const win = dom.window as unknown as Record<string, unknown>;
  // The DOM's names (document, ShadowRoot, ...) as globals, as a browser has them.
  for (const key of Object.getOwnPropertyNames(win)) {
    if (!(key in g)) g[key] = win[key];
  }
  g.window = dom.window;
  // jsdom lays nothing out; react-native-web only wants to be able to watch sizes.
  g.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  g.requestAnimationFrame = (cb: () => void) => setTimeout(cb, 0);
  g.cancelAnimationFrame = (id: number) => clearTimeout(id);
  const module = { exports: {} as Bench };
  new Function('module', 'exports', 'require', out.outputFiles![0].text)(
    module,
    module.exports,
    require,
  );
  return module.exports;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const MOVES = 11;

export async function calendarBench(runs: number): Promise<string[]> {
  const bench = await loadBench();
  const lines = [
    `month calendar under jsdom (react-native-web), median of ${runs} runs`,
    '| calendar | mount | next month | gzipped size added |',
    '|---|---|---|---|',
  ];
  for (const kind of ['library', 'grid'] as const) {
    const check = bench.mount(kind, '2024-01-15');
    check.next();
    // Each press really moved the month: the title reads February now.
    if (!/2024年0?2月|February 2024/.test(check.title()))
      throw new Error(`${kind}: arrow did not move`);
    check.unmount();
    const mounts: number[] = [];
    const moves: number[] = [];
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      const cal = bench.mount(kind, '2024-01-15');
      mounts.push(performance.now() - t);
      for (let m = 0; m < MOVES; m++) {
        t = performance.now();
        cal.next();
        moves.push(performance.now() - t);
      }
      cal.unmount();
    }
    const size = await addedSize(kind);
    const name = kind === 'library' ? 'react-native-calendars Calendar' : 'own grid of views';
    lines.push(
      `| ${name} | ${median(mounts).toFixed(2)} ms | ${median(moves).toFixed(2)} ms | ${(size / 1024).toFixed(1)} KiB |`,
    );
  }
  return lines;
}

if (require.main === module) {
  void calendarBench(15).then((lines) => console.log(lines.join('\n')));
}

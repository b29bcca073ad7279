/**
 * The Android bundle of the current tree: exported as JavaScript with its source map
 * (`expo export --platform android --no-bytecode --source-maps`), compiled to Hermes bytecode
 * as the release export does (hermesc -O), and the JavaScript's bytes by contributor.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Contributor, contributors } from './contributors';
import { ROOT } from './stats';

/**
 * Sizes are in bytes. The contributors split up the JavaScript, not the bytecode, so their shares
 * are taken against `jsBytes`.
 */
export interface AndroidBundle {
  jsBytes: number;
  hermesBytes: number;
  hermesGzipBytes: number;
  byContributor: Contributor[];
}

/**
 * Looks the compiler package up from the repository root, whatever the working directory. The path
 * names the 64-bit Linux binary, so the bench needs such a machine.
 */
function hermesc(): string {
  const root = dirname(require.resolve('hermes-compiler/package.json', { paths: [ROOT] }));
  return join(root, 'hermesc', 'linux64-bin', 'hermesc');
}

/** Exports and measures the Android bundle (a minute or two). */
export function androidBundle(): AndroidBundle {
  const out = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'android-'));
  try {
    // The export's output is discarded. When it fails, the thrown error carries the exit status
    // but none of the messages; to see them, change `stdio`.
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--source-maps',
        '--output-dir',
        out,
      ],
      { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'ignore' },
    );
    const dir = join(out, '_expo', 'static', 'js', 'android');
    // The bundle's file name is not fixed, so it is found by extension. Its map ends in `.js.map`
    // and does not match.
    const js = readdirSync(dir).find((f) => f.endsWith('.js'));
    if (!js) throw new Error('no Android bundle was exported');
    const file = join(dir, js);
    const hbc = join(out, 'index.hbc');
    execFileSync(hermesc(), ['-emit-binary', '-O', '-out', hbc, file], { stdio: 'ignore' });
    return {
      jsBytes: statSync(file).size,
      hermesBytes: statSync(hbc).size,
      hermesGzipBytes: gzipSync(readFileSync(hbc), { level: 9 }).length,
      byContributor: contributors(file, `${file}.map`),
    };
  } finally {
    // Runs after the returned object has been filled in, so the files are read before they go, and
    // also when the export or the compiler throws.
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * One decimal, in units of 1024 bytes: 1536 gives `1.5 KiB`.
 */
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function printAndroidBundle(b: AndroidBundle, top = 15): void {
  console.log(
    `Android bundle: Hermes bytecode ${kib(b.hermesBytes)} (gzip -9 ${kib(b.hermesGzipBytes)}), from ${kib(b.jsBytes)} of JavaScript`,
  );
  console.log('| contributor | JavaScript | share |');
  console.log('|---|---|---|');
  // The list is cut in the order it arrives, with no sorting here. With 40 contributors and `top`
  // 15, the last row sums up the remaining 25.
  const rest = b.byContributor.slice(top).reduce((s, c) => s + c.bytes, 0);
  for (const c of b.byContributor.slice(0, top)) {
    console.log(`| ${c.name} | ${kib(c.bytes)} | ${((c.bytes / b.jsBytes) * 100).toFixed(1)} % |`);
  }
  console.log(
    `| ${b.byContributor.length - top} others | ${kib(rest)} | ${((rest / b.jsBytes) * 100).toFixed(1)} % |`,
  );
}

// Measures only when run as a script; importing the module starts no export.
if (require.main === module) printAndroidBundle(androidBundle(), 30);

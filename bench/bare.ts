/**
 * Builds the bare app of bench/baseline (the app's stack, none of its code) into a scratch
 * folder under .build/, with the app's node_modules and the app's web export settings. The
 * build is kept while its sources and the lockfile stay the same.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './stats';

const SOURCE = join(ROOT, 'bench', 'baseline');
const SCRATCH = join(ROOT, '.build', 'bench-baseline');

function sourceHash(): string {
  const hash = createHash('sha256');
  for (const f of readdirSync(SOURCE).sort()) hash.update(f).update(readFileSync(join(SOURCE, f)));
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

/** The bare app's web export folder, built now if its sources changed. */
export function bareWebBuild(): string {
  const dist = join(SCRATCH, 'dist');
  const stamp = join(SCRATCH, 'built-from');
  const hash = sourceHash();
  if (existsSync(join(dist, 'index.html')) && readFileSync(stamp, 'utf8') === hash) return dist;
  rmSync(SCRATCH, { recursive: true, force: true });
  mkdirSync(SCRATCH, { recursive: true });
  cpSync(SOURCE, SCRATCH, { recursive: true });
  console.log('building the bare app (web) in .build/bench-baseline ...');
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: SCRATCH,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      BASELINE_REPO_ROOT: ROOT,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  writeFileSync(stamp, hash);
  return dist;
}

/**
 * Fails on unused files and exports: knip over the tree as Jest and the web build resolve it,
 * then once per platform suffix, where imports take the variant (x.native.ts) before the base
 * file, for the variants' own exports. See knip.config.ts.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const KNIP = path.join(ROOT, 'node_modules', '.bin', 'knip');
const PLATFORMS = ['native', 'web'];

interface Issue {
  file: string;
  [kind: string]: unknown;
}

let failed = spawnSync(KNIP, ['--no-progress'], { cwd: ROOT, stdio: 'inherit' }).status !== 0;

// A fresh clone has no build folder yet.
fs.mkdirSync(path.join(ROOT, '.build'), { recursive: true });
const scratch = fs.mkdtempSync(path.join(ROOT, '.build', 'knip-'));
try {
  for (const platform of PLATFORMS) {
    const tsconfig = path.join(scratch, `tsconfig.${platform}.json`);
    fs.writeFileSync(
      tsconfig,
      JSON.stringify({
        extends: path.join(ROOT, 'tsconfig.json'),
        compilerOptions: { moduleSuffixes: [`.${platform}`, ''] },
      }),
    );
    const run = spawnSync(
      KNIP,
      ['--no-progress', '--include', 'exports,types', '--reporter', 'json', '-t', tsconfig],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, KNIP_PLATFORM: platform } },
    );
    if (run.status !== 0 && run.status !== 1) {
      process.stderr.write(run.stderr);
      failed = true;
      continue;
    }
    // Only the variants: a base file with a variant looks unused here, as do its exports.
    const variant = new RegExp(`\\.${platform}\\.[jt]sx?$`);
    const issues = (JSON.parse(run.stdout) as { issues: Issue[] }).issues;
    for (const issue of issues.filter((i) => variant.test(i.file))) {
      for (const kind of ['exports', 'types']) {
        for (const e of (issue[kind] ?? []) as { name: string; line: number; col: number }[]) {
          console.log(`unused ${kind.slice(0, -1)} ${e.name}  ${issue.file}:${e.line}:${e.col}`);
          failed = true;
        }
      }
    }
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

process.exit(failed ? 1 : 0);

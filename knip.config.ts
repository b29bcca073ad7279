import type { KnipConfig } from 'knip';

/**
 * Unused files and exports (`npm run lint` runs it through scripts/check-exports.ts).
 * Dependencies and enum members are left to review.
 * With KNIP_PLATFORM set (native, web) imports resolve to that platform's variant of a file
 * (x.native.ts before x.ts), so the variants' own exports are checked too; the Metro plugin
 * would otherwise hold every variant as an entry, whose exports count as used.
 */
const platform = process.env.KNIP_PLATFORM;

const config: KnipConfig = {
  include: ['files', 'exports', 'nsExports', 'types', 'nsTypes'],
  entry: [
    // Bundled by esbuild at run time and driven through its exports from the page.
    'bench/calendarEntry.tsx',
    'bench/decodeEntry.ts',
    // Run by hand to redraw the fixture photos.
    'devserver/fixtures/drawPhotos.ts',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // The bench's bare app of the same stack: a project of its own, built in a scratch copy.
  ignore: ['bench/baseline/**'],
  ...(platform ? { metro: false } : {}),
};

export default config;

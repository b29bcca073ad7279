import { r, sp } from '@/res/screen';

const SIZES = [
  1, 2, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 21, 24, 28, 32, 34, 40, 48, 52, 54, 56, 58, 62, 64,
  74, 85, 107, 130, 148,
] as const;

export type DimenSize = (typeof SIZES)[number];
type DimenKey = `gap_dp${DimenSize}r`;

export type DimensTable = { readonly [K in DimenKey]: number } & { readonly font_sp6: number };

/** Defines a getter that computes its value on first read and keeps it for the app's life. */
export function defineLazy<T>(target: object, key: string, compute: () => T): void {
  let done = false;
  let value: T;
  Object.defineProperty(target, key, {
    enumerable: true,
    get() {
      if (!done) {
        value = compute();
        done = true;
      }
      return value;
    },
  });
}

function build(): DimensTable {
  const table = {};
  for (const n of SIZES) defineLazy(table, `gap_dp${n}r`, () => r(n));
  defineLazy(table, 'font_sp6', () => sp(6));
  return table as DimensTable;
}

/**
 * Screen-scaled sizes (radius rule). Each value is fixed at its first read, so the screen
 * adaptation must be in place before anything reads them.
 */
export const Dimens: DimensTable = build();

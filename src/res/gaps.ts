/*
 * Builds a table of empty views, each made at its first read and then handed out as the same
 * element. Making one reads its entry in Dimens, which fixes that size too, so the screen size
 * must be in place first.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { defineLazy, Dimens, type DimenSize } from '@/res/dimens';

const H_SIZES = [1, 2, 4, 6, 8, 10, 12, 15, 16, 20, 24, 32, 64, 74] as const;
const V_SIZES = [
  1, 2, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 21, 24, 28, 32, 34, 40, 48, 52, 54, 56, 58, 62, 85,
  107, 130, 148,
] as const satisfies readonly DimenSize[];

type HKey = `hGap${(typeof H_SIZES)[number]}r`;
type VKey = `vGap${(typeof V_SIZES)[number]}r`;

export type GapsTable = { readonly [K in HKey | VKey]: ReactElement };

function build(): GapsTable {
  const table = {};
  // The check turns a width that has no matching Dimens entry into a compile error.
  for (const n of H_SIZES satisfies readonly DimenSize[]) {
    defineLazy(table, `hGap${n}r`, () =>
      createElement(View, { style: { width: Dimens[`gap_dp${n}r`] } }),
    );
  }
  for (const n of V_SIZES) {
    defineLazy(table, `vGap${n}r`, () =>
      createElement(View, { style: { height: Dimens[`gap_dp${n}r`] } }),
    );
  }
  return table as GapsTable;
}

/** Empty spacing boxes with one screen-scaled dimension: `{Gaps.vGap12r}` between items. */
export const Gaps: GapsTable = build();

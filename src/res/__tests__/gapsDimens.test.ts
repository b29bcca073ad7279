/* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per screen size */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Checks that sizes and spacing boxes scale with the screen and keep the value of their first
 * read. Each load gets fresh copies of the screen, dimension and gap modules and sets the screen
 * size before anything is read from them.
 */
type Res = { Dimens: typeof import('@/res/dimens').Dimens; Gaps: typeof import('@/res/gaps').Gaps };

// The values are fixed at first read, so each screen size needs fresh modules.
function loadOnScreen(width: number, height: number): Res {
  let res!: Res;
  jest.isolateModules(() => {
    // All requires in this callback share one module registry, so the size set here is the one
    // that Dimens and Gaps compute with.
    require('@/res/screen').setScreenSizeForTest(width, height);
    res = { Dimens: require('@/res/dimens').Dimens, Gaps: require('@/res/gaps').Gaps };
  });
  return res;
}

function boxStyle(el: ReactElement) {
  return StyleSheet.flatten((el.props as { style: object }).style);
}

describe('Dimens and Gaps', () => {
  it('match the design units on the design screen, each gap with one dimension only', () => {
    const { Dimens, Gaps } = loadOnScreen(375, 812);
    expect(Dimens.gap_dp16r).toBe(16);
    expect(boxStyle(Gaps.vGap16r)).toEqual({ height: 16 });
    expect(boxStyle(Gaps.hGap12r)).toEqual({ width: 12 });
  });

  it('scale by the smaller factor and the text rule on other screens', () => {
    expect(loadOnScreen(750, 1624).Dimens.gap_dp16r).toBe(32);
    // The factors here are 2 for width and 1 for height: radius units take the smaller, so 16
    // stays 16, while text follows the width alone and 6 becomes 12.
    const wide = loadOnScreen(750, 812);
    expect(wide.Dimens.gap_dp16r).toBe(16);
    expect(wide.Dimens.font_sp6).toBe(12);
  });

  it('keep the value of their first read when the screen changes later', () => {
    let first!: number;
    let gap!: ReactElement;
    jest.isolateModules(() => {
      const screen = require('@/res/screen');
      screen.setScreenSizeForTest(375, 812);
      const { Dimens } = require('@/res/dimens');
      const { Gaps } = require('@/res/gaps');
      first = Dimens.gap_dp20r;
      screen.setScreenSizeForTest(750, 1624);
      expect(Dimens.gap_dp20r).toBe(first);
      // A gap not read yet picks up its size at its own first read.
      gap = Gaps.vGap8r;
    });
    expect(first).toBe(20);
    // Neither this gap nor its dimension was read before the change, so 8 is scaled by 2.
    expect(boxStyle(gap)).toEqual({ height: 16 });
  });
});

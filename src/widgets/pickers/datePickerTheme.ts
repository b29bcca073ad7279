/*
 * Gathers the sizes, styles and overlay choice that the year-month picker reads on each render;
 * the class fixes all of them but the two its constructor takes.
 */
import type { TextStyle } from 'react-native';

import { MonthFormat } from './dateController';
import { ScrollWheelDatePickerOverlay } from './overlayKind';

/** Settings of the year-month picker. */
export interface ScrollWheelDatePickerTheme {
  wheelPickerHeight: number;
  itemExtent: number;
  overAndUnderCenterOpacity: number;
  monthFormat: MonthFormat;
  itemTextStyle: TextStyle;
  overlay: ScrollWheelDatePickerOverlay;
  overlayColor: string;
  diameterRatio: number;
}

/** The picker's one theme: the given text style and overlay colour, everything else fixed. */
export class CurveDatePickerTheme implements ScrollWheelDatePickerTheme {
  /**
   * With an itemExtent of 50 the viewport is four row extents high.
   */
  readonly wheelPickerHeight = 200;
  readonly itemExtent = 50;
  readonly overAndUnderCenterOpacity = 0.2;
  readonly monthFormat = MonthFormat.num;
  /**
   * Its two lines stand 50 apart, the same as itemExtent, so they frame one row.
   */
  readonly overlay = ScrollWheelDatePickerOverlay.line;
  readonly diameterRatio = 2;
  readonly itemTextStyle: TextStyle;
  readonly overlayColor: string;

  constructor({ textStyle, overlayColor }: { textStyle: TextStyle; overlayColor: string }) {
    this.itemTextStyle = textStyle;
    this.overlayColor = overlayColor;
  }
}

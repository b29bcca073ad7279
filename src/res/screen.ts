import { Dimensions } from 'react-native';

/** Screen adaptation to the 375 x 812 design. Sizes are written as w(16), h(20), r(8), sp(14). */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;

function read(): void {
  const win = Dimensions.get('window');
  if (win.width > 0 && win.height > 0) {
    width = win.width;
    height = win.height;
  }
}
read();
Dimensions.addEventListener?.('change', read);

export function screenWidth(): number {
  return width;
}

export function screenHeight(): number {
  return height;
}

const scaleWidth = (): number => width / DESIGN_WIDTH;
const scaleHeight = (): number => height / DESIGN_HEIGHT;

/** Design width units. */
export const w = (v: number): number => v * scaleWidth();
/** Design height units. */
export const h = (v: number): number => v * scaleHeight();
/** Radius units: the smaller of the two scale factors. */
export const r = (v: number): number => v * Math.min(scaleWidth(), scaleHeight());
/** Text sizes scale like widths; the app text ignores the system font scale. */
export const sp = (v: number): number => v * scaleWidth();

/** For tests: pretend the screen has this size. */
export function setScreenSizeForTest(wPx: number, hPx: number): void {
  width = wPx;
  height = hPx;
}

/**
 * Names both ends of a fading wash; 76 / 255 is about 0.3.
 */
export const SPLASH_BG_TOP = '#F1FFF0';
export const SPLASH_BG_TOP_OPACITY = 76 / 255;
export const SPLASH_BG_BOTTOM = '#FFFFFF';

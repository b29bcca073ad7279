import { SPLASH_BG_BOTTOM, SPLASH_BG_TOP, SPLASH_BG_TOP_OPACITY } from './splashBackgroundColors';

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

/**
 * The brand screen's wash: pale green at the top fading to white at the bottom. The browser
 * draws it from a plain SVG element, so the first screen needs no SVG library for it; it is
 * still drawn content in the first paint, as the library's was.
 */
export function SplashBackground() {
  return (
    <svg style={fill} preserveAspectRatio="none" aria-hidden="true" data-testid="splash-background">
      <defs>
        <linearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={SPLASH_BG_TOP} stopOpacity={SPLASH_BG_TOP_OPACITY} />
          <stop offset="1" stopColor={SPLASH_BG_BOTTOM} stopOpacity={1} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill="url(#splashBg)" />
    </svg>
  );
}

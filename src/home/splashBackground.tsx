import { WashGradient } from './splashWash';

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
    <svg style={fill} preserveAspectRatio="none" aria-hidden="true">
      <WashGradient Defs="defs" LinearGradient="linearGradient" Stop="stop" Rect="rect" />
    </svg>
  );
}

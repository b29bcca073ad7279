import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPLASH_BG_BOTTOM, SPLASH_BG_TOP, SPLASH_BG_TOP_OPACITY } from './splashBackgroundColors';

const top = (() => {
  const n = parseInt(SPLASH_BG_TOP.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${SPLASH_BG_TOP_OPACITY})`;
})();

// The browser draws the wash itself, so the first screen needs no SVG library for it.
const wash = { backgroundImage: `linear-gradient(${top}, ${SPLASH_BG_BOTTOM})` } as ViewStyle;

/** The brand screen's wash: pale green at the top fading to white at the bottom. */
export function SplashBackground() {
  return <View style={[StyleSheet.absoluteFill, wash]} testID="splash-background" />;
}

import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SPLASH_BG_BOTTOM, SPLASH_BG_TOP, SPLASH_BG_TOP_OPACITY } from './splashBackgroundColors';

/** The brand screen's wash: pale green at the top fading to white at the bottom. */
export function SplashBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={SPLASH_BG_TOP} stopOpacity={SPLASH_BG_TOP_OPACITY} />
          <Stop offset="1" stopColor={SPLASH_BG_BOTTOM} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#splashBg)" />
    </Svg>
  );
}

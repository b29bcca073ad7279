import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { WashGradient } from './splashWash';

/** The brand screen's wash: pale green at the top fading to white at the bottom. */
export function SplashBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <WashGradient Defs={Defs} LinearGradient={LinearGradient} Stop={Stop} Rect={Rect} />
    </Svg>
  );
}

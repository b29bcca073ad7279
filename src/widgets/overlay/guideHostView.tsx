import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';

import { guideHost } from './guideHost';

/** Draws the first-use guide's overlay, when one is up, above the pages. */
export function GuideHost() {
  const host = useNotifier(guideHost);
  if (host.overlay == null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      {host.overlay}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 6000 } });

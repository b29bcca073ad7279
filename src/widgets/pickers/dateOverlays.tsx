/*
 * Turns an overlay kind into the band that marks the selected row. The caller supplies the colour,
 * while the height comes from BAND here and not from the theme's itemExtent, so the two must be
 * changed together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScrollWheelDatePickerOverlay } from './overlayKind';

export { ScrollWheelDatePickerOverlay };

const BAND = 50;

function LineOverlay({ color }: { color: string }) {
  return <View style={[styles.band, styles.lines, { borderColor: color }]} />;
}

function HoloOverlay({ color }: { color: string }) {
  // Three equal segments, each with its own top and bottom line, parted by the row's gap of 18.
  return (
    <View style={[styles.band, styles.row]}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.lines, styles.third, { borderColor: color }]} />
      ))}
    </View>
  );
}

function HightlightOverlay({ color }: { color: string }) {
  return <View style={{ height: BAND, backgroundColor: color, borderRadius: 12 }} />;
}

export function overlayFor(kind: ScrollWheelDatePickerOverlay, color: string): React.ReactNode {
  switch (kind) {
    case ScrollWheelDatePickerOverlay.holo:
      return <HoloOverlay color={color} />;
    case ScrollWheelDatePickerOverlay.highlight:
      return <HightlightOverlay color={color} />;
    case ScrollWheelDatePickerOverlay.line:
      return <LineOverlay color={color} />;
    // Kind none ends up here and draws nothing.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  band: { height: BAND, marginHorizontal: 8 },
  lines: { borderTopWidth: 1, borderBottomWidth: 1 },
  row: { flexDirection: 'row', gap: 18 },
  third: { flex: 1, height: BAND },
});

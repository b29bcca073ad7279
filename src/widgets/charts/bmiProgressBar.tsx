/*
 * Draws a row of coloured segments with the lower limits written over their joints, and a ring
 * marker laid over the row. Band data and the marker's place both come from bmiScale: the equal
 * flex cells match the six equal segments that bmiMarkerPosition counts in, so marker and colours
 * line up. The marker comes after the strip in the tree, which puts it on top.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { r } from '@/res/screen';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';

import { BMI_BANDS, bmiBandIndex, bmiMarkerPosition } from './bmiScale';

/** The BMI strip with its band limits and a ring marker at `bmi` (−1: unknown, no marker). */
export function BmiProgressBar({ width, bmi }: { width: number; bmi: number }) {
  // Already in the units of width, so it is used without r(); only the marker's own half size,
  // r(9), is taken off to centre it.
  const d = bmiMarkerPosition(width, bmi);
  const last = BMI_BANDS.length - 1;
  return (
    <View style={[styles.stack, { width }]}>
      <View style={[styles.strip, { width, height: r(9), marginVertical: r(20) }]}>
        {BMI_BANDS.map((band, i) => (
          <View key={i} style={styles.cell}>
            <View
              style={{
                height: r(8),
                backgroundColor: band.color,
                borderTopLeftRadius: i === 0 ? r(12) : 0,
                borderBottomLeftRadius: i === 0 ? r(12) : 0,
                borderTopRightRadius: i === last ? r(12) : 0,
                borderBottomRightRadius: i === last ? r(12) : 0,
              }}
            />
            {band.label != null && (
              <AppText
                size={11}
                style={[styles.limit, { top: -r(20), left: -r(band.label === '18.5' ? 11 : 8) }]}
              >
                {band.label}
              </AppText>
            )}
          </View>
        ))}
      </View>
      {d != null && (
        <View
          testID="bmi-marker"
          style={[
            styles.marker,
            {
              left: d - r(9),
              // Centred on the strip: its top margin plus half its height, less half the marker.
              top: r(20) + r(4.5) - r(9),
              width: r(18),
              height: r(18),
              borderRadius: r(18),
              borderWidth: r(5),
              borderColor: BMI_BANDS[bmiBandIndex(bmi)].color,
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The limits are placed above and left of their cells and the marker is taller than the strip, so
 * the containers have to let content overflow.
 */
const styles = StyleSheet.create({
  stack: { justifyContent: 'center', overflow: 'visible' },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 100, overflow: 'visible' },
  cell: { flex: 1, justifyContent: 'center', overflow: 'visible' },
  limit: {
    position: 'absolute',
    fontFamily: Fonts.pingFang,
    fontWeight: '500',
    color: '#666666',
    textAlign: 'left',
  },
  marker: { position: 'absolute', backgroundColor: '#FFFFFF' },
});

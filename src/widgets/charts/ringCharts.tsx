/*
 * Shows DonutChart in its ring form, with one text serving both as the figure in the middle and as
 * the opening of every slice's announcement.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';

import { DonutChart } from './donutChart';
import type { PieData } from './pieData';

/** Fat / carbohydrate / protein ring with the energy figure and "千卡" in the middle. */
export function RingCharts({ data, name }: { data: PieData[]; name: string }) {
  // The ring kind has a hole of 0.72 of the outer radius and no gram labels.
  return (
    <DonutChart
      kind="ring"
      data={data}
      name={name}
      centre={
        <>
          <AppText size={18} style={styles.figure}>
            {name}
          </AppText>
          <AppText size={11} style={styles.unit}>
            千卡
          </AppText>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  figure: { fontFamily: Fonts.din, fontWeight: '700', color: '#74C878' },
  unit: { fontFamily: Fonts.pingFang, fontWeight: '400', color: '#999999' },
});

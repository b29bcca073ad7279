import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { sp } from '@/res/screen';
import { Fonts } from '@/res/fonts';

import { DonutChart } from './donutChart';
import type { PieData } from './pieData';

/** Fat / carbohydrate / protein ring with the energy figure and "千卡" in the middle. */
export function RingCharts({ data, name }: { data: PieData[]; name: string }) {
  return (
    <DonutChart
      kind="ring"
      data={data}
      name={name}
      centre={
        <>
          <Text allowFontScaling={false} style={[styles.figure, { fontSize: sp(18) }]}>
            {name}
          </Text>
          <Text allowFontScaling={false} style={[styles.unit, { fontSize: sp(11) }]}>
            千卡
          </Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  figure: { fontFamily: Fonts.din, fontWeight: '700', color: '#74C878' },
  unit: { fontFamily: Fonts.pingFang, fontWeight: '400', color: '#999999' },
});

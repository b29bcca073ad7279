import React from 'react';

import { DonutChart } from './donutChart';
import type { PieData } from './pieData';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';

const CAPTION = '营养需求';

/** Recommended nutrient split with gram labels and leader lines; give it a 2:1 box. */
export function PieCharts({ data }: { data: PieData[] }) {
  return (
    <DonutChart
      kind="pie"
      data={data}
      name={CAPTION}
      centre={
        <AppText style={{ fontFamily: Fonts.pingFang, fontWeight: '400', color: '#999999' }}>
          {CAPTION}
        </AppText>
      }
    />
  );
}

/*
 * Renders the ring and the pie with a few slices and reads the accessibility labels of their nodes
 * in tree order. The labels carry the sum in grams and the slice's share, so they reveal sorting
 * and percentages without looking at the drawing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PieCharts } from '../pieCharts';
import { pieData } from '../pieData';
import { RingCharts } from '../ringCharts';

// The sweep runs on animation frames; the nodes do not depend on it.
beforeEach(() => jest.useFakeTimers());

const labels = () => screen.getAllByTestId('pieChart-label').map((n) => n.props.accessibilityLabel);

describe('chart accessibility', () => {
  it('gives the ring one node per slice, largest first, and follows a list refilled in place', () => {
    const data = [pieData('脂肪', 10, '#FEE9A9'), pieData('蛋白质', 30, '#FE8262')];
    const view = render(<RingCharts data={data} name="350" />);
    expect(labels()).toEqual(['350 40.0克 蛋白质占比75.0%', '350 40.0克 脂肪占比25.0%']);

    // splice refills the same array object, so a component that compared the prop by reference
    // would keep the old labels. The two equal slices stay in list order.
    data.splice(0, data.length, pieData('脂肪', 20, '#FEE9A9'), pieData('蛋白质', 20, '#FE8262'));
    view.rerender(<RingCharts data={data} name="350" />);
    expect(labels()).toEqual(['350 40.0克 脂肪占比50.0%', '350 40.0克 蛋白质占比50.0%']);
  });

  it('announces the pie under its caption and shows it in the middle', () => {
    render(<PieCharts data={[pieData('碳水化合物', 0, '#F45923')]} />);
    expect(labels()).toEqual(['营养需求 0.0克 碳水化合物占比0.0%']);
    expect(screen.getByText('营养需求', { includeHiddenElements: true })).toBeTruthy();
  });
});

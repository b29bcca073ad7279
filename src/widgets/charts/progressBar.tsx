import React from 'react';
import { View, type ViewStyle } from 'react-native';

/** Box look of the bar: colour, rounded corners, border. */
export type BoxDecoration = Pick<
  ViewStyle,
  'backgroundColor' | 'borderRadius' | 'borderColor' | 'borderWidth'
>;

export interface ProgressBarProps {
  width: number;
  height: number;
  /** Filled share; the caller keeps it within 0..1. */
  ratio: number;
  backgroundDecoration?: BoxDecoration;
  foregroundDecoration?: BoxDecoration;
}

/** A plain bar filled from the left to `ratio`. */
export function ProgressBar({
  width,
  height,
  ratio,
  backgroundDecoration,
  foregroundDecoration,
}: ProgressBarProps) {
  return (
    <View style={[{ width, height, justifyContent: 'center' }, backgroundDecoration]}>
      <View style={[{ width: ratio * width, height }, foregroundDecoration]} />
    </View>
  );
}

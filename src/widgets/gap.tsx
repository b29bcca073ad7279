import { View } from 'react-native';

/** Either size, in logical pixels: `<Gap height={h(12)} />` in a column, `width` in a row. */
export type GapProps = { height: number; width?: never } | { width: number; height?: never };

/** An empty box that spaces the items of a row or column by one size. */
export function Gap({ height, width }: GapProps) {
  return <View style={width === undefined ? { height } : { width }} />;
}

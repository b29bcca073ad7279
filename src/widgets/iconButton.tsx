/*
 * Draws a packaged image inside a pressable whose touch area reaches 8 beyond its box on each
 * side, so a small icon need not be hit exactly.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { r } from '@/res/screen';
import { LoadAssetImage } from '@/widgets/loadImage';

/** A square icon that does something (edit, delete, close), easy to hit. */
export function IconButton({
  image,
  size,
  onPress,
  testID,
  label,
  style = { padding: r(2) },
}: {
  image: string;
  size: number;
  onPress?: () => void;
  testID?: string;
  label?: string;
  /**
   * A given style replaces the default padding instead of adding to it.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <LoadAssetImage image={image} width={size} height={size} />
    </Pressable>
  );
}

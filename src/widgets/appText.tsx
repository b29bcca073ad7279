import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { sp } from '@/res/screen';

export type AppTextProps = TextProps & {
  ref?: Ref<Text>;
  /** Font size in design units, scaled by `sp`; it wins over a `fontSize` in `style`. */
  size?: number;
};

/**
 * The app's text. It ignores the system's font scale, as every text of the app does; a
 * `fontSize` given in `style` is in logical pixels, `size` in design units.
 */
export function AppText({ size, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      allowFontScaling={false}
      style={size === undefined ? style : [style, { fontSize: sp(size) }]}
    />
  );
}

export type AppTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** The app's text field: its text ignores the system's font scale like `AppText`. */
export function AppTextInput(props: AppTextInputProps) {
  return <TextInput {...props} allowFontScaling={false} />;
}

import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ERROR_COLOR } from './texViewTypes';

/** A formula shown as its source in red: one that does not typeset or is over the caps. */
export function FormulaSource({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text allowFontScaling={false} style={[style, { color: ERROR_COLOR }]}>
      {text}
    </Text>
  );
}

import { type StyleProp, type TextStyle } from 'react-native';

import { ERROR_COLOR } from './texViewTypes';

import { AppText } from '@/widgets/appText';

/** A formula shown as its source in red: one that does not typeset or is over the caps. */
export function FormulaSource({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <AppText style={[style, { color: ERROR_COLOR }]}>{text}</AppText>;
}

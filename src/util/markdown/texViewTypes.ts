import type { StyleProp, TextStyle } from 'react-native';

export interface TexViewProps {
  /** The formula without its delimiters. */
  tex: string;
  displayMode: boolean;
  /** What to show, in red, when the formula does not typeset; defaults to the delimited TeX. */
  source?: string;
  /** Size (and everything else) of the surrounding text; the formula itself is black. */
  textStyle?: StyleProp<TextStyle>;
}

export const FORMULA_COLOR = '#000000';
export const ERROR_COLOR = '#FF0000';
export const DEFAULT_FONT_SIZE = 16;

export function delimited(tex: string, displayMode: boolean): string {
  return displayMode ? `$$${tex}$$` : `$${tex}$`;
}

import type { TextStyle } from 'react-native';

/** Browsers draw a focus ring around inputs; the app's fields show their caret instead. */
export const inputReset = { outlineStyle: 'none' } as unknown as TextStyle;

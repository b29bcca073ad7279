import type { TextStyle } from 'react-native';

/**
 * A browser keeps a word longer than the bubble (an address, a long number, a line of code)
 * whole, so a bubble sized to its text runs past its width and cuts the word off: such a word
 * may break anywhere instead.
 */
export const longWordWrap = { overflowWrap: 'anywhere' } as TextStyle;

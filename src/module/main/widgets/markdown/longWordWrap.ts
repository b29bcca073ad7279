import type { TextStyle } from 'react-native';

/** A phone's text breaks a word longer than its line by itself. */
export const longWordWrap: TextStyle = {};

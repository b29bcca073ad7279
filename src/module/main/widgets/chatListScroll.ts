import type { ViewStyle } from 'react-native';

/** The chat list's scroll view as Android draws it: nothing to add. */
export const chatListScrollStyle: ViewStyle = {};

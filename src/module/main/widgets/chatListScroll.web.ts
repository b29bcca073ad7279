import type { ViewStyle } from 'react-native';

/**
 * No scroll anchoring: a browser would otherwise add the growth of a newer row (a card getting
 * its result, an answer streaming in) to the scroll offset whenever the list is away from its
 * newest end, so a jump to an offset would not stay there. A phone's list keeps its offset.
 */
export const chatListScrollStyle = { overflowAnchor: 'none' } as ViewStyle;

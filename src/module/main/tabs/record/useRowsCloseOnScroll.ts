import type { ScrollViewProps } from 'react-native';

/** The list's props that close the open rows when the user starts to scroll it. */
export function useRowsCloseOnScroll(close: () => void): ScrollViewProps {
  return { onScrollBeginDrag: close };
}

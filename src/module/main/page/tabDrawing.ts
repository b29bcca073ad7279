import { createContext, useContext } from 'react';

/**
 * False while a tab is drawn hidden in the main page's first frame: what it keeps out of that
 * frame (nothing on show, nothing asked of the server) it draws once this turns true. A tab drawn
 * on its own draws everything at once.
 */
export const TabDrawnInFullContext = createContext(true);

export function useTabDrawnInFull(): boolean {
  return useContext(TabDrawnInFullContext);
}

import type { NavigationBarProps } from 'expo-navigation-bar';

/** The system navigation bar's look while a page shows; a browser has no such bar. */
export function NavigationBar(_props: NavigationBarProps): null {
  return null;
}

import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (on the web: the tab becomes
 * visible again). Returns the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  let last: AppStateStatus | null = AppState.currentState ?? null;
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => sub.remove();
}

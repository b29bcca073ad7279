/*
 * Checks that the subscriber hears only a change into "active" from another state, and that
 * unsubscribing removes the native listener. The native subscription is replaced, so the test
 * feeds the states in by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppForeground } from '@/util/appForeground';

describe('coming back to the foreground', () => {
  it('is heard on each return to "active" only, until unsubscribed', () => {
    let change: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as (s: AppStateStatus) => void;
      return { remove };
    });
    // The app is in front when it subscribes.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const heard = jest.fn();
    const off = onAppForeground(heard);
    // Only the fourth state counts: the first repeats the starting "active" and the fifth repeats
    // the fourth.
    for (const s of ['active', 'background', 'inactive', 'active', 'active'] as const) change!(s);
    expect(heard).toHaveBeenCalledTimes(1);
    change!('background');
    change!('active');
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    expect(remove).toHaveBeenCalled();
  });
});

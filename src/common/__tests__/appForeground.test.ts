/*
 * Drives onAppForeground by hand: the mocked AppState.addEventListener captures its change
 * handler, which the test then calls with made-up states.
 */
import { AppState } from 'react-native';

import { onAppForeground } from '../appForeground';

const addListener = AppState.addEventListener as jest.Mock;

it('tells each return to the foreground once, and nothing after the unsubscribe', () => {
  const remove = jest.fn();
  addListener.mockClear().mockReturnValueOnce({ remove });
  const listener = jest.fn();
  const off = onAppForeground(listener);
  const [[type, change]] = addListener.mock.calls as [string, (state: string) => void][];
  expect(type).toBe('change');
  change('active');
  change('inactive');
  change('background');
  expect(listener).toHaveBeenCalledTimes(1);
  // After 'background' the first 'active' counts; the second finds 'active' already recorded, so
  // the total goes from 1 to 2.
  change('active');
  change('active');
  expect(listener).toHaveBeenCalledTimes(2);
  off();
  expect(remove).toHaveBeenCalled();
});

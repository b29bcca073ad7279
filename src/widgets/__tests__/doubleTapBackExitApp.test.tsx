/*
 * Feeds back presses to DoubleTapBackExitApp and checks when the app is left, which hint toast
 * shows and who gets the press first. Presses go in through dispatchBack, whose boolean tells
 * whether a listener took the press; results are read from the mocked appExit.exit and from the
 * shared toastHost and dialogHost. Time moves by hand through fake timers, installed before each
 * render. The hosts outlive a test, so the hooks empty them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appExit } from '@/platform/appExit';
import { dispatchBack } from '@/platform/backHandler';
import { dialogHost } from '@/widgets/overlay/dialogHost';
import { toastHost } from '@/widgets/overlay/toastHost';

import { DoubleTapBackExitApp, EXIT_HINT } from '../doubleTapBackExitApp';

jest.mock('@/platform/appExit', () => ({ appExit: { exit: jest.fn(), ended: false } }));

const toasts = () => toastHost.items.map((t) => t.text);

/** Presses back after each gap (ms) and returns at which press (1-based) the app was left. */
function pressesUntilExit(gaps: number[]): number | null {
  // Mounts the widget itself, so a test calls this once and may then go on pressing. An empty list
  // just mounts it and returns null.
  render(
    <DoubleTapBackExitApp duration={2500}>
      <Text>main</Text>
    </DoubleTapBackExitApp>,
  );
  // Gaps count from the previous press, not from the start: [0, 2000, 2000] presses at 0, 2000 and
  // 4000 ms.
  for (let i = 0; i < gaps.length; i++) {
    act(() => jest.advanceTimersByTime(gaps[i]));
    expect(dispatchBack()).toBe(true);
    if ((appExit.exit as jest.Mock).mock.calls.length > 0) return i + 1;
  }
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded exit calls; a leftover one would make pressesUntilExit return 1 at the
  // first press.
  jest.clearAllMocks();
  toastHost.dismissAll();
});
afterEach(() => {
  jest.useRealTimers();
  dialogHost.closeAll();
});

describe('DoubleTapBackExitApp', () => {
  // The window includes its end: 2500 ms still exits, 2600 ms does not. In the last row the press
  // at 2600 ms is late and counts as a new first press, so the third, 1000 ms later, exits.
  it.each([
    ['a single press', [0], null],
    ['a second press at 2.5 s', [0, 2500], 2],
    ['a second press at 2.6 s', [0, 2600], null],
    ['presses 2 s apart', [0, 2000, 2000], 2],
    ['a late press then a quick one', [0, 2600, 1000], 3],
  ])('%s', (_, gaps, exitAt) => {
    expect(pressesUntilExit(gaps)).toBe(exitAt);
  });

  it('shows the hint on the first press and removes it when leaving', () => {
    pressesUntilExit([0]);
    expect(toasts()).toEqual([EXIT_HINT]);
    act(() => jest.advanceTimersByTime(1000));
    dispatchBack();
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('shows the hint again when the window has passed', () => {
    pressesUntilExit([0, 2600]);
    // Exactly one toast: the hint of the first press is gone and the late press has put up its
    // own.
    expect(toasts()).toEqual([EXIT_HINT]);
  });

  it('lets an open dialog take the press first', () => {
    pressesUntilExit([]);
    const dialog = dialogHost.show(() => null);
    dispatchBack();
    expect(dialog.isOpen).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('ignores back while another page is on top of it', () => {
    // Keeps the handlers by event name so that the test can fire focus itself.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => false,
      addListener: (name: string, fn: () => void) => {
        listeners[name] = fn;
        return () => delete listeners[name];
      },
    };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <DoubleTapBackExitApp>
          <Text>main</Text>
        </DoubleTapBackExitApp>
      </NavigationContext.Provider>,
    );
    expect(dispatchBack()).toBe(false);
    // isFocused still answers false here, so it is the focus event that makes the widget take
    // presses.
    act(() => listeners.focus());
    expect(dispatchBack()).toBe(true);
    expect(toasts()).toEqual([EXIT_HINT]);
  });

  it('stops listening when the page goes', () => {
    const { unmount } = render(
      <DoubleTapBackExitApp>
        <Text>main</Text>
      </DoubleTapBackExitApp>,
    );
    unmount();
    expect(dispatchBack()).toBe(false);
  });
});

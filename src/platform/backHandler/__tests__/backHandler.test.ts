/*
 * Checks back handling at three levels: the order of dispatch, the registration with Android's key
 * and the guard entry in browser history. The first group drives the shared listener list and
 * dialog host directly. The Android group loads fresh modules over a stubbed `addEventListener`,
 * so each key press runs through an ordered list. The browser group gives every layer its own fake
 * window, but the listener list behind those layers is shared, and it runs the timers by hand
 * because the guard is pushed from a zero-delay timer.
 */
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { dispatchBack, subscribeBack } from '..';
import { createWebBackLayer } from '../web';

// The dialog host outlives a single test; a dialog left open would take the next test's first back
// press.
afterEach(() => dialogHost.closeAll());

describe('back dispatch', () => {
  it('asks the newest subscriber first and falls through when nobody consumes', () => {
    const calls: string[] = [];
    // The comma expression records the call and then yields the answer: the old listener consumes,
    // the new one declines.
    const offOld = subscribeBack(() => (calls.push('old'), true));
    const offNew = subscribeBack(() => (calls.push('new'), false));
    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    offOld();
    offNew();
    expect(dispatchBack()).toBe(false);
  });

  it('gives an open dialog the back press before any page', () => {
    const page = jest.fn(() => true);
    const off = subscribeBack(page);
    const closable = dialogHost.show(() => null);
    // Shown last, so it is asked before `closable`; that one closes only on the next press, once
    // `fixed` is gone.
    const fixed = dialogHost.show(() => null, { backDismissible: false });
    expect(dispatchBack()).toBe(true); // the fixed dialog keeps the press and stays
    expect(fixed.isOpen).toBe(true);
    fixed.close();
    expect(dispatchBack()).toBe(true);
    expect(closable.isOpen).toBe(false);
    expect(page).not.toHaveBeenCalled();
    expect(dispatchBack()).toBe(true);
    expect(page).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('Android back key wiring', () => {
  it('stays ahead of the navigator that registered after it', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module state per test */
    jest.isolateModules(() => {
      // Android's order: the newest listener runs first and a true answer stops the rest.
      const subs: (() => boolean)[] = [];
      // Required inside the isolated registry, so the spied `BackHandler` is the same object the
      // layer imports below.
      const rn = require('react-native');
      jest.spyOn(rn.BackHandler, 'addEventListener').mockImplementation((...args: unknown[]) => {
        const fn = args[1] as () => boolean;
        // A function already in the list keeps its old place, so the layer has to remove its
        // handler before adding it again to reach the top.
        if (!subs.includes(fn)) subs.push(fn);
        return { remove: () => subs.splice(subs.indexOf(fn), 1) };
      });
      // Reversing a copy keeps `subs` in registration order, and `some` stops at the first true
      // answer.
      const press = () => [...subs].reverse().some((fn) => fn());
      const { backHandler, subscribeBack } =
        require('../index.native') as typeof import('../index.native');
      // Must come from the same registry as the layer, or its dialogs would go to a host the layer
      // is not listening to.
      const host =
        require('@/widgets/overlay/dialogHost') as typeof import('@/widgets/overlay/dialogHost');

      backHandler.install();
      const navigatorPop = jest.fn(() => true);
      // Registered after `install`, so it is now the newest; only a fresh registration can put the
      // layer ahead of it again.
      rn.BackHandler.addEventListener('hardwareBackPress', navigatorPop);

      const dialog = host.showDialog(() => null);
      press();
      expect(dialog.isOpen).toBe(false);
      expect(navigatorPop).not.toHaveBeenCalled();

      const page = jest.fn(() => true);
      subscribeBack(page);
      press();
      expect(page).toHaveBeenCalledTimes(1);
      expect(navigatorPop).not.toHaveBeenCalled();
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

/** A browser history good enough for the guard: entries with states and popstate on back. */
function fakeWindow() {
  const entries: unknown[] = [{ id: 'a' }];
  let index = 0;
  const listeners: (() => void)[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // As in a browser, a push discards the entries ahead of the current one.
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    back: jest.fn(() => {
      // A back on the first entry moves nothing and fires no popstate, yet the mock still counts
      // the call.
      if (index === 0) return;
      index--;
      // Popstate fires inside `back()` itself, where a real browser fires it later, so its effects
      // can be asserted at once.
      listeners.forEach((l) => l());
    }),
  };
  const win = {
    history,
    location: { href: 'http://localhost/main' },
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  } as unknown as Window;
  return { win, history, index: () => index };
}

describe('browser back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns the back button into a press that a subscriber can keep', () => {
    const { win, history, index } = fakeWindow();
    const layer = createWebBackLayer(win);
    let keep = true;
    const off = layer.subscribeBack(() => keep);
    jest.runAllTimers();
    expect(history.length).toBe(2);
    expect(history.state).toEqual({ id: 'a', __backGuard: true });

    // Leaving the guard lands on id 'a', the id the guard was pushed over, so the press is
    // dispatched. The listener keeps it, and the timer pushes a new guard at index 1.
    history.back(); // the user's press
    jest.runAllTimers();
    expect(index()).toBe(1); // kept: the guard is back on top

    keep = false;
    // The second `back` call. The listener now declines, so the layer makes the third call itself,
    // which has no effect at index 0.
    history.back();
    jest.runAllTimers();
    // Not kept: the layer goes on back past the page itself.
    expect(history.back).toHaveBeenCalledTimes(3);
    expect(index()).toBe(0);
    off();
  });

  it('lets the navigator own a back onto the guard from a later page', () => {
    const { win, history } = fakeWindow();
    const layer = createWebBackLayer(win);
    const page = jest.fn(() => true);
    layer.subscribeBack(page);
    jest.runAllTimers();
    history.pushState({ id: 'b' }); // the navigator opened a page
    // The history is a, guard, b. This lands on the guard entry, whose marker tells the layer that
    // the navigator's page was left, not its own guard.
    history.back();
    expect(page).not.toHaveBeenCalled();
    history.back(); // now from the guard to its page: the press
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('steps off its guard before the navigator writes a page, and guards the new page', async () => {
    const { win, history, index } = fakeWindow();
    const layer = createWebBackLayer(win);
    expect(layer.beforeNavigate()).toBeNull(); // nothing of its own in the history yet
    const off = layer.subscribeBack(() => true);
    jest.runAllTimers();
    expect(index()).toBe(1);

    const leaving = layer.beforeNavigate();
    expect(leaving).not.toBeNull();
    // The popstate of the layer's own step back resolves this promise instead of dispatching a
    // press.
    await leaving;
    expect(index()).toBe(0);
    expect(history.state).toEqual({ id: 'a' });

    // Written before the timers run, so the guard scheduled while leaving copies id 'b' rather
    // than 'a'.
    history.pushState({ id: 'b' }); // the navigator's page
    jest.runAllTimers();
    expect(history.state).toEqual({ id: 'b', __backGuard: true });
    off();
  });
});

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { Application } from '@/common/application';
import { backHandler } from '@/platform/backHandler';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { leaveLastPage } from './leaveLastPage';
import { linkingEnabled } from './linkingEnabled';
import { HOME_ROUTE, targetOf, type RouteParams } from './routeTable';

/** The navigator of the root view (the app's navigator key). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Marks a route opened by `pushResult`; its result goes to the waiting callback. */
const PARAM_RESULT = '__resultId';
/** Route opened with the platform's standard page transition instead of none. */
export const PARAM_ANIMATED = '__animated';

export interface PushOptions {
  /** The new page takes the place of the current top page. */
  replace?: boolean;
  /** The new page becomes the only page (wins over `replace`). */
  clearStack?: boolean;
  /** A signed-out user is sent to "/login" instead. */
  needLogin?: boolean;
}

const pending: (() => void)[] = [];
/**
 * Changes of the page stack, one at a time. The web build writes each change into the browser
 * history but only sees the latest stack when several come in one go (a replace followed by a
 * push would leave the replaced page's entry behind), so each waits until the one before it has
 * been shown, and until the back layer has stepped off its own history entry.
 */
const queued: (() => void)[] = [];
let unshown = false;
let running = false;
let leavingGuard = false;
let nextResultId = 1;
const resultCallbacks = new Map<string, (result: unknown) => void>();
const seenResultIds = new Set<string>();
const routeListeners = new Set<() => void>();

function run(op: () => void): void {
  const before = navigationRef.getRootState();
  running = true;
  try {
    op();
  } finally {
    running = false;
  }
  if (linkingEnabled && navigationRef.getRootState() !== before) unshown = true;
}

function step(): void {
  while (queued.length > 0 && !unshown && !leavingGuard && !running) {
    const leaving = backHandler.beforeNavigate();
    if (leaving) {
      leavingGuard = true;
      void leaving.then(() => {
        leavingGuard = false;
        step();
      });
      return;
    }
    run(queued.shift()!);
  }
}

function whenReady(op: () => void): void {
  if (!navigationRef.isReady()) pending.push(op);
  else {
    queued.push(op);
    step();
  }
}

function open(name: string, params: RouteParams, opts: PushOptions): void {
  whenReady(() => {
    if (opts.clearStack) {
      // Dialogs sit above the pages: one left open would cover the new only page.
      dialogHost.closeAll();
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else if (opts.replace) {
      navigationRef.dispatch(StackActions.replace(name, params));
    } else {
      navigationRef.dispatch(StackActions.push(name, params));
    }
  });
}

/** The app as it starts: the splash page alone, no dialog of the pages that went. */
function startOver(): void {
  dialogHost.closeAll();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }));
}

function popNow(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else leaveLastPage(startOver);
}

function pop(): void {
  whenReady(popNow);
}

function resultIdsIn(state: NavigationState | undefined, out: Set<string>): Set<string> {
  for (const r of state?.routes ?? []) {
    const id = (r.params as RouteParams | undefined)?.[PARAM_RESULT];
    if (typeof id === 'string') out.add(id);
  }
  return out;
}

/** Every page opens and closes through here, by route string. */
export const NavigatorUtils = {
  /** Opens the page of a route string ("/smsVerify?phone=138..."), without transition. */
  push(route: string, opts: PushOptions = {}): void {
    Keyboard.dismiss();
    const target = opts.needLogin && !Application.hasLogin() ? '/login' : route;
    const { name, params } = targetOf(target);
    open(name, params, opts);
  },

  /**
   * Opens a page that returns a result (the phone-binding page); `onResult` gets it when the
   * page closes with one, and is not called when it closes without.
   */
  pushResult<R = unknown>(route: string, onResult: (result: R) => void): void {
    Keyboard.dismiss();
    const { name, params } = targetOf(route);
    const id = String(nextResultId++);
    resultCallbacks.set(id, onResult as (result: unknown) => void);
    open(name, { ...params, [PARAM_RESULT]: id, [PARAM_ANIMATED]: '1' }, {});
  },

  /** Closes the top page (in turn with the other stack changes), or the app on the last one. */
  popPage(): void {
    Keyboard.dismiss();
    pop();
  },

  /** Leaves the last page: the app ends (Android) or starts over at its start (web build). */
  leaveLastPage(): void {
    Keyboard.dismiss();
    leaveLastPage(() => whenReady(startOver));
  },

  /** Closes the top dialog, or else the top page. */
  goBack(): void {
    Keyboard.dismiss();
    const top = dialogHost.entries[dialogHost.entries.length - 1];
    if (top) top.handle.close();
    else pop();
  },

  /** Closes the top page and hands `result` to the `pushResult` caller that opened it. */
  goBackWithParams(result: unknown): void {
    Keyboard.dismiss();
    whenReady(() => {
      const id = (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.[
        PARAM_RESULT
      ];
      const callback = typeof id === 'string' ? resultCallbacks.get(id) : undefined;
      if (typeof id === 'string') resultCallbacks.delete(id);
      popNow();
      if (callback && result != null) {
        try {
          callback(result);
        } catch {
          // the caller's failure stays with the caller
        }
      }
    });
  },

  /** Opens the in-app web page with a title and an address, both delivered unchanged. */
  goWebViewPage(title: string, url: string): void {
    NavigatorUtils.push(
      `/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
    );
  },

  /** The key of the page on top, to tell later whether it is on top again. */
  currentRouteKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  },

  /** Called after every change of the page stack; returns the unsubscribe. */
  onRouteChange(listener: () => void): () => void {
    routeListeners.add(listener);
    return () => {
      routeListeners.delete(listener);
    };
  },

  /** Wired to the navigator: runs navigation asked for before it was ready. */
  handleReady(): void {
    if (navigationRef.isReady()) queued.push(...pending.splice(0));
    NavigatorUtils.handleStateChange();
    step();
  },

  /** Wired to the navigator: forgets result callbacks of pages that left without a result. */
  handleStateChange(): void {
    if (unshown) {
      unshown = false;
      // after the history has taken this change (it does so right after this call)
      if (queued.length > 0) setTimeout(step, 0);
    }
    const live = resultIdsIn(
      navigationRef.isReady() ? navigationRef.getRootState() : undefined,
      new Set(),
    );
    for (const id of live) seenResultIds.add(id);
    for (const id of Array.from(seenResultIds)) {
      if (!live.has(id)) {
        seenResultIds.delete(id);
        resultCallbacks.delete(id);
      }
    }
    for (const l of Array.from(routeListeners)) l();
  },
};

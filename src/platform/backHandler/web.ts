import { dialogHost } from '@/widgets/overlay/dialogHost';

import { addListener, dispatchBack, listenerCount } from './core';
import type { BackHandlerLayer, BackListener } from './types';

const GUARD = '__backGuard';

/**
 * The browser's back has already left the entry when popstate fires, so while someone wants the
 * back action (a subscriber or an open dialog) an extra entry with the same navigator state sits
 * on top: leaving it is the back press, and it is put back when the press was consumed.
 */
export function createWebBackLayer(win: Window): BackHandlerLayer {
  let installed = false;
  let guarded = false;
  let guardBaseId: unknown;
  let pending: ReturnType<typeof setTimeout> | null = null;
  /** Set while the layer steps off its guard for a navigation. */
  let leaving: (() => void) | null = null;

  const wanted = () => listenerCount() > 0 || dialogHost.hasDialog;

  const pushGuard = () => {
    pending = null;
    if (guarded || leaving || !wanted()) return;
    const state = (win.history.state ?? {}) as Record<string, unknown>;
    guardBaseId = state.id;
    win.history.pushState({ ...state, [GUARD]: true }, '', win.location.href);
    guarded = true;
  };

  // Deferred so the navigator's own history writes of the same tick land first.
  const ensureGuard = () => {
    if (pending == null) pending = setTimeout(pushGuard, 0);
  };

  const onPopState = () => {
    if (leaving) {
      const done = leaving;
      leaving = null;
      done();
      return;
    }
    const state = (win.history.state ?? {}) as Record<string, unknown>;
    if (state[GUARD]) {
      // Came back onto our entry from a later page: that was the navigator's back.
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    if (state.id !== guardBaseId) return;
    if (dispatchBack()) ensureGuard();
    else win.history.back();
  };

  function install(): void {
    if (installed) return;
    installed = true;
    win.addEventListener('popstate', onPopState);
    dialogHost.addListener(() => {
      if (dialogHost.hasDialog) ensureGuard();
    });
    ensureGuard();
  }

  function subscribeBack(listener: BackListener): () => void {
    install();
    const remove = addListener(listener);
    ensureGuard();
    return remove;
  }

  // The guard shares its page's entry id: a page the navigator wrote over it would leave the
  // page's old entry behind, under the same id, for the browser's back to find.
  function beforeNavigate(): Promise<void> | null {
    if (leaving || !guarded) return null;
    if (!((win.history.state ?? {}) as Record<string, unknown>)[GUARD]) {
      guarded = false;
      return null;
    }
    return new Promise<void>((resolve) => {
      leaving = () => {
        guarded = false;
        resolve();
        // whoever wanted the back press still gets it on the page the navigator opens
        ensureGuard();
      };
      win.history.back();
    });
  }

  return { install, subscribeBack, dispatchBack, beforeNavigate };
}

const hasHistory =
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  window.history != null &&
  typeof window.history.pushState === 'function';

/** Without a browser history (tests, server render) the layer only dispatches. */
const noHistoryLayer: BackHandlerLayer = {
  install: () => {},
  subscribeBack: (listener) => addListener(listener),
  dispatchBack,
  beforeNavigate: () => null,
};

export const webBackLayer: BackHandlerLayer = hasHistory
  ? createWebBackLayer(window)
  : noHistoryLayer;

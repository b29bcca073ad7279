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

  const wanted = () => listenerCount() > 0 || dialogHost.hasDialog;

  // The navigator may have pushed or replaced entries over an old guard: only the entry shown
  // tells whether a guard is on top.
  const onGuard = () => Boolean(((win.history.state ?? {}) as Record<string, unknown>)[GUARD]);

  const pushGuard = () => {
    pending = null;
    if (onGuard() || !wanted()) return;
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

  return { install, subscribeBack, dispatchBack };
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
};

export const webBackLayer: BackHandlerLayer = hasHistory
  ? createWebBackLayer(window)
  : noHistoryLayer;

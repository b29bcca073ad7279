import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { appProviders } from '@/common/providers';
import { analytics } from '@/platform/analytics';
import { Toast } from '@/util/toast';
import { ProgressDialog } from '@/widgets/progressDialog';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

import type { IMvpView, PageContext } from './mvps';

/** What the page base needs of a presenter. */
export interface PagePresenter<V extends IMvpView> {
  view: V;
  dispose(): void;
}

/** A page's own view operations, beside the four the page base implements. */
export type PageViewOps<V extends IMvpView> = Omit<V, keyof IMvpView>;

export interface BasePage<V extends IMvpView, P extends PagePresenter<V>> {
  presenter: P;
  /** The object the presenter talks to (the page's view). */
  view: V;
  /** Opens the page's loading dialog; returns its handle, 0 when none was opened. */
  showProgress(text?: string | null): number;
  /** Closes the page's loading dialog; with a handle, only the dialog that call opened. */
  closeProgress(handle?: number | void): void;
  showToast(text: string): void;
  getContext(): PageContext;
}

/** The page base's own state, one per page. */
class PageBaseState<V extends IMvpView, P extends PagePresenter<V>> implements BasePage<V, P> {
  readonly presenter: P;
  readonly view: V;
  private mounted = false;
  private dialog: DialogHandle | null = null;

  constructor(createPresenter: () => P) {
    this.view = {
      showProgress: this.showProgress,
      closeProgress: this.closeProgress,
      showToast: this.showToast,
      getContext: this.getContext,
    } as unknown as V;
    this.presenter = createPresenter();
    this.presenter.view = this.view;
  }

  showProgress = (text?: string | null): number => {
    if (!this.mounted || this.dialog) return 0;
    try {
      const handle = showDialog(() => <ProgressDialog hint={text || '正在加载...'} />, {
        barrierDismissible: false,
        backDismissible: true,
        barrierColor: 'rgba(255,255,255,0)',
        name: 'progress',
      });
      this.dialog = handle;
      // The back key may close it; the page then has no dialog open.
      void handle.closed.then(() => {
        if (this.dialog === handle) this.dialog = null;
      });
      return handle.id;
    } catch {
      this.dialog = null;
      return 0;
    }
  };

  closeProgress = (handle?: number | void): void => {
    const open = this.dialog;
    if (!this.mounted || !open) return;
    if (handle !== undefined && handle !== open.id) return;
    this.dialog = null;
    // Like leaving any route: the input focus goes, so the soft keyboard closes.
    Keyboard.dismiss();
    open.close();
  };

  showToast = (text: string): void => Toast.show(text);

  getContext = (): PageContext => appProviders;

  /** The page's own operations follow its latest render; the presenter keeps one view. */
  setOps(ops: object): void {
    Object.assign(this.view as object, ops);
  }

  start(pageName: string): void {
    this.mounted = true;
    analytics.onPageStart(pageName);
  }

  end(pageName: string): void {
    this.mounted = false;
    // A loading dialog must not outlive its page.
    const open = this.dialog;
    this.dialog = null;
    open?.close();
    // After the page's own clean-up, which runs right after this one.
    queueMicrotask(() => {
      this.presenter.dispose();
      analytics.onPageEnd(pageName);
    });
  }
}

/**
 * The page base of every page with a presenter: creates the presenter once and makes this
 * page its view, reports page start and end under `pageName` (a literal: minified builds lose
 * function names), shows at most one loading dialog, and disposes the presenter when the page
 * goes, which cancels its requests. Call it first in the page, so that its start runs before
 * the page's own effects; its end runs after the page's own clean-up.
 */
export function useBasePageMixin<V extends IMvpView, P extends PagePresenter<V>>(
  pageName: string,
  createPresenter: () => P,
  viewOps: PageViewOps<V>,
): BasePage<V, P> {
  const [base] = useState(() => new PageBaseState<V, P>(createPresenter));
  base.setOps(viewOps);
  useEffect(() => {
    base.start(pageName);
    return () => base.end(pageName);
  }, [base, pageName]);
  return base;
}

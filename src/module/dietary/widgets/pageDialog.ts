import type { ReactNode } from 'react';

import { NavigatorUtils } from '@/routers/navigatorUtils';
import { showDialog, type DialogHandle, type DialogOptions } from '@/widgets/overlay/dialogHost';

/**
 * A dialog that belongs to the page on top when it opens. A page opened from it covers it; it
 * comes back when its page is on top again.
 */
export class PageDialog {
  private shown: DialogHandle | null = null;
  private closed = false;
  private stopWatching: (() => void) | null = null;
  private readonly ownerKey = NavigatorUtils.currentRouteKey();

  constructor(
    private readonly render: () => ReactNode,
    private readonly options: DialogOptions = {},
  ) {
    this.show();
  }

  private show(): void {
    this.shown = showDialog(() => this.render(), this.options);
  }

  /** Runs `open` (which opens a page) with the dialog stepped aside until its page is back. */
  openPage(open: () => void): void {
    if (this.closed || !this.shown) return;
    this.shown.close();
    this.shown = null;
    this.stopWatching = NavigatorUtils.onRouteChange(() => {
      if (this.closed || NavigatorUtils.currentRouteKey() !== this.ownerKey) return;
      this.stopWatching?.();
      this.stopWatching = null;
      this.show();
    });
    open();
  }

  close(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.shown?.close();
    this.shown = null;
  }

  get isOpen(): boolean {
    return !this.closed;
  }
}

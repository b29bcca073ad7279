/** The view contract every presenter's view fulfils. */
export interface IMvpView {
  /** Shows the page's loading dialog (default text "正在加载..."); returns its handle id. */
  showProgress(text?: string | null): number | void;
  /** Closes the loading dialog this call site opened (by handle), or the page's one. */
  closeProgress(handle?: number | void): void;
  showToast(text: string): void;
  /** The page's context: app-wide state objects, navigation. */
  getContext(): PageContext;
}

/** What a presenter may reach through its view. */
export interface PageContext {
  /** Looks up an app-wide state object by its class. */
  read<T>(cls: abstract new (...args: never[]) => T): T;
}

interface ILifecycle {
  /** The page went: release what the presenter holds. */
  dispose(): void;
}

export type IPresenter = ILifecycle;

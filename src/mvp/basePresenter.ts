import type { IMvpView, IPresenter } from './mvps';

/** A presenter holding its page's view; disposing does nothing by default. */
export class BasePresenter<V extends IMvpView> implements IPresenter {
  private _view: V | null = null;

  /** The page's view, set by the page right after it creates the presenter. */
  get view(): V {
    if (this._view === null) throw new Error('presenter view read before the page set it');
    return this._view;
  }

  set view(view: V) {
    this._view = view;
  }

  dispose(): void {}
}

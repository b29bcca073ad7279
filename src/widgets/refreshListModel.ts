import { ChangeNotifier } from '@/common/changeNotifier';

export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough: releasing starts the refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadStatus {
  idle = 'idle',
  /** Pushed far enough past the end: releasing starts the load. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How long the header keeps showing its completed (or failed) state. */
const HEADER_COMPLETE_MS = 600;

/**
 * The pull-to-refresh state of one list: the header's and the footer's status. The page owns it
 * and reports through it when a refresh or a load has ended; the list frame drives the rest.
 */
export class RefreshController extends ChangeNotifier {
  private _header = RefreshStatus.idle;
  private _footer = LoadStatus.idle;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footer === LoadStatus.loading;
  }

  // ---- for the page ----

  /** A pull-down has ended: the header shows done (or failed) briefly, then goes idle. */
  finishRefresh(success = true): void {
    if (this._header !== RefreshStatus.refreshing) return;
    this.setHeader(success ? RefreshStatus.completed : RefreshStatus.failed);
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.setHeader(RefreshStatus.idle);
    }, HEADER_COMPLETE_MS);
  }

  /** A pull-up has ended; a failed one shows "Load Failed" until the next load. */
  finishLoad(success = true): void {
    if (this._footer !== LoadStatus.loading) return;
    this.setFooter(success ? LoadStatus.idle : LoadStatus.failed);
  }

  /** True: the footer shows that no more data exists and stops loading; false: back to idle. */
  setNoMoreData(noMore: boolean): void {
    if (noMore) this.setFooter(LoadStatus.noMore);
    else if (this._footer === LoadStatus.noMore || this._footer === LoadStatus.loading)
      this.setFooter(LoadStatus.idle);
  }

  resetNoMoreData(): void {
    this.setNoMoreData(false);
  }

  // ---- for the list frame ----

  /** The header was pulled past (or back under) the trigger distance. */
  setPullArmed(armed: boolean): void {
    if (this._header === RefreshStatus.idle && armed) this.setHeader(RefreshStatus.canRefresh);
    else if (this._header === RefreshStatus.canRefresh && !armed)
      this.setHeader(RefreshStatus.idle);
  }

  /** Starts a refresh (released while armed); false when one cannot start now. */
  beginRefresh(): boolean {
    if (this._header !== RefreshStatus.idle && this._header !== RefreshStatus.canRefresh) {
      return false;
    }
    if (this._footer === LoadStatus.loading) {
      this.setHeader(RefreshStatus.idle);
      return false;
    }
    this.setHeader(RefreshStatus.refreshing);
    return true;
  }

  /** The footer was pushed past (or back under) the trigger distance. */
  setPushArmed(armed: boolean): void {
    if (armed && (this._footer === LoadStatus.idle || this._footer === LoadStatus.failed)) {
      this.setFooter(LoadStatus.canLoading);
    } else if (!armed && this._footer === LoadStatus.canLoading) this.setFooter(LoadStatus.idle);
  }

  /** Starts a load; false while refreshing, loading or when no more data exists. */
  beginLoad(): boolean {
    const f = this._footer;
    if (f === LoadStatus.loading || f === LoadStatus.noMore) return false;
    if (this._header === RefreshStatus.refreshing) {
      if (f === LoadStatus.canLoading) this.setFooter(LoadStatus.idle);
      return false;
    }
    this.setFooter(LoadStatus.loading);
    return true;
  }

  dispose(): void {
    this.clearHeaderTimer();
    super.dispose();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private setHeader(s: RefreshStatus): void {
    if (s === this._header) return;
    this._header = s;
    this.notifyListeners();
  }

  private setFooter(s: LoadStatus): void {
    if (s === this._footer) return;
    this._footer = s;
    this.notifyListeners();
  }
}

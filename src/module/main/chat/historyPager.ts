import { Application } from '@/common/application';
import type { HistoryPage } from '@/module/main/presenter/tabMessagePagePresenter';
import type { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import { StateType } from '@/widgets/stateType';

import { currentServerIdSeq, markFromServer } from './messages';

/**
 * The chat history, page by page, newest first. One load at a time. Page 1 failing shows the
 * network placeholder, from which `retry` starts over; a later page failing keeps the list and
 * is asked for again on the next scroll to the top. Page 1 arriving late keeps the messages made
 * meanwhile; pages shifted by new messages repeat nothing; only messages the server holds count
 * against its total.
 */
export class HistoryPager {
  /** The last page applied (0 before the first). */
  private page = 0;
  private loading = false;

  constructor(
    private readonly list: TabMessageListProvider,
    private readonly load: (pageNo: number) => Promise<HistoryPage>,
  ) {}

  get isLoading(): boolean {
    return this.loading;
  }

  get lastPage(): number {
    return this.page;
  }

  /** Loads the next page unless one is loading, nothing more is left or page 1 failed. */
  async loadMore(): Promise<void> {
    const { list } = this;
    if (this.loading || !list.hasMore || list.stateType !== StateType.loadedSuccess) return;
    if (!Application.hasLogin()) {
      // Signed out: an empty conversation, and nothing to ask for.
      list.setHasMore(false);
      return;
    }
    this.loading = true;
    const pageNo = this.page + 1;
    const savedBy = currentServerIdSeq();
    try {
      const result = await this.load(pageNo);
      if (!list.disposed) this.apply(pageNo, result, savedBy);
    } finally {
      this.loading = false;
    }
  }

  /** After page 1 failed: the conversation comes back and page 1 is asked for again. */
  retry(): Promise<void> {
    if (this.page === 0 && !this.list.hasMore) this.list.setHasMore(true);
    if (this.list.stateType !== StateType.loadedSuccess) {
      this.list.setStateType(StateType.loadedSuccess);
    }
    return this.loadMore();
  }

  private apply(pageNo: number, result: HistoryPage, savedBy: number): void {
    const { list } = this;
    if (!result.ok) {
      if (pageNo === 1) list.setStateType(StateType.network);
      return;
    }
    const data = result.page?.data;
    if (data == null) {
      // The server has nothing more to say; only a first page without data blanks the chat.
      list.setHasMore(false);
      if (pageNo === 1) list.setStateType(StateType.network);
      return;
    }
    this.page = pageNo;
    for (const m of data) markFromServer(m);
    list.mergeHistory(data);
    const total = result.page?.total ?? 0;
    list.setHasMore(data.length > 0 && list.serverMessageCount(savedBy) < total);
  }
}

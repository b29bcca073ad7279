import { StateType } from '@/widgets/stateType';

import { ChangeNotifier } from './changeNotifier';

/** What a paged list's state needs of the pull-to-refresh list's controller. */
export interface RefreshController {
  /** true: the footer shows "no more data"; false: back to idle, loading more is possible. */
  setNoMoreData(noMore: boolean): void;
}

/** State of a paged list: the items loaded so far, the placeholder kind, more-to-load. */
export class BaseListProvider<T> extends ChangeNotifier {
  /** Replaced (not mutated) on every change, so list views see a new array. */
  list: T[] = [];
  stateType: StateType = StateType.loading;
  /** Set by the page that shows the list. */
  refreshController: RefreshController | null = null;

  setStateType(stateType: StateType): void {
    this.stateType = stateType;
    this.notifyListeners();
  }

  addAll(items: readonly T[]): void {
    this.list = this.list.concat(items);
    this.notifyListeners();
  }

  setHasMore(hasMore: boolean): void {
    this.refreshController?.setNoMoreData(!hasMore);
  }
}

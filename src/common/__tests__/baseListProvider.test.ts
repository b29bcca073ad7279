/*
 * Checks the paged list's state without any view: what it notifies, and what it passes to a
 * refresh controller.
 */
import { BaseListProvider, type RefreshController } from '@/common/baseListProvider';
import { StateType } from '@/widgets/stateType';

describe('BaseListProvider', () => {
  it('starts loading, and hands each change to its listeners with a new list', () => {
    const p = new BaseListProvider<number>();
    const notified = jest.fn();
    p.addListener(notified);
    expect(p.stateType).toBe(StateType.loading);
    // Kept to catch a list changed in place, which would have equal contents but the same
    // identity.
    const before = p.list;
    p.addAll([1, 2]);
    p.addAll([3]);
    expect(p.list).toEqual([1, 2, 3]);
    expect(p.list).not.toBe(before);
    p.setStateType(StateType.network);
    expect(p.stateType).toBe(StateType.network);
    // Two addAll calls and one setStateType.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('opens or ends "load more" through the refresh controller, once it has one', () => {
    const p = new BaseListProvider<number>();
    expect(() => p.setHasMore(false)).not.toThrow();
    const controller: RefreshController = { setNoMoreData: jest.fn() };
    p.refreshController = controller;
    p.setHasMore(false);
    p.setHasMore(true);
    // The flag is inverted on the way, and the call made before the controller was set is not
    // replayed.
    expect(jest.mocked(controller.setNoMoreData).mock.calls).toEqual([[true], [false]]);
  });
});

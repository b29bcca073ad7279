/*
 * Covers the pull-to-refresh list in three layers: the controller's state machine alone, the
 * header and footer for a given status, and the whole list driven by drags and scroll events. The
 * list reports through onRefresh and onLoading, and the test answers on the controller, as a page
 * would after its request. A refresh or load stays open until that answer comes, which is why the
 * tests finish it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  LoadFooter,
  LoadStatus,
  PulltoRefresh,
  RefreshController,
  RefreshHeader,
  RefreshStatus,
} from '../refreshList';
import { StateType } from '../stateType';

// Asset pictures are hidden from screen readers, so the queries must look at hidden elements too.
const hidden = { includeHiddenElements: true };

describe('RefreshController', () => {
  // The return from completed to idle runs on a timer, so the clock is faked to stop just before
  // and just at 600 ms.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a finished refresh for 600 ms, then goes idle', () => {
    const c = new RefreshController();
    expect(c.beginRefresh()).toBe(true);
    // A refresh in progress refuses a second start, and the result tells the caller whether to
    // send a request.
    expect(c.beginRefresh()).toBe(false);
    c.finishRefresh();
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    jest.advanceTimersByTime(599);
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    jest.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    // Possible again because the header has gone back to idle.
    c.beginRefresh();
    c.finishRefresh(false);
    expect(c.headerStatus).toBe(RefreshStatus.failed);
  });

  it('stops loading once no more data exists, until reset', () => {
    const c = new RefreshController();
    expect(c.beginLoad()).toBe(true);
    c.finishLoad();
    expect(c.footerStatus).toBe(LoadStatus.idle);
    c.setNoMoreData(true);
    // The flag blocks the load before it starts, so the footer stays on noMore instead of passing
    // through loading.
    expect(c.beginLoad()).toBe(false);
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.resetNoMoreData();
    expect(c.footerStatus).toBe(LoadStatus.idle);
    c.beginLoad();
    c.finishLoad(false);
    expect(c.footerStatus).toBe(LoadStatus.failed);
    // A failed load does not block the next one, unlike noMore, so the user can try again.
    expect(c.beginLoad()).toBe(true);
  });

  it('never refreshes and loads at the same time', () => {
    const c = new RefreshController();
    c.beginLoad();
    // The running load holds the controller. Once finishLoad has released it, the refresh below
    // starts and in turn blocks a load.
    expect(c.beginRefresh()).toBe(false);
    c.finishLoad();
    c.beginRefresh();
    expect(c.beginLoad()).toBe(false);
  });
});

describe('indicators', () => {
  // A null in the last column means that no picture is checked for that status.
  it.each([
    [RefreshStatus.idle, '下拉刷新', 'asset-setting/res_refresh_idle.png'],
    [RefreshStatus.refreshing, '刷新中', 'asset-setting/icon_refresh.png'],
    [RefreshStatus.canRefresh, '释放更新', null],
    [RefreshStatus.completed, '刷新完成', null],
    [RefreshStatus.failed, 'Refresh failed', null],
  ])('header %s reads %s', (status, text, asset) => {
    render(<RefreshHeader status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
    if (asset) expect(screen.getByTestId(asset, hidden)).toBeTruthy();
    if (status === RefreshStatus.refreshing)
      expect(screen.getByTestId('repeatRotate')).toBeTruthy();
  });

  it.each([
    [LoadStatus.noMore, '--  没有更多了  --'],
    [LoadStatus.failed, 'Load Failed'],
  ])('footer %s reads %s', (status, text) => {
    render(<LoadFooter status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern covers every asset test id, so a leftover loading picture of whatever name would
    // be found.
    expect(screen.queryByTestId(/^asset-/, hidden)).toBeNull();
  });

  it('shows only the loading picture while loading', () => {
    render(<LoadFooter status={LoadStatus.loading} />);
    expect(screen.getByTestId('asset-refresh/res_refresh_load.png', hidden)).toBeTruthy();
    // The pattern matches text of at least one character, so finding nothing proves that no words
    // stand beside the picture.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('PulltoRefresh', () => {
  // Each call makes its own controller and mocks, so no status or call count carries over between
  // tests.
  const setup = (list: string[], stateType = StateType.loading) => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    const onLoading = jest.fn();
    render(
      <PulltoRefresh
        list={list}
        stateType={stateType}
        refreshController={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemBuilder={(i, item) => <Text>{`${i}:${item}`}</Text>}
      />,
    );
    return { controller, onRefresh, onLoading };
  };
  // Plays one whole drag: positive values pull down, negative ones push up. The move comes in two
  // steps and the release last, all inside act so that the resulting renders are done before the
  // next check.
  const drag = (translationY: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('pulltoRefresh-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.ACTIVE, translationY },
        { state: State.END, translationY },
      ]),
    );

  it.each([
    [StateType.loading, 'ballOpacityLoading', null],
    [StateType.order, 'asset-state/img_empty.png', '暂无数据'],
    [StateType.network, 'asset-state/zwwl.png', '无网络连接'],
  ])('shows the %s placeholder while the list is empty', (stateType, part, hint) => {
    setup([], stateType);
    expect(screen.getByTestId(part, hidden)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows the rows and never the placeholder once it has items', () => {
    setup(['a', 'b'], StateType.network);
    expect(screen.getByText('0:a')).toBeTruthy();
    expect(screen.getByText('1:b')).toBeTruthy();
    // The state type is still network here; having items outweighs it.
    expect(screen.queryByTestId(/^stateLayout-/)).toBeNull();
  });

  it('refreshes when pulled down far enough, even while empty', () => {
    const { controller, onRefresh } = setup([], StateType.order);
    drag(100); // 50 after resistance: not enough
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // The same pull at 240 passes the threshold that 100 missed, and the header changes at once,
    // before any answer from the controller.
    drag(240);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中')).toBeTruthy();
    drag(240); // a pull while refreshing starts nothing
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The controller redraws the mounted list when its status changes, hence the act around a
    // plain method call.
    act(() => controller.finishRefresh());
    expect(screen.getByText('刷新完成')).toBeTruthy();
  });

  it('loads the next page when pushed up past the end', () => {
    const { controller, onLoading } = setup(['a']);
    drag(-240);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loadFooter-loading')).toBeTruthy();
    // The load is ended first and the list then marked as complete, the order a page would use
    // after its last page of data.
    act(() => {
      controller.finishLoad();
      controller.setNoMoreData(true);
    });
    expect(screen.getByText('--  没有更多了  --')).toBeTruthy();
    drag(-240);
    // The count is still 1: the second push is stopped by the controller and does not reach the
    // callback.
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('loads on reaching the end once the list has moved, without a drag start', () => {
    const { onLoading } = setup(['a', 'b']);
    const list = screen.getByTestId('pulltoRefresh-list');
    // With 900 of content in a window of 600, an offset of 300 is the very end. The event also
    // tells the list that it has moved, which the next onEndReached depends on.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 900 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    // a short first page reaches its end by itself: no load
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(300);
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

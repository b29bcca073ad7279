/*
 * Checks how replies become list state, first through applyWeightPage alone and then through the
 * presenter with the network faked. The helpers build a page of numbered records and a list tied
 * to its refresh controller; the tests then read the rows, the footer status, the placeholder
 * state or the request that was sent.
 */
import { BaseListProvider } from '@/common/baseListProvider';
import { WeightEntity } from '@/module/mine/models/weightEntity';
import { WeightListEntity } from '@/module/mine/models/weightListEntity';
import { encodeJson } from '@/net/jsonCodec';
import { LoadStatus, RefreshController } from '@/widgets/refreshListModel';
import { StateType } from '@/widgets/stateType';

import { fakeNet, fakeView } from '@/testing/fakeNet';
import { applyWeightPage, WeightListPagePresenter } from '../weightListPagePresenter';

/**
 * Ids count up from the second argument, so page(45, 20, 20) holds 20 to 39 and joined pages can
 * be checked for gaps and order.
 */
function page(total: number, from: number, count: number): WeightListEntity {
  const data = Array.from({ length: count }, (_, i) =>
    Object.assign(new WeightEntity(), { id: from + i, recordingWeight: 60 + from + i }),
  );
  return Object.assign(new WeightListEntity(), { total, data });
}

function target() {
  const refresh = new RefreshController();
  const list = new BaseListProvider<WeightEntity>();
  // Tied as on the page: setHasMore on the list has to show in this controller's footerStatus.
  list.refreshController = refresh;
  return { list, refresh };
}

describe('applyWeightPage', () => {
  it('pages through 45 records to the list end, and a refresh starts over at page 1', () => {
    const t = target();
    applyWeightPage(t, 1, page(45, 0, 20));
    applyWeightPage(t, 2, page(45, 20, 20));
    // 40 of 45 rows are in, so more can follow; the next page makes it 45 of 45 and ends the list.
    expect(t.refresh.footerStatus).toBe(LoadStatus.idle);
    applyWeightPage(t, 3, page(45, 40, 5));
    expect(t.list.list.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i));
    expect(t.refresh.footerStatus).toBe(LoadStatus.noMore);

    applyWeightPage(t, 1, page(45, 0, 20));
    expect(t.list.list).toHaveLength(20);
    expect(t.refresh.footerStatus).toBe(LoadStatus.idle);
  });

  // An empty list is an answer and gets its own placeholder; a missing reply or missing data
  // counts as a failure, even with total 3.
  it.each([
    ['an empty first page', page(0, 0, 0), StateType.order],
    ['no page at all', null, StateType.network],
    [
      'a page without its list',
      Object.assign(new WeightListEntity(), { total: 3 }),
      StateType.network,
    ],
  ])('shows the right placeholder after %s', (_name, reply, state) => {
    const t = target();
    applyWeightPage(t, 1, reply);
    expect(t.list.stateType).toBe(state);
    expect(t.list.list).toEqual([]);
  });

  it('keeps the rows shown when a later load fails, and ends both indicators', () => {
    const t = target();
    applyWeightPage(t, 1, page(30, 0, 20));
    // The footer is loading as after a pull-up; the failed page ends it as noMore although only 20
    // of 30 rows are in.
    t.refresh.beginLoad();
    applyWeightPage(t, 2, null);
    expect(t.list.list).toHaveLength(20);
    expect(t.refresh.footerStatus).toBe(LoadStatus.noMore);
  });
});

describe('WeightListPagePresenter', () => {
  it('asks for 20 records a page and sends the weight as a floating-point number', async () => {
    const net = fakeNet({
      'app/dietary/weightRecordList': { data: page(1, 0, 1) },
      'app/dietary/saveWeight': { data: null },
    });
    const p = new WeightListPagePresenter();
    p.view = fakeView();
    await p.getWeightRecordList(2, target());
    expect(net.calls[0].query).toEqual({ pageNo: 2, pageSize: 20 });
    expect(await p.submitWeight(72)).toBe(true);
    // A plain 72 would be written without a decimal; the presenter's wrapping makes it 72.0.
    expect(encodeJson(net.calls[1].params)).toBe('{"weight":72.0}');
    net.restore();
  });

  it('reads a refused save as false, with the toast', async () => {
    fakeNet({ 'app/dietary/saveWeight': { error: [500, '体重数值不正确'] } });
    const p = new WeightListPagePresenter();
    const view = fakeView();
    p.view = view;
    expect(await p.submitWeight(72)).toBe(false);
    expect(view.toasts).toEqual(['体重数值不正确']);
  });
});

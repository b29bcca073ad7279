/*
 * Shows the recorded weights in a paged list and lets the user add one through a sheet. The
 * presenter writes each reply into list and refresh, which live as long as the page, and
 * useNotifier redraws the page when list changes. Opening the page loads page 1 and fetches the
 * three message texts one by one; a pull-up asks for the next page. A successful save closes the
 * sheet, fires a tab event, shows how the weight changed and reloads from page 1. The reloading
 * counter keeps pull-ups out while such a reload runs.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseListProvider } from '@/common/baseListProvider';
import { eventBus } from '@/common/eventBus';
import { TabPageChangeEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useNotifier } from '@/common/useNotifier';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  WEIGHT_FLOOR,
  previousWeight,
  weightChangeMessage,
  type WeightTexts,
} from '@/module/mine/models/weightChange';
import type { WeightEntity } from '@/module/mine/models/weightEntity';
import {
  WeightListPagePresenter,
  type WeightListIMvpView,
  type WeightListTarget,
} from '@/module/mine/presenter/weightListPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, w } from '@/res/screen';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { formatDecimal } from '@/widgets/charts/pieGeometry';
import { DIVIDER_COLOR } from '@/widgets/clickItem';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import type { DialogHandle } from '@/widgets/overlay/dialogHost';
import { PulltoRefresh, RefreshController } from '@/widgets/refreshList';

import { showInfo } from '../widgets/weightChangeDialog';
import { showWeightRecordModal } from '../widgets/weightRecordSheet';

export const WEIGHT_FLOOR_HINT = `体重不能低于${WEIGHT_FLOOR}公斤`;

/**
 * A record may lack its time or weight; the row then keeps its place with that text blank. Whole
 * weights keep a decimal, so 65 shows as 65.0.
 */
function WeightRow({ item }: { item: WeightEntity }) {
  return (
    <View
      testID="weightRow"
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(16) }]}
    >
      <AppText size={14} style={styles.time}>
        {item.recordingTime ?? ''}
      </AppText>
      <View style={styles.spacer} />
      <AppText size={18} style={styles.weight}>
        {item.recordingWeight != null ? formatDecimal(item.recordingWeight) : ''}
      </AppText>
      <AppText size={13} style={[styles.unit, { marginLeft: w(4) }]}>
        公斤
      </AppText>
      <Gap width={w(6)} />
      <LoadAssetImage image="common/icon_weight_arrow" width={w(12)} height={w(12)} />
    </View>
  );
}

/** "体重记录": the recorded weights, newest first, and the sheet that adds one. */
export function WeightListPage({ isAdd }: { isAdd: number }) {
  const page = useBasePageMixin<WeightListIMvpView, WeightListPagePresenter>(
    'WeightListPage',
    () => new WeightListPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  const userProvider = useProvider(UserProvider, { listen: false });
  const [refresh] = useState(() => new RefreshController());
  const [list] = useState(() => {
    const p = new BaseListProvider<WeightEntity>();
    // The list needs the same controller the widget gets, so that setHasMore reaches the footer
    // shown on screen.
    p.refreshController = refresh;
    return p;
  });
  useNotifier(list);
  const pageNo = useRef(1);
  // Kept in a ref since nothing in the page's own layout shows these texts: a late one needs no
  // redraw, and a save reads whatever has arrived by then.
  const texts = useRef<WeightTexts>({ add: '', reduce: '', equal: '' });
  const target: WeightListTarget = { list, refresh };

  // The page's own reloads (on opening, after a save) pass by the list frame, which would let
  // a pull-up ask for a page of the list that is being replaced: its rows would go missing.
  const reloading = useRef(0);
  const onRefresh = async () => {
    pageNo.current = 1;
    // A counter, not a flag: the opening load and the reload after a save can overlap, and the
    // first to end must not let pull-ups in while the other runs. The finally keeps a thrown error
    // from blocking them for good.
    reloading.current += 1;
    try {
      await presenter.getWeightRecordList(1, target);
    } finally {
      reloading.current -= 1;
    }
  };
  const loadMore = () => {
    if (reloading.current > 0) {
      // The pull-up's indicator has to be ended here, as no request goes out that would end it.
      refresh.finishLoad();
      return;
    }
    pageNo.current += 1;
    void presenter.getWeightRecordList(pageNo.current, target);
  };

  // Each early return leaves the sheet open: a weight under the floor never reaches the server,
  // and a refused save changes nothing on the page. A weight exactly at the floor is accepted.
  const save = async (handle: DialogHandle, weight: number) => {
    if (weight < WEIGHT_FLOOR) {
      Toast.show(WEIGHT_FLOOR_HINT);
      return;
    }
    if (!(await presenter.submitWeight(weight))) return;
    handle.close();
    eventBus.fire(new TabPageChangeEvent(0));
    // Read before the reload, which replaces the list: with 65.5 newest and 72.5 saved the message
    // says 7.0 more, whereas the reloaded list could already start with 72.5.
    const previous = previousWeight(list.list, userProvider.user);
    showInfo(weightChangeMessage(weight, previous, texts.current).message);
    await onRefresh();
  };

  const openSheet = () => showWeightRecordModal(userProvider.user?.weight, save);

  useEffect(() => {
    let live = true;
    void onRefresh();
    void (async () => {
      const add = await presenter.fetchWeightAdd();
      // After the page has closed, the answer is dropped and the remaining texts are not
      // requested.
      if (!live) return;
      texts.current = { ...texts.current, add };
      const reduce = await presenter.fetchWeightReduce();
      if (!live) return;
      texts.current = { ...texts.current, reduce };
      const equal = await presenter.fetchWeightEqual();
      if (!live) return;
      texts.current = { ...texts.current, equal };
    })();
    if (isAdd === 1) openSheet();
    return () => {
      live = false;
      refresh.dispose();
      list.dispose();
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="weight-list-page">
      <MyAppBar centerTitle="体重记录" />
      <View style={styles.list}>
        <PulltoRefresh
          testID="weightList"
          list={list.list}
          stateType={list.stateType}
          refreshController={refresh}
          onRefresh={() => void onRefresh()}
          onLoading={loadMore}
          keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
          itemBuilder={(_i, item) => <WeightRow item={item} />}
        />
      </View>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(32) }}>
        <MyLoginButton
          testID="weight-record"
          text="记录"
          {...loginButtonStyle()}
          onPressed={openSheet}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.6,
    borderBottomColor: DIVIDER_COLOR,
  },
  spacer: { flex: 1 },
  time: { color: '#666666' },
  weight: { color: Colours.text, fontWeight: '600', fontFamily: Fonts.din },
  unit: { color: '#666666' },
});

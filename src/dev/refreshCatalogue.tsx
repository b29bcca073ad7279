/*
 * Drives a pull-to-refresh list from generated numbers and shows the row and refresh counts as
 * text, so the list's behaviour can be read off. A refresh goes back to the first page, and loads
 * append until the limit is reached.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppText } from '@/widgets/appText';
import { ClickItem } from '@/widgets/clickItem';
import { MyAppBar } from '@/widgets/myAppBar';
import { PulltoRefresh, RefreshController } from '@/widgets/refreshList';
import { StateType } from '@/widgets/stateType';

/**
 * Rows per page. With LAST at 3 the list grows 20, 40, 60 and then reports no more data.
 */
const PAGE = 20;
const LAST = 3;

/** Development-only page: a full-height pull-to-refresh list that loads three pages. */
export function RefreshCatalogue() {
  const [refresh] = useState(() => new RefreshController());
  const [rows, setRows] = useState<number[]>([]);
  const [refreshes, setRefreshes] = useState(0);
  const page = (from: number) => Array.from({ length: PAGE }, (_, i) => from + i);
  // Answers come on the next turn, as a request's would.
  const onRefresh = () =>
    void Promise.resolve().then(() => {
      setRefreshes((n) => n + 1);
      // Replaces the rows, so a refresh from 60 returns to 20; the end mark must then be cleared
      // as well, or loading would stay off.
      setRows(page(0));
      refresh.finishRefresh();
      refresh.resetNoMoreData();
    });
  const onLoading = () =>
    void Promise.resolve().then(() => {
      setRows((r) => {
        // The row count is also the next number: 20 rows are followed by 20 to 39.
        const next = [...r, ...page(r.length)];
        refresh.finishLoad();
        if (next.length >= PAGE * LAST) refresh.setNoMoreData(true);
        return next;
      });
    });
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <MyAppBar centerTitle="PulltoRefresh" />
      <AppText testID="refreshCounts">{`rows: ${rows.length}, refreshes: ${refreshes}`}</AppText>
      <PulltoRefresh
        testID="refreshList"
        list={rows}
        stateType={StateType.order}
        refreshController={refresh}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemBuilder={(i) => (
          <ClickItem
            hasDivider
            style={{ fontSize: 14 }}
            title={`第 ${i + 1} 行`}
            showArrow={false}
          />
        )}
      />
    </View>
  );
}

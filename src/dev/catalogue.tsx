/*
 * Lays the shared widgets out on one scrolling page and wires them to local demo state. The dialog
 * rows open overlays through showDialog, and what a dialog confirms goes to the console through
 * log. The row list works through a RefreshController: its handlers wait 800 ms, change rows, then
 * report the end of the refresh or load to the controller. The rows and the text controllers live
 * only while the page is mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { r } from '@/res/screen';
import { TextEditingController } from '@/util/textController';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppText } from '@/widgets/appText';
import { BubbleBox, BubbleDirection, bubbleShapeBorder, circularRadius } from '@/widgets/bubbleBox';
import { ClickItem } from '@/widgets/clickItem';
import { PulltoRefresh, RefreshController } from '@/widgets/refreshList';
import { EvaluateDialog } from '@/widgets/dialogs/evaluateDialog';
import { ExerciseAddDialog } from '@/widgets/dialogs/exerciseAddDialog';
import { FoodEditDialog, NutrientContentDialog } from '@/widgets/dialogs/foodEditDialog';
import { StepRecordDialog } from '@/widgets/dialogs/stepRecordDialog';
import { WaterAddDialog } from '@/widgets/dialogs/waterAddDialog';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';
import { AddToggleRotate, RepeatRotate } from '@/widgets/rotations';
import { showDialog } from '@/widgets/overlay/dialogHost';
import { StateLayout } from '@/widgets/stateLayout';
import { StateType } from '@/widgets/stateType';
import { TextFieldItem } from '@/widgets/textFieldItem';

/**
 * Development-only page that shows the kit's components side by side. Routed only in
 * development builds.
 */
export function KitCatalogue() {
  // The initialiser function runs for the first render only, so the field keeps one controller
  // while the page re-renders. Creating it directly in the body would hand the field a new one on
  // each render.
  const [amount] = useState(() => new TextEditingController());
  const [minutes] = useState(() => new TextEditingController());
  // The list and both handlers below must share this one instance, since the handlers report
  // through it that a refresh or load has ended.
  const [refresh] = useState(() => new RefreshController());
  const [rows, setRows] = useState<number[]>([]);
  const log = (...args: unknown[]) => console.log('[catalogue]', ...args);
  // Eight consecutive numbers: page(0) is 0 to 7, page(8) is 8 to 15.
  const page = (from: number) => Array.from({ length: 8 }, (_, i) => from + i);
  const onRefresh = () =>
    setTimeout(() => {
      setRows(page(0));
      refresh.finishRefresh();
      // Clears the end-of-list mark left by an earlier load, so that loading can start again from
      // the first eight rows.
      refresh.resetNoMoreData();
    }, 800);
  const onLoading = () =>
    setTimeout(() => {
      // The updater form appends to the rows as they are when the timer fires. Here r is that
      // list, not the imported r.
      setRows((r) => [...r, ...page(r.length)]);
      refresh.finishLoad();
      // rows is the list captured when this handler was created, so it lacks the page just added.
      // A load from 8 rows sees 8 and leaves the list open; the next sees 16 and ends it at 24
      // rows.
      if (rows.length >= 16) refresh.setNoMoreData(true);
    }, 800);
  // Each name serves as row title and React key, so names must differ.
  const dialogs: [string, () => void][] = [
    ['FoodEditDialog', () => showDialog((h) => <FoodEditDialog handle={h} onConfirm={log} />)],
    [
      'NutrientContentDialog',
      () => showDialog((h) => <NutrientContentDialog handle={h} weight="100" onConfirm={log} />),
    ],
    [
      'ExerciseAddDialog',
      () =>
        showDialog((h) => <ExerciseAddDialog handle={h} onConfirm={log} />, {
          barrierDismissible: false,
        }),
    ],
    [
      'StepRecordDialog',
      () =>
        showDialog((h) => <StepRecordDialog handle={h} name="步行" onConfirm={log} />, {
          barrierDismissible: false,
        }),
    ],
    [
      'WaterAddDialog',
      () =>
        showDialog((h) => <WaterAddDialog handle={h} onConfirm={log} />, {
          barrierDismissible: false,
        }),
    ],
    [
      'EvaluateDialog',
      () => {
        // The callbacks may use d because they run later, once showDialog has returned; a call
        // during showDialog itself would throw, as d is not yet set.
        const d = showDialog(
          () => <EvaluateDialog onRate={() => d.close()} onDislike={() => d.close()} />,
          { barrierDismissible: false },
        );
      },
    ],
  ];
  // Row titles come from the index, not from the values in rows, so index 0 shows as row 1. The
  // list gets a box of fixed height because the surrounding scroll view puts no height limit on
  // its content.
  return (
    <View style={styles.page}>
      <MyAppBar centerTitle="组件" actionName="操作" onPressed={() => log('action')} />
      <ScrollView contentContainerStyle={styles.body}>
        <ClickItem hasDivider style={styles.text} title="消息通知" content="已开启" />
        {dialogs.map(([name, open]) => (
          <ClickItem key={name} hasDivider style={styles.text} title={name} onTap={open} />
        ))}
        <TextFieldItem
          controller={minutes}
          title="运动时常"
          hintText="请输入运动时常"
          suffix="分钟"
          keyboardType="number-pad"
        />
        <TextFieldItem controller={amount} title="数量" keyboardType="decimal-pad" />
        <View style={styles.row}>
          <BallOpacityLoading ballStyle={brandBallStyle(r(12))} />
          <RepeatRotate>
            <LoadAssetImage image="setting/icon_refresh" width={24} height={24} color="#74C878" />
          </RepeatRotate>
          <AddToggleRotate angle={180} onTap={log} onChanged={log}>
            <LoadAssetImage image="common/icon_arrow_right" width={16} height={16} />
          </AddToggleRotate>
        </View>
        <View style={styles.row}>
          {[BubbleDirection.left, BubbleDirection.top, BubbleDirection.bottom].map((d) => (
            <BubbleBox
              key={d}
              backgroundColor="#74C878"
              shape={bubbleShapeBorder({ direction: d, radius: circularRadius(r(6)) })}
            >
              <AppText style={styles.bubbleText}>{d}</AppText>
            </BubbleBox>
          ))}
        </View>
        <View style={styles.list}>
          <PulltoRefresh
            list={rows}
            stateType={StateType.order}
            refreshController={refresh}
            onRefresh={onRefresh}
            onLoading={onLoading}
            itemBuilder={(i) => (
              <ClickItem
                hasDivider
                style={styles.text}
                title={`第 ${i + 1} 行`}
                showArrow={false}
              />
            )}
          />
        </View>
        {[StateType.order, StateType.network, StateType.loading].map((t) => (
          <View key={t} style={styles.state}>
            <StateLayout type={t} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingBottom: 40 },
  text: { fontSize: 14, color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 },
  bubbleText: { color: '#FFFFFF' },
  state: { height: 180 },
  list: { height: 320, borderWidth: 0.6, borderColor: '#EEEEEE' },
});

/*
 * Draws the record tab's cards for one day: one card per meal and one for exercise. MealSection
 * and SportSection take their list from the provider in the tab context, sum its calories for the
 * card's header and hand the records to RecordRows, which makes a swipe row of each. Taps run the
 * other way: the card's icon starts adding, and a row's actions call the edit and delete flows
 * with the tab and the record. A row is known by its key in the provider and by its index in the
 * list's controller, so both must point at the same record.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useSelector } from '@/common/useSelector';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { DailyHeatRecordEntity } from '@/module/main/models/dailyHeatRecordEntity';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import {
  rowKeyOf,
  type RecordListKey,
  type TabRecordProvider,
} from '@/module/main/provider/tabRecordProvider';
import { r } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';

import { checkHasAssess } from './checkHasAssess';
import { showActionModal } from './recordActionSheet';
import { addExercise, deleteExercise, deleteFood, editExercise, editFood } from './recordFlows';
import { plainNumber, sumOf } from './recordNumbers';
import { recordStyles } from './recordStyles';
import { useRecordTab, type RecordTab } from './recordTabContext';
import { RowText, SwipeActionRow, type SwipeRowController } from './swipeRow';

/**
 * A missing value gives '--千卡', while 0 counts as a real value. The sign is put in front as text,
 * so n is expected without one: 350 with '-' gives '-350.0千卡'.
 */
function kcal(n: number | null, sign = ''): string {
  return n == null ? '--千卡' : `${sign}${plainNumber(n)}千卡`;
}

/** A card with its title, and at the right a tappable total with the add icon. */
function RecordCard({
  title,
  total,
  onAdd,
  testID,
  children,
}: {
  title: string;
  /** None: the list is empty and no total shows. */
  total: string | null;
  onAdd: () => void;
  /**
   * Also the stem of the ids inside the card: 'sport' gives 'sport-add' and 'sport-total'.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={recordStyles.card} testID={testID}>
      <View style={recordStyles.header}>
        <AppText style={recordStyles.title}>{title}</AppText>
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel={`${title}添加`}
          onPress={onAdd}
          style={recordStyles.addGroup}
          hitSlop={6}
        >
          {total != null && (
            <AppText style={recordStyles.total} testID={`${testID}-total`}>
              {total}
            </AppText>
          )}
          <LoadAssetImage image="common/icon_food_add" width={r(22)} height={r(22)} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/** One swipe row; only its own "more" button follows the selected row. */
function RecordRow({
  rowKey,
  index,
  controller,
  onEdit,
  onDelete,
  testID,
  children,
}: {
  /** `rowKeyOf` its list and record; none for a record without an id. */
  rowKey: string | null;
  /**
   * Position in its list, by which the controller finds the row; it shifts when an earlier record
   * goes away.
   */
  index: number;
  controller: SwipeRowController;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
  children: ReactNode;
}) {
  const tab = useRecordTab();
  // Selects a boolean rather than selectId itself, so the result changes only for the row that
  // gains or loses the selection. The null test keeps a record without an id from matching a
  // selectId that is null too.
  const selected = useSelector(tab.provider, (p) => rowKey != null && p.selectId === rowKey);
  return (
    <View style={{ marginTop: r(8) }}>
      <SwipeActionRow
        rowKey={rowKey}
        index={index}
        controller={controller}
        showMore={!selected}
        onMore={() => {
          // Without a key the row cannot become the selected one, so the button does nothing;
          // dragging still opens it.
          if (rowKey == null) return;
          // Selecting hides the button, and openAt then slides the row open. A row opened by
          // dragging does not pass here and is not selected.
          tab.provider.setSelectId(rowKey);
          controller.openAt(index);
        }}
        onEdit={onEdit}
        onDelete={onDelete}
        onClosed={tab.onRowClosed}
        testID={testID}
      >
        {children}
      </SwipeActionRow>
    </View>
  );
}

/** A section's rows: each record as a swipe row with its two lines and its edit and delete. */
function RecordRows<T extends { id: JsonId | null }>({
  list,
  records,
  controller,
  rowTestID,
  name,
  calorie,
  onEdit,
  onDelete,
}: {
  list: RecordListKey;
  records: T[];
  controller: SwipeRowController;
  rowTestID: string;
  name: (record: T) => string | null;
  calorie: (record: T) => string;
  /**
   * Takes the index as well, so that the edit flow can reach the row through the controller;
   * deleting needs only the record.
   */
  onEdit: (record: T, index: number) => void;
  onDelete: (record: T) => Promise<void>;
}) {
  // A record without an id takes its place as the React key, 'i2' for the third one, but its
  // rowKey stays null, since a place can pass to another record when the list changes. The name
  // uses || so that an empty text also shows '--'.
  return records.map((record, index) => (
    <RecordRow
      key={String(record.id ?? `i${index}`)}
      rowKey={record.id == null ? null : rowKeyOf(list, record.id)}
      index={index}
      controller={controller}
      onEdit={() => onEdit(record, index)}
      onDelete={() => void onDelete(record)}
      testID={`${rowTestID}-${index}`}
    >
      <RowText name={name(record) || '--'} calorie={calorie(record)} />
    </RecordRow>
  ));
}

/**
 * Exercise is left out because its records have another type and their own section. A MealKey also
 * picks the controller in the tab context.
 */
export type MealKey = Exclude<RecordListKey, 'sport'>;

/**
 * The Record type demands an entry for each meal, so a new list key fails to compile until it gets
 * one here. The selectors are created once, so each render passes the same function.
 */
const MEALS: Record<
  MealKey,
  { title: string; list: (p: TabRecordProvider) => DailyHeatRecordEntity[] }
> = {
  breakfast: { title: '早餐', list: (p) => p.breakfastRecords },
  lunch: { title: '午餐', list: (p) => p.lunchRecords },
  dinner: { title: '晚餐', list: (p) => p.dinnerRecords },
  extraMeal: { title: '加餐', list: (p) => p.extraMealRecords },
};

/** The record sheet; a meal it hands to the chat lands on today, which the tab then shows. */
function openRecordSheet(tab: RecordTab): void {
  // The sheet opens only when the check returns true; showToday is handed over here, not called.
  if (checkHasAssess()) showActionModal(tab.showToday);
}

/** One meal of the day: its foods with their total, and the way to record more. */
export function MealSection({ meal }: { meal: MealKey }) {
  const tab = useRecordTab();
  const { title, list } = MEALS[meal];
  const records = useSelector(tab.provider, list);
  // Each list has its own controller because row indexes start at 0 in every one.
  const controller = tab.controllers[meal];
  // Foods of 120.5, null and 80 give '200.5千卡': the missing one counts 0 here though its own row
  // shows '--千卡'. An empty list gives null, which hides the total instead of showing a zero.
  const total = records.length === 0 ? null : kcal(sumOf(records, (f) => f.foodCalorie));
  return (
    <RecordCard
      title={title}
      total={total}
      onAdd={() => openRecordSheet(tab)}
      testID={`meal-${meal}`}
    >
      <RecordRows
        list={meal}
        records={records}
        controller={controller}
        rowTestID={`meal-${meal}-row`}
        name={(f) => f.foodName}
        calorie={(f) => kcal(f.foodCalorie)}
        onEdit={(f, index) => editFood(tab, f, controller, index)}
        onDelete={(f) => deleteFood(tab, f)}
      />
    </RecordCard>
  );
}

/** The day's exercise: burnt calories with their total, and the way to add one. */
export function SportSection() {
  const tab: RecordTab = useRecordTab();
  const records: DailySportRecordEntity[] = useSelector(tab.provider, (p) => p.sportRecords);
  const controller = tab.controllers.sport;
  // The values are added first and the minus is put before the sum: 100 and 50.5 give '-150.5千卡'.
  const total =
    records.length === 0
      ? null
      : kcal(
          sumOf(records, (s) => s.calories),
          '-',
        );
  return (
    <RecordCard title="运动记录" total={total} onAdd={() => addExercise(tab)} testID="sport">
      <RecordRows
        list="sport"
        records={records}
        controller={controller}
        rowTestID="sport-row"
        name={(s) => s.sportName}
        calorie={(s) => kcal(s.calories, '-')}
        onEdit={(s, index) => editExercise(tab, s, controller, index)}
        onDelete={(s) => deleteExercise(tab, s)}
      />
    </RecordCard>
  );
}

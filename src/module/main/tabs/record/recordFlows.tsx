import { Keyboard } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import type { DailyHeatRecordEntity } from '@/module/main/models/dailyHeatRecordEntity';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { MINUTES_HINT, positiveCount } from '@/module/main/chat/activityInput';
import { Toast } from '@/util/toast';
import { ExerciseAddDialog } from '@/widgets/dialogs/exerciseAddDialog';
import { FoodEditDialog } from '@/widgets/dialogs/foodEditDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { checkHasAssess } from './checkHasAssess';
import { plainNumber } from './recordNumbers';
import type { RecordTab } from './recordTabContext';
import type { SwipeRowController } from './swipeRow';

const AMOUNT = /^\d+(\.\d*)?$/;

/** Why a food edit may not be sent, or null when it may. */
export function foodEditProblem(name: string, weight: string): string | null {
  if (name.trim() === '') return '请输入食物名称';
  if (!AMOUNT.test(weight.trim()) || !(Number(weight) > 0)) return '请输入正确的食物重量';
  return null;
}

/** Why an exercise may not be sent, or null when it may. */
export function exerciseProblem(name: string, minutes: string): string | null {
  if (name.trim() === '') return '请输入运动名称';
  if (!positiveCount(minutes)) return MINUTES_HINT;
  return null;
}

function refused(problem: string | null): boolean {
  if (problem) Toast.show(problem);
  return problem != null;
}

/** After an edit dialog of a row closed, in any way: no row is selected and the row closes. */
function whenClosed(
  closed: Promise<unknown>,
  tab: RecordTab,
  controller: SwipeRowController,
  index: number,
): void {
  void closed.then(() => {
    tab.provider.setSelectId(null);
    controller.closeAt(index);
  });
}

/** "修改结果": a food's name and weight; saved, the day reloads through the intake event. */
export function editFood(
  tab: RecordTab,
  record: DailyHeatRecordEntity,
  controller: SwipeRowController,
  index: number,
): void {
  const weight = record.foodWeight == null ? '' : plainNumber(record.foodWeight);
  const handle = showDialog(
    (h) => (
      <FoodEditDialog
        title="修改结果"
        name={record.foodName ?? ''}
        weight={weight}
        handle={h}
        onConfirm={async (name, grams) => {
          if (refused(foodEditProblem(name, grams))) return;
          if (await tab.presenter.modifyIdentificationRecord(record.id, name, grams)) {
            eventBus.fire(new DailyCalorieIntakeUpdateEvent());
            h.close();
          }
        }}
      />
    ),
    { barrierDismissible: true, name: 'foodEditDialog' },
  );
  whenClosed(handle.closed, tab, controller, index);
}

export async function deleteFood(tab: RecordTab, record: DailyHeatRecordEntity): Promise<void> {
  if (await tab.presenter.deleteCalorieRecord(record.id, record.identifyRecordId)) {
    tab.provider.setSelectId(null);
    eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    Keyboard.dismiss();
  }
}

/**
 * "运动记录" for a new exercise: the server works out its calories, then it is saved and the day
 * reloads. The dialog closes only after the save succeeded, so a failure keeps what was typed.
 */
export function addExercise(tab: RecordTab): void {
  if (!checkHasAssess()) return;
  showDialog(
    (h) => (
      <ExerciseAddDialog
        handle={h}
        onConfirm={async (name, minutes) => {
          if (refused(exerciseProblem(name, minutes))) return;
          const found = await tab.presenter.getSportCalories(name, minutes);
          if (found == null) return;
          const sportName =
            found.sportName != null && found.sportName !== '' ? found.sportName : name;
          if (!(await tab.presenter.saveSportRecord(sportName, found.calories, minutes))) return;
          h.close();
          // the server files it under today: the tab shows today with it
          tab.provider.showToday();
          await tab.reloadDay();
        }}
      />
    ),
    { barrierDismissible: false, name: 'exerciseAddDialog' },
  );
}

/** "运动记录" for a recorded exercise: closes after a successful change, then the day reloads. */
export function editExercise(
  tab: RecordTab,
  record: DailySportRecordEntity,
  controller: SwipeRowController,
  index: number,
): void {
  const handle = showDialog(
    (h) => (
      <ExerciseAddDialog
        handle={h}
        name={record.sportName ?? ''}
        time={record.sportDuration == null ? '' : String(record.sportDuration)}
        onConfirm={async (name, minutes) => {
          if (refused(exerciseProblem(name, minutes))) return;
          if (!(await tab.presenter.updateSport(record.id, name, minutes))) return;
          h.close();
          await tab.reloadDay();
        }}
      />
    ),
    { barrierDismissible: false, name: 'exerciseEditDialog' },
  );
  whenClosed(handle.closed, tab, controller, index);
}

export async function deleteExercise(
  tab: RecordTab,
  record: DailySportRecordEntity,
): Promise<void> {
  if (await tab.presenter.deleteSport(record.id)) {
    tab.provider.setSelectId(null);
    eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    Keyboard.dismiss();
  }
}

import { ChangeNotifier } from '@/common/changeNotifier';

import { MEAL_LABELS } from '../cardFormat';

/** The meal dropdown of one analysis card: the label it shows. */
export class AnalyseFoodCardProvider extends ChangeNotifier {
  mealLabel: string = MEAL_LABELS[0];

  updateMealLabel(label: string): void {
    this.mealLabel = label;
    this.notifyListeners();
  }

  /** The slot changed (the index itself is kept by the payload). */
  notifyMealChanged(_slot: number): void {
    this.notifyListeners();
  }
}

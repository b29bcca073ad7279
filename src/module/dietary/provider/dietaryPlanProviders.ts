import { ChangeNotifier } from '@/common/changeNotifier';

import type { DietaryDetailEntity } from '../models/dietaryDetailEntity';

/** The intro page's own state object; it holds nothing. */
export class DietaryAssessmentProvider extends ChangeNotifier {}

/** The plan summary's stored assessment; none until (and unless) it arrives. */
export class DietaryPrivateSolutionsProvider extends ChangeNotifier {
  dietaryDetail: DietaryDetailEntity | null = null;

  updateDietaryDetail(detail: DietaryDetailEntity | null): void {
    this.dietaryDetail = detail;
    this.notifyListeners();
  }
}

/** The plan report's stored assessment and whether its charts are ready. */
export class DietaryPlanReportProvider extends ChangeNotifier {
  dietaryDetail: DietaryDetailEntity | null = null;
  isShowChart = false;

  updateDietaryDetail(detail: DietaryDetailEntity | null): void {
    this.dietaryDetail = detail;
    this.notifyListeners();
  }

  showChart(): void {
    this.isShowChart = true;
    this.notifyListeners();
  }
}

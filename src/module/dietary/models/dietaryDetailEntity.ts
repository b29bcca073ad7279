/*
 * Holds one dietary assessment together with its daily maximum figures, each field null until
 * filled, and leaves the conversion from and to JSON to generated functions.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $DietaryDetailEntityFromJson,
  $DietaryDetailEntityToJson,
} from '../../../generated/json/dietaryDetailEntity.g';

export class DietaryDetailEntity {
  /** None when the user has no assessment yet. */
  id: JsonId | null = null;
  mainGoal: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  /** Body figures are texts: a number from the server arrives as its text form. */
  height: string | null = null;
  weight: string | null = null;
  targetWeight: string | null = null;
  expectedAchievementDate: string | null = null;
  expectedCompletionDays: string | null = null;
  /**
   * The habit and shape answers are kept as texts such as "2". habitVerdict parses the two habit
   * answers and gives null for anything but an integer, while shapeName compares the exact text.
   */
  eatingFoodRegularly: string | null = null;
  diningHabits: string | null = null;
  shape: string | null = null;
  targetShape: string | null = null;
  /**
   * From here on the figures are numbers, not texts, and need no parsing.
   */
  bmi: number | null = null;
  dailyMaxCalorie: number | null = null;
  dailyMaxCarbohydrate: number | null = null;
  dailyMaxProtein: number | null = null;
  dailyMaxFat: number | null = null;

  static fromJson(json: JsonObject): DietaryDetailEntity {
    return $DietaryDetailEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $DietaryDetailEntityToJson(this);
  }
}

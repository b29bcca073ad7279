/**
 * How a caller names the type it wants a JSON value converted to. Entities are named by their
 * class name, exactly as the conversion registry knows them.
 */
type ScalarKind = 'string' | 'int' | 'double' | 'bool' | 'date' | 'map' | 'dynamic';

export type TypeRef =
  | ScalarKind
  | { entity: EntityName }
  | { listOf: EntityName }
  | { listOfScalar: Exclude<ScalarKind, 'map' | 'dynamic'> };

export type EntityName =
  | 'SplashItemEntity'
  | 'UserEntity'
  | 'DictItemEntity'
  | 'DietaryDetailEntity'
  | 'FoodAnalysisItemEntity'
  | 'FoodAnalysisListEntity'
  | 'DailyCalorieTakenEntity'
  | 'DailyHeatRecordEntity'
  | 'DailySportRecordEntity'
  | 'IdentifyImageItemEntity'
  | 'IdentifyTextFoodCardItemEntity'
  | 'IdentifyTextResultEntity'
  | 'IdentifyTextResultFoodItemEntity'
  | 'MessageItemEntity'
  | 'MessageListEntity'
  | 'MessageNewItemEntity'
  | 'ObtainExtensionIssueEntity'
  | 'ProblemIntroductionItemEntity'
  | 'SportCardItemEntity'
  | 'WaterCardItemEntity'
  | 'ImageEntity'
  | 'WeightEntity'
  | 'WeightListEntity'
  | 'AppVersionEntity';

/** Shorthands so call sites read like the reply types they ask for. */
export const T = {
  string: 'string' as const,
  int: 'int' as const,
  double: 'double' as const,
  bool: 'bool' as const,
  map: 'map' as const,
  dynamic: 'dynamic' as const,
  entity: (name: EntityName): TypeRef => ({ entity: name }),
  listOf: (name: EntityName): TypeRef => ({ listOf: name }),
};

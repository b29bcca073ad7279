import type { EntityClass } from './jsonConvertContent';
import type { EntityName } from './typeRef';

/**
 * Every entity class by its name, in the registry's fixed order. Required when the registry is
 * first used, not when this module runs: the classes' modules import the registry's.
 */
export function entityClassList(): [EntityName, EntityClass][] {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return [
    [
      'SplashItemEntity',
      (
        require('../../../home/models/splashItemEntity') as typeof import('../../../home/models/splashItemEntity')
      ).SplashItemEntity,
    ],
    [
      'UserEntity',
      (
        require('../../../module/auth/models/userEntity') as typeof import('../../../module/auth/models/userEntity')
      ).UserEntity,
    ],
    [
      'DictItemEntity',
      (
        require('../../../module/dietary/models/dictEntity') as typeof import('../../../module/dietary/models/dictEntity')
      ).DictItemEntity,
    ],
    [
      'DietaryDetailEntity',
      (
        require('../../../module/dietary/models/dietaryDetailEntity') as typeof import('../../../module/dietary/models/dietaryDetailEntity')
      ).DietaryDetailEntity,
    ],
    [
      'FoodAnalysisItemEntity',
      (
        require('../../../module/main/models/foodAnalysisItemEntity') as typeof import('../../../module/main/models/foodAnalysisItemEntity')
      ).FoodAnalysisItemEntity,
    ],
    [
      'FoodAnalysisListEntity',
      (
        require('../../../module/main/models/foodAnalysisListEntity') as typeof import('../../../module/main/models/foodAnalysisListEntity')
      ).FoodAnalysisListEntity,
    ],
    [
      'DailyCalorieTakenEntity',
      (
        require('../../../module/main/models/dailyCalorieTakeEntity') as typeof import('../../../module/main/models/dailyCalorieTakeEntity')
      ).DailyCalorieTakenEntity,
    ],
    [
      'DailyHeatRecordEntity',
      (
        require('../../../module/main/models/dailyHeatRecordEntity') as typeof import('../../../module/main/models/dailyHeatRecordEntity')
      ).DailyHeatRecordEntity,
    ],
    [
      'DailySportRecordEntity',
      (
        require('../../../module/main/models/dailySportRecordEntity') as typeof import('../../../module/main/models/dailySportRecordEntity')
      ).DailySportRecordEntity,
    ],
    [
      'IdentifyImageItemEntity',
      (
        require('../../../module/main/models/identifyImageItemEntity') as typeof import('../../../module/main/models/identifyImageItemEntity')
      ).IdentifyImageItemEntity,
    ],
    [
      'IdentifyTextFoodCardItemEntity',
      (
        require('../../../module/main/models/identifyTextItemEntity') as typeof import('../../../module/main/models/identifyTextItemEntity')
      ).IdentifyTextFoodCardItemEntity,
    ],
    [
      'IdentifyTextResultEntity',
      (
        require('../../../module/main/models/identifyTextResultEntity') as typeof import('../../../module/main/models/identifyTextResultEntity')
      ).IdentifyTextResultEntity,
    ],
    [
      'IdentifyTextResultFoodItemEntity',
      (
        require('../../../module/main/models/identifyTextResultFoodItemEntity') as typeof import('../../../module/main/models/identifyTextResultFoodItemEntity')
      ).IdentifyTextResultFoodItemEntity,
    ],
    [
      'MessageItemEntity',
      (
        require('../../../module/main/models/messageItemEntity') as typeof import('../../../module/main/models/messageItemEntity')
      ).MessageItemEntity,
    ],
    [
      'MessageListEntity',
      (
        require('../../../module/main/models/messageListEntity') as typeof import('../../../module/main/models/messageListEntity')
      ).MessageListEntity,
    ],
    [
      'MessageNewItemEntity',
      (
        require('../../../module/main/models/messageNewItemEntity') as typeof import('../../../module/main/models/messageNewItemEntity')
      ).MessageNewItemEntity,
    ],
    [
      'ObtainExtensionIssueEntity',
      (
        require('../../../module/main/models/obtainExtensionIssueEntity') as typeof import('../../../module/main/models/obtainExtensionIssueEntity')
      ).ObtainExtensionIssueEntity,
    ],
    [
      'ProblemIntroductionItemEntity',
      (
        require('../../../module/main/models/problemIntroductionItemEntity') as typeof import('../../../module/main/models/problemIntroductionItemEntity')
      ).ProblemIntroductionItemEntity,
    ],
    [
      'SportCardItemEntity',
      (
        require('../../../module/main/models/sportCardItemEntity') as typeof import('../../../module/main/models/sportCardItemEntity')
      ).SportCardItemEntity,
    ],
    [
      'WaterCardItemEntity',
      (
        require('../../../module/main/models/waterCardItemEntity') as typeof import('../../../module/main/models/waterCardItemEntity')
      ).WaterCardItemEntity,
    ],
    [
      'ImageEntity',
      (
        require('../../../widgets/models/imageEntity') as typeof import('../../../widgets/models/imageEntity')
      ).ImageEntity,
    ],
    [
      'WeightEntity',
      (
        require('../../../module/mine/models/weightEntity') as typeof import('../../../module/mine/models/weightEntity')
      ).WeightEntity,
    ],
    [
      'WeightListEntity',
      (
        require('../../../module/mine/models/weightListEntity') as typeof import('../../../module/mine/models/weightListEntity')
      ).WeightListEntity,
    ],
    [
      'AppVersionEntity',
      (
        require('../../../module/setting/models/appVersionEntity') as typeof import('../../../module/setting/models/appVersionEntity')
      ).AppVersionEntity,
    ],
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/*
 * Maps a dietary profile between decoded JSON and a DietaryDetailEntity. The fields fall into
 * three groups: an id, a run of texts, and floating-point figures at the end. The group decides
 * which converter the reader uses and whether the writer applies doubleToJson, so moving a field
 * from one group to another means changing both functions and the entity class together.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { DietaryDetailEntity } from '../../module/dietary/models/dietaryDetailEntity';
import { asDouble, asId, asString, doubleToJson, entityObject, jsonField } from './base/jsonField';

/**
 * Reads are independent of one another: no field is checked against or computed from another, so
 * bmi is whatever the input holds and may disagree with height and weight.
 */
export function $DietaryDetailEntityFromJson(json: JsonObject): DietaryDetailEntity {
  const source = entityObject(json, 'DietaryDetailEntity');
  const dietaryDetailEntity = new DietaryDetailEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) dietaryDetailEntity.id = id;
  const mainGoal = asString(jsonField(source, 'mainGoal'));
  if (mainGoal !== null) dietaryDetailEntity.mainGoal = mainGoal;
  const sex = asString(jsonField(source, 'sex'));
  if (sex !== null) dietaryDetailEntity.sex = sex;
  const birthday = asString(jsonField(source, 'birthday'));
  if (birthday !== null) dietaryDetailEntity.birthday = birthday;
  // Height and both weights are texts here, unlike bmi below. Code that calculates with them must
  // parse them first, because adding two of them with + would join the strings.
  const height = asString(jsonField(source, 'height'));
  if (height !== null) dietaryDetailEntity.height = height;
  const weight = asString(jsonField(source, 'weight'));
  if (weight !== null) dietaryDetailEntity.weight = weight;
  const targetWeight = asString(jsonField(source, 'targetWeight'));
  if (targetWeight !== null) dietaryDetailEntity.targetWeight = targetWeight;
  // The date stays a text and the day count below does too; neither is parsed or range-checked at
  // this point.
  const expectedAchievementDate = asString(jsonField(source, 'expectedAchievementDate'));
  if (expectedAchievementDate !== null)
    dietaryDetailEntity.expectedAchievementDate = expectedAchievementDate;
  const expectedCompletionDays = asString(jsonField(source, 'expectedCompletionDays'));
  if (expectedCompletionDays !== null)
    dietaryDetailEntity.expectedCompletionDays = expectedCompletionDays;
  const eatingFoodRegularly = asString(jsonField(source, 'eatingFoodRegularly'));
  if (eatingFoodRegularly !== null) dietaryDetailEntity.eatingFoodRegularly = eatingFoodRegularly;
  const diningHabits = asString(jsonField(source, 'diningHabits'));
  if (diningHabits !== null) dietaryDetailEntity.diningHabits = diningHabits;
  const shape = asString(jsonField(source, 'shape'));
  if (shape !== null) dietaryDetailEntity.shape = shape;
  const targetShape = asString(jsonField(source, 'targetShape'));
  if (targetShape !== null) dietaryDetailEntity.targetShape = targetShape;
  // From here on the values are numbers. A converted 0 passes the null test and is stored, so zero
  // remains distinct from a value that was not supplied.
  const bmi = asDouble(jsonField(source, 'bmi'));
  if (bmi !== null) dietaryDetailEntity.bmi = bmi;
  const dailyMaxCalorie = asDouble(jsonField(source, 'dailyMaxCalorie'));
  if (dailyMaxCalorie !== null) dietaryDetailEntity.dailyMaxCalorie = dailyMaxCalorie;
  const dailyMaxCarbohydrate = asDouble(jsonField(source, 'dailyMaxCarbohydrate'));
  if (dailyMaxCarbohydrate !== null)
    dietaryDetailEntity.dailyMaxCarbohydrate = dailyMaxCarbohydrate;
  const dailyMaxProtein = asDouble(jsonField(source, 'dailyMaxProtein'));
  if (dailyMaxProtein !== null) dietaryDetailEntity.dailyMaxProtein = dailyMaxProtein;
  const dailyMaxFat = asDouble(jsonField(source, 'dailyMaxFat'));
  if (dailyMaxFat !== null) dietaryDetailEntity.dailyMaxFat = dailyMaxFat;
  return dietaryDetailEntity;
}

/**
 * Texts are copied as they are, so a height of "170" goes out as a string and not as a number. The
 * figures at the end are boxed when whole: a bmi of 22 becomes a Number object, 22.5 stays a
 * primitive, and null stays null.
 */
export function $DietaryDetailEntityToJson(entity: DietaryDetailEntity): JsonObject {
  return {
    id: entity.id,
    mainGoal: entity.mainGoal,
    sex: entity.sex,
    birthday: entity.birthday,
    height: entity.height,
    weight: entity.weight,
    targetWeight: entity.targetWeight,
    expectedAchievementDate: entity.expectedAchievementDate,
    expectedCompletionDays: entity.expectedCompletionDays,
    eatingFoodRegularly: entity.eatingFoodRegularly,
    diningHabits: entity.diningHabits,
    shape: entity.shape,
    targetShape: entity.targetShape,
    bmi: doubleToJson(entity.bmi),
    dailyMaxCalorie: doubleToJson(entity.dailyMaxCalorie),
    dailyMaxCarbohydrate: doubleToJson(entity.dailyMaxCarbohydrate),
    dailyMaxProtein: doubleToJson(entity.dailyMaxProtein),
    dailyMaxFat: doubleToJson(entity.dailyMaxFat),
  };
}

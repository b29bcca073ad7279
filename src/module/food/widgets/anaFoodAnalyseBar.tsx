/*
 * Draws a food's protein, fat and carbohydrate as one rounded strip of three coloured segments.
 * The exported bars differ in how they turn the figures into text: two go through
 * `PlainNutrientStrip`, which prints them as the food holds them, and the labelled one multiplies
 * them by `labelFactor` first. Both ways end in `NutrientStrip`, which matches texts to segments
 * by position.
 */
import { StyleSheet, View } from 'react-native';

import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import { r } from '@/res/screen';

import { labelFactor, oneDecimal, plainDecimal } from '../cardFormat';
import { CardText } from './cardParts';

/**
 * Segment i prints `values[i]`, and the outer corners are rounded at indexes 0 and 2. A change of
 * order or length here has to be repeated in the callers' `values` and in those two tests.
 */
const SEGMENTS = [
  { label: '蛋白质', background: '#FFDFD7', color: '#B57A6C' },
  { label: '脂肪', background: '#FEE9A9', color: '#AF9A5A' },
  { label: '碳水', background: '#B3EEB3', color: '#75B075' },
] as const;

/** The strip's layout: three equal segments, protein, fat and carbohydrate, in grams. */
function NutrientStrip({ values, testID }: { values: [string, string, string]; testID?: string }) {
  return (
    <View style={[styles.bar, { height: r(28), borderRadius: r(28) }]} testID={testID}>
      {SEGMENTS.map((s, i) => (
        <View
          key={s.label}
          testID={`nutrient-${s.label}`}
          style={[
            styles.segment,
            { backgroundColor: s.background },
            i === 0 && { borderTopLeftRadius: r(16), borderBottomLeftRadius: r(16) },
            i === 2 && { borderTopRightRadius: r(16), borderBottomRightRadius: r(16) },
          ]}
        >
          <CardText size={11} color={s.color}>{`${s.label} ${values[i]} g`}</CardText>
        </View>
      ))}
    </View>
  );
}

/**
 * Just the three fields the strip reads, so a text-recognised food and a photo-analysed one both
 * fit.
 */
type Nutrients = Pick<
  IdentifyTextResultFoodItemEntity,
  'foodProtein' | 'foodFat' | 'foodCarbohydrate'
>;

/** A food's nutrients as it holds them, unrounded (a missing one reads 0.0). */
function PlainNutrientStrip({ food, testID }: { food: Nutrients; testID: string }) {
  return (
    <NutrientStrip
      testID={testID}
      values={[
        plainDecimal(food.foodProtein),
        plainDecimal(food.foodFat),
        plainDecimal(food.foodCarbohydrate),
      ]}
    />
  );
}

/** A labelled food's nutrients for the weight eaten, with one decimal. */
export function AnaFoodAnalyseBar2({ food }: { food: FoodAnalysisItemEntity }) {
  // One factor serves the three nutrients, which keeps their proportions, and it is applied before
  // formatting: 8 g of protein at a factor of 1.5 is formatted as 12. A missing nutrient counts as
  // 0.
  const k = labelFactor(food);
  return (
    <NutrientStrip
      testID="ana-food-analyse-bar-2"
      values={[
        oneDecimal((food.foodProtein ?? 0) * k),
        oneDecimal((food.foodFat ?? 0) * k),
        oneDecimal((food.foodCarbohydrate ?? 0) * k),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A text-recognised food's nutrients. */
export function AnaFoodAnalyseBar({ food }: { food: IdentifyTextResultFoodItemEntity }) {
  return <PlainNutrientStrip food={food} testID="ana-food-analyse-bar" />;
}

/** A photo-analysed food's nutrients. */
export function FoodAnalyseBar({ food }: { food: FoodAnalysisItemEntity }) {
  return <PlainNutrientStrip food={food} testID="food-analyse-bar" />;
}

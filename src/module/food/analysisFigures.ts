import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';

import { labelFactor, oneDecimal, plainDecimal, shareText, sumOf } from './cardFormat';

export const FAT_COLOR = '#FEE9A9';
export const CARBOHYDRATE_COLOR = '#83DB83';
export const PROTEIN_COLOR = '#FE8262';

/** One slice of the ring, in the ring's order: fat, carbohydrate, protein. */
export interface RingSlice {
  name: string;
  color: string;
  number: number;
}

/** One legend row, in the legend's order: protein, fat, carbohydrate. */
export interface LegendRow {
  name: string;
  color: string;
  /** "10.0克" */
  grams: string;
  /** "25%" */
  share: string;
}

export interface RingFigures {
  slices: RingSlice[];
  /** The ring's centre figure (the chart adds "千卡"). */
  centre: string;
  legend: LegendRow[];
}

interface Nutrients {
  fat: number;
  carbohydrate: number;
  protein: number;
}

type Food = Pick<IdentifyTextResultFoodItemEntity, 'foodFat' | 'foodCarbohydrate' | 'foodProtein'>;

function sums(foods: readonly Food[]): Nutrients {
  return {
    fat: sumOf(foods, (f) => f.foodFat),
    carbohydrate: sumOf(foods, (f) => f.foodCarbohydrate),
    protein: sumOf(foods, (f) => f.foodProtein),
  };
}

function figures(shares: Nutrients, centre: string, grams: Record<keyof Nutrients, string>) {
  const whole = shares.fat + shares.carbohydrate + shares.protein;
  const row = (name: string, color: string, key: keyof Nutrients): LegendRow => ({
    name,
    color,
    grams: `${grams[key]}克`,
    share: shareText(shares[key], whole),
  });
  return {
    slices: [
      { name: '脂肪', color: FAT_COLOR, number: shares.fat },
      { name: '碳水化合物', color: CARBOHYDRATE_COLOR, number: shares.carbohydrate },
      { name: '蛋白质', color: PROTEIN_COLOR, number: shares.protein },
    ],
    centre,
    legend: [
      row('蛋白质', PROTEIN_COLOR, 'protein'),
      row('脂肪', FAT_COLOR, 'fat'),
      row('碳水化合物', CARBOHYDRATE_COLOR, 'carbohydrate'),
    ],
  };
}

/** The ring of a typed meal's analysis: sums over all foods, as they are. */
export function textRingFigures(foods: readonly IdentifyTextResultFoodItemEntity[]): RingFigures {
  const s = sums(foods);
  return figures(s, plainDecimal(sumOf(foods, (f) => f.foodCalorie)), {
    fat: oneDecimal(s.fat),
    carbohydrate: oneDecimal(s.carbohydrate),
    protein: oneDecimal(s.protein),
  });
}

/**
 * The ring of a label's analysis: the shares from the label's figures over all foods, the centre
 * and the grams of the first food for the weight eaten; "0" without any food.
 */
export function labelRingFigures(foods: readonly FoodAnalysisItemEntity[]): RingFigures {
  const first = foods[0];
  const scaled = (n: number | null) => (first ? oneDecimal((n ?? 0) * labelFactor(first)) : '0');
  return figures(sums(foods), scaled(first?.foodCalorie ?? null), {
    fat: scaled(first?.foodFat ?? null),
    carbohydrate: scaled(first?.foodCarbohydrate ?? null),
    protein: scaled(first?.foodProtein ?? null),
  });
}

/** A labelled food's calories for the weight eaten, with one decimal. */
export function labelFoodCalorie(food: FoodAnalysisItemEntity): string {
  return oneDecimal((food.foodCalorie ?? 0) * labelFactor(food));
}

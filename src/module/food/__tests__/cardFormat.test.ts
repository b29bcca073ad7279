/*
 * Pins down the pure functions that turn card data into text and figures, along with the rules for
 * which body and status line a card shows. The tables concentrate on missing, zero and non-finite
 * input, which must still give readable text. The ring tests then combine these rules, with
 * scaling, shares and rounding applied to whole food lists.
 */
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import { decodePayload } from '@/module/main/chat/payloadCodec';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';

import { labelFoodCalorie, labelRingFigures, textRingFigures } from '../analysisFigures';
import { bodyOf, statusLineOf } from '../cardContract';
import {
  labelFactor,
  mealLabelOf,
  mealSlotOf,
  oneDecimal,
  plainDecimal,
  shareText,
} from '../cardFormat';

describe('number texts', () => {
  // The plain form keeps the digits it is given and adds ".0" to whole numbers, while the other
  // rounds to one decimal, so 3.25 becomes 3.3. Missing and non-finite values read as zero in
  // both, and negative zero loses its sign.
  it.each([
    [72, '72.0', '72.0'],
    [120, '120.0', '120.0'],
    [3.5, '3.5', '3.5'],
    [3.25, '3.25', '3.3'],
    [0.1 + 0.2, '0.30000000000000004', '0.3'],
    [0, '0.0', '0.0'],
    [-0, '0.0', '0.0'],
    [null, '0.0', '0.0'],
    [undefined, '0.0', '0.0'],
    [NaN, '0.0', '0.0'],
    [Infinity, '0.0', '0.0'],
  ])('%s reads %s plain and %s with one decimal', (n, plain, one) => {
    expect(plainDecimal(n)).toBe(plain);
    expect(oneDecimal(n)).toBe(one);
  });

  // Shares are rounded to whole percent, 1 of 3 giving 33%. A whole of zero or NaN gives 0%
  // instead of a failed division.
  it.each([
    [10, 40, '25%'],
    [20, 40, '50%'],
    [1, 3, '33%'],
    [0, 0, '0%'],
    [5, NaN, '0%'],
  ])('%s of %s is %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });

  // The factor is the weight eaten divided by the weight the figures refer to, so 50 g against 100
  // g gives 0.5. A zero or missing reference leaves the figures unscaled with 1, whereas a missing
  // weight eaten counts as 0.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1.5],
    [50, 0, 1],
    [50, null, 1],
    [null, 100, 0],
  ])('a label food of %s g with figures for %s g is scaled by %s', (weight, origin, k) => {
    expect(labelFactor({ foodWeight: weight, foodOriginWeight: origin })).toBe(k);
  });

  // Slots run from 1 to 4. An unknown slot falls back to 早餐 and an unknown label to 1, so the two
  // fallbacks name the same meal.
  it('maps meal slots and labels both ways, with the fallbacks', () => {
    expect([1, 2, 3, 4, 0, 5, null].map(mealLabelOf)).toEqual([
      '早餐',
      '午餐',
      '晚餐',
      '加餐',
      '早餐',
      '早餐',
      '早餐',
    ]);
    expect(['早餐', '午餐', '晚餐', '加餐', '夜宵', null].map(mealSlotOf)).toEqual([
      1, 2, 3, 4, 1, 1,
    ]);
  });
});

describe('the card contract', () => {
  // Status 0 is the open card and has no line. Values other than 0 and 1, including null, read as
  // given up.
  it.each([
    [0, null],
    [1, '已记录'],
    [2, '已放弃'],
    [7, '已放弃'],
    [null, '已放弃'],
  ])('status %s shows %s', (status, text) => {
    expect(statusLineOf(status)?.text ?? null).toBe(text);
  });

  // Text that is empty, malformed or an array decodes to something that shows the failure body, so
  // a broken message still has a card to draw. A lone `isSuccess` is enough for a result;
  // `isLoading` need not be present.
  it.each([
    ['', 'failure'],
    ['[1,2]', 'failure'],
    ['not json', 'failure'],
    ['{"isLoading":true}', 'loading'],
    ['{"isSuccess":true}', 'result'],
    ['{"isLoading":false,"isSuccess":false}', 'failure'],
  ])('the message JSON %j shows the %s body', (content, body) => {
    expect(bodyOf(decodePayload(IdentifyTextFoodCardItemEntity, content))).toBe(body);
  });
});

/**
 * Takes fat, carbohydrate and protein in that order, which differs from the legend's order; the
 * calories are fixed at 100.
 */
const textFood = (fat: number | null, carbohydrate: number | null, protein: number | null) =>
  Object.assign(new IdentifyTextResultFoodItemEntity(), {
    foodFat: fat,
    foodCarbohydrate: carbohydrate,
    foodProtein: protein,
    foodCalorie: 100,
  });

const labelFood = (fields: Partial<FoodAnalysisItemEntity>) =>
  Object.assign(new FoodAnalysisItemEntity(), {
    foodName: '饼干',
    foodWeight: 50,
    foodOriginWeight: 100,
    foodCalorie: 433,
    foodProtein: 9,
    foodFat: 12.6,
    foodCarbohydrate: 70.6,
    ...fields,
  });

describe('the analysis ring', () => {
  it('a typed meal: sums as they are, legend protein, fat, carbohydrate with shares', () => {
    // Fat adds up to 6 + 4 = 10, carbohydrate to 12 + 8 = 20 and protein to 4 + 6 = 10. Of the 40
    // g together, that makes 25%, 50% and 25%.
    const f = textRingFigures([textFood(6, 12, 4), textFood(4, 8, 6)]);
    expect(f.centre).toBe('200.0');
    // The slices run fat, carbohydrate, protein, while the legend below starts with protein, so
    // the two lists cannot be paired by index.
    expect(f.slices.map((s) => [s.name, s.number])).toEqual([
      ['脂肪', 10],
      ['碳水化合物', 20],
      ['蛋白质', 10],
    ]);
    expect(f.legend.map((l) => [l.name, l.grams, l.share])).toEqual([
      ['蛋白质', '10.0克', '25%'],
      ['脂肪', '10.0克', '25%'],
      ['碳水化合物', '20.0克', '50%'],
    ]);
  });

  it('foods without nutrients read 0.0克 and 0%, never NaN', () => {
    const f = textRingFigures([textFood(null, null, null)]);
    expect(f.legend.map((l) => `${l.grams} ${l.share}`)).toEqual([
      '0.0克 0%',
      '0.0克 0%',
      '0.0克 0%',
    ]);
  });

  it('a label: the first food scaled to the weight eaten, shares from the label figures', () => {
    // Eating 50 g of a 100 g reference halves the figures: 433 becomes 216.5 and 9 becomes 4.5.
    // The shares come from the unscaled 9, 12.6 and 70.6 out of 92.2, and rounding each one
    // separately makes them add up to 101%.
    const f = labelRingFigures([labelFood({})]);
    expect(f.centre).toBe('216.5');
    expect(f.legend.map((l) => l.grams)).toEqual(['4.5克', '6.3克', '35.3克']);
    expect(f.legend.map((l) => l.share)).toEqual(['10%', '14%', '77%']);
    expect(labelFoodCalorie(labelFood({}))).toBe('216.5');
  });

  // An empty list shows a bare 0 without a decimal, unlike a food whose value is zero. Without a
  // usable reference weight the factor is 1, so 433 and 9 appear unscaled.
  it.each([
    ['no food', [], '0', '0克'],
    ['a zero reference weight', [labelFood({ foodOriginWeight: 0 })], '433.0', '9.0克'],
    ['no reference weight', [labelFood({ foodOriginWeight: null })], '433.0', '9.0克'],
  ])('a label with %s shows %s in the centre', (_n, foods, centre, protein) => {
    const f = labelRingFigures(foods);
    expect(f.centre).toBe(centre);
    expect(f.legend[0].grams).toBe(protein);
    // Searching the serialised figures also covers texts that are not checked one by one. A raw
    // NaN number would turn into null there, so this catches the words in texts, not bad numbers.
    expect(JSON.stringify(f)).not.toMatch(/NaN|Infinity/);
  });
});

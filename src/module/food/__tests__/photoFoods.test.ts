/*
 * Checks the arithmetic and edge cases behind photographed food cards, from weights and advised
 * shares to the portion slider and photo object keys. Most cases are tables of inputs with literal
 * expected results, passed straight to the functions under test. Food cases start from an entity
 * built by one shared helper. Slider cases chain two steps: the snapped step and fraction become
 * the portion factor. The throttle cases run on a fake clock, so their exact timing matters.
 */
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { snapSlider } from '@/widgets/nodeSliderModel';

import {
  advisedFood,
  eatenPortion,
  IncompleteFoodError,
  knobLabel,
  PhotoCardPayload,
  pointOfRelease,
  PortionThrottle,
  rateColor,
  UnweightedFoodError,
  weightedFoods,
} from '../photoFoods';
import { photoObjectKey, safeImageExtension } from '../photoUpload';

/**
 * Fields are assigned onto a real entity rather than a plain object, because a case below calls
 * its toJson. The spread comes last, so a case can override the default name.
 */
const food = (fields: Partial<FoodAnalysisItemEntity>) =>
  Object.assign(new FoodAnalysisItemEntity(), { foodName: '米饭', ...fields });

describe('weighting the foods an analysis asks about', () => {
  // Columns after the name: input fields, expected base, expected weight. In the echoed case the
  // base 150 gives 150 × 0.5 = 75; starting from the weight 75 would give 37.5.
  it.each([
    ['base and factor', { foodWeight: 150, foodOriginWeight: 150, point: 0.5 }, 150, 75],
    ['no factor counts 1', { foodWeight: 200, foodOriginWeight: 200 }, 200, 200],
    ['no base: the recognised weight', { foodWeight: 120, point: 1.5 }, 120, 180],
    // An analysis result holds the weighted weight and echoes the base and the factor.
    ['an echoed result', { foodWeight: 75, foodOriginWeight: 150, point: 0.5 }, 150, 75],
  ])('%s', (_n, fields, origin, weight) => {
    const own = food(fields);
    // Taken before the call, so the last assertion catches any change weighting makes to the
    // caller's own food.
    const before = own.toJson();
    const [sent] = weightedFoods([own]);
    expect([sent.foodOriginWeight, sent.foodWeight]).toEqual([origin, weight]);
    expect(own.toJson()).toEqual(before);
  });

  it('never compounds when weighted again', () => {
    // Three passes in all. Each must restart from the base, 100 × 2 = 200; multiplying the
    // previous weight would give 400, then 800.
    const once = weightedFoods([food({ foodWeight: 100, point: 2 })]);
    expect(weightedFoods(weightedFoods(once))[0].foodWeight).toBe(200);
  });

  it('refuses a food without any weight', () => {
    expect(() => weightedFoods([food({ point: 1 })])).toThrow(UnweightedFoodError);
  });
});

describe('the portion a recognition card shows', () => {
  // Display is lenient: a missing base reads as 0 here, whereas weighting a food without any
  // weight throws.
  it.each([
    ['base × factor', { foodOriginWeight: 200, point: 0.5 }, 100],
    ['no factor', { foodOriginWeight: 150 }, 150],
    ['no base', { point: 2 }, 0],
  ])('%s', (_n, fields, grams) => {
    expect(eatenPortion(food(fields))).toBe(grams);
  });

  it('fills a missing factor and base on every reading', () => {
    const p = PhotoCardPayload.fromJson({ datas: [{ foodName: '鸡蛋', foodWeight: 50 }] });
    expect([p.datas![0].point, p.datas![0].foodOriginWeight]).toEqual([1, 50]);
    expect(PhotoCardPayload.fromJson({}).datas).toEqual([]);
  });
});

describe('recording the advised share before eating', () => {
  // The rate is a percentage, so 50 halves each figure: 300 becomes 150.
  const complete = {
    foodWeight: 200,
    foodCalorie: 300,
    foodProtein: 10,
    foodFat: 8,
    foodCarbohydrate: 40,
    foodRate: 50,
  };

  it('scales the weight and every figure by the rate and keeps only the name', () => {
    const out = advisedFood(
      food({
        ...complete,
        foodReason: '少吃',
        point: 1,
      }),
    );
    // The figures are already scaled, so rate and factor must end up null, leaving nothing to
    // apply a second time.
    expect(out).toMatchObject({
      foodName: '米饭',
      foodWeight: 100,
      foodCalorie: 150,
      foodProtein: 5,
      foodFat: 4,
      foodCarbohydrate: 20,
      foodRate: null,
      foodReason: null,
      point: null,
    });
  });

  it.each([
    'foodRate',
    'foodWeight',
    'foodCalorie',
    'foodCarbohydrate',
    'foodProtein',
    'foodFat',
  ] as const)('refuses a food without its %s rather than recording it at 0', (key) => {
    // The null overrides one field of an otherwise complete food, so the error can only come from
    // that field.
    expect(() => advisedFood(food({ ...complete, [key]: null }))).toThrow(IncompleteFoodError);
  });
});

describe('rate colours', () => {
  // Lower bounds are inclusive: 30 and 60 belong to the higher band. A missing rate takes the
  // lowest band's colour.
  it.each([
    [29.9, '#FE8262'],
    [30, '#FFBF44'],
    [59.9, '#FFBF44'],
    [60, '#74C878'],
    [null, '#FE8262'],
  ])('%s', (rate, colour) => {
    expect(rateColor(rate)).toBe(colour);
  });
});

describe('the portion slider', () => {
  // The factor is twice the knob's fraction, reduced but never mixed: 2/8 reads 1/2, and 5/8 reads
  // 5/4 rather than 1 1/4.
  it.each([
    [0, { whole: '0' }],
    [1 / 8, { numerator: '1', denominator: '4' }],
    [2 / 8, { numerator: '1', denominator: '2' }],
    [3 / 8, { numerator: '3', denominator: '4' }],
    [4 / 8, { whole: '1' }],
    [5 / 8, { numerator: '5', denominator: '4' }],
    [6 / 8, { numerator: '3', denominator: '2' }],
    [7 / 8, { numerator: '7', denominator: '4' }],
    [1, { whole: '2' }],
  ])('labels the knob at %s', (fraction, label) => {
    expect(knobLabel(fraction)).toEqual(label);
  });

  // Positions run from 0 to 300. A release at 20 yields the node's 0.25, not the proportional 0.13
  // or so.
  it.each([
    ['the very left end', 0, 0],
    ['short of the first node: snaps to 0, not to the finger', 5, 0],
    ['the first node', 20, 0.25],
    ['the middle', 150, 1],
    ['the right end', 300, 2],
  ])('a release at %s gives the factor', (_n, x, point) => {
    const v = snapSlider(x, 300);
    expect(pointOfRelease(v.step, v.fraction)).toBe(point);
  });

  describe('throttle', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('stores the position in force at the end of the 500 ms window, once', () => {
      const run = jest.fn();
      const t = new PortionThrottle<number>(run);
      t.push(0.5);
      jest.advanceTimersByTime(200);
      t.push(1);
      jest.advanceTimersByTime(200);
      t.push(1.5);
      // 200 + 200 + 99 = 499 ms since the first push. Later pushes replace the value without
      // restarting the window; otherwise the call would wait until 900 ms.
      jest.advanceTimersByTime(99);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run.mock.calls).toEqual([[1.5]]);
      // A push after the window has closed opens a new one, and 1.5 is not stored again.
      t.push(2);
      jest.advanceTimersByTime(500);
      expect(run.mock.calls).toEqual([[1.5], [2]]);
    });

    it('drops a pending position when cancelled', () => {
      const run = jest.fn();
      const t = new PortionThrottle<number>(run);
      t.push(1);
      t.cancel();
      jest.advanceTimersByTime(1000);
      expect(run).not.toHaveBeenCalled();
    });
  });
});

describe('object keys of photos', () => {
  // A usable extension in the name wins over the MIME type, which is consulted next; .jpg is the
  // last resort.
  it.each([
    ['a .jpeg file', 'picked/1/a.jpeg', undefined, '.jpeg'],
    ['upper case', 'IMG.PNG', undefined, '.png'],
    ['webp', 'x.webp', 'image/png', '.webp'],
    ['no extension: the MIME type', 'blob-123', 'image/png', '.png'],
    ['an unsafe extension', 'evil.html', 'text/html', '.jpg'],
    ['a path trick', 'a.jpg/../../x', undefined, '.jpg'],
    ['no extension nor type', 'photo', null, '.jpg'],
  ])('%s', (_n, name, mime, ext) => {
    expect(safeImageExtension(name, mime)).toBe(ext);
  });

  it('reads user/<id>/FoodAnalysis/<whole ms><ext>', () => {
    // The fraction .7 is cut off, not rounded up, and the picked name contributes only its
    // lowercased extension.
    expect(photoObjectKey(7, 1767000000000.7, 'a.JPG')).toBe(
      'user/7/FoodAnalysis/1767000000000.jpg',
    );
  });
});

/*
 * Pins down the three pure functions around saving a weight: where the wheel starts, which weight
 * counts as the previous one, and what message and amount the change between two weights gives.
 * The cases are tables of inputs and expected results, with no shared state that a test changes.
 */
import { UserEntity } from '@/module/auth/models/userEntity';

import { previousWeight, weightChangeMessage, wheelStart, type WeightTexts } from '../weightChange';
import { WeightEntity } from '../weightEntity';

describe('wheelStart', () => {
  // 72.46 lies at 724.6 tenths and rounds to tick 725, shown as 72.5. 250 and -5 are held to the
  // end ticks 2000 and 0, while null and NaN start from the default 70.
  it.each([
    [70, 700, 70],
    [72.46, 725, 72.5],
    [72.44, 724, 72.4],
    // the float that 10 x 0.29 cannot cut to the right tick
    [0.29, 3, 0.3],
    [250, 2000, 200],
    [-5, 0, 0],
    [null, 700, 70],
    [Number.NaN, 700, 70],
  ])('weight %p starts at tick %p showing %p', (weight, index, value) => {
    expect(wheelStart(weight)).toEqual({ index, value });
  });
});

describe('weightChangeMessage', () => {
  const texts: WeightTexts = {
    add: '增加了{weight}公斤',
    reduce: '减少了{weight}公斤，共{weight}',
    equal: '变化{weight}公斤',
  };

  it.each([
    ['the same weight', 65.5, 65.5, '变化0.0公斤', false, 0],
    ['a higher weight', 66, 65.5, '增加了0.5公斤', false, 0.5],
    ['a lower weight, each mark filled', 65, 65.5, '减少了0.5公斤，共0.5', true, 0.5],
    ['the first weight after none', 72.5, 0, '增加了72.5公斤', false, 72.5],
  ])('%s', (_name, saved, previous, message, isReduce, change) => {
    const m = weightChangeMessage(saved, previous, texts);
    expect(m.message).toBe(message);
    expect(m.isReduce).toBe(isReduce);
    // The amount is the raw float difference, not rounded like the message, hence the tolerance.
    expect(m.weightChange).toBeCloseTo(change, 9);
  });

  it('writes the change with one decimal even when the subtraction drifts', () => {
    expect(weightChangeMessage(70.3, 70.1, texts).message).toBe('增加了0.2公斤');
  });

  // Null texts must give an empty message, not the word "null" or a throw.
  it('counts a text the server gave none for as empty', () => {
    expect(weightChangeMessage(60, 61, { add: null, reduce: null, equal: null }).message).toBe('');
  });
});

describe('previousWeight', () => {
  const record = (kg: number | null) => Object.assign(new WeightEntity(), { recordingWeight: kg });
  const user = Object.assign(new UserEntity(), { weight: 80 });

  // A newest record with a null weight gives 0 and does not fall back to the user's 80; only an
  // empty list does that.
  it.each([
    ['the newest record over the user weight', [record(65.5), record(70)], user, 65.5],
    ['0 for a newest record without a weight', [record(null)], user, 0],
    ['the user weight without records', [], user, 80],
    ['0 without records and weight', [], new UserEntity(), 0],
    ['0 without a user', [], null, 0],
  ])('takes %s', (_name, records, u, expected) => {
    expect(previousWeight(records, u)).toBe(expected);
  });
});

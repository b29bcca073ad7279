/*
 * Checks the assessment state on its own and then through the selector hook. The first group
 * builds a fresh provider per test and compares its fields with one table of starting values, so
 * it covers the initial state, the notification of each listed setter and the reset. The second
 * group renders a small component against the shared provider and counts its renders.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appProviders, resetAppProvidersForTest } from '@/common/providers';

import { DietaryInfoProvider } from '../dietaryInfoProvider';
import { useDietaryInfo } from '../useDietaryInfo';

/**
 * Serves as the expected start state and, through its keys, as the list of fields that `fields`
 * reads.
 */
const INITIAL = {
  index: 1,
  subIndex: 1,
  subNext: false,
  next: false,
  mainGoal: '',
  sex: '',
  birthday: '',
  height: '',
  weight: null,
  targetWeight: null,
  expectedCompletionDays: null,
  expectedAchievementDate: null,
  eatingFoodRegularly: '1',
  diningHabits: '1',
  shape: '1',
};

function fields(p: DietaryInfoProvider) {
  // Reads the keys of `INITIAL` only, which keeps the notifier's own members out of the
  // comparison. A new answer field goes unchecked until it is added to `INITIAL`.
  return Object.fromEntries(Object.keys(INITIAL).map((k) => [k, p[k as keyof typeof INITIAL]]));
}

describe('DietaryInfoProvider', () => {
  it('starts unanswered, with the habits answered "1", without notifying', () => {
    const p = new DietaryInfoProvider();
    expect(fields(p)).toEqual(INITIAL);
    expect(p.version).toBe(0);
  });

  // Each value equals the one the field starts with. The weight, days and date setters are absent
  // because their fields start as null, which those setters do not accept.
  it.each([
    ['setIndex', 1],
    ['setSubIndex', 1],
    ['updateNext', false],
    ['updateSubNext', false],
    ['updateMainGoal', ''],
    ['updateSex', ''],
    ['updateBirthday', ''],
    ['updateHeight', ''],
    ['updateEatingFoodRegularly', '1'],
    ['updateDiningHabits', '1'],
    ['updateShape', '1'],
  ] as const)('%s notifies once even for the value already held', (setter, value) => {
    const p = new DietaryInfoProvider();
    const listener = jest.fn();
    p.addListener(listener);
    // The setters take different parameter types, so the cast gives them one callable shape. The
    // call still goes through `p[setter]`, which keeps `this` bound to the provider.
    (p[setter] as (v: unknown) => void)(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reInit clears every answer in one notification but leaves "下一步" to the pager', () => {
    const p = new DietaryInfoProvider();
    p.updateNext(true);
    p.setIndex(6);
    p.setSubIndex(3);
    p.updateSubNext(true);
    p.updateMainGoal('2');
    p.updateSex('0');
    p.updateBirthday('2000-01');
    p.updateHeight('180');
    p.updateWeight(80);
    p.updateTargetWeight(70);
    p.updateExpectedCompletionDays(100);
    p.updateExpectedAchievementDate('2030-01-01');
    p.updateShape('3');
    // Added after the setters have run, so the single call counted below belongs to `reInit`
    // alone.
    const listener = jest.fn();
    p.addListener(listener);
    p.reInit();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fields(p)).toEqual({ ...INITIAL, next: true });
  });
});

describe('useDietaryInfo', () => {
  // `appProviders` is shared between tests; without the reset, an index left by one test would be
  // the start of the next.
  beforeEach(resetAppProvidersForTest);

  it('redraws a view only when its own answer changes', () => {
    const info = appProviders.read(DietaryInfoProvider);
    let renders = 0;
    function IndexView() {
      renders++;
      return <Text testID="index">{useDietaryInfo((i) => i.index)}</Text>;
    }
    const screen = render(<IndexView />);
    expect(renders).toBe(1);
    // This call notifies but leaves the index alone, and the next one writes the 1 already held.
    // Neither may redraw; only the change to 3 brings the count from 1 to 2.
    act(() => info.updateSex('1'));
    act(() => info.setIndex(1));
    expect(renders).toBe(1);
    act(() => info.setIndex(3));
    expect(renders).toBe(2);
    expect(screen.getByTestId('index').props.children).toBe(3);
  });
});

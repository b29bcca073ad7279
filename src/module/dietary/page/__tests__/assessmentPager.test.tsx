/*
 * Drives the six-step assessment from its intro to the hand-over to the habit questionnaire. Each
 * test seeds the shared DietaryInfoProvider, renders a page, works mocked wheels and rulers
 * through their props, and then compares what is drawn with what the provider has stored. The two
 * can differ on purpose, since a refused pick is shown with a warning while the last accepted
 * value stays stored. Answers and step index have to be set before the page is rendered, because
 * the pager opens from them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentHeightEvent } from '@/common/events';
import { appProviders } from '@/common/providers';
import type { NumericRulerScalePickerController } from '@/widgets/pickers';

import { fakeNet } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp } from '@/testing/reset';
import { pressWhenSettled } from '@/testing/settledPress';
import { DictItemEntity } from '../../models/dictEntity';
import { dateAfterDays, monthText, defaultBirthday } from '../../models/assessmentRules';
import { DietaryInfoProvider } from '../../provider/dietaryInfoProvider';
import { DietaryAssessmentMainPage } from '../dietaryAssessmentMainPage';
import { DietaryAssessmentStepInfoPage } from '../dietaryAssessmentStepInfoPage';

jest.mock('@/routers/navigatorUtils');
jest.mock(
  '@/widgets/pickers/index.lazy',
  () =>
    jest.requireActual<typeof import('@/testing/pickerMocks')>('@/testing/pickerMocks').pickerMocks,
);

const nav = navigatorMock.NavigatorUtils;
/**
 * The values run from "1" to "3" in label order, so pressing "保持体重" has to store "2".
 */
const GOALS = ['减脂瘦身', '保持体重', '健康饮食'].map((label, i) =>
  Object.assign(new DictItemEntity(), {
    dictValue: String(i + 1),
    dictLabel: label,
    dictImage: `dietary/icon_${i}`,
    selectedImage: `dietary/icon_${i}_selected`,
  }),
);

/**
 * Reads the provider from the app-wide container, so a test can seed answers before rendering and
 * see what the page wrote.
 */
const info = () => appProviders.read(DietaryInfoProvider);
/** Lets the bus deliver and effects run. */
const settle = () => act(async () => {});
const title = () => screen.getByTestId('step-progress');
const nextButton = () => screen.getByTestId('assessment-next');
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const isEnabled = () => !nextButton().props.accessibilityState?.disabled;
const shown = (id: string) => screen.getByTestId(`${id}-number`).props.children;
const wheel = (box: string) => within(screen.getByTestId(box)).getByTestId('mock-wheel');
/**
 * Calls the mocked wheel's onChange directly with a text, so a test can also deliver values that
 * the page must refuse.
 */
const pick = (box: string, value: string) => act(() => wheel(box).props.onChange(value));

/**
 * Settles once after rendering, so the goals from the fake reply and the defaults written on
 * opening are there before the first check.
 */
async function openPager() {
  const view = render(<DietaryAssessmentStepInfoPage />);
  await settle();
  return view;
}

/**
 * Waits until the button accepts a press, because a tap right after a page change is ignored, as
 * the double-tap test below shows.
 */
async function press() {
  await pressWhenSettled(nextButton());
  await settle();
}

// Answers and step index outlive a rendered page, so they are reset before each test to keep one
// test from opening on another's step.
beforeEach(() => {
  resetApp();
  fakeNet({ 'app/common/dietaryEvaluationDictList': { data: GOALS } });
});

describe('the intro', () => {
  it('starts a finished assessment over at page 1 and hands over to the pager', () => {
    // Index 6 is the last step; the intro has to move it back to 1 before it opens the pager.
    info().setIndex(6);
    render(<DietaryAssessmentMainPage />);
    expect(screen.getByText('健康饮食测评')).toBeTruthy();
    fireEvent.press(screen.getByText('开始行动'));
    expect(info().index).toBe(1);
    expect(nav.push).toHaveBeenCalledWith('/dietary/assessment/step/info', { replace: true });
    // Navigation is mocked, so the intro is still on screen after the push and its second button
    // can be pressed too.
    fireEvent.press(screen.getByText('稍后行动'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the assessment pager', () => {
  it('walks steps 1 to 4 with their defaults, the buttons following the answers', async () => {
    await openPager();
    expect(title()).toHaveTextContent('1/6');
    expect(isEnabled()).toBe(false);
    const card = (v: string) => screen.getByTestId(`dict-option-${v}`).props.accessibilityState;
    expect(['1', '2', '3'].map((v) => card(v).selected)).toEqual([false, false, false]);

    fireEvent.press(screen.getByText('保持体重'));
    expect(info().mainGoal).toBe('2');
    expect(['1', '2', '3'].map((v) => card(v).selected)).toEqual([false, true, false]);
    expect(isEnabled()).toBe(true);
    await press();

    expect(title()).toHaveTextContent('2/6');
    expect(isEnabled()).toBe(false);
    fireEvent.press(screen.getByText('女生'));
    expect(info().sex).toBe('1');
    await press();

    // 3: enabled at once, with the month 16 years back answered.
    expect(title()).toHaveTextContent('3/6');
    expect(isEnabled()).toBe(true);
    // The expected month comes from the same helpers as the rules, so the check holds whatever the
    // current date is.
    expect(info().birthday).toBe(monthText(defaultBirthday()));
    const month = screen.getByTestId('mock-month-wheel');
    // JavaScript months count from 0, so month 2 is March and the stored text is "2010-03".
    act(() => month.props.onSelectedItemChanged(new Date(2010, 2, 1)));
    await settle();
    expect(info().birthday).toBe('2010-03');
    await press();

    // 4: 160 for a woman, stored without a touch; the ruler's value is stored as it moves.
    expect(title()).toHaveTextContent('4/6');
    expect(shown('height-value')).toBe('160');
    expect(info().height).toBe('160');
    // The mocked ruler exposes the controller it was given; setting a value on it stands for the
    // user dragging the ruler.
    const ruler = screen.getByTestId('mock-ruler').props
      .controller as NumericRulerScalePickerController;
    act(() => ruler.setValue(158));
    await settle();
    expect(info().height).toBe('158');
    // Changing an answer leaves the step where it is; moving on takes a press on the button.
    expect(info().index).toBe(4);
  });

  it('reopens on the page last shown; after a restart on page 1 with "下一步" off', async () => {
    const i = info();
    i.updateMainGoal('1');
    // Sex "0" makes the height start at 170, where "1" gave 160 in the test above.
    i.updateSex('0');
    i.setIndex(4);
    const first = await openPager();
    expect(title()).toHaveTextContent('4/6');
    expect(isEnabled()).toBe(true);
    expect(shown('height-value')).toBe('170');
    first.unmount();
    await settle();

    // Closed: a height event no longer reaches the answers.
    i.updateHeight('170');
    // 150 differs from the stored 170, so a subscription that outlived the page would show in the
    // height.
    eventBus.fire(new DietaryAssessmentHeightEvent(150));
    await settle();
    expect(i.height).toBe('170');

    i.reInit();
    // The provider itself says "next" is allowed after reInit, so the disabled button checked
    // below has to come from opening page 1 without a goal.
    expect(i.next).toBe(true);
    await openPager();
    expect(title()).toHaveTextContent('1/6');
    expect(isEnabled()).toBe(false);
  });

  it('step 5 shows a refused target but keeps the stored one; the target wheel reaches 200 kg', async () => {
    const i = info();
    i.updateSex('0');
    i.setIndex(5);
    await openPager();
    expect(shown('weight-value')).toBe('70.0');
    expect(shown('target-value')).toBe('70.0');
    expect([i.weight, i.targetWeight]).toEqual([70, 70]);
    expect(wheel('target-wheel').props.maxValue).toBe(200);

    // A new weight takes the target along: both go from 70 to 80, and the target wheel starts
    // again from 80.
    pick('weight-wheel', '80');
    expect([shown('weight-value'), shown('target-value')]).toEqual(['80.0', '80.0']);
    expect([i.weight, i.targetWeight, i.next]).toEqual([80, 80, true]);
    expect(wheel('target-wheel').props.initialValue).toBe(80);

    // Columns: picked value, text shown, warning, stored target, "next" allowed. The rows build on
    // each other from a weight of 80: 81 is a gain and leaves 80 stored, 65.5 is a loss of 14.5
    // and is taken, 65 is a loss of exactly 15 and is refused with 65.5 kept, and 70 clears the
    // warning again.
    const cases: [string, string, string, number, boolean][] = [
      ['81', '81.0', '减重状态下目标体重需小于最新体重', 80, false],
      ['65.5', '65.5', '', 65.5, true],
      ['65', '65.0', '减重状态目标不宜超过15Kg', 65.5, false],
      ['70', '70.0', '', 70, true],
    ];
    for (const [value, text, warning, stored, next] of cases) {
      pick('target-wheel', value);
      expect(shown('target-value')).toBe(text);
      expect(screen.getByTestId('target-warning')).toHaveTextContent(warning);
      expect([i.targetWeight, i.next]).toEqual([stored, next]);
    }

    // A weight above 100 kg can still get a target.
    pick('weight-wheel', '150');
    pick('target-wheel', '140');
    // The loss is 150 − 140 = 10 kg, inside the limit, so the target is stored although it is
    // above 100.
    expect([i.targetWeight, i.next]).toEqual([140, true]);
  });

  it('step 6 starts at the suggested pace and refuses a pick outside the band', async () => {
    const i = info();
    i.updateWeight(80);
    i.updateTargetWeight(70);
    i.setIndex(6);
    await openPager();
    expect(screen.getByTestId('days-value')).toHaveTextContent('100.0天');
    expect(screen.getByTestId('completion-date')).toHaveTextContent(
      `预计目标达成时间:${dateAfterDays(100)}`,
    );
    // Both the days and the date are stored on opening, before any pick, so the step can be left
    // untouched.
    expect([i.expectedCompletionDays, i.expectedAchievementDate]).toEqual([
      100,
      dateAfterDays(100),
    ]);

    // For a loss of 10 kg, 70 days is too fast and 141 too slow, while 71 and 140 are taken, so
    // the lower bound is excluded and the upper included. Multiples of seven are shown in weeks:
    // 70 as 10.0 and 140 as 20.0, but 71 stays in days. A refused pick keeps the days stored
    // before it.
    const cases: [string, string, string, number, boolean][] = [
      ['70', '10.0周', '减重速度过快，建议调慢一点。', 100, false],
      ['71', '71.0天', '', 71, true],
      ['140', '20.0周', '', 140, true],
      ['141', '141.0天', '减重速度过慢，建议调快一点。', 140, false],
    ];
    for (const [value, duration, warning, stored, next] of cases) {
      pick('days-wheel', value);
      expect(screen.getByTestId('days-value')).toHaveTextContent(duration);
      expect(screen.getByTestId('pace-warning')).toHaveTextContent(warning);
      expect([i.expectedCompletionDays, i.next]).toEqual([stored, next]);
      // The date follows the stored days, not the refused ones on screen, so the two never
      // disagree.
      expect(i.expectedAchievementDate).toBe(dateAfterDays(stored));
    }

    pick('days-wheel', '98');
    await press();
    expect(nav.push).toHaveBeenCalledWith('/dietary/habit/main', { replace: true });
    // The index stays at 6 on leaving, which is the value the intro looks for when it starts over.
    expect(i.index).toBe(6);
  });

  it('takes the second tap of a double tap on "下一步" for the page before, so no step goes unseen', async () => {
    const i = info();
    i.updateMainGoal('1');
    i.updateSex('0');
    i.setIndex(3);
    await openPager();
    // Nothing is awaited between this press and the next one, so the second tap meets a page that
    // has only just appeared.
    await pressWhenSettled(nextButton());
    // The second tap lands as step 4 has just been drawn.
    fireEvent.press(nextButton());
    await settle();
    expect(title()).toHaveTextContent('4/6');
    expect(i.height).toBe('170');
    // Once step 4 has stood a moment, "下一步" moves on again; step 5 stores its weights.
    await press();
    expect(title()).toHaveTextContent('5/6');
    expect([i.height, i.weight, i.targetWeight]).toEqual(['170', 70, 70]);
  });

  it('step 6 with no loss starts at three weeks and takes any pick', async () => {
    const i = info();
    // With weight and target equal the loss is 0, and no pace band applies: it starts at 21 days,
    // shown as 3.0 weeks, and even 210 days is accepted.
    i.updateWeight(60);
    i.updateTargetWeight(60);
    i.setIndex(6);
    await openPager();
    expect(screen.getByTestId('days-value')).toHaveTextContent('3.0周');
    pick('days-wheel', '7');
    pick('days-wheel', '210');
    expect([i.expectedCompletionDays, i.next]).toEqual([210, true]);
  });

  it('days kept from an earlier pass outside the new band turn "下一步" off until a pick', async () => {
    const i = info();
    i.updateWeight(80);
    i.updateTargetWeight(79);
    // Days already stored are kept on opening instead of being replaced by a suggestion. The band
    // depends on the loss, so 100 days, fine for 10 kg, is too slow for 1 kg, while 10 days is
    // accepted.
    i.updateExpectedCompletionDays(100);
    i.updateExpectedAchievementDate(dateAfterDays(100));
    i.setIndex(6);
    await openPager();
    expect(screen.getByTestId('pace-warning')).toHaveTextContent('减重速度过慢，建议调快一点。');
    expect(isEnabled()).toBe(false);
    pick('days-wheel', '10');
    expect(isEnabled()).toBe(true);
  });
});

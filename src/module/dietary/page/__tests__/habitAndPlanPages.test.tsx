/*
 * Takes the flow from the habit questionnaire through the plan summary to the plan report, against
 * faked server replies. Pages are rendered beside a dialog host, because their dialogs are drawn
 * there and not inside the page. Navigation is only recorded, so tests check the route and its
 * options instead of a new screen. The failure cases matter as much as the good ones: a failed
 * save must not move on or announce anything, and a plan that can't be used leaves its cards
 * loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent, UserInfoUpdateEvent } from '@/common/events';
import { appProviders } from '@/common/providers';
import { DialogHost } from '@/widgets/overlay/dialogHostView';

import { fakeNet, type FakeReply } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, toastTexts } from '@/testing/reset';
import { pressWhenSettled } from '@/testing/settledPress';
import { DictItemEntity } from '../../models/dictEntity';
import { DietaryDetailEntity } from '../../models/dietaryDetailEntity';
import { DietaryInfoProvider } from '../../provider/dietaryInfoProvider';
import { DietaryHabitMainPage } from '../dietaryHabitMainPage';
import { DietaryHabitStepInfoPage } from '../dietaryHabitStepInfoPage';
import { DietaryPlanReportPage } from '../dietaryPlanReportPage';
import { DietaryPrivateSolutionsPage } from '../dietaryPrivateSolutionsPage';

jest.mock('@/routers/navigatorUtils');
// The pie's own drawing is not under test here.
jest.mock('@/widgets/charts/pieCharts', () => ({ PieCharts: () => null }));

const nav = navigatorMock.NavigatorUtils;
const DICT = 'app/common/dietaryEvaluationDictList';
const SAVE = 'app/sys/saveDietaryEvaluation';
const INFO = 'app/sys/getDietaryEvaluationInfo';

const info = () => appProviders.read(DietaryInfoProvider);
const settle = () => act(async () => {});

/**
 * The label carries the requested type, so a text such as "类型3-2" proves both which dictionary was
 * asked for and which option is shown.
 */
function options(type: unknown): DictItemEntity[] {
  return ['1', '2', '3'].map((v) =>
    Object.assign(new DictItemEntity(), { dictValue: v, dictLabel: `类型${String(type)}-${v}` }),
  );
}

/**
 * A complete plan with a loss of 10 kg and habit answers that add up to 4, the lowest sum for
 * "健康". The given fields are spread last, so they replace these defaults.
 */
function plan(fields: Partial<DietaryDetailEntity> = {}): DietaryDetailEntity {
  return Object.assign(new DietaryDetailEntity(), {
    id: 3,
    weight: '80.0',
    targetWeight: '70.0',
    eatingFoodRegularly: '2',
    diningHabits: '2',
    shape: '2',
    bmi: 26.12,
    dailyMaxCalorie: 1520,
    dailyMaxCarbohydrate: 190,
    dailyMaxProtein: 76,
    dailyMaxFat: 50.7,
    ...fields,
  });
}

function show(page: React.ReactElement) {
  return render(
    <>
      {page}
      <DialogHost />
    </>,
  );
}

beforeEach(resetApp);

describe('the habit questionnaire', () => {
  const pressNext = async () => {
    await pressWhenSettled(screen.getByTestId('habit-next'));
    await settle();
  };

  it('the intro takes no rest of a double tap from the assessment, then hands over', async () => {
    // The first press comes straight after rendering and has to be ignored; only the one that
    // waits for the button may navigate.
    render(<DietaryHabitMainPage />);
    fireEvent.press(screen.getByTestId('habit-intro-next'));
    expect(nav.push).not.toHaveBeenCalled();
    await pressWhenSettled(screen.getByTestId('habit-intro-next'));
    expect(nav.push).toHaveBeenCalledWith('/dietary/habit/step/info', { replace: true });
  });

  // Sex "0" leads to type 4 and the other two values to type 5, so an unanswered sex still gets a
  // list of shapes.
  it.each([
    ['0', 4],
    ['1', 5],
    ['', 5],
  ])('with sex %p asks for the body shapes of type %p', async (sex, type) => {
    const net = fakeNet({
      [DICT]: (c) => ({ data: options((c.query as { dictType: number }).dictType) }),
    });
    info().updateSex(sex);
    // Opens the questionnaire directly on its third question, the one about body shape; it has to
    // be set before rendering.
    info().setSubIndex(3);
    show(<DietaryHabitStepInfoPage />);
    await settle();
    expect(screen.getByTestId('step-progress')).toHaveTextContent('3/3');
    // Checks that the type was among the requests, not that it was the only one.
    expect(net.calls.map((c) => (c.query as { dictType: number }).dictType)).toContain(type);
  });

  it('keeps 3/3 after a failed save, sends again on the next press, then hands over', async () => {
    let saves = 0;
    const net = fakeNet({
      [DICT]: (c) => ({ data: options((c.query as { dictType: number }).dictType) }),
      // The counter is compared before it is raised, so the first save sees 0 and fails, and later
      // ones succeed.
      [SAVE]: (): FakeReply => (saves++ === 0 ? { error: [500, '保存失败'] } : { data: '' }),
    });
    const events: string[] = [];
    // Keeps the unsubscribe functions, so the test can take its listeners off the shared bus at
    // the end.
    const offs = [
      eventBus.on(DailyCalorieIntakeUpdateEvent, () => events.push('intake')),
      eventBus.on(UserInfoUpdateEvent, () => events.push('user')),
    ];
    show(<DietaryHabitStepInfoPage />);
    await settle();
    expect(screen.getByTestId('step-progress')).toHaveTextContent('1/3');
    // Answered "1" from the start: the first card is chosen and "下一步" works untouched.
    expect(screen.getByTestId('dict-option-1').props.accessibilityState.selected).toBe(true);
    await pressNext();
    // Pressing an option of type 3 also shows that the second question loaded its own dictionary.
    fireEvent.press(screen.getByText('类型3-2'));
    expect(info().diningHabits).toBe('2');
    await pressNext();
    expect(screen.getByTestId('step-progress')).toHaveTextContent('3/3');

    await pressNext();
    expect(toastTexts()).toContain('保存失败');
    expect(screen.getByTestId('step-progress')).toHaveTextContent('3/3');
    expect(nav.push).not.toHaveBeenCalled();
    // Neither event may be sent after a failed save, or listeners would refresh for a plan that
    // was not stored.
    expect(events).toEqual([]);

    await pressNext();
    expect(net.paths().filter((p) => p === SAVE)).toHaveLength(2);
    // Looks at the second save: the retry must still carry the answers, including the untouched
    // ones with their default "1".
    expect(net.calls.filter((c) => c.url === SAVE)[1].params).toMatchObject({
      eatingFoodRegularly: '1',
      diningHabits: '2',
      shape: '1',
      targetShape: '1',
    });
    // The order counts here: the intake event comes before the user event.
    expect(events).toEqual(['intake', 'user']);
    expect(nav.push).toHaveBeenCalledWith('/dietary/private/solutions', { replace: true });
    offs.forEach((off) => off());
  });
});

describe('the plan summary', () => {
  it('shows the figures of the stored plan', async () => {
    // Only target and BMI are replaced; the defaults still give 2 + 2 = 4, shown as "健康", and
    // shape "2", shown as "偏胖".
    fakeNet({ [INFO]: { data: plan({ targetWeight: '55.5', bmi: 22 }) } });
    show(<DietaryPrivateSolutionsPage />);
    await settle();
    const tiles = screen.getByTestId('plan-tiles');
    expect(tiles).toHaveTextContent('55.5kg', { exact: false });
    expect(tiles).toHaveTextContent('健康', { exact: false });
    expect(tiles).toHaveTextContent('偏胖', { exact: false });
    expect(screen.getByTestId('plan-bmi')).toHaveTextContent('22.0正常体重');
    expect(screen.queryAllByTestId('ballOpacityLoading')).toHaveLength(0);
  });

  it('keeps loading without a toast for a plan without id; "重新评测" starts over', async () => {
    // An entity with a null id means that no assessment is stored, which is an ordinary state and
    // not an error, hence no toast.
    fakeNet({ [INFO]: { data: new DietaryDetailEntity() } });
    info().setIndex(6);
    info().updateSex('0');
    show(<DietaryPrivateSolutionsPage />);
    await settle();
    expect(screen.getAllByTestId('ballOpacityLoading')).toHaveLength(3);
    expect(toastTexts()).toEqual([]);
    fireEvent.press(screen.getByText('重新评测'));
    // Starting over from here also clears the answers, unlike the intro, which only moves the
    // index back.
    expect([info().index, info().sex]).toEqual([1, '']);
    expect(nav.push).toHaveBeenCalledWith('/dietary/assessment/main', { replace: true });
  });

  describe('the plan dialog', () => {
    // The clock is faked so that five seconds pass at once, but microtasks, nextTick and
    // setImmediate stay real, because settling pending promises relies on them.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
    );
    afterEach(() => jest.useRealTimers());

    const progress = () => screen.getByTestId('assessment-dialog-progress');

    it('counts to 100.0% in five seconds, then the report takes the page’s place', async () => {
      fakeNet({ [INFO]: { error: [500, '服务器错误'] } });
      show(<DietaryPrivateSolutionsPage />);
      await settle();
      // A failed fetch still lets the plan be asked for.
      fireEvent.press(screen.getByText('获取我的专属方案'));
      await settle();
      const seen = [progress().props.children];
      // Each second is advanced in its own act, so the new percentage is rendered before it is
      // read. After the fifth the dialog is gone and reading it would throw, so that reading is
      // left out.
      for (let s = 1; s <= 5; s++) {
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        if (s < 5) seen.push(progress().props.children);
      }
      expect(seen.map((t: string) => t.replace('请耐心等待，马上就好哦...', ''))).toEqual([
        '0.0%',
        '20.0%',
        '40.0%',
        '60.0%',
        '80.0%',
      ]);
      expect(screen.queryByText('为您制定饮食计划')).toBeNull();
      // Exactly one push: the countdown must stop at its end and not open the report again.
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledWith('/dietary/plan/report', { replace: true });
    });

    it('stops with its page: nothing opens after the page is gone', async () => {
      fakeNet({ [INFO]: { data: plan() } });
      const view = show(<DietaryPrivateSolutionsPage />);
      await settle();
      fireEvent.press(screen.getByText('获取我的专属方案'));
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      // The new tree leaves the page out, which unmounts it after two of the five seconds; the ten
      // seconds that follow would be more than enough to finish a countdown still running.
      view.rerender(<DialogHost />);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(screen.queryByText('为您制定饮食计划')).toBeNull();
      expect(nav.push).not.toHaveBeenCalled();
    });
  });
});

describe('the plan report', () => {
  it('names the loss, draws the curve and the budget, and "进入首页" resets to the main page', async () => {
    fakeNet({ [INFO]: { data: plan() } });
    const events: string[] = [];
    const off = eventBus.on(DailyCalorieIntakeUpdateEvent, () => events.push('intake'));
    show(<DietaryPlanReportPage />);
    await settle();
    // The loss is weight minus target, 80.0 − 70.0, with one decimal.
    expect(screen.getByTestId('continue-dialog-loss')).toHaveTextContent('10.0Kg');
    expect(screen.getByTestId('nutrient-block')).toHaveTextContent('1520.0千卡/每天', {
      exact: false,
    });
    fireEvent.press(screen.getByText('继续生成'));
    expect(screen.queryByTestId('continue-dialog-loss')).toBeNull();

    fireEvent.press(screen.getByText('进入首页'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The whole stack is cleared, so the finished assessment can't be reached by going back.
    expect(nav.push).toHaveBeenCalledWith('/main', { clearStack: true });
    expect(nav.goBack).not.toHaveBeenCalled();
    await settle();
    expect(events).toEqual(['intake']);
    off();
  });

  // Without a usable weight there is no loss to name, so a text that is not a number ends up in
  // the same state as a failed request.
  it.each([
    ['a plan without a number for its weight', { data: plan({ weight: 'abc' }) }],
    ['a failed fetch', { error: [500, '服务器错误'] } as FakeReply],
  ])('keeps both cards loading and opens no dialog for %s', async (_name, reply) => {
    fakeNet({ [INFO]: reply });
    show(<DietaryPlanReportPage />);
    await settle();
    expect(screen.queryByTestId('continue-dialog-loss')).toBeNull();
    expect(screen.getAllByTestId('ballOpacityLoading')).toHaveLength(2);
  });

  it('lets the advice link open above the dialog, which is back when the report is on top', async () => {
    fakeNet({ [INFO]: { data: plan({ weight: '65.5', targetWeight: '60.0' }) } });
    let listener: (() => void) | undefined;
    // Captures the page's route listener so the test can call it by hand; the returned function
    // forgets it, as unsubscribing would.
    nav.onRouteChange.mockImplementation(((l: () => void) => {
      listener = l;
      return () => (listener = undefined);
    }) as never);
    // The mocked key says which route is on top. Changing it and then calling the listener plays
    // the web page opening over the report and closing again.
    nav.currentRouteKey.mockReturnValue('report');
    show(<DietaryPlanReportPage />);
    await settle();
    expect(screen.getByTestId('continue-dialog-loss')).toHaveTextContent('5.5Kg');
    fireEvent.press(screen.getByTestId('continue-dialog-advice'));
    expect(nav.goWebViewPage).toHaveBeenCalledWith(
      '健康饮食建议依据',
      expect.stringMatching(/#\/commonPage\?type=4$/),
    );
    expect(screen.queryByTestId('continue-dialog-loss')).toBeNull();
    nav.currentRouteKey.mockReturnValue('web');
    // The dialog must stay hidden while another route is on top; only the change back to the
    // report's own key may bring it back, with the same loss of 65.5 − 60.0 = 5.5.
    act(() => listener?.());
    expect(screen.queryByTestId('continue-dialog-loss')).toBeNull();
    nav.currentRouteKey.mockReturnValue('report');
    act(() => listener?.());
    expect(screen.getByTestId('continue-dialog-loss')).toHaveTextContent('5.5Kg');
  });
});

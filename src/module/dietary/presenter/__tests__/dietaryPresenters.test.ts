/*
 * Checks the presenters without mounting a page: fakeNet supplies replies and records the calls,
 * and fakeView collects toasts and progress calls. The first group covers the habit save, from the
 * exact JSON body to the lock against double sending. The second covers reading the stored plan
 * and the list of body shapes. Each test builds its own presenter and assigns the view by hand,
 * and the spies are undone after every test.
 */
import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { DioUtils, type RequestNetworkOptions } from '@/net/dioUtils';
import { encodeJson } from '@/net/jsonCodec';

import { fakeNet, fakeView } from '@/testing/fakeNet';
import { DietaryDetailEntity } from '../../models/dietaryDetailEntity';
import { DictItemEntity } from '../../models/dictEntity';
import { DietaryInfoProvider } from '../../provider/dietaryInfoProvider';
import { DietaryHabitStepInfoPagePresenter } from '../dietaryHabitStepInfoPagePresenter';
import {
  DietaryPrivateSolutionsPagePresenter,
  TabDietaryHabitStep3PagePresenter,
} from '../dietaryPagePresenters';

const SAVE = 'app/sys/saveDietaryEvaluation';

/**
 * Leaves shape and eatingFoodRegularly untouched, so their "1" in the expected body comes from the
 * provider's initial values.
 */
function answered(): DietaryInfoProvider {
  const info = new DietaryInfoProvider();
  info.updateMainGoal('1');
  info.updateSex('0');
  info.updateBirthday('2010-12');
  info.updateHeight('175');
  info.updateWeight(80);
  info.updateTargetWeight(70);
  info.updateExpectedCompletionDays(98);
  info.updateExpectedAchievementDate('2027-03-24');
  info.updateDiningHabits('2');
  return info;
}

function habitPresenter() {
  // submitSuccess is added because the save calls it on success; it is the one method this view
  // has beyond the basic ones.
  const view = { ...fakeView(), submitSuccess: jest.fn() };
  const presenter = new DietaryHabitStepInfoPagePresenter();
  presenter.view = view;
  return { presenter, view };
}

// The retry test spies on the shared DioUtils.instance, which would otherwise stay mocked for the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the habit save', () => {
  it('sends the twelve answers, floats as floats, then the intake event and the next page', async () => {
    const net = fakeNet({ [SAVE]: { data: '' } });
    const fired: unknown[] = [];
    const off = eventBus.on(DailyCalorieIntakeUpdateEvent, (e) => fired.push(e));
    const { presenter, view } = habitPresenter();
    await presenter.saveDietaryEvaluation(answered());

    expect(net.paths()).toEqual([SAVE]);
    // Compared as text because a parsed object could not tell 70.0 from 70. The weights must keep
    // their decimal while the 98 days stay whole, and targetShape is a constant of the body, not
    // an answer.
    expect(encodeJson(net.calls[0].params)).toBe(
      '{"birthday":"2010-12","diningHabits":"2","eatingFoodRegularly":"1",' +
        '"expectedAchievementDate":"2027-03-24","expectedCompletionDays":98,"height":"175",' +
        '"mainGoal":"1","sex":"0","shape":"1","targetShape":"1","targetWeight":70.0,"weight":80.0}',
    );
    expect(view.submitSuccess).toHaveBeenCalledTimes(1);
    // Gives pending microtasks a turn, so the count holds even if the bus delivers after the save
    // has resolved.
    await Promise.resolve();
    expect(fired).toHaveLength(1);
    off();
  });

  it('sends the optional answers as null after a restart', async () => {
    const net = fakeNet({ [SAVE]: { data: '' } });
    const info = answered();
    info.reInit();
    await habitPresenter().presenter.saveDietaryEvaluation(info);
    // Checks the listed keys alone: the cleared numbers have to pass through the float conversion
    // as null, while the cleared goal is empty text.
    expect(net.calls[0].params).toMatchObject({
      weight: null,
      targetWeight: null,
      expectedCompletionDays: null,
      expectedAchievementDate: null,
      mainGoal: '',
    });
  });

  it('sends once while a save runs; after a failure a second press sends again', async () => {
    const calls: string[] = [];
    // Collects the resolvers of the held requests, so the test decides when each reply arrives.
    const answer: (() => void)[] = [];
    jest
      .spyOn(DioUtils.instance, 'requestNetwork')
      .mockImplementation(async (_method, url, opts: RequestNetworkOptions<unknown>) => {
        calls.push(url);
        // Fixed before the wait, so the first request is the one that fails even if others have
        // started by the time it is released.
        const n = calls.length;
        await new Promise<void>((r) => answer.push(r));
        if (n === 1) await opts.onError?.(500, '保存失败');
        else await opts.onSuccess?.('');
      });
    const { presenter, view } = habitPresenter();

    const first = presenter.saveDietaryEvaluation(answered());
    // Holds without any await, since the presenter sets its flag before its first asynchronous
    // step.
    expect(presenter.isSaving).toBe(true);
    // The guard makes this return at once. Were it sent, the await would hang, as nothing has
    // released a second reply.
    await presenter.saveDietaryEvaluation(answered()); // a second press while the first runs
    expect(calls).toEqual([SAVE]);
    answer[0]();
    await first;
    expect(view.toasts).toEqual(['保存失败']);
    expect(view.submitSuccess).not.toHaveBeenCalled();
    expect(presenter.isSaving).toBe(false);

    const retry = presenter.saveDietaryEvaluation(answered());
    // Lets the retry reach the mock and store its resolver before answer[1] is called.
    await Promise.resolve();
    answer[1]();
    await retry;
    expect(calls).toEqual([SAVE, SAVE]);
    expect(view.submitSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the stored plan and the options', () => {
  it.each([
    ['a plan with an id', { data: Object.assign(new DietaryDetailEntity(), { id: 7 }) }, 7],
    ['a plan without an id', { data: new DietaryDetailEntity() }, null],
    ['no data', { data: null }, null],
  ])('%s gives %p, silently', async (_name, reply, id) => {
    fakeNet({ 'app/sys/getDietaryEvaluationInfo': reply });
    const view = fakeView();
    const presenter = new DietaryPrivateSolutionsPagePresenter();
    presenter.view = view;
    const detail = await presenter.getDietaryEvaluationInfo();
    // A missing detail and a detail without an id both come out as null here, which is why the
    // last two rows expect the same value.
    expect(detail?.id ?? null).toBe(id);
    expect(view.toasts).toEqual([]);
  });

  it('toasts a failed plan request and gives none', async () => {
    fakeNet({ 'app/sys/getDietaryEvaluationInfo': { error: [500, '服务器错误'] } });
    const view = fakeView();
    const presenter = new DietaryPrivateSolutionsPagePresenter();
    presenter.view = view;
    expect(await presenter.getDietaryEvaluationInfo()).toBeNull();
    expect(view.toasts).toEqual(['服务器错误']);
  });

  it('asks for the body shapes of the given type, without the loading dialog', async () => {
    const shape = Object.assign(new DictItemEntity(), { dictValue: '1' });
    const net = fakeNet({ 'app/common/dietaryEvaluationDictList': { data: [shape] } });
    const view = { ...fakeView(), showList: jest.fn() };
    const presenter = new TabDietaryHabitStep3PagePresenter();
    presenter.view = view;
    await presenter.getDietaryEvaluationDictList(5);
    expect(net.calls[0].query).toEqual({ dictType: 5 });
    expect(view.showProgress).not.toHaveBeenCalled();
    expect(view.showList).toHaveBeenCalledWith([shape]);
  });
});

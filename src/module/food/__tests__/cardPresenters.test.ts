/*
 * Checks what the card presenters send and how each outcome comes back to the caller. A fake
 * network supplies replies by path and records the calls, while a fake view records toasts and
 * progress dialogs. The cases differ mainly in how failure shows itself: recognition rejects, a
 * calorie record quietly returns false, and an activity record returns false with a toast.
 */
import { Application } from '@/common/application';
import {
  IdentifyTextFoodCardPresenter,
  RecognitionError,
} from '@/module/food/presenter/identifyTextFoodCardPresenter';
import { ExerciseCardPresenter } from '@/module/food/presenter/exerciseCardPresenter';
import { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { TabMessagePagePresenter } from '@/module/main/presenter/tabMessagePagePresenter';
import { DioUtils } from '@/net/dioUtils';
import { encodeJson } from '@/net/jsonCodec';
import { AnalysisPicFoodCardPresenter } from '@/module/food/presenter/photoCardPresenters';

import { fakeNet, withView } from '@/testing/fakeNet';

// Some requests are skipped while signed out, so each test starts with a token. One test below
// clears it, and this puts it back for the next.
beforeEach(() => {
  Application.authToken = 'tok';
});
// One test replaces a method on the shared network instance; without restoring it, later tests
// would get that stub.
afterEach(() => jest.restoreAllMocks());

describe('text recognition', () => {
  it('sends the text without the dialog; a failure raises its message and toasts nothing', async () => {
    const net = fakeNet({ 'app/identification/textFood': { error: [500, '识别失败'] } });
    const { presenter, view } = withView(new IdentifyTextFoodCardPresenter());
    // The card needs the message to choose its failure text, so the error travels by rejection and
    // not by toast.
    await expect(presenter.identifyTextFood('早餐吃了个鸡蛋')).rejects.toEqual(
      new RecognitionError('识别失败'),
    );
    expect(net.calls[0].params).toEqual({ question: '早餐吃了个鸡蛋' });
    expect(view.toasts).toEqual([]);
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it('a dropped reply (neither outcome) gives none', async () => {
    // The request finishes without calling its success or error handler, which leaves the
    // presenter with nothing to resolve but null.
    jest.spyOn(DioUtils.instance, 'requestNetwork').mockResolvedValue(undefined);
    const { presenter } = withView(new IdentifyTextFoodCardPresenter());
    await expect(presenter.identifyTextFood('x')).resolves.toBeNull();
  });

  it('a food change sends both texts under "营养分析中..."; signed out it sends nothing', async () => {
    const net = fakeNet({
      'app/identification/modifyFood': { data: [{ foodName: '鸡蛋', foodWeight: 100.0 }] },
    });
    const { presenter, view } = withView(new IdentifyTextFoodCardPresenter());
    // The weight is passed as the typed text and sent as such, so the parameter below is the
    // string '100' and not a number.
    const foods = await presenter.modifyFood('鸡蛋', '100');
    expect(foods?.[0].foodName).toBe('鸡蛋');
    expect(net.calls[0].params).toEqual({ foodName: '鸡蛋', foodWeight: '100' });
    expect(view.showProgress).toHaveBeenCalledWith('营养分析中...');
    // Signing out after one successful call lets the count of 1 below prove that the second
    // attempt never reached the network.
    Application.authToken = null;
    expect(await presenter.modifyFood('鸡蛋', '100')).toBeNull();
    expect(net.calls).toHaveLength(1);
  });

  it('a calorie record that fails stays quiet', async () => {
    const net = fakeNet({ 'app/dietary/saveCalorieRecord': { error: [500, '记录失败'] } });
    const { presenter, view } = withView(new IdentifyTextFoodCardPresenter());
    // The false result is the sole sign of the failure here, so a caller that wants to tell the
    // user must check it.
    expect(await presenter.saveCalorieRecord(70, 3, [])).toBe(false);
    expect(net.calls[0].params).toEqual({ messageId: 70, foodList: [], mealPeriod: 3 });
    expect(view.toasts).toEqual([]);
  });
});

describe('a renamed food', () => {
  // A whole weight such as 75 must go out as 75.0, while a missing one goes out as null and is not
  // left out.
  it.each([
    [75, '75.0'],
    [62.5, '62.5'],
    [null, 'null'],
  ])('asks about the weight %p as a floating-point number', async (weight, text) => {
    const net = fakeNet({ 'app/dietary/foodQuestions': { data: [] } });
    const { presenter } = withView(new AnalysisPicFoodCardPresenter());
    await presenter.askFoodQuestions('糙米饭', weight);
    // The encoded text is compared because JavaScript has one number type: 75 and 75.0 are equal
    // as parameters and differ only once written out.
    expect(encodeJson(net.calls[0].params)).toBe(`{"foodName":"糙米饭","foodWeight":${text}}`);
  });
});

describe('activity requests', () => {
  it('records the entries with the message id; a failure is toasted', async () => {
    const net = fakeNet({ 'app/dietary/saveSport': { error: [500, '保存失败'] } });
    const { presenter, view } = withView(new ExerciseCardPresenter());
    const entry = Object.assign(new DailySportRecordEntity(), { sportName: '跑步' });
    // False comes back together with the toast, so a caller need not show the message a second
    // time.
    expect(await presenter.saveSportRecord(70, [entry])).toBe(false);
    expect(net.calls[0].params).toEqual({ messageId: 70, sportList: [entry] });
    expect(view.toasts).toEqual(['保存失败']);
  });

  // Both lookups run through one body, with the method name picked from the table. The arguments
  // are strings as typed, and the parameters must contain those same strings.
  it.each([
    [
      'getSportCalories',
      ['跑步', '30'],
      'app/identification/getSportCalories',
      { sportName: '跑步', sportDuration: '30' },
    ],
    ['getWalkCalories', ['8000'], 'app/identification/getWalkCalories', { walkStep: '8000' }],
  ] as const)('%s sends the typed texts without the dialog', async (method, args, path, body) => {
    // Both paths get the same reply, since the point is the request; the name in it only shows
    // that the entry is passed through.
    const net = fakeNet({ [path]: { data: { sportName: '跑步', calories: 240.0 } } });
    const { presenter, view } = withView(new TabMessagePagePresenter());
    const entry = await (presenter[method] as (...a: string[]) => Promise<unknown>)(...args);
    expect(entry).toMatchObject({ sportName: '跑步' });
    expect(net.calls[0]).toMatchObject({ url: path, params: body });
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it('water is recorded under the progress dialog', async () => {
    const net = fakeNet({ 'app/dietary/saveDrinkingWater': { data: '成功' } });
    const { presenter, view } = withView(new TabMessagePagePresenter());
    expect(await presenter.saveDrinkingWater('250')).toBe(true);
    expect(net.calls[0].params).toEqual({ waterIntake: '250' });
    expect(view.showProgress).toHaveBeenCalled();
    // Zero dialogs left open means that the one shown for the request was also closed.
    expect(view.progressOpen).toBe(0);
  });
});

/*
 * Tests the controllers behind the two analysis cards, without rendering anything. Each case
 * builds a message with a payload, a presenter whose requests are spied on and a recorder for the
 * callbacks, then drives the controller and compares the recorded calls. The typed-meal controller
 * may have to recognise its text itself, whereas the label controller turns a loading payload into
 * a result without a request.
 */
import { Application } from '@/common/application';
import {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
  type AnalysisCardCallbacks,
} from '@/module/food/controller/analysisFoodCardController';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import {
  AnalysisFoodCardPresenter,
  NutrientContentAnalysisFoodCardPresenter,
} from '@/module/food/presenter/identifyTextFoodCardPresenter';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import { IdentifyTextResultEntity } from '@/module/main/models/identifyTextResultEntity';
import { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';

import { cardSetup, deferred, recorder, settle } from './support/cardHarness';

const CALLBACKS = ['onResult', 'onMealRecord', 'onContentUpdate'] as const;

function egg() {
  return Object.assign(new IdentifyTextResultFoodItemEntity(), {
    foodName: '鸡蛋',
    foodWeight: 50,
  });
}

/**
 * Builds a finished, unrecorded egg meal in slot 1 and lets a case override single fields, which
 * works because they are spread last. `status` goes to the message, apart from the payload's own
 * status, so a case can make the two disagree.
 */
function textAnalysis(fields: Partial<IdentifyTextFoodCardItemEntity>, status = 0) {
  const payload = Object.assign(new IdentifyTextFoodCardItemEntity(), {
    type: 3,
    isLoading: false,
    isSuccess: true,
    status: 0,
    selectIndex: 1,
    identifyTxt: '早餐吃了个鸡蛋',
    datas: [egg()],
    ...fields,
  });
  const setup = cardSetup(4, payload, { status });
  const presenter = new AnalysisFoodCardPresenter();
  // Saving and recording get ready answers, but `identify` is only watched and would run for real.
  // A case whose card starts loading must therefore give it a reply before calling `start`.
  const net = {
    identify: jest.spyOn(presenter, 'identifyTextFood'),
    save: jest.spyOn(presenter, 'saveMessage').mockResolvedValue(81),
    record: jest.spyOn(presenter, 'saveCalorieRecord').mockResolvedValue(true),
  };
  const rec = recorder<AnalysisCardCallbacks<IdentifyTextFoodCardItemEntity>>([...CALLBACKS]);
  const card = new AnalysisFoodCardController(setup.message, setup.host, rec.callbacks, presenter);
  return { ...setup, card, net, rec };
}

beforeEach(() => {
  Application.authToken = 'tok';
});

describe('the analysis of a typed meal', () => {
  it('shows the recognition as it is, without a request', async () => {
    const t = textAnalysis({});
    t.card.start();
    // Lets pending promises run first; otherwise a request started a moment later would slip past
    // the check below.
    await settle();
    expect(t.net.identify).not.toHaveBeenCalled();
    expect(t.rec.calls).toEqual([]);
  });

  it('arriving loading, it recognises its text itself and stores the result without telling its id', async () => {
    // A loading payload with no foods is what makes `start` ask for the recognition.
    const t = textAnalysis({ isLoading: true, isSuccess: null, datas: null });
    t.net.identify.mockResolvedValue(
      Object.assign(new IdentifyTextResultEntity(), { foodList: [egg()] }),
    );
    t.card.start();
    await settle();
    // The list holds `onResult` alone, so although the save answers with an id of 81, no callback
    // passes that id on.
    expect(t.rec.names()).toEqual(['onResult']);
    expect(t.rec.calls[0][1]).toMatchObject({ isLoading: false, isSuccess: true, status: 0 });
    expect(t.net.save).toHaveBeenCalledWith(expect.objectContaining({ messageType: 4 }), {
      isShow: true,
    });
  });

  it('a meal picked in the dropdown is stored in the payload and reported unsaved', () => {
    const t = textAnalysis({});
    t.card.chooseMeal('晚餐');
    expect(t.card.meal.mealLabel).toBe('晚餐');
    // The last argument, false, marks the change as not yet saved.
    expect(t.rec.calls).toEqual([
      ['onContentUpdate', expect.objectContaining({ selectIndex: 3 }), false],
    ]);
  });

  it('records the chosen meal once for a double tap; a recorded card picks nothing', async () => {
    const t = textAnalysis({});
    t.card.chooseMeal('晚餐');
    // The reply is held back so that the second tap arrives while the first request is still open.
    // With an immediate answer the test would not show that overlapping taps are merged.
    const reply = deferred<boolean>();
    t.net.record.mockReturnValue(reply.promise);
    const first = t.card.record();
    void t.card.record();
    reply.resolve(true);
    await first;
    expect(t.net.record).toHaveBeenCalledTimes(1);
    // Compares the message id and the meal slot, leaving out the foods that follow. 晚餐 is slot 3,
    // so the pick made above has replaced the initial slot 1.
    expect(t.net.record.mock.calls[0].slice(0, 2)).toEqual([70, 3]);
    expect(t.rec.names()).toEqual(['onContentUpdate', 'onMealRecord']);
    // Status 1 means recorded. 午餐 would be slot 2, so a payload still at 3 shows that the pick was
    // ignored.
    t.message.status = 1;
    t.card.chooseMeal('午餐');
    expect(t.card.payload.selectIndex).toBe(3);
    expect(t.card.editable).toBe(false);
  });

  it('a slot outside 1 to 4 shows 早餐; the message status wins over the payload', () => {
    // The payload says status 0 and the message says 2, so reading 2 proves which one counts.
    const t = textAnalysis({ selectIndex: 9, status: 0 }, 2);
    expect(t.card.meal.mealLabel).toBe('早餐');
    expect(t.card.status).toBe(2);
  });
});

describe('the analysis of a label', () => {
  it('arriving loading from the chat, it becomes its result without a request or a save', async () => {
    const food = Object.assign(new FoodAnalysisItemEntity(), {
      foodName: '饼干',
      foodWeight: 50,
      foodOriginWeight: 100,
    });
    // The payload keeps type 18 although the message that carries it is of type 19.
    const payload = Object.assign(new IdentifyImageItemEntity(), {
      type: 18,
      isLoading: true,
      datas: [food],
    });
    const setup = cardSetup(19, payload);
    const presenter = new NutrientContentAnalysisFoodCardPresenter();
    const save = jest.spyOn(presenter, 'saveMessage');
    const rec = recorder<AnalysisCardCallbacks<IdentifyImageItemEntity>>([...CALLBACKS]);
    const card = new NutrientContentAnalysisFoodCardController(
      setup.message,
      setup.host,
      rec.callbacks,
      presenter,
    );
    card.start();
    // Nothing is reported while `start` is still running; the result arrives only after pending
    // promises have had their turn.
    expect(rec.calls).toEqual([]);
    await settle();
    expect(rec.calls).toEqual([
      ['onResult', expect.objectContaining({ isLoading: false, isSuccess: true, status: 0 })],
    ]);
    // The save is checked because a typed meal in the same loading state does store its result.
    expect(save).not.toHaveBeenCalled();
    expect(card.foods[0].foodName).toBe('饼干');
  });
});

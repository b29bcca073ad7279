/*
 * Exercises the controllers behind the photo cards: recognition before and after a meal, the
 * nutrition label, the analysis, and the user's photo message with its upload. Each group has a
 * small factory that builds a controller over a harness message, spies on that controller's own
 * presenter and logs the callbacks. The tests then follow one pattern: act, let promises or fake
 * timers run, and compare the card's foods, the message JSON, the requests and the reports. Much
 * of it concerns overlap and failure, where a late reply, a second confirmation or a failed save
 * must not leave the card and its message in disagreement.
 */
import { Application } from '@/common/application';
import {
  AnalysisPicFoodBeforeCardController,
  AnalysisPicFoodCardController,
  type PhotoAnalysisCallbacks,
} from '@/module/food/controller/analysisPicFoodCardController';
import { FoodPicMsgController } from '@/module/food/controller/foodPicMsgController';
import {
  IdentifyImageFoodWeightCardController,
  IdentifyPicFoodWeightBeforeCardController,
  type PhotoRecognitionCallbacks,
} from '@/module/food/controller/identifyImageFoodCardController';
import { IdentifyImgNutrientContentCardController } from '@/module/food/controller/nutrientContentCardController';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { FoodAnalysisListEntity } from '@/module/main/models/foodAnalysisListEntity';
import { pendingPhotoUploads } from '@/module/main/chat/pendingPhotos';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';
import { UploadOss } from '@/net/uploadOss';
import { toastHost } from '@/widgets/overlay/toastHost';

import { cardSetup, deferred, recorder, settle } from '@/testing/cardHarness';

/**
 * The reference weight and the portion factor stay unset unless a test gives them, which matters
 * for the tests about how the card fills them in.
 */
const food = (name: string, fields: Partial<FoodAnalysisItemEntity> = {}) =>
  Object.assign(new FoodAnalysisItemEntity(), { foodName: name, foodWeight: 100, ...fields });

/**
 * The default body is a finished recognition. Tests that need a request set isLoading to true.
 */
const payload = (fields: Partial<IdentifyImageItemEntity> = {}) =>
  Object.assign(new IdentifyImageItemEntity(), {
    type: 2,
    imgUrl: 'http://127.0.0.1/oss/user/1/FoodAnalysis/1.png',
    isLoading: false,
    isSuccess: true,
    status: 0,
    ...fields,
  });

const list = (foods: FoodAnalysisItemEntity[]) =>
  Object.assign(new FoodAnalysisListEntity(), { foodList: foods });

const stored = (json: string | null) => decodeJson(json ?? '') as JsonObject;

beforeEach(() => {
  Application.authToken = 'tok';
});

/**
 * Typing the names as keys of the callbacks type makes the compiler catch a renamed callback. The
 * label card's factory reuses this list.
 */
const RECOGNITION_CALLBACKS: (keyof PhotoRecognitionCallbacks)[] = [
  'onResult',
  'onContentUpdate',
  'onTakePhoto',
  'onTextRecord',
  'onAnalyse',
];

function photoCard(type: 2 | 12, p: IdentifyImageItemEntity) {
  const setup = cardSetup(type, p);
  const rec = recorder<PhotoRecognitionCallbacks>(RECOGNITION_CALLBACKS);
  const Card =
    type === 2 ? IdentifyImageFoodWeightCardController : IdentifyPicFoodWeightBeforeCardController;
  const c = new Card(setup.message, setup.host, rec.callbacks);
  // The spies go on after construction, which works because the reading starts with `start()` and
  // not in the constructor. `identify` has no canned reply, so a test that starts a reading must
  // give one.
  const net = {
    identify: jest.spyOn(c.presenter, 'identifyImages'),
    update: jest.spyOn(c.presenter, 'updateMessage').mockResolvedValue(70),
  };
  return { ...setup, c, rec, net };
}

describe('photo recognition', () => {
  // The third column is the kind the request must carry: '1' for a photo taken after eating, '2'
  // for one taken before.
  it.each([
    ['after eating', 2 as const, '1'],
    ['before eating', 12 as const, '2'],
  ])('reads the photo %s once and reports the foods', async (_n, type, kind) => {
    const { c, rec, net } = photoCard(type, payload({ type, isLoading: true, isSuccess: null }));
    net.identify.mockResolvedValue(list([food('米饭')]));
    c.start();
    await settle();
    expect(net.identify).toHaveBeenCalledWith(payload().imgUrl, kind);
    expect(rec.calls).toEqual([
      ['onResult', expect.objectContaining({ isLoading: false, isSuccess: true, status: 0 })],
    ]);
    expect(c.foods.map((f) => f.foodName)).toEqual(['米饭']);
  });

  it('shows and reports the failure body when the reading fails', async () => {
    const { c, rec, net } = photoCard(2, payload({ isLoading: true }));
    // A null reply is a failed reading. It still ends in a report, so that the chat learns the
    // card is no longer loading.
    net.identify.mockResolvedValue(null);
    c.start();
    await settle();
    expect(rec.calls).toEqual([['onResult', expect.objectContaining({ isSuccess: false })]]);
  });

  it('reports nothing for a card that went mid-reading: a cancellation is no failure', async () => {
    const { c, rec, net } = photoCard(2, payload({ isLoading: true }));
    const reply = deferred<FoodAnalysisListEntity | null>();
    net.identify.mockReturnValue(reply.promise);
    c.start();
    // The card is disposed while the reading is open, and the same null that counts as a failure
    // in the test above must now lead to no report at all.
    c.dispose();
    reply.resolve(null);
    await settle();
    expect(rec.calls).toEqual([]);
  });

  it('reads a pre-meal photo whose JSON never said, but not an after-meal one', async () => {
    for (const type of [2, 12] as const) {
      // With isLoading null the body does not say whether a reading is due. The pre-meal card (12)
      // takes that as a yes, the after-meal card (2) as a no. The request goes out within
      // `start()` itself, so no settling is needed before the count.
      const { c, net } = photoCard(type, payload({ type, isLoading: null, isSuccess: null }));
      net.identify.mockResolvedValue(list([]));
      c.start();
      expect(net.identify).toHaveBeenCalledTimes(type === 12 ? 1 : 0);
    }
  });
});

describe('the food list', () => {
  // The portion knob stores through a timer, so these tests move the clock by hand. Real timers
  // are put back afterwards for the groups that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Row 0 has its reference weight and factor, row 1 has neither, so both kinds of stored food are
  // present.
  const open = () =>
    payload({ datas: [food('米饭', { foodOriginWeight: 100, point: 1 }), food('鸡蛋')] });

  it('stores three releases of a knob within 500 ms once, with the last position', async () => {
    const { c, rec, net, message } = photoCard(2, open());
    c.portionReleased(0, 4, 0.25);
    jest.advanceTimersByTime(100);
    c.portionReleased(0, 12, 0.75);
    jest.advanceTimersByTime(100);
    c.portionReleased(0, 16, 1);
    // The window counts from the first release and is not restarted by later ones: 100 + 100 + 299
    // = 499 ms bring no save, and one more millisecond does.
    jest.advanceTimersByTime(299);
    expect(net.update).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(net.update).toHaveBeenCalledTimes(1);
    const saved = stored(message.questionContent).datas as JsonObject[];
    // The factor is twice the knob's fraction, so the last release at 1 gives 2. The earlier
    // positions, 0.25 and 0.75, are never stored.
    expect(Number(saved[0].point)).toBe(2);
    expect(rec.names()).toEqual(['onContentUpdate']);
  });

  it('throttles each row on its own', async () => {
    const { c, net } = photoCard(12, open());
    // Two rows released at the same moment must give two saves. A timer shared between the rows
    // would lose one of the changes.
    c.portionReleased(0, 8, 0.5);
    c.portionReleased(1, 4, 0.25);
    jest.advanceTimersByTime(500);
    await settle();
    expect(net.update).toHaveBeenCalledTimes(2);
    expect(net.update.mock.calls[0][1]).toEqual({ isShow: true, loadingMsg: '营养分析中...' });
  });

  it.each([
    [2, null],
    [12, 80],
  ] as const)(
    'stores a food added on a type %s card with the base %s and no factor, and shows it at its weight',
    async (type, base) => {
      const { c, rec, message } = photoCard(type, open());
      const close = jest.fn();
      await c.addFood('馒头', '80', close);
      expect(close).toHaveBeenCalled();
      const sent = (stored(message.questionContent).datas as JsonObject[])[2];
      // Number(null) is 0, so null has to be kept apart here; otherwise a missing factor could not
      // be told from a factor of zero.
      const num = (v: unknown) => (v == null ? null : Number(v));
      // The stored form and the shown form differ on purpose of the check. The JSON has weight 80,
      // no factor, and a base that is null on type 2 and 80 on type 12. In the card the gaps are
      // filled, with base 80 and factor 1, so the food appears at its full weight.
      expect([num(sent.foodWeight), num(sent.foodOriginWeight), num(sent.point)]).toEqual([
        80,
        base,
        null,
      ]);
      const added = c.foods[2];
      expect([added.foodWeight, added.foodOriginWeight, added.point]).toEqual([80, 80, 1]);
      expect(rec.names()).toEqual(['onContentUpdate']);
    },
  );

  // Name and weight are checked before anything is sent. "0.00" is refused because its value is
  // zero, however it is written.
  it.each([
    ['an empty name', '', '80', '请输入食物名称!'],
    ['a zero weight', '馒头', '0.00', '请输入正确食物重量'],
    ['letters', '馒头', 'abc', '请输入正确食物重量'],
  ])('refuses %s and keeps the editor open', async (_n, name, weight, toast) => {
    const { c, view, net } = photoCard(2, open());
    const close = jest.fn();
    await c.addFood(name, weight, close);
    expect(view.toasts).toEqual([toast]);
    expect([close.mock.calls.length, net.update.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps the factor when a weight is edited', async () => {
    const { c } = photoCard(2, payload({ datas: [food('米饭', { point: 0.5 })] }));
    // The edited weight becomes both the weight and the new reference, while the factor stays at
    // 0.5. Resetting it to 1 would move the knob without the user touching it.
    await c.editFood(0, '米饭', '200', () => undefined);
    expect(c.foods[0]).toMatchObject({ foodWeight: 200, foodOriginWeight: 200, point: 0.5 });
  });

  it.each([
    ['the editor', 'edit'],
    ['the new-food editor', 'add'],
    ['a delete', 'delete'],
  ] as const)(
    "%s confirmed while another food's change is stored waits under the progress dialog",
    async (_n, second) => {
      const { c, net, view } = photoCard(2, open());
      // The first save is held open, so that the second action, of whichever kind, arrives in the
      // middle of it.
      const reply = deferred<number | null>();
      net.update.mockReturnValueOnce(reply.promise);
      const first = c.editFood(0, '米饭', '200', () => undefined);
      const close = jest.fn();
      if (second === 'edit') await c.editFood(1, '鸡蛋', '60', close);
      else if (second === 'add') await c.addFood('馒头', '80', close);
      else expect(await c.deleteFood(1, c.foods[1])).toBe(false);
      expect(view.progressOpen).toBe(1);
      reply.resolve(70);
      await first;
      await settle();
      // The second action is dropped and not queued: after the first save has ended, the dialog is
      // closed, the second editor was never told to close, and there has been just one update.
      expect([view.progressOpen, close.mock.calls.length, net.update.mock.calls.length]).toEqual([
        0, 0, 1,
      ]);
    },
  );

  it('puts the knob and the weight back when a portion is not stored', async () => {
    const { c, net, rec, message } = photoCard(2, open());
    net.update.mockResolvedValue(null);
    const before = message.questionContent;
    c.portionReleased(0, 4, 0.25);
    jest.advanceTimersByTime(500);
    // The new factor, 2 × 0.25 = 0.5, shows as soon as the save begins. Once the null reply is in,
    // it returns to 1, and the question JSON is what it was before.
    expect(c.foods[0].point).toBe(0.5);
    await settle();
    expect(c.foods[0].point).toBe(1);
    expect(message.questionContent).toBe(before);
    expect(rec.calls).toEqual([]);
  });

  it('leaves the card as it was when a delete is not stored', async () => {
    const { c, net, rec } = photoCard(2, open());
    net.update.mockResolvedValue(null);
    // A delete that is not stored returns false, keeps the foods in their order and is not
    // reported to the chat.
    expect(await c.deleteFood(0, c.foods[0])).toBe(false);
    expect(c.foods.map((f) => f.foodName)).toEqual(['米饭', '鸡蛋']);
    expect(rec.calls).toEqual([]);
  });
});

describe('the label card', () => {
  function labelCard(p: IdentifyImageItemEntity) {
    const setup = cardSetup(18, p);
    const rec = recorder<PhotoRecognitionCallbacks & { onMealRecord: () => void }>([
      ...RECOGNITION_CALLBACKS,
      'onMealRecord',
    ]);
    // `ask` is handed to the controller as the function that requests a name for a label; the
    // tests count its calls.
    const ask = jest.fn();
    const c = new IdentifyImgNutrientContentCardController(
      setup.message,
      setup.host,
      rec.callbacks,
      ask,
    );
    const net = {
      identify: jest.spyOn(c.presenter, 'identifyImages'),
      update: jest.spyOn(c.presenter, 'updateMessage').mockResolvedValue(70),
    };
    return { ...setup, c, rec, ask, net };
  }

  it.each([
    ['without a name asks for it', '', 1],
    ['with a name asks nothing', '饼干', 0],
  ])('a label %s, and takes its weight as the reference', async (_n, name, asks) => {
    const { c, ask, net } = labelCard(payload({ type: 18, isLoading: true }));
    // The reading gives a weight but no reference, so the card copies the weight, 100, into
    // foodOriginWeight. The name is asked for once, and only if it came back empty.
    net.identify.mockResolvedValue(list([food(name, { foodWeight: 100, foodCalorie: 480 })]));
    c.start();
    await settle();
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(c.foods[0].foodOriginWeight).toBe(100);
  });

  it('takes no second confirmation while the first is stored; its dialog waits under the progress dialog', async () => {
    const { c, net, view } = labelCard(payload({ type: 18, datas: [food('饼干')] }));
    const reply = deferred<number | null>();
    net.update.mockReturnValue(reply.promise);
    const first = c.confirmFood(0, '饼干', '50', () => undefined);
    const close = jest.fn();
    // The second confirmation, for 60, comes while the first, for 50, is still being stored. Its
    // dialog is not closed and it sends nothing, so the food ends at 50.
    await c.confirmFood(0, '饼干', '60', close);
    expect([close.mock.calls.length, view.progressOpen]).toEqual([0, 1]);
    reply.resolve(70);
    await first;
    await settle();
    expect(view.progressOpen).toBe(0);
    expect(net.update).toHaveBeenCalledTimes(1);
    expect(c.foods[0].foodWeight).toBe(50);
  });
  it('stores a confirmed name and weight in both fields of the message; a failed save puts both back', async () => {
    const { c, net, message } = labelCard(
      payload({ type: 18, datas: [food('', { foodWeight: 100 })] }),
    );
    const sent: [string | null, string | null][] = [];
    // The fields are copied when the call is made, because the controller may change the message
    // afterwards. The first save succeeds with 70 and the next one fails with null.
    net.update.mockImplementation(async (m) => {
      sent.push([m.messageContent, m.questionContent]);
      return sent.length === 1 ? 70 : null;
    });
    await c.confirmFood(0, '饼干', '150', () => undefined);
    const [content, question] = sent[0];
    const first = (stored(question).datas as JsonObject[])[0];
    expect([first.foodName, Number(first.foodWeight)]).toEqual(['饼干', 150]);
    expect(content).toBe(question);

    // Taken after the successful save, so the state to return to is 150 and not the 100 the card
    // began with. The failing save did send 50, and that value must be gone from both message
    // fields and from the card.
    const before = [message.messageContent, message.questionContent];
    await c.confirmFood(0, '饼干', '50', () => undefined);
    expect(Number((stored(sent[1][0]).datas as JsonObject[])[0].foodWeight)).toBe(50);
    expect([message.messageContent, message.questionContent]).toEqual(before);
    expect(c.foods[0].foodWeight).toBe(150);
  });
});

describe('photo analysis', () => {
  const ANALYSIS_CALLBACKS: (keyof PhotoAnalysisCallbacks)[] = [
    'onResult',
    'onMealRecord',
    'onContentUpdate',
    'onAbandon',
    'onRename',
  ];

  // `before` selects the message type, the controller class and the presenter method that asks for
  // the analysis, which differ between the two cards. `record` has no canned reply.
  function analysisCard(before: boolean, p: IdentifyImageItemEntity) {
    const setup = cardSetup(before ? 5 : 11, p);
    const rec = recorder<PhotoAnalysisCallbacks>(ANALYSIS_CALLBACKS);
    const c = before
      ? new AnalysisPicFoodBeforeCardController(setup.message, setup.host, rec.callbacks)
      : new AnalysisPicFoodCardController(setup.message, setup.host, rec.callbacks);
    const ask = jest.spyOn(
      c.presenter as never as {
        foodNutritionalAnalysis: (...a: unknown[]) => Promise<unknown>;
        askFoodQuestionsV2: (...a: unknown[]) => Promise<unknown>;
      },
      before ? 'foodNutritionalAnalysis' : 'askFoodQuestionsV2',
    );
    const net = {
      ask,
      update: jest.spyOn(c.presenter, 'updateMessage').mockResolvedValue(70),
      record: jest.spyOn(c.presenter, 'saveCalorieRecord'),
    };
    return { ...setup, c, rec, net };
  }

  // A body waiting for its analysis, with half of a 100 portion chosen by default.
  const loading = (foods = [food('米饭', { foodOriginWeight: 100, point: 0.5 })]) =>
    payload({ type: 11, isLoading: true, selectIndex: 2, datas: foods });

  it('asks about the weighted foods and stores the reply before reporting it', async () => {
    const { c, net, rec, message } = analysisCard(false, loading());
    net.ask.mockResolvedValue([food('米饭', { foodWeight: 50, foodCalorie: 58 })]);
    c.start();
    await settle();
    // What is sent is the weight of the portion and not the base: 100 × 0.5 = 50, with the base of
    // 100 kept beside it.
    const sent = net.ask.mock.calls[0][0] as FoodAnalysisItemEntity[];
    expect([sent[0].foodOriginWeight, sent[0].foodWeight]).toEqual([100, 50]);
    expect(stored(message.questionContent).isSuccess).toBe(true);
    expect(rec.calls).toEqual([['onResult', expect.objectContaining({ isSuccess: true })]]);
  });

  it.each([
    ['before eating', true],
    ['after eating', false],
  ])(
    'a failed analysis %s keeps the foods and shows the failure, offering no record',
    async (_n, before) => {
      const { c, net, rec } = analysisCard(before, loading());
      // A failed analysis must not cost the user the recognised foods: the body turns to failure,
      // but its list stays.
      net.ask.mockResolvedValue(null);
      c.start();
      await settle();
      expect(c.payload).toMatchObject({ isLoading: false, isSuccess: false });
      expect(c.foods.map((f) => f.foodName)).toEqual(['米饭']);
      expect(rec.calls).toEqual([['onResult', expect.objectContaining({ isSuccess: false })]]);
    },
  );

  it('a food without any weight fails before anything is sent', async () => {
    // Without a weight there is nothing to calculate from, so the card goes straight to the
    // failure body and no request is made.
    const { c, net } = analysisCard(true, loading([food('米饭', { foodWeight: null })]));
    c.start();
    await settle();
    expect(net.ask).not.toHaveBeenCalled();
    expect(c.payload.isSuccess).toBe(false);
  });

  it('runs one analysis for the same foods, a new one for changed foods, and drops the older reply', async () => {
    const { c, net, chat, message, rec } = analysisCard(false, loading());
    const first = deferred<FoodAnalysisItemEntity[] | null>();
    const second = deferred<FoodAnalysisItemEntity[] | null>();
    // Each request gets its own held reply, so the test can answer them in the reverse order.
    net.ask.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    c.start();
    // New JSON with the same foods (another meal): no second request.
    message.messageContent = encodeJson({ ...loading().toJson(), selectIndex: 3 });
    // The card learns of new JSON through the message list. Only the slot differs this time, and
    // the running request still fits the foods, so the count stays at 1.
    chat.list.messageChanged(message);
    expect(net.ask).toHaveBeenCalledTimes(1);
    // The recognition card changed a portion: its foods go again.
    message.messageContent = encodeJson(
      loading([food('米饭', { foodOriginWeight: 100, point: 2 })]).toJson(),
    );
    chat.list.messageChanged(message);
    expect(net.ask).toHaveBeenCalledTimes(2);
    // The newer request is answered first, with 200 (100 × 2). The older reply of 50 arrives
    // afterwards and must be ignored, otherwise the card would show figures for a portion no
    // longer chosen.
    second.resolve([food('米饭', { foodWeight: 200 })]);
    await settle();
    first.resolve([food('米饭', { foodWeight: 50 })]);
    await settle();
    expect(c.foods[0].foodWeight).toBe(200);
    expect(rec.names()).toEqual(['onResult']);
  });

  it('records the advised share before eating, once for a double tap', async () => {
    const p = payload({
      type: 5,
      selectIndex: 3,
      datas: [
        food('米饭', {
          foodWeight: 200,
          foodCalorie: 300,
          foodCarbohydrate: 60,
          foodProtein: 6,
          foodFat: 1,
          foodRate: 50,
        }),
      ],
    });
    const { c, net, rec } = analysisCard(true, p);
    const reply = deferred<boolean>();
    net.record.mockReturnValue(reply.promise);
    // Both calls are made before the reply is released, and both promises must resolve although
    // one request goes out.
    const a = c.record();
    const b = c.record();
    reply.resolve(true);
    await Promise.all([a, b]);
    expect(net.record).toHaveBeenCalledTimes(1);
    const [, slot, foods] = net.record.mock.calls[0];
    expect(slot).toBe(3);
    // A rate of 50 is a percentage of the portion: weight 200 becomes 100 and calories 300 become
    // 150.
    expect((foods as FoodAnalysisItemEntity[])[0]).toMatchObject({
      foodWeight: 100,
      foodCalorie: 150,
    });
    expect(rec.names()).toEqual(['onMealRecord']);
  });

  it.each([
    ['before eating', true],
    ['after eating', false],
  ])(
    'a card recorded %s stores the meal chosen and the status with its message',
    async (_n, before) => {
      // The food carries a rate and its nutrients because the pre-meal record cannot work out the
      // advised share without the rate.
      const p = payload({
        type: before ? 5 : 11,
        selectIndex: 3,
        datas: [
          food('米饭', {
            foodCalorie: 116,
            foodRate: 50,
            foodCarbohydrate: 25,
            foodProtein: 2.6,
            foodFat: 0.3,
          }),
        ],
      });
      const { c, net, message } = analysisCard(before, p);
      net.record.mockResolvedValue(true);
      // This card takes the caption of the meal. 午餐 is slot 2, replacing the 3 in the payload; the
      // choice is not stored until the record succeeds, when one update writes slot and status
      // together into both fields.
      c.chooseMeal('午餐');
      expect(net.update).not.toHaveBeenCalled();
      await c.record();
      await settle();
      expect(net.record.mock.calls[0][1]).toBe(2);
      expect(net.update).toHaveBeenCalledTimes(1);
      for (const json of [message.questionContent, message.messageContent]) {
        expect(stored(json)).toMatchObject({ selectIndex: 2, status: 1 });
      }
    },
  );

  it("shows a food's reason in a toast centred on the screen for 3 seconds", () => {
    jest.useFakeTimers();
    try {
      const reason = '米饭是主食，建议适量';
      const { c, view } = analysisCard(true, payload({ type: 5, datas: [food('米饭')] }));
      c.showReason(food('米饭', { foodReason: reason }));
      // This toast goes to the shared toast host with its own position and duration, so the view's
      // ordinary toast list stays empty. It is still there after 2999 ms and gone at 3000.
      expect(toastHost.items).toEqual([
        expect.objectContaining({ text: reason, gravity: 'center' }),
      ]);
      expect(view.toasts).toEqual([]);
      jest.advanceTimersByTime(2999);
      expect(toastHost.items).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(toastHost.items).toHaveLength(0);
    } finally {
      // Placed in `finally` so that a failed check does not leave the later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('fails the advised record of a food lacking its rate before sending, with a toast', async () => {
    const p = payload({
      type: 5,
      datas: [
        food('米饭', { foodCalorie: 116, foodCarbohydrate: 25, foodProtein: 2.6, foodFat: 0.3 }),
      ],
    });
    const { c, net, rec, view } = analysisCard(true, p);
    // The request would succeed if it were reached, so its absence shows that the calculation
    // stopped first. The food has no foodRate, the user sees the general error toast, and the
    // status stays at 0.
    net.record.mockResolvedValue(true);
    await c.record();
    expect(net.record).not.toHaveBeenCalled();
    expect(view.toasts).toEqual(['未知异常']);
    expect([c.status, rec.calls.length]).toEqual([0, 0]);
  });

  it('records after eating into breakfast when no meal was chosen', async () => {
    const p = payload({ type: 11, datas: [food('米饭')] });
    const { c, net } = analysisCard(false, p);
    net.record.mockResolvedValue(true);
    await c.record();
    // The payload names no meal, so the record falls back to slot 1.
    expect(net.record.mock.calls[0][1]).toBe(1);
  });

  it('renames after eating from one food question, keeping the portion', async () => {
    const p = payload({
      type: 11,
      datas: [food('米饭', { foodWeight: 75, foodOriginWeight: 150, point: 0.5 })],
    });
    const { c, rec } = analysisCard(false, p);
    // Renaming uses a different question from the full analysis, so it needs its own spy. The cast
    // picks the after-meal presenter, as `c` may be of either class.
    const askOne = jest
      .spyOn(c.presenter as AnalysisPicFoodCardController['presenter'], 'askFoodQuestions')
      .mockResolvedValue([food('糙米饭', { foodWeight: 75, foodCalorie: 83 })]);
    await c.rename(0, '糙米饭');
    // The question carries the portion's weight, 75, which is 150 × 0.5. The reply brings the new
    // name and calories, while the base of 150 and the factor are carried over from the old food
    // so the knob stays put.
    expect(askOne).toHaveBeenCalledWith('糙米饭', 75);
    expect(c.foods[0]).toMatchObject({ foodName: '糙米饭', foodOriginWeight: 150, point: 0.5 });
    expect(rec.calls).toEqual([['onRename', expect.anything(), 0, '糙米饭', true]]);
    // Clears the count but keeps the canned reply. Renaming to the name the food already has must
    // not send a question.
    askOne.mockClear();
    await c.rename(0, '糙米饭');
    expect(askOne).not.toHaveBeenCalled();
  });
});

describe('the photo message', () => {
  // `uri` and `path` differ on purpose of the checks: the upload reads from the uri, while the
  // path is what the message JSON names.
  const file = { uri: 'blob:picked-1', path: 'picked/web-1/meal.png', name: 'meal.png', size: 10 };

  function photoMessage(registered: boolean) {
    const p = Object.assign(new IdentifyImageItemEntity(), {
      type: 1,
      imgPath: file.path,
      isLoading: true,
      status: 0,
    });
    const setup = cardSetup(2, p);
    setup.message.messageObject = '1';
    // The JSON is the same either way. Registration ties the picked file to the message, and that,
    // not the path in the JSON, decides whether there is anything to upload.
    if (registered) pendingPhotoUploads.register(setup.message, file);
    const rec = recorder<{
      onImageUpload: () => void;
      onTextRecord: () => void;
      onTakePhoto: () => void;
    }>(['onImageUpload', 'onTextRecord', 'onTakePhoto']);
    const c = new FoodPicMsgController(setup.message, setup.host, rec.callbacks);
    const update = jest.spyOn(c.presenter, 'updateMessage').mockResolvedValue(70);
    return { ...setup, c, rec, update };
  }

  beforeEach(() => {
    // The registry is shared by the whole module, so an entry left by one test would be found by
    // the next. The user's id, 7, becomes part of the upload key.
    pendingPhotoUploads.clear();
    Application.currentUser = Object.assign(Object.create(null), { id: 7 });
  });
  // `UploadOss.upload` is spied on at the shared class and not on a fresh object, so it has to be
  // restored between tests.
  afterEach(() => jest.restoreAllMocks());

  it('uploads the picked file under its key and hands the address on once saved', async () => {
    const upload = jest.spyOn(UploadOss, 'upload').mockResolvedValue('http://s/oss/x.png');
    const { c, rec, message } = photoMessage(true);
    c.start();
    await settle();
    // The key consists of the user's id, a fixed folder, a run of digits and the extension .png.
    // Argument 2 is the source that is read, the picked file's uri.
    expect(upload.mock.calls[0][0]).toMatch(/^user\/7\/FoodAnalysis\/\d+\.png$/);
    expect(upload.mock.calls[0][2]).toBe(file.uri);
    expect(stored(message.questionContent)).toMatchObject({
      isLoading: false,
      isSuccess: true,
      imgUrl: 'http://s/oss/x.png',
    });
    expect(rec.names()).toEqual(['onImageUpload']);
  });

  it('shows the failure view after a failed upload, and stores it', async () => {
    jest.spyOn(UploadOss, 'upload').mockRejectedValue(new Error('offline'));
    const { c, rec, update } = photoMessage(true);
    c.start();
    await settle();
    expect(c.body).toBe('failure');
    // The failure is stored as well, so the message does not stay in its loading state. The button
    // for a new photo still works from there.
    expect(update).toHaveBeenCalledTimes(1);
    c.takePhoto();
    expect(rec.names()).toEqual(['onTakePhoto']);
  });

  it('never uploads nor shows a path that only its stored JSON names', async () => {
    const upload = jest.spyOn(UploadOss, 'upload');
    const { c } = photoMessage(false);
    c.start();
    await settle();
    // With no registered file the card has no local picture and no upload to make, so it ends in
    // the failure view although the JSON names a path and says it is loading.
    expect(upload).not.toHaveBeenCalled();
    expect(c.localUri).toBeNull();
    expect(c.body).toBe('failure');
  });
});

/*
 * Exercises the text food card's controller from recognition through editing to recording, with no
 * real network. `textCard` joins a message and host from the shared harness to a presenter whose
 * requests are spied on, and logs the callbacks that go to the chat. The tests follow the body's
 * life: a loading payload turns into a result or a failure, is stored as a message, and then has
 * its meal slot, foods and status changed. Two records must stay in step throughout, the payload
 * the card shows and the JSON fields of its message. Deferred replies hold a request open wherever
 * a second tap has to be tested.
 */
import { Application } from '@/common/application';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import {
  IdentifyTextFoodCardController,
  type IdentifyTextFoodCardCallbacks,
} from '@/module/food/controller/identifyTextFoodCardController';
import {
  IdentifyTextFoodCardPresenter,
  RecognitionError,
} from '@/module/food/presenter/identifyTextFoodCardPresenter';
import { hasServerId, setServerId } from '@/module/main/chat/messages';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import { IdentifyTextResultEntity } from '@/module/main/models/identifyTextResultEntity';
import { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import { decodeJson, type JsonObject } from '@/net/jsonCodec';

import { cardSetup, deferred, recorder, settle } from '@/testing/cardHarness';

/**
 * The defaults, 50 and 69.5, fit the edited food used further down: at a weight of 100 the
 * calories double to 139.
 */
function food(name: string, weight = 50, kcal = 69.5) {
  return Object.assign(new IdentifyTextResultFoodItemEntity(), {
    foodName: name,
    foodWeight: weight,
    foodCalorie: kcal,
  });
}

/**
 * A body still waiting for recognition. Its `id` is a number made on the device, and the
 * recognition test expects it to come through unchanged into the result.
 */
function loadingPayload() {
  return Object.assign(new IdentifyTextFoodCardItemEntity(), {
    type: 3,
    identifyTxt: '早餐吃了个鸡蛋',
    selectIndex: 1,
    isLoading: true,
    id: 1_716_000_000_000,
  });
}

/**
 * `fields` is spread last so a test can override any default, even with null. Passing undefined
 * for `foods` selects the default list with one egg.
 */
function resultPayload(
  foods = [food('鸡蛋')],
  fields: Partial<IdentifyTextFoodCardItemEntity> = {},
) {
  return Object.assign(new IdentifyTextFoodCardItemEntity(), {
    type: 3,
    isLoading: false,
    isSuccess: true,
    status: 0,
    selectIndex: 1,
    datas: foods,
    ...fields,
  });
}

/** A text card over a fake presenter whose replies the test gives. */
function textCard(
  payload: IdentifyTextFoodCardItemEntity,
  opts: { id?: number | null; status?: number | null } = {},
) {
  const setup = cardSetup(3, payload, opts);
  const presenter = new IdentifyTextFoodCardPresenter();
  // Saving a new message answers 71 and updating a stored one answers 70, so an id seen later
  // shows which path it came from. `identify` and `modify` have no canned reply; a test that
  // reaches them has to give one.
  const net = {
    identify: jest.spyOn(presenter, 'identifyTextFood'),
    save: jest.spyOn(presenter, 'saveMessage').mockResolvedValue(71),
    update: jest.spyOn(presenter, 'updateMessage').mockResolvedValue(70),
    modify: jest.spyOn(presenter, 'modifyFood'),
    record: jest.spyOn(presenter, 'saveCalorieRecord').mockResolvedValue(true),
  };
  const rec = recorder<IdentifyTextFoodCardCallbacks>([
    'onMsgInit',
    'onResult',
    'onMealRecord',
    'onContentUpdate',
    'onTakePhoto',
    'onAnalyse',
  ]);
  const card = new IdentifyTextFoodCardController(
    setup.message,
    setup.host,
    {
      ...rec.callbacks,
      // The chat writes the server id in, as its own onMsgInit does.
      onMsgInit: (id: JsonId) => {
        // This function replaces the recorder's own from the spread above, so it has to pass the
        // call on. Without this line 'onMsgInit' would be missing from the log and the order
        // checks would fail.
        rec.callbacks.onMsgInit(id);
        setServerId(setup.message, id);
      },
    },
    presenter,
  );
  return { ...setup, card, net, rec, presenter };
}

const asJson = (text: string | null) => decodeJson(text ?? '') as JsonObject;

beforeEach(() => {
  Application.authToken = 'tok';
});

describe('recognition', () => {
  it('reports the result first, then stores itself as a new message and reports its id', async () => {
    // A null id makes this a message the server does not know yet, which is why a save and an id
    // report are expected after the result.
    const t = textCard(loadingPayload(), { id: null });
    const reply = Object.assign(new IdentifyTextResultEntity(), { foodList: [food('鸡蛋')] });
    t.net.identify.mockResolvedValue(reply);
    t.card.start();
    // The test does not await `start()`, so `settle()` lets the recognition reply, and the save
    // that follows it, run to their end before the checks.
    await settle();
    expect(t.net.identify).toHaveBeenCalledWith('早餐吃了个鸡蛋');
    expect(t.rec.names()).toEqual(['onResult', 'onMsgInit']);
    expect(t.rec.calls[0][1]).toMatchObject({
      isLoading: false,
      isSuccess: true,
      status: 0,
      type: 3,
      id: 1_716_000_000_000,
      datas: [{ foodName: '鸡蛋' }],
    });
    expect(t.rec.calls[1][1]).toBe(71);
    // The stored question already holds isSuccess true, so the save has to come after the result
    // is written into the payload. Saving earlier would store a loading body.
    const body = t.net.save.mock.calls[0][0];
    expect(body).toMatchObject({ messageType: 3, messageObject: '2', quoteMessageId: null });
    expect(asJson(body.questionContent)).toMatchObject({ isSuccess: true });
  });

  // The replies are functions so that a rejected promise comes into being only when the mock is
  // called. One created while the table is built would be rejected with nobody listening.
  it.each([
    ['a failure reply', () => Promise.reject(new RecognitionError('服务繁忙'))],
    ['a dropped reply (403, cancelled)', () => Promise.resolve(null)],
    ['an error on the way', () => Promise.reject(new TypeError('x'))],
  ])(
    '%s ends in the failure body, reported once, stored, without an id report',
    async (_n, reply) => {
      const t = textCard(loadingPayload(), { id: null });
      t.net.identify.mockImplementation(reply);
      t.card.start();
      await settle();
      // All three outcomes end alike: a single 'onResult' with isSuccess false, and one save. No
      // 'onMsgInit' follows, although the save itself answers 71.
      expect(t.rec.names()).toEqual(['onResult']);
      expect(t.rec.calls[0][1]).toMatchObject({ isLoading: false, isSuccess: false, status: 0 });
      expect(t.net.save).toHaveBeenCalledTimes(1);
      expect(t.card.payload.isSuccess).toBe(false);
    },
  );

  it('a success without a food list shows no rows and a total of 0', async () => {
    const t = textCard(loadingPayload());
    // The reply sets no food list. That still counts as a success, and `foods` must be an empty
    // array so that its users can go through it without a null check.
    t.net.identify.mockResolvedValue(new IdentifyTextResultEntity());
    t.card.start();
    await settle();
    expect(t.card.payload.isSuccess).toBe(true);
    expect(t.card.foods).toEqual([]);
  });
});

describe('the result body', () => {
  // The payload says 0 in every row, so the value shown can only come from the message. A null
  // there is shown as null, with no fallback to the payload's 0, and makes the card read-only.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [null, null],
  ])('shows the message status %s over the payload status 0', (status, shown) => {
    const t = textCard(resultPayload(), { status });
    expect(t.card.status).toBe(shown);
    expect(t.card.editable).toBe(status === 0);
  });

  it('fills a missing slot with the meal of the clock', () => {
    // The slot filled in depends on the time of day the test runs, so the check asks for some
    // number and not a particular one.
    const t = textCard(resultPayload(undefined, { selectIndex: null }));
    expect(t.card.payload.selectIndex).toEqual(expect.any(Number));
  });

  it('a slot button changes the slot and reports it unsaved; ignored once recorded', () => {
    // The last argument of 'onContentUpdate' tells whether the change has been stored; a slot
    // change alone reports false.
    const t = textCard(resultPayload());
    t.card.chooseMeal(3);
    expect(t.rec.calls).toEqual([
      ['onContentUpdate', expect.objectContaining({ selectIndex: 3 }), false],
    ]);
    // The status is set on the message behind the card's back. The next tap must already see it:
    // slot 4 is ignored, slot 3 stays and no second report is made.
    t.message.status = 1;
    t.card.chooseMeal(4);
    expect(t.rec.calls).toHaveLength(1);
    expect(t.card.payload.selectIndex).toBe(3);
  });
});

describe('"记录此餐"', () => {
  it('records the foods under the server id and slot, once for a double tap', async () => {
    const t = textCard(resultPayload([food('鸡蛋')], { selectIndex: 2 }), { id: 70 });
    // Holding the reply keeps the first record running during the second tap. `settle()` lets the
    // calls get as far as they can, and then there must be one request, with id 70 and slot 2. The
    // progress dialog closes once the reply has come.
    const reply = deferred<boolean>();
    t.net.record.mockReturnValue(reply.promise);
    const first = t.card.record();
    void t.card.record();
    await settle();
    expect(t.net.record).toHaveBeenCalledTimes(1);
    expect(t.net.record.mock.calls[0][0]).toBe(70);
    expect(t.net.record.mock.calls[0][1]).toBe(2);
    expect(t.view.showProgress).toHaveBeenCalledWith('记录中...');
    reply.resolve(true);
    await first;
    expect(t.rec.calls).toEqual([['onMealRecord', expect.objectContaining({ status: 1 })]]);
    expect(t.view.progressOpen).toBe(0);
  });

  it('stores the meal chosen and the status with its message once recorded', async () => {
    const t = textCard(resultPayload([food('鸡蛋')], { selectIndex: 2 }), { id: 70 });
    // The slot goes from 2 to 3 without a request. The record then causes a single update that
    // carries slot 3 and status 1 together, in both JSON fields, so a reloaded message shows the
    // meal that was really recorded.
    t.card.chooseMeal(3);
    // The meal alone is not stored.
    expect(t.net.update).not.toHaveBeenCalled();
    await t.card.record();
    // The update is not assumed to be finished when `record()` resolves, so the test settles once
    // more before counting it.
    await settle();
    expect(t.net.update).toHaveBeenCalledTimes(1);
    for (const json of [t.message.questionContent, t.message.messageContent]) {
      expect(asJson(json)).toMatchObject({ selectIndex: 3, status: 1 });
    }
  });

  it('stores a message that has only its device-made id first, and never sends that id', async () => {
    const t = textCard(resultPayload(), { id: null });
    // Having some id is not the same as having a server id. The message is saved first, and the
    // record goes out under the 71 from that save, not under this number. The id report therefore
    // precedes the meal report.
    t.message.id = 1_716_000_000_000;
    await t.card.record();
    expect(t.net.save).toHaveBeenCalledTimes(1);
    expect(t.rec.names()).toEqual(['onMsgInit', 'onMealRecord']);
    expect(t.net.record.mock.calls[0][0]).toBe(71);
  });

  it('refuses to record while the message cannot be stored', async () => {
    const t = textCard(resultPayload(), { id: null });
    // A null from the save means there is no server id to record under. The record must stop
    // there, and the progress dialog still has to close.
    t.net.save.mockResolvedValue(null);
    await t.card.record();
    expect(t.net.record).not.toHaveBeenCalled();
    expect(hasServerId(t.message)).toBe(false);
    expect(t.view.progressOpen).toBe(0);
  });

  it('a failed record changes nothing and lets the user try again', async () => {
    const t = textCard(resultPayload());
    // The refusal applies to the first call only; the second falls back to the default reply of
    // true. Its success shows that the guard against double taps is released after a failure too.
    t.net.record.mockResolvedValueOnce(false);
    await t.card.record();
    expect(t.rec.calls).toEqual([]);
    expect(t.card.editable).toBe(true);
    await t.card.record();
    expect(t.rec.names()).toEqual(['onMealRecord']);
  });
});

describe('"营养分析"', () => {
  it('asks the chat once; with an analysis it only toasts', async () => {
    const t = textCard(resultPayload());
    await t.card.analyse();
    expect(t.rec.names()).toEqual(['onAnalyse']);
    // Once the payload holds an analysis id, here 80, a further tap shows the toast and the chat
    // is not asked again, so the log keeps its single 'onAnalyse'.
    t.card.payload.analysisId = 80;
    await t.card.analyse();
    expect(t.rec.names()).toEqual(['onAnalyse']);
    expect(t.view.toasts).toEqual(['当前已生成分析结果,不可重复分析']);
  });
});

describe('changing foods', () => {
  // Covers empty text, zero, letters, a negative number and a number with two points. The check
  // runs before `modifyFood`, so nothing is sent and the editor stays open.
  it.each(['', '0', 'abc', '-5', '1.2.3'])(
    'refuses the weight "%s" before sending',
    async (weight) => {
      const t = textCard(resultPayload());
      const close = jest.fn();
      await t.card.submitFood(0, '鸡蛋', weight, close);
      expect(t.net.modify).not.toHaveBeenCalled();
      expect(t.view.toasts).toEqual(['请输入正确食物重量']);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('starts from the current payload, stores both fields, then reports the stored change', async () => {
    const t = textCard(resultPayload([food('鸡蛋'), food('牛奶', 250, 162.5)]));
    // A slot change lives only in the card and the chat's message so far.
    t.card.chooseMeal(3);
    // The recorder only logs callbacks, so the test writes the slot into the message as the chat
    // would. The replacement works on the raw text and depends on the encoder putting no space
    // after the colon; if nothing matched, the field would silently stay at slot 1.
    t.message.messageContent = t.message.messageContent!.replace(
      '"selectIndex":1',
      '"selectIndex":3',
    );
    t.net.modify.mockResolvedValue([food('鸡蛋', 100, 139)]);
    const close = jest.fn();
    await t.card.submitFood(0, '鸡蛋', '100', close);
    expect(t.net.modify).toHaveBeenCalledWith('鸡蛋', '100');
    expect(close).toHaveBeenCalled();
    // The saved body must combine the slot chosen earlier (3) with the new food weight (100) and
    // the untouched milk. A save built from an outdated payload would put slot 1 back.
    const saved = asJson(t.net.update.mock.calls[0][0].questionContent);
    expect(saved).toMatchObject({
      selectIndex: 3,
      datas: [{ foodName: '鸡蛋' }, { foodName: '牛奶' }],
    });
    expect(Number((saved.datas as JsonObject[])[0].foodWeight)).toBe(100);
    expect(asJson(t.message.messageContent)).toEqual(saved);
    // The log also holds the unsaved report of the slot change, so the stored change is looked up
    // as the last entry.
    expect(t.rec.calls.at(-1)).toEqual(['onContentUpdate', saved, true]);
  });

  it('a quick second confirm sends no second change but waits under the progress dialog; a failed change leaves the card ready', async () => {
    const t = textCard(resultPayload());
    const reply = deferred<IdentifyTextResultFoodItemEntity[] | null>();
    // The first change is held open. The second confirm, for 120, resolves without a request of
    // its own, but leaves one progress dialog open until the first has ended.
    t.net.modify.mockReturnValueOnce(reply.promise);
    const first = t.card.submitFood(0, '鸡蛋', '100', jest.fn());
    await t.card.submitFood(0, '鸡蛋', '120', jest.fn());
    expect(t.net.modify).toHaveBeenCalledTimes(1);
    expect(t.view.progressOpen).toBe(1);
    reply.resolve(null);
    await first;
    await settle();
    expect(t.view.progressOpen).toBe(0);
    // The failed first change must release the guard, so this third confirm gets through and makes
    // the second request.
    t.net.modify.mockResolvedValue([food('鸡蛋', 120)]);
    await t.card.submitFood(0, '鸡蛋', '120', jest.fn());
    expect(t.net.modify).toHaveBeenCalledTimes(2);
  });

  it('a change whose save fails is not shown, not kept in the message and not reported', async () => {
    const t = textCard(resultPayload());
    // Both fields are strings, so this array is a true snapshot. After the null from the update
    // they must equal it, and the food must still weigh 50 although the look-up had answered 100.
    const before = [t.message.messageContent, t.message.questionContent];
    t.net.modify.mockResolvedValue([food('鸡蛋', 100, 139)]);
    t.net.update.mockResolvedValue(null);
    await t.card.submitFood(0, '鸡蛋', '100', jest.fn());
    expect([t.message.messageContent, t.message.questionContent]).toEqual(before);
    expect(t.card.foods[0].foodWeight).toBe(50);
    expect(t.rec.calls).toEqual([]);
  });

  it.each([
    ['a changed food goes out in both fields', 0, true],
    ['an added food goes out as the question only', null, false],
  ])('%s of the stored message', async (_n, index, both) => {
    const t = textCard(resultPayload());
    const shown = t.message.messageContent;
    // The fields are copied at the moment of the call. Reading them from the message afterwards
    // could show a later state instead of what was sent.
    const sent: [string | null, string | null][] = [];
    t.net.update.mockImplementation(async (m) => {
      sent.push([m.messageContent, m.questionContent]);
      return 70;
    });
    t.net.modify.mockResolvedValue([food('鸡蛋', 100, 139)]);
    await t.card.submitFood(index, '鸡蛋', '100', jest.fn());
    const [content, question] = sent[0];
    expect(Number((asJson(question).datas as JsonObject[]).at(-1)!.foodWeight)).toBe(100);
    // A change (index 0) sends the same JSON in both fields. An addition (index null) sends the
    // new list as the question, while the content goes out as it was before.
    expect(content).toBe(both ? question : shown);
  });

  it('adds a food at the end', async () => {
    const t = textCard(resultPayload());
    t.net.modify.mockResolvedValue([food('牛奶', 250, 162.5)]);
    // A null index adds instead of replacing, and the new food goes behind the existing ones.
    await t.card.submitFood(null, '牛奶', '250', jest.fn());
    expect(t.card.foods.map((f) => f.foodName)).toEqual(['鸡蛋', '牛奶']);
  });
});

describe('deleting a food', () => {
  it('keeps the food while the save fails, so a second "确定" deletes that same food', async () => {
    const t = textCard(resultPayload([food('鸡蛋'), food('牛奶')]));
    // The milk object is kept so that each try names the same food. The first try fails on a null
    // save: it returns false, keeps both rows and reports nothing, so position 1 is still the milk
    // on the second try.
    const milk = t.card.foods[1];
    t.net.update.mockResolvedValueOnce(null);
    expect(await t.card.deleteFood(1, milk)).toBe(false);
    expect(t.card.foods.map((f) => f.foodName)).toEqual(['鸡蛋', '牛奶']);
    expect(t.rec.calls).toEqual([]);
    expect(await t.card.deleteFood(1, milk)).toBe(true);
    expect(t.card.foods.map((f) => f.foodName)).toEqual(['鸡蛋']);
    expect(t.rec.calls).toEqual([
      [
        'onContentUpdate',
        expect.objectContaining({ datas: [expect.objectContaining({ foodName: '鸡蛋' })] }),
        true,
      ],
    ]);
    // Deleting the food once more counts as done: it returns true and the egg stays.
    expect(await t.card.deleteFood(1, milk)).toBe(true);
    expect(t.card.foods).toHaveLength(1);
    expect(t.view.showProgress).toHaveBeenCalledWith('删除中...');
    expect(t.view.progressOpen).toBe(0);
  });

  // The controller treats the last food like any other and reports an empty list as a stored
  // change. Removing the card is left to the receiver of that report.
  it('the last food: the stored empty list goes to the chat, which deletes the card', async () => {
    const t = textCard(resultPayload());
    expect(await t.card.deleteFood(0, t.card.foods[0])).toBe(true);
    expect(t.rec.calls).toEqual([
      ['onContentUpdate', expect.objectContaining({ datas: [] }), true],
    ]);
  });
});

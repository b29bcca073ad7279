/*
 * Drives the chat's quick actions and the evaluation tip of meal cards against a fake chat host,
 * with the test playing the server. An action is started, the request it left in `chat.saves` or
 * `chat.streams` is looked at, and then the test answers it by resolving the save or calling the
 * stream's callbacks. Both arrays are read by index, so the order in which requests go out is part
 * of what is tested. The message list has its newest entry first, so index 0 is the latest card or
 * placeholder.
 */
import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';
import { evaluateMeal, mealTipOf } from '@/module/main/chat/mealEvaluation';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import {
  ActivityQuickActions,
  appraise,
  askDietEvaluation,
  askRecipe,
} from '@/module/main/chat/quickActions';
import { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';

import { fakeView } from '@/testing/fakeNet';
import { countIntakeEvents } from '@/testing/cardHarness';
import { deferred, fakeChat, settle } from '@/testing/fakeChat';

const user = () => Object.assign(new UserEntity(), { avatar: 'https://x.cn/me.png' });

let intake: { readonly count: number };
beforeEach(() => {
  Application.authToken = 'tok';
  intake = countIntakeEvents();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Toasts and progress are read from the view, cards and requests from the chat. The view is passed
 * to the actions separately, so it has to be the same object that the test gets back.
 */
function activities() {
  const chat = fakeChat({ user: user() });
  const view = fakeView();
  return { chat, view, actions: new ActivityQuickActions(chat.host, view) };
}

const run = () => Object.assign(new DailySportRecordEntity(), { sportName: '跑步', calories: 240 });

describe('exercise and steps', () => {
  // `as const` keeps the method names as literal types, without which `actions[confirm]` and
  // `chat.presenter[lookUp]` would not type-check.
  it.each([
    ['exercise', 'confirmExercise', 'getSportCalories', 6, ['跑步', '30'], '请输入正确的运动时间'],
    ['steps', 'confirmSteps', 'getWalkCalories', 17, ['8000'], '请输入正确的步数'],
  ] as const)(
    '%s: a whole number above 0, the look-up under "分析中", then a stored card',
    async (_n, confirm, lookUp, type, args, hint) => {
      const { chat, view, actions } = activities();
      const close = jest.fn();
      // Zero is turned away before the look-up. The single look-up call counted further down
      // includes this attempt, so a request sent for '0' would show there.
      await actions[confirm]('步行', '0', close);
      expect(view.toasts).toEqual([hint]);
      expect(close).not.toHaveBeenCalled();

      // Holds the look-up open, so that the second confirmation falls while the first is still
      // running.
      const reply = deferred<DailySportRecordEntity | null>();
      jest.mocked(chat.presenter[lookUp]).mockReturnValue(reply.promise);
      // For steps `args` is just ['8000']: the name falls back to '步行', the amount is the last
      // entry, and the look-up gets '8000' without the name. For exercise both entries are passed
      // on.
      const name = args.length === 2 ? args[0] : '步行';
      const amount = args[args.length - 1];
      const first = actions[confirm](name, amount, close);
      // The repeated entry has to return without waiting for the held reply, otherwise the test
      // would hang on this await.
      await actions[confirm](name, amount, jest.fn());
      expect(close).toHaveBeenCalledTimes(1);
      expect(chat.presenter[lookUp]).toHaveBeenCalledTimes(1);
      expect(chat.presenter[lookUp]).toHaveBeenCalledWith(...args);
      expect(view.showProgress).toHaveBeenCalledWith('分析中');
      reply.resolve(run());
      await settle();
      // Progress covers the look-up alone: it is closed here although the save of the card has no
      // answer yet.
      expect(view.progressOpen).toBe(0);
      expect(chat.saves[0].body).toMatchObject({ messageObject: '2', messageType: type });
      expect(decodeJson(chat.saves[0].body.questionContent!)).toMatchObject({
        type,
        datas: [{ sportName: '跑步' }],
      });
      // The id that the save answers with becomes the id of the card in the list, here 90.
      chat.saves[0].reply.resolve(90);
      await first;
      expect(chat.list.messageList[0]).toMatchObject({
        id: 90,
        messageType: type,
        messageObject: '2',
        status: 0,
        isLoading: false,
      });
    },
  );

  // No reply is set up, so the fake's own default plays the failed look-up. The failure must also
  // release the block on repeated entries, or the second amount would not reach the presenter.
  it('a failed look-up shows no card, and the next entry asks again', async () => {
    const { chat, actions } = activities();
    await actions.confirmSteps('步行', '8000', jest.fn());
    expect(chat.saves).toHaveLength(0);
    await actions.confirmSteps('步行', '9000', jest.fn());
    expect(chat.presenter.getWalkCalories).toHaveBeenCalledTimes(2);
  });
});

describe('water', () => {
  it('a failed record keeps the dialog open, toasts no success and fires nothing', async () => {
    const { chat, view, actions } = activities();
    const close = jest.fn();
    await actions.confirmWater('', close);
    expect(view.toasts).toEqual(['请输入正确的喝水量']);
    await actions.confirmWater('250', close);
    expect(chat.presenter.saveDrinkingWater).toHaveBeenCalledWith('250');
    expect(close).not.toHaveBeenCalled();
    // Still just the hint from the empty amount: the failed record added no toast of its own.
    expect(view.toasts).toEqual(['请输入正确的喝水量']);
    expect(intake.count).toBe(0);
  });

  it('recorded: the record tab hears at once, then the card shows once stored (or not at all)', async () => {
    const { chat, view, actions } = activities();
    jest.mocked(chat.presenter.saveDrinkingWater).mockResolvedValue(true);
    const close = jest.fn();
    const done = actions.confirmWater('250', close);
    // `done` cannot be awaited yet, because it waits for the save of the card, which is answered
    // further down. Settling lets the record itself finish.
    await settle();
    expect(intake.count).toBe(1);
    expect(view.toasts).toEqual(['记录成功']);
    expect(close).toHaveBeenCalled();
    const card = decodeJson(chat.saves[0].body.questionContent!) as JsonObject;
    expect(card.type).toBe(7);
    // The amount as a decimal number.
    expect(chat.saves[0].body.questionContent).toContain('"waterIntake":250.0');
    expect(card.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Null is a save that failed. The card stays out of the list, but the water is already
    // recorded, so the event count remains 1.
    chat.saves[0].reply.resolve(null);
    await done;
    expect(chat.list.messageList).toHaveLength(0);
    expect(intake.count).toBe(1);
  });
});

describe('recipe and diet evaluation', () => {
  it('"食谱推荐": the question shows, the answer streams and is stored as type 8', async () => {
    const chat = fakeChat({ user: user() });
    askRecipe(chat.host);
    const [placeholder, question] = chat.list.messageList;
    expect(question).toMatchObject({
      messageObject: '1',
      messageContent: '帮我推荐今天中午的食谱',
    });
    // Three types are in play: the placeholder is 1 while it loads, the question goes out as 9,
    // and the finished answer is stored as 8.
    expect(placeholder).toMatchObject({ messageObject: '2', messageType: 1, isLoading: true });
    expect(chat.streams[0].body).toMatchObject({
      messageObject: '1',
      messageType: 9,
      questionContent: '帮我推荐今天中午的食谱',
      startSession: '0',
      mealPeriod: null,
    });
    chat.streams[0].cb.onData('## 今日');
    chat.streams[0].cb.onDone();
    await settle();
    // The first save is already the answer, because the question travelled with the stream request
    // and is not stored by a save of its own.
    expect(chat.saves[0].body).toMatchObject({
      messageObject: '2',
      messageType: 8,
      questionContent: '## 今日',
      quoteMessageId: null,
    });
  });

  it('"饮食评价": the user message, then the chips, each only once stored', async () => {
    const chat = fakeChat({ user: user() });
    const done = appraise(chat.host);
    // Nothing shows before the first save is answered, and the chips are sent after that. Stored
    // out of turn, they could end up ahead of the message they reply to.
    expect(chat.list.messageList).toHaveLength(0);
    chat.saves[0].reply.resolve(11);
    await settle();
    expect(chat.list.messageList[0]).toMatchObject({ id: 11, messageObject: '1', messageType: 1 });
    expect(chat.saves[1].body).toMatchObject({
      messageObject: '2',
      messageType: 13,
      questionContent: '饮食评价',
      messageContent: '饮食评价',
      status: 0,
    });
    chat.saves[1].reply.resolve(12);
    await done;
    expect(chat.list.messageList[0]).toMatchObject({ id: 12, messageType: 13 });
  });

  // Period 0 means the whole day, so it must reach the request as 0 and not be taken for a missing
  // value.
  it.each([
    [1, '早餐'],
    [0, '全天'],
    [4, '加餐'],
  ])('the chip of period %i asks about %s', (period, label) => {
    const chat = fakeChat({ user: user() });
    askDietEvaluation(chat.host, period, () => true);
    expect(chat.list.messageList[1]).toMatchObject({
      messageContent: `评价我今天的${label}饮食`,
      messageObject: '1',
      avatar: 'https://x.cn/me.png',
      id: null,
      messageType: null,
    });
    expect(chat.streams[0].body).toMatchObject({ messageType: 10, mealPeriod: period });
  });

  it('without the assessment nothing shows and nothing is sent', () => {
    const chat = fakeChat();
    askDietEvaluation(chat.host, 1, () => false);
    expect(chat.list.messageList).toHaveLength(0);
    expect(chat.streams).toHaveLength(0);
  });

  it('overlapping answers keep the chat answering until the last one ends', () => {
    const chat = fakeChat();
    askRecipe(chat.host);
    askDietEvaluation(chat.host, 2, () => true);
    expect(chat.list.isAnswering).toBe(true);
    chat.streams[0].cb.onDone();
    expect(chat.list.isAnswering).toBe(true);
    chat.streams[1].cb.onError(new Error('cut'));
    expect(chat.list.isAnswering).toBe(false);
    // Two answers overlapped, yet the app-wide flag switched on once and off once.
    expect(chat.appWide).toEqual([true, false]);
  });
});

describe('the meal evaluation tip', () => {
  // Builds a bot card that counts as stored under id 70, the id a quoting answer is expected to
  // carry. A `datas` in the payload would replace the default food.
  function card(type: number, payload: Record<string, unknown>, status: number): MessageItemEntity {
    const m = newDeviceMessage({
      sender: '2',
      messageType: type,
      content: encodeJson({ datas: [{ foodName: '鸡蛋' }], ...payload }),
      avatar: '',
    });
    setServerId(m, 70);
    m.status = status;
    return m;
  }

  // For type 3, status 1 offers the evaluation, an `analysisId` takes the offer away, and
  // `isEvaluate` shows the finished mark even at status 0. Types 2, 12 and 18 get no tip with the
  // same values.
  it.each([
    [3, {}, 1, 'evaluate'],
    [3, { analysisId: 8 }, 1, null],
    [3, {}, 0, null],
    [3, { isEvaluate: true }, 0, 'evaluated'],
    [4, {}, 1, 'evaluate'],
    [5, {}, 1, 'evaluate'],
    [11, { isEvaluate: true }, 1, 'evaluated'],
    [2, {}, 1, null],
    [12, { isEvaluate: true }, 1, null],
    [18, {}, 1, null],
  ])('type %i with %j and status %i: %s', (type, payload, status, tip) => {
    expect(mealTipOf(card(type, payload, status))).toBe(tip);
  });

  it('streams the meal, marks the card evaluated once the answer ended, quotes a text card', async () => {
    const chat = fakeChat();
    // With no meal selected the request must still name a period, hence the check for any number.
    const m = card(3, { selectIndex: null }, 1);
    chat.list.insertMessage(m);
    expect(evaluateMeal(chat.host, m)).toBe(true);
    expect(chat.streams[0].path).toBe('evaluate');
    expect(chat.streams[0].body).toMatchObject({
      mealPeriod: expect.any(Number),
      foodList: [{ foodName: '鸡蛋' }],
    });
    // Refused, as the first evaluation is still streaming.
    expect(evaluateMeal(chat.host, m)).toBe(false);
    chat.streams[0].cb.onDone();
    await settle();
    expect(mealTipOf(m)).toBe('evaluated');
    expect(decodeJson(m.questionContent!)).toMatchObject({ isEvaluate: true });
    expect(chat.updates).toHaveLength(1);
    // Found by type and not by index, so other saves may come before it.
    const answer = chat.saves.map((s) => s.body).find((b) => b.messageType === 1);
    expect(answer).toMatchObject({ messageObject: '2', status: 0, quoteMessageId: 70 });
  });

  it('a cut evaluation leaves the card unevaluated; under an analysis card no quote', async () => {
    const chat = fakeChat();
    const m = card(4, { selectIndex: 2 }, 1);
    chat.list.insertMessage(m);
    // Another answer is already running, and the analysis card is accepted all the same, even
    // twice, unlike the text card above. That gives two streams: the first is cut and leaves the
    // tip as it was, the second ends and marks the card.
    chat.list.beginAnswering('other');
    expect(evaluateMeal(chat.host, m)).toBe(true);
    expect(evaluateMeal(chat.host, m)).toBe(true);
    chat.streams[0].cb.onError(new Error('cut'));
    expect(mealTipOf(m)).toBe('evaluate');
    chat.streams[1].cb.onDone();
    await settle();
    expect(mealTipOf(m)).toBe('evaluated');
    expect(chat.saves[0].body.quoteMessageId).toBeNull();
  });
});

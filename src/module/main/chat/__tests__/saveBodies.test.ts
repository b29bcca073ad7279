/*
 * Checks the exact body that each way of sending a message hands to the HTTP client. The real
 * presenters, save queue and card registry run on a faked network, while streams are caught and
 * held until a case ends them. Each case in the table names what it does and the fields it
 * expects, and every key it leaves out must be sent as null. One shared test body runs the case,
 * splits new messages from updates and compares saves and questions in order, first by their keys
 * and then by their values.
 */
import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';
import { onAnalyse, onImageUpload } from '@/module/main/chat/cardHosting';
import { CardControllerRegistry, cardAnsweringKey } from '@/module/main/chat/cardRegistry';
import { controllerFactoryFor } from '@/module/main/chat/cardTable';
import type { ChatHost } from '@/module/main/chat/chatHost';
import { getGreetingMsg, initBotCareMessage } from '@/module/main/chat/careMessages';
import { evaluateMeal } from '@/module/main/chat/mealEvaluation';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { sendPhotoMessage } from '@/module/main/chat/photoMessages';
import {
  ActivityQuickActions,
  appraise,
  askDietEvaluation,
  askRecipe,
} from '@/module/main/chat/quickActions';
import { SaveQueue } from '@/module/main/chat/saveQueue';
import { sendTxtMsg } from '@/module/main/chat/sendText';
import { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { IdentifyTextResultEntity } from '@/module/main/models/identifyTextResultEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { TabMessagePagePresenter } from '@/module/main/presenter/tabMessagePagePresenter';
import { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import type { StreamRequestOptions } from '@/mvp/basePagePresenter';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';

import { fakeNet, fakeView } from '../../../auth/__tests__/support/fakeNet';
import { textFood, textResult } from '../../../food/__tests__/support/cardHarness';
import { settle } from './support/fakeChat';

const SAVE = 'app/identification/saveMessage';
/** Every key of a new message's body, in the order it is sent. */
const KEYS = [
  'id',
  'uuid',
  'messageContent',
  'obj',
  'messageObject',
  'questionContent',
  'startSession',
  'mealPeriod',
  'messageType',
  'quoteMessageId',
  'status',
] as const;
/**
 * Field names come from `KEYS`, so a misspelled one in a case fails to compile instead of being
 * dropped when the expected body is built.
 */
type Fields = Partial<Record<(typeof KEYS)[number], unknown>>;

/** The body with the keys given and every other key null, as the server is to receive it. */
const body = (fields: Fields) => Object.fromEntries(KEYS.map((k) => [k, fields[k] ?? null]));

/** A JSON text whose object holds at least these values. */
const payload = (partial: JsonObject) => ({
  // Jest calls `asymmetricMatch` when it meets this object inside an expected value, so a JSON
  // text can be compared by content within `toEqual`. Text that cannot be decoded is a mismatch
  // too, because decoding happens inside the try.
  asymmetricMatch: (text: unknown) => {
    try {
      expect(decodeJson(text as string)).toMatchObject(partial);
      return true;
    } catch {
      return false;
    }
  },
  toAsymmetricMatcher: () => `JSON with ${encodeJson(partial)}`,
});

const photo = { uri: 'blob:one', path: 'picked/web-1/meal.jpeg', name: 'meal.jpeg', size: 1 };

/**
 * The chat on its real presenters, its replies faked under the HTTP client: what a road sends
 * is what the presenters hand the client. Saves answer with ids from 500 on; streams are held.
 */
function wire() {
  // Ids count up from 500, well clear of the 41 to 43 that the cases give to messages already
  // stored. The save reply is a function so that each call gets a new id; the other replies are
  // fixed.
  let nextId = 500;
  const net = fakeNet({
    [SAVE]: () => ({ data: nextId++ }),
    'app/identification/textFood': {
      data: Object.assign(new IdentifyTextResultEntity(), { foodList: [textFood()] }),
    },
    'app/identification/getSportCalories': {
      data: Object.assign(new DailySportRecordEntity(), { sportName: '跑步', calories: 240 }),
    },
    'app/identification/getWalkCalories': {
      data: Object.assign(new DailySportRecordEntity(), { sportName: '步行', calories: 240 }),
    },
    'app/dietary/saveDrinkingWater': { data: '成功' },
    'app/identification/getCaringLanguage': { data: '吃得真棒' },
    'app/sys/getRandomMeme': { data: 'https://x.cn/meme.png' },
  });
  const view = fakeView();
  const presenter = new TabMessagePagePresenter();
  presenter.view = view;
  const streams: StreamRequestOptions[] = [];
  // Number of streams that have already been ended, so that a second call to `answer` leaves those
  // alone.
  let answered = 0;
  // Replaced at the lowest step of the presenter, so the body caught here is the one the presenter
  // itself has built. The promise resolves at once; the answer comes later through the callbacks.
  jest.spyOn(presenter, 'requestAsStream').mockImplementation(async (o) => {
    streams.push(o);
  });
  const list = new TabMessageListProvider();
  // The name is expected back at the start of the care message: '小王，有什么需要我记录的吗?'.
  const user = Object.assign(new UserEntity(), { openGreeting: 1, heCallMe: '小王' });
  const host: ChatHost = {
    list,
    presenter,
    saves: new SaveQueue<MessageItemEntity>(),
    currentUser: () => user,
    isAlive: () => true,
  };
  const cardHost = (m: MessageItemEntity) => ({
    chat: host,
    view,
    answeringKey: cardAnsweringKey(m),
  });
  // The registry gets a factory for the bot's cards of type 3 and for no others. Cards of other
  // types therefore start nothing and add no saves of their own; a case that needs one running
  // creates and starts it itself.
  const cards = new CardControllerRegistry(
    (m) => (m.messageObject === '2' && m.messageType === 3 ? controllerFactoryFor(m) : undefined),
    cardHost,
  );
  cards.follow(list);
  /** A message of the list that the server stored under `id`. */
  const stored = (sender: string, messageType: number, content: string, id: number) => {
    // The id is set before the message enters the list, so the list meets it as one the server
    // already has.
    const m = newDeviceMessage({ sender, messageType, content, avatar: '' });
    setServerId(m, id);
    list.insertMessage(m);
    return m;
  };
  return {
    host,
    cards,
    cardHost,
    view,
    net,
    stored,
    // Reads the call log afresh each time, in the order the requests went out.
    saved: () => net.calls.filter((c) => c.url === SAVE).map((c) => c.params as JsonObject),
    /** The questions asked of the assistant (new-message bodies too). */
    asked: () =>
      streams.filter((s) => s.path === 'app/identification/askDietaryIssues').map((s) => s.data),
    /** Every stream open so far sends `text` and ends. */
    answer: (text: string) => {
      for (const s of streams.slice(answered)) {
        s.onData(text);
        s.onDone(null);
      }
      answered = streams.length;
    },
  };
}
type Wire = ReturnType<typeof wire>;
/**
 * The third entry lists the expected saves in order, the fourth the expected questions. Leaving
 * out the fourth means that no question may be asked.
 */
type Case = [road: string, run: (w: Wire) => Promise<unknown>, sent: Fields[], asked?: Fields[]];

beforeEach(() => {
  Application.authToken = 'tok';
});
afterEach(() => jest.restoreAllMocks());

describe('what each save and question sends: the keys its road names, every other key null', () => {
  // In these rows a question to the assistant appears in the last list and its answer among the
  // saves, because the question is sent with the stream and not saved on its own.
  const cases: Case[] = [
    [
      'a typed meal, then its card storing its result',
      async (w) => sendTxtMsg(w.host, w.cards, '早餐吃了个鸡蛋'),
      [
        {
          messageObject: '1',
          questionContent: '早餐吃了个鸡蛋',
          startSession: '0',
          messageType: 3,
        },
        {
          messageObject: '2',
          messageType: 3,
          questionContent: payload({ identifyTxt: '早餐吃了个鸡蛋', isSuccess: true }),
        },
      ],
    ],
    [
      'a question about a quoted message, then its answer',
      async (w) => {
        // The quote has to be set before sending, as the request takes its id from there: 41 comes
        // back as `quoteMessageId`.
        w.host.list.updateQuoteMessage(w.stored('2', 1, '多喝水', 41));
        sendTxtMsg(w.host, w.cards, '喝多少合适');
        // Ending the stream is what triggers the save of the answer; without this call the list of
        // saves would be empty.
        w.answer('每天1500毫升');
      },
      [{ messageObject: '2', messageType: 8, status: 0, questionContent: '每天1500毫升' }],
      [
        {
          messageObject: '1',
          questionContent: '喝多少合适',
          startSession: '0',
          messageType: 8,
          quoteMessageId: 41,
        },
      ],
    ],
    ...[2, 12, 18].map((type): Case => [
      `a photo of type ${type}`,
      (w) => sendPhotoMessage(w.host, type, photo),
      [
        {
          messageObject: '1',
          messageType: type,
          status: 0,
          questionContent: payload({ type: 1, imgPath: photo.path, isLoading: true }),
        },
      ],
    ]),
    [
      'the care message when the chat opens',
      async (w) => {
        w.stored('2', 1, '多喝水', 41);
        await initBotCareMessage(w.host);
      },
      [
        {
          messageObject: '2',
          messageType: 15,
          status: 0,
          questionContent: '小王，有什么需要我记录的吗?',
        },
      ],
    ],
    [
      'the care text and the picture after a recorded meal',
      (w) => getGreetingMsg(w.host, 2),
      [
        { messageObject: '2', messageType: 1, status: 0, questionContent: '吃得真棒' },
        {
          messageObject: '2',
          messageType: 20,
          status: 0,
          questionContent: 'https://x.cn/meme.png',
        },
      ],
    ],
    [
      '"食谱推荐" and its answer',
      async (w) => {
        // The question goes out as type 9 while its answer is stored as type 8.
        askRecipe(w.host);
        w.answer('番茄炒蛋');
      },
      [{ messageObject: '2', messageType: 8, status: 0, questionContent: '番茄炒蛋' }],
      [
        {
          messageObject: '1',
          messageType: 9,
          questionContent: '帮我推荐今天中午的食谱',
          startSession: '0',
        },
      ],
    ],
    [
      'the evaluation of the whole day and its answer',
      async (w) => {
        // Period 0 is a real value here. The expected body is filled with `??`, which keeps 0,
        // where `||` would turn it into null.
        askDietEvaluation(w.host, 0, () => true);
        w.answer('很均衡');
      },
      [{ messageObject: '2', messageType: 1, status: 0, questionContent: '很均衡' }],
      [
        {
          messageObject: '1',
          messageType: 10,
          questionContent: '评价我今天的全天饮食',
          mealPeriod: 0,
          startSession: '0',
        },
      ],
    ],
    [
      '"饮食评价" and its meal chips',
      (w) => appraise(w.host),
      [
        {
          messageObject: '1',
          messageType: 1,
          status: 0,
          questionContent: '饮食评价',
          messageContent: '饮食评价',
        },
        {
          messageObject: '2',
          messageType: 13,
          status: 0,
          questionContent: '饮食评价',
          messageContent: '饮食评价',
        },
      ],
    ],
    [
      'an exercise, a step count and water from the chips',
      async (w) => {
        // Each action is awaited before the next, so the cards are saved in the order 6, 17, 7.
        const actions = new ActivityQuickActions(w.host, w.view);
        await actions.confirmExercise('跑步', '30', () => undefined);
        await actions.confirmSteps('步行', '8000', () => undefined);
        await actions.confirmWater('300', () => undefined);
      },
      [
        { messageObject: '2', messageType: 6, questionContent: payload({ type: 6 }) },
        { messageObject: '2', messageType: 17, questionContent: payload({ type: 17 }) },
        { messageObject: '2', messageType: 7, questionContent: payload({ type: 7 }) },
      ],
    ],
    [
      'the recognition card of an uploaded photo',
      async (w) => {
        // The user's photo is stored as 41, and the bot's recognition card must quote that id.
        const m = w.stored('1', 12, '{}', 41);
        const p = Object.assign(new IdentifyImageItemEntity(), { imgUrl: 'https://x.cn/a.jpg' });
        await onImageUpload(w.cardHost(m), m, p);
      },
      [
        {
          messageObject: '2',
          messageType: 12,
          quoteMessageId: 41,
          questionContent: payload({ imgUrl: 'https://x.cn/a.jpg', isLoading: true }),
        },
      ],
    ],
    [
      'the analysis a text card asks for',
      async (w) => {
        const m = w.stored('2', 3, encodeJson(textResult().toJson()), 42);
        // `payload({})` demands no particular value of the analysis, so this row is about the type
        // and the quoted id 42.
        await onAnalyse(w.cardHost(m), m, textResult());
      },
      [{ messageObject: '2', messageType: 4, quoteMessageId: 42, questionContent: payload({}) }],
    ],
    [
      'the evaluation of a recorded text card and its answer',
      async (w) => {
        const m = w.stored('2', 3, encodeJson(textResult().toJson()), 42);
        // Status 1 is the state in which a text card offers its evaluation; a new card starts
        // without it.
        m.status = 1;
        evaluateMeal(w.host, m);
        w.answer('不错');
      },
      [
        {
          messageObject: '2',
          messageType: 1,
          status: 0,
          quoteMessageId: 42,
          questionContent: '不错',
        },
      ],
    ],
    [
      'a text analysis card storing its own recognition',
      async (w) => {
        // `isLoading` marks the recognition as still to be done, so starting the card makes it ask
        // for the foods and then store the result.
        const p = textResult({ isLoading: true, identifyTxt: '一个鸡蛋' });
        const m = w.stored('2', 4, encodeJson(p.toJson()), 43);
        // Created and started by hand, since the registry above has no factory for type 4.
        controllerFactoryFor(m)!(m, w.cardHost(m)).start();
      },
      [{ messageObject: '2', messageType: 4, questionContent: payload({ isSuccess: true }) }],
    ],
  ];

  // Each case gets its own wiring, so ids, streams and the call log start fresh and the rows do
  // not depend on their order.
  it.each(cases)('%s', async (_road, run, sent, asked = []) => {
    const w = wire();
    await run(w);
    // Ending a stream starts a save that nobody awaits, so it needs time to reach the client.
    await settle();
    // The keys of a new message do not include `userId`, so its presence tells an update apart
    // from a new message sent to the same address.
    const saved = w.saved().filter((b) => !('userId' in b)); // updates send the whole message
    // Keys are compared on their own because `toEqual` ignores their order and would also accept a
    // key that is present but undefined. The array length checks the number of saves at the same
    // time.
    expect(saved.map((b) => Object.keys(b))).toEqual(sent.map(() => [...KEYS]));
    expect(saved).toEqual(sent.map(body));
    expect(w.asked().map((b) => Object.keys(b))).toEqual(asked.map(() => [...KEYS]));
    expect(w.asked()).toEqual(asked.map(body));
  });

  it('sends a typed meal before its card asks for the foods in it', async () => {
    const w = wire();
    sendTxtMsg(w.host, w.cards, '早餐吃了个鸡蛋');
    await settle();
    // Cut to two entries because the card goes on to store its result, which adds further calls.
    expect(w.net.paths().slice(0, 2)).toEqual([SAVE, 'app/identification/textFood']);
  });
});

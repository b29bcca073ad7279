/*
 * Tests the functions through which cards act on the chat: taking in results, starting analyses,
 * passing on edits, deleting, recording and retaking a photo. A test fills a fake chat with stored
 * messages, calls one function with a host built for one of them, then reads back the messages and
 * the captured requests. Saves and updates carry a reply that the test resolves itself, so it can
 * look at the state before and after the server answers; `settle` lets queued work run in between.
 * Cards are linked by id, with `analysisId` in the source's payload and `quoteMessageId` on the
 * analysis message.
 */
import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import {
  onActivityContentUpdate,
  onAnalyse,
  onAnalysisAbandon,
  onAnalysisContentUpdate,
  onAnalysisMealRecord,
  onRecognitionContentUpdate,
  onRecognitionMealRecord,
  onRecognitionResult,
  onRename,
  onSportRecord,
  onTakePhoto,
  prepareAnalysisPayload,
} from '@/module/main/chat/cardHosting';
import { cardAnsweringKey, type CardHost } from '@/module/main/chat/cardRegistry';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { SportCardItemEntity } from '@/module/main/models/sportCardItemEntity';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';
import { NavigatorUtils } from '@/routers/navigatorUtils';

import {
  countIntakeEvents,
  textFood,
  textResult,
} from '../../../food/__tests__/support/cardHarness';
import { fakeChat, settle, withUi } from './support/fakeChat';

// Replaces the router for the code under test as well, so a push is only recorded and no screen
// opens.
jest.mock('@/routers/navigatorUtils', () => ({ NavigatorUtils: { push: jest.fn() } }));

type Chat = ReturnType<typeof fakeChat>;

/** A stored assistant message of a type, put into the list. */
function stored(chat: Chat, type: number, id: number, content = '{}', sender = '2') {
  // A new message gets a server id because the links between cards are looked up by id. Status
  // starts at 0, so a later 1 or 2 must come from the call under test.
  const m = newDeviceMessage({ sender, messageType: type, content, avatar: '' });
  setServerId(m, id);
  m.status = 0;
  chat.list.insertMessage(m);
  return m;
}

/**
 * The fake host stands in for the view too, and the cast gets it past the type check. The key is
 * computed just as the tests do when they begin answering, so both refer to the same card.
 */
function hostOf(chat: Chat, message: MessageItemEntity): CardHost {
  return { chat: chat.host, view: chat.host as never, answeringKey: cardAnsweringKey(message) };
}

const food = (foodName: string) => textFood({ foodName });
const textPayload = textResult;

/**
 * `fields` is spread last and overrides the defaults. There are two foods, so index 1 is the last
 * valid one; the renaming test relies on this with its index 5.
 */
function imagePayload(fields: Partial<IdentifyImageItemEntity> = {}) {
  const f = (foodName: string) => Object.assign(new FoodAnalysisItemEntity(), { foodName });
  return Object.assign(new IdentifyImageItemEntity(), {
    type: 2,
    isLoading: false,
    isSuccess: true,
    status: 0,
    datas: [f('米饭'), f('鸡腿')],
    ...fields,
  });
}

/**
 * Parses the stored text on each call, so a check sees what was written into the message and not
 * the payload object the test still holds.
 */
const json = (m: MessageItemEntity, key: 'messageContent' | 'questionContent' = 'messageContent') =>
  decodeJson(m[key] ?? '') as JsonObject;

let intake: { readonly count: number };
// Each test starts signed in and with a fresh event count; the photo test replaces the token with
// its own.
beforeEach(() => {
  Application.authToken = 'tok';
  intake = countIntakeEvents();
});
// Some tests switch to fake timers, which would otherwise stay in force for the tests after them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('recognition results', () => {
  it.each([
    [3, false],
    [2, true],
    [18, true],
  ])(
    'type %i: the JSON into the message, answering ends, stored by the chat: %s',
    async (type, savedByChat) => {
      // Installed before the result arrives, because the rating prompt is scheduled during that
      // call and could not be advanced otherwise.
      jest.useFakeTimers();
      const chat = fakeChat();
      const rating = withUi(chat).promptRating;
      const card = stored(chat, type, 7);
      card.isLoading = true;
      // Begun under the key the host will carry, so there is something for the result to end.
      chat.list.beginAnswering(cardAnsweringKey(card));
      const p = textPayload({ type });
      onRecognitionResult(hostOf(chat, card), card, p);
      expect(json(card)).toMatchObject({ isSuccess: true, isLoading: false });
      expect(card.isLoading).toBe(false);
      expect(chat.list.isAnswering).toBe(false);
      // The save is sent from queued work, so the updates are counted only after that has run.
      await settle();
      expect(chat.updates.length).toBe(savedByChat ? 1 : 0);
      // Pins the delay to exactly one second: nothing after 999 ms, one prompt after 1 ms more.
      jest.advanceTimersByTime(999);
      expect(rating).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(rating).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the analysis of a recognition card', () => {
  it.each([
    [2, 11, true, 'clock'],
    [12, 5, true, 'kept'],
    [18, 19, true, 'clock'],
    [3, 4, false, 'kept'],
  ] as const)(
    'type %i prepares a type %i payload, loading %s, slot %s',
    (type, _a, loading, slot) => {
      // Seven in the evening falls in slot 3, while the payload arrives with slot 1. The two
      // differ so that a slot taken from the clock can be told from one that was kept.
      const at = new Date(2024, 4, 3, 19, 0);
      const { payload, isLoading } = prepareAnalysisPayload(
        type,
        { isLoading: false, selectIndex: 1 },
        at,
      );
      expect(isLoading).toBe(loading);
      expect(payload.isLoading).toBe(loading);
      expect(payload.selectIndex).toBe(slot === 'clock' ? 3 : 1);
    },
  );

  it('stores the analysis message, links both ways, and inserts it once the card is stored', async () => {
    const chat = fakeChat();
    const card = stored(chat, 3, 7);
    const p = textPayload();
    // Not awaited yet: the call waits for a reply that this test gives further down, and awaiting
    // it here would hang.
    const done = onAnalyse(hostOf(chat, card), card, p);
    expect(chat.saves[0].body).toMatchObject({
      messageObject: '2',
      messageType: 4,
      quoteMessageId: 7,
    });
    // This save goes out before the analysis has an id, hence the null; the link can be filled in
    // only from the reply.
    expect(decodeJson(chat.saves[0].body.questionContent!)).toMatchObject({ analysisId: null });
    // The reply is the id of the stored analysis message, and 8 is what must turn up in the links
    // below.
    chat.saves[0].reply.resolve(8);
    await settle();
    expect(p.analysisId).toBe(8);
    expect(json(card, 'questionContent')).toMatchObject({ analysisId: 8 });
    // The card is already linked, but its own update has no answer yet, so the analysis must not
    // be in the list.
    expect(chat.list.messageList).toHaveLength(1);
    await settle();
    chat.updates[0].reply.resolve(null); // even when that save fails
    await done;
    // The inserted analysis stands at the front of the list, ahead of the card that was there
    // before.
    const [analysis] = chat.list.messageList;
    expect(analysis).toMatchObject({ id: 8, messageType: 4, quoteMessageId: 7, isLoading: false });
    expect(json(analysis)).toMatchObject({ analysisId: 8, isLoading: false, isSuccess: true });
  });

  it.each([
    [2, true],
    [12, true],
    [18, true],
    [3, false],
  ])(
    'type %i: the analysis message is stored as it is inserted (loading: %s), so a reload before its result analyses again',
    async (type, loading) => {
      const chat = fakeChat();
      const card = stored(chat, type, 7);
      const p = type === 3 ? textPayload() : imagePayload({ type });
      // Left running on purpose: the card's update gets no reply here, and the checks need only
      // what is written before that.
      void onAnalyse(hostOf(chat, card), card, p);
      expect(decodeJson(chat.saves[0].body.questionContent!)).toMatchObject({
        isLoading: loading,
        isSuccess: true,
        analysisId: null,
      });
      // The card's own JSON stays as it was.
      chat.saves[0].reply.resolve(8);
      // The first check is on the analysis message's JSON and this one on the card's. For types 2,
      // 12 and 18 the former is loading and the latter is not, so the two must not share one
      // changed payload.
      await settle();
      expect(json(card, 'questionContent')).toMatchObject({ isLoading: false, analysisId: 8 });
    },
  );

  it('inserts nothing and sets no link when the analysis message is not stored', async () => {
    const chat = fakeChat();
    const card = stored(chat, 3, 7);
    const p = textPayload();
    const done = onAnalyse(hostOf(chat, card), card, p);
    // Null in place of an id means the message was not stored. No further request follows, so the
    // call can be awaited at once.
    chat.saves[0].reply.resolve(null);
    await done;
    expect(p.analysisId).toBeNull();
    expect(chat.list.messageList).toEqual([card]);
    expect(chat.updates).toHaveLength(0);
  });
});

describe('foods edited on a recognition card', () => {
  it.each([
    [3, false],
    [18, false],
    [2, true],
  ])('type %i copies the foods into its analysis; it analyses again: %s', async (type, again) => {
    const chat = fakeChat();
    // Starts out as not loading, so a true flag afterwards can only come from the edit.
    const analysis = stored(chat, 4, 8, encodeJson({ isLoading: false }));
    const card = stored(chat, type, 7);
    const p = textPayload({ type, analysisId: 8, datas: [food('牛奶')] });
    const done = onRecognitionContentUpdate(hostOf(chat, card), card, p, true);
    // The card's two content fields must hold the same JSON after an edit.
    expect(json(card)).toEqual(json(card, 'questionContent'));
    expect(json(analysis)).toMatchObject({ datas: [{ foodName: '牛奶' }], isLoading: again });
    expect(analysis.isLoading).toBe(again);
    await settle();
    // One update has gone out by now, and it is for the analysis, id 8, not for the edited card,
    // id 7.
    expect(chat.updates.map((u) => (u.snapshot as { id: number }).id)).toEqual([8]);
    await settle();
    chat.updates[0].reply.resolve(8);
    await done;
  });

  it.each([
    [2, 11, null, 3],
    [12, 5, null, 3],
    [3, 4, 2, 2],
  ])(
    'type %i: changed foods reach the type %i analysis with the meal it shows (card meal %s: %s)',
    async (type, analysisType, cardSlot, shown) => {
      const chat = fakeChat();
      // The analysis shows meal 3 beforehand. A card without a meal must leave that 3 in place,
      // while a card with meal 2 passes its 2 on.
      const analysis = stored(
        chat,
        analysisType,
        8,
        encodeJson({ isLoading: false, isSuccess: true, selectIndex: 3 }),
      );
      const card = stored(chat, type, 7);
      const p =
        type === 3
          ? textPayload({ analysisId: 8, selectIndex: cardSlot })
          : imagePayload({ type, analysisId: 8, selectIndex: cardSlot });
      void onRecognitionContentUpdate(hostOf(chat, card), card, p, true);
      expect(json(analysis)).toMatchObject({ selectIndex: shown });
      expect(json(analysis, 'questionContent')).toMatchObject({ selectIndex: shown });
    },
  );

  it('a slot change without an analysis is only written into the message', async () => {
    const chat = fakeChat();
    const card = stored(chat, 3, 7);
    // Can be awaited directly: with the save flag false no update is sent, so there is no reply to
    // wait for.
    await onRecognitionContentUpdate(
      hostOf(chat, card),
      card,
      textPayload({ selectIndex: 3 }),
      false,
    );
    expect(json(card)).toMatchObject({ selectIndex: 3 });
    expect(chat.updates).toHaveLength(0);
  });

  it.each([
    [3, [7, 8], ['photo']],
    [18, [7, 8, 6], []],
  ])(
    'the last food removed from a type %i card deletes %j, each after the server agreed',
    async (type, deleted, left) => {
      const chat = fakeChat();
      // The photo message, with a fixed uuid so that the expected remainder can name it. It is
      // sender '1', unlike the cards.
      stored(chat, 18, 6, '{}', '1').uuid = 'photo';
      stored(chat, 19, 8);
      const card = stored(chat, type, 7);
      // Ties the card to the photo for both types, yet only type 18 takes it along; a type 3 card
      // leaves it in the list.
      card.quoteMessageId = 6;
      await onRecognitionContentUpdate(
        hostOf(chat, card),
        card,
        textPayload({ type, analysisId: 8, datas: [] }),
        true,
      );
      // Checks the order as well as the set: the card 7 first, then its analysis 8, then the photo
      // 6 where it applies.
      expect(jest.mocked(chat.presenter.deleteIssuesRecord).mock.calls.map(([id]) => id)).toEqual(
        deleted,
      );
      expect(chat.list.messageList.map((m) => m.uuid)).toEqual(left);
    },
  );

  it('a refused deletion leaves every message', async () => {
    const chat = fakeChat();
    stored(chat, 4, 8);
    const card = stored(chat, 3, 7);
    // Refuses every request, yet just one is expected: the first refusal ends the chain, so the
    // analysis is not asked about and both messages stay.
    jest.mocked(chat.presenter.deleteIssuesRecord).mockResolvedValue(false);
    await onRecognitionContentUpdate(
      hostOf(chat, card),
      card,
      textPayload({ analysisId: 8, datas: [] }),
      true,
    );
    expect(chat.presenter.deleteIssuesRecord).toHaveBeenCalledTimes(1);
    expect(chat.list.messageList).toHaveLength(2);
  });
});

describe('meals recorded', () => {
  it('a text card: recorded, the intake event, its analysis recorded and stored, the care text', async () => {
    const chat = fakeChat({ user: Object.assign(new UserEntity(), { openGreeting: 1 }) });
    const analysis = stored(chat, 4, 8);
    const card = stored(chat, 3, 7);
    const done = onRecognitionMealRecord(
      hostOf(chat, card),
      card,
      textPayload({ analysisId: 8, selectIndex: null, status: 1 }),
    );
    // These checks come before any await, so the statuses, the first event and the care text must
    // be in place as soon as the call returns, without waiting for the server.
    expect(card.status).toBe(1);
    expect(intake.count).toBe(1);
    expect(analysis.status).toBe(1);
    expect(json(analysis, 'questionContent')).toMatchObject({ status: 1 });
    // The care text about the meal of the clock.
    expect(chat.texts).toEqual([
      expect.objectContaining({ path: 'caring', mealPeriod: expect.any(Number) }),
    ]);
    await settle();
    // Answers the update of the analysis; the second intake event comes only after this, which is
    // why the count goes from 1 to 2.
    chat.updates[0].reply.resolve(8);
    await done;
    expect(intake.count).toBe(2);
  });

  it.each([
    [11, 2],
    [19, 1],
    [4, 1],
  ])(
    'an analysis card of type %i records its source too; intake events: %i',
    async (type, events) => {
      const chat = fakeChat();
      // The source starts with status 0 in its JSON too, so the last check can tell whether the
      // recorded status was written there.
      const source = stored(chat, 2, 7, encodeJson(imagePayload().toJson()));
      const card = stored(chat, type, 8);
      card.quoteMessageId = 7;
      const done = onAnalysisMealRecord(
        hostOf(chat, card),
        card,
        imagePayload({ type, status: 1 }),
      );
      // Both messages are marked while the source's update is still unanswered.
      expect([card.status, source.status]).toEqual([1, 1]);
      await settle();
      chat.updates[0].reply.resolve(7);
      await done;
      // Type 11 raises two events and the other types one. The source's JSON is checked for type
      // 11 alone.
      expect(intake.count).toBe(events);
      if (type === 11) expect(json(source)).toMatchObject({ status: 1 });
    },
  );

  it('an analysis card without its source only records itself', async () => {
    const chat = fakeChat();
    const card = stored(chat, 4, 8);
    // No message has this id, so the source cannot be found and there is no update to answer.
    card.quoteMessageId = 99;
    await onAnalysisMealRecord(hostOf(chat, card), card, textPayload());
    expect(card.status).toBe(1);
    expect(chat.updates).toHaveLength(0);
  });

  it('abandoning a pre-meal analysis gives its source the payload with status 2', async () => {
    const chat = fakeChat();
    const source = stored(chat, 12, 7);
    const card = stored(chat, 5, 8);
    card.quoteMessageId = 7;
    // The payload goes in with status 0, so the 2 found in the source is set by the call. Its type
    // 5 also ends up in the JSON of the type 12 source, which shows that the whole payload is
    // copied.
    const done = onAnalysisAbandon(hostOf(chat, card), card, imagePayload({ type: 5 }));
    expect([card.status, source.status]).toEqual([2, 2]);
    expect(json(source)).toMatchObject({ status: 2, type: 5 });
    await settle();
    chat.updates[0].reply.resolve(7);
    await done;
    expect(intake.count).toBe(1);
  });
});

describe('analysis edits flow back to the source', () => {
  it('the JSON into the source, stored with the save flag', async () => {
    const chat = fakeChat();
    const source = stored(chat, 3, 7);
    // An unrelated message holding plain text and not JSON; it must come through untouched.
    const other = stored(chat, 1, 9, '你好');
    const card = stored(chat, 4, 8);
    card.quoteMessageId = 7;
    const done = onAnalysisContentUpdate(
      hostOf(chat, card),
      card,
      textPayload({ selectIndex: 3 }),
      true,
    );
    expect(json(source)).toMatchObject({ selectIndex: 3 });
    expect(json(card)).toMatchObject({ selectIndex: 3 });
    expect(other.messageContent).toBe('你好');
    await settle();
    chat.updates[0].reply.resolve(7);
    await done;
  });

  it.each([
    [1, '鸡翅', ['米饭', '鸡翅']],
    [5, '鸡翅', ['米饭', '鸡腿']],
  ])('renaming food %i gives the source %j', async (index, name, names) => {
    // The source holds 米饭 and 鸡腿. Index 1 replaces the second name, while index 5 lies past the
    // end and must leave both as they are.
    const chat = fakeChat();
    const source = stored(chat, 2, 7, encodeJson(imagePayload().toJson()));
    const card = stored(chat, 11, 8);
    card.quoteMessageId = 7;
    // The last argument is the save flag; being false, it changes the source in the list without
    // sending an update.
    await onRename(hostOf(chat, card), card, imagePayload({ type: 11 }), index, name, false);
    const foods = (json(source).datas as { foodName: string }[]).map((f) => f.foodName);
    expect(foods).toEqual(names);
    expect(chat.updates).toHaveLength(0);
  });
});

describe('activity cards', () => {
  it.each([
    [6, 1],
    [17, 0],
  ])('recording type %i marks it recorded; rating prompts: %i', (type, prompts) => {
    jest.useFakeTimers();
    const chat = fakeChat();
    const rating = withUi(chat).promptRating;
    const card = stored(chat, type, 7);
    onSportRecord(hostOf(chat, card), card);
    expect(card.status).toBe(1);
    // Covers the full delay of the prompt, so the expected 0 for type 17 means that none was due,
    // not that it was still pending.
    jest.advanceTimersByTime(1000);
    expect(rating).toHaveBeenCalledTimes(prompts);
  });

  it('removing the last entry deletes the card once the server agreed; a refusal keeps it', async () => {
    const chat = fakeChat();
    const card = stored(chat, 6, 7);
    const empty = Object.assign(new SportCardItemEntity(), { datas: [] });
    // Refuses only the first request; the second gets the fake's usual answer. Card and payload
    // stay the same, so the server's reply is the only difference between the two calls.
    jest.mocked(chat.presenter.deleteIssuesRecord).mockResolvedValueOnce(false);
    await onActivityContentUpdate(hostOf(chat, card), card, empty, true);
    expect(chat.list.messageList).toEqual([card]);
    await onActivityContentUpdate(hostOf(chat, card), card, empty, true);
    expect(chat.list.messageList).toEqual([]);
  });
});

describe('"拍照识别" on a failed card', () => {
  it.each([
    ['signed out', null, false, 'login'],
    ['answering', 'tok', true, 'nothing'],
    ['free', 'tok', false, 'sheet'],
  ] as const)('%s: %s', (_n, token, answering, outcome) => {
    Application.authToken = token;
    const chat = fakeChat();
    const sheet = jest.mocked(withUi(chat).openPhotoSheet);
    const card = stored(chat, 12, 7);
    // The key belongs to no card here: any answer in progress in the chat blocks the photo, not
    // just this card's own.
    if (answering) chat.list.beginAnswering('x');
    onTakePhoto(hostOf(chat, card), card);
    // Both outcomes are checked in every case, so the signed-out one also proves that no sheet
    // opened. The sheet receives the card's message type, 12.
    expect(jest.mocked(NavigatorUtils.push).mock.calls.length > 0).toBe(outcome === 'login');
    expect(sheet.mock.calls).toEqual(outcome === 'sheet' ? [[12]] : []);
    // The mocked push is shared by the whole file, so its calls are cleared here or the sign-in
    // case would count in the next ones.
    jest.mocked(NavigatorUtils.push).mockClear();
  });
});

/*
 * Follows typed text from the input box to the server and back: the gate before sending, the two
 * messages shown at once, the save with its retries, and the answer streamed into a placeholder.
 * The fake chat records saves and streams without answering them, so each test looks at the state
 * in between before it resolves a save or calls a stream callback. Saves are queued and appear
 * once `settle` has run, while streams are there as soon as the text is sent. A second thread is
 * the busy flag, which has to be released however an answer ends.
 */
import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';
import { CardController } from '@/module/main/chat/cardRegistry';
import { hasServerId, messageKey, newDeviceMessage } from '@/module/main/chat/messages';
import { retryUnsent } from '@/module/main/chat/chatHost';
import { assessGate, sendTxtMsg } from '@/module/main/chat/sendText';
import { startStreamedAnswer } from '@/module/main/chat/streamedAnswer';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { decodeJson } from '@/net/jsonCodec';

import { fakeChat, settle } from '@/testing/fakeChat';

/**
 * Passes the assessment gate, which a bare `UserEntity` does not. The two avatars differ so that a
 * mix-up between the user's and the bot's bubble would show.
 */
function persona(): UserEntity {
  return Object.assign(new UserEntity(), {
    avatar: 'https://x.cn/me.png',
    sysAvatar: 'https://x.cn/bot.png',
    bmi: 21,
  });
}

/**
 * The id is what the question must send as `quoteMessageId`, here 41.
 */
function quoted(): MessageItemEntity {
  const m = newDeviceMessage({ sender: '2', messageType: 1, content: '多喝水', avatar: '' });
  m.id = 41;
  return m;
}

beforeEach(() => {
  Application.authToken = 'tok';
});

describe('typed text', () => {
  // A missing user record gives 'ok' while an empty record gives 'assess': the gate asks for the
  // assessment when it has a record to judge by. The token is checked first.
  it.each([
    ['signed out', null, null, 'login'],
    ['no user record', 'tok', null, 'ok'],
    ['no assessment yet', 'tok', new UserEntity(), 'assess'],
    ['assessed', 'tok', persona(), 'ok'],
  ] as const)('%s: %s', (_n, token, user, gate) => {
    Application.authToken = token;
    expect(assessGate(user)).toBe(gate);
  });

  it('shows a meal and its loading card at once, and saves the meal without waiting', async () => {
    const chat = fakeChat({ user: persona() });
    // Filled in beforehand so that the clearing of the input box can be seen.
    chat.list.updateInputText('早餐吃了个鸡蛋');
    const { userMessage, reply } = sendTxtMsg(chat.host, chat.cards, '早餐吃了个鸡蛋');

    // Checked before anything is awaited, so both messages must be in the list without any word
    // from the server. The reply is the newer one and comes first.
    expect(chat.list.messageList).toEqual([reply, userMessage]);
    expect(chat.list.inputText).toBeNull();
    expect(userMessage).toMatchObject({
      messageObject: '1',
      messageType: 3,
      messageContent: '早餐吃了个鸡蛋',
      avatar: 'https://x.cn/me.png',
      type: 0,
      isLoading: false,
    });
    expect(reply).toMatchObject({
      messageObject: '2',
      messageType: 3,
      isLoading: true,
      status: 0,
      avatar: 'https://x.cn/bot.png',
      questionContent: '早餐吃了个鸡蛋',
    });
    // The loading card carries its state as JSON in `messageContent`, while `questionContent`
    // keeps the plain text the user typed.
    expect(decodeJson(reply.messageContent!)).toMatchObject({
      identifyTxt: '早餐吃了个鸡蛋',
      type: 3,
      isLoading: true,
    });
    // Same millisecond, same device id: the two stay apart by their device keys.
    expect(messageKey(reply)).not.toBe(messageKey(userMessage));

    await settle();
    // One save for two messages: the loading card is not stored while it has no result.
    expect(chat.saves).toHaveLength(1);
    expect(chat.saves[0].body.toJson()).toMatchObject({
      messageObject: '1',
      messageType: 3,
      questionContent: '早餐吃了个鸡蛋',
      startSession: '0',
      uuid: null,
    });
    chat.saves[0].reply.resolve(1234);
    await settle();
    expect(userMessage.id).toBe(1234);
    expect(hasServerId(userMessage)).toBe(true);
  });

  it('does not lock the chat for a card type that has no card yet', () => {
    // No factories are given, so there is no controller. A lock set here would have nobody to
    // release it.
    const chat = fakeChat();
    sendTxtMsg(chat.host, chat.cards, '午饭一碗面');
    expect(chat.list.isAnswering).toBe(false);
    expect(chat.cards.size).toBe(0);
  });

  it('hands a meal card to its controller, whose going unlocks the chat', () => {
    const started: MessageItemEntity[] = [];
    const disposed: MessageItemEntity[] = [];
    class Probe extends CardController {
      override start(): void {
        started.push(this.message);
      }
      override dispose(): void {
        disposed.push(this.message);
        // The base class still cleans up after itself, so the unlocking checked below is not
        // changed by the probe.
        super.dispose();
      }
    }
    const chat = fakeChat({ factories: { 3: (m, h) => new Probe(m, h) } });
    const { reply } = sendTxtMsg(chat.host, chat.cards, '午饭一碗面');
    expect(chat.list.isAnswering).toBe(true);
    expect(started).toEqual([reply]);
    // Asked again (a row scrolled back): the same controller, not a second start.
    expect(chat.cards.get(reply)).toBe(chat.cards.get(reply));
    expect(started).toHaveLength(1);

    // Taking the message out of the list is enough to dispose of its controller; the test does not
    // call the registry.
    chat.list.removeMessage(reply);
    expect(disposed).toEqual([reply]);
    expect(chat.list.isAnswering).toBe(false);
    expect(chat.appWide).toEqual([true, false]);
  });
});

describe('a typed meal the server has not stored', () => {
  // Leaves the first save unanswered, so each test decides whether it fails with null or succeeds
  // with an id.
  function failedMeal() {
    const chat = fakeChat({ user: persona() });
    const { userMessage } = sendTxtMsg(chat.host, chat.cards, '午饭一碗面');
    return { chat, meal: userMessage };
  }

  it('shows as being sent until stored, and goes again, quietly, on each retry', async () => {
    const { chat, meal } = failedMeal();
    expect(chat.list.isSending(meal)).toBe(true);
    chat.saves[0].reply.resolve(null);
    await settle();
    // A failed save is not shown as an error: the meal keeps its sending state and gets no server
    // id.
    expect(chat.list.isSending(meal)).toBe(true);
    expect(hasServerId(meal)).toBe(false);

    retryUnsent(chat.host);
    // A second retry while one is on its way sends nothing more.
    retryUnsent(chat.host);
    await settle();
    expect(chat.saves).toHaveLength(2);
    // The retry sends the very same body, not one rebuilt with other values.
    expect(chat.saves[1].body.toJson()).toEqual(chat.saves[0].body.toJson());
    expect(chat.presenter.saveMessage).toHaveBeenLastCalledWith(chat.saves[1].body, {
      quiet: true,
    });
    // The second attempt fails as well, which must leave the way open for a third.
    chat.saves[1].reply.resolve(null);
    await settle();

    retryUnsent(chat.host);
    await settle();
    chat.saves[2].reply.resolve(1234);
    await settle();
    expect(meal.id).toBe(1234);
    expect(hasServerId(meal)).toBe(true);
    expect(chat.list.isSending(meal)).toBe(false);

    // Stored: nothing is sent again.
    retryUnsent(chat.host);
    await settle();
    expect(chat.saves).toHaveLength(3);
    // Only the user's own first attempt is made with `quiet` false; the retry checked above passes
    // true.
    expect(chat.presenter.saveMessage).toHaveBeenNthCalledWith(1, chat.saves[0].body, {
      quiet: false,
    });
  });

  it('is stored once by its first save, and retries after the chat went send nothing', async () => {
    const stored = failedMeal();
    stored.chat.saves[0].reply.resolve(88);
    await settle();
    expect(stored.chat.list.isSending(stored.meal)).toBe(false);
    retryUnsent(stored.chat.host);
    expect(stored.chat.saves).toHaveLength(1);

    const gone = failedMeal();
    gone.chat.saves[0].reply.resolve(null);
    await settle();
    // The meal is still unsent at this point, so it is the chat's leaving that stops the retry.
    gone.chat.leave();
    retryUnsent(gone.chat.host);
    expect(gone.chat.saves).toHaveLength(1);
  });
});

describe('streamed answers', () => {
  // The quote is set before sending because the question reads it then. The stream can be taken
  // right away, as it is opened within the call to `sendTxtMsg`.
  function ask() {
    const chat = fakeChat({ user: persona() });
    const quote = quoted();
    chat.list.insertMessage(quote);
    chat.list.updateQuoteMessage(quote);
    const sent = sendTxtMsg(chat.host, chat.cards, '喝多少合适');
    const stream = chat.streams[0];
    return { chat, quote, sent, stream, placeholder: sent.reply };
  }

  it('asks about the quote, writes the answer piece by piece into its placeholder', async () => {
    const { chat, quote, sent, stream, placeholder } = ask();
    expect(sent.userMessage).toMatchObject({ messageType: 8, quoteMessageContent: '多喝水' });
    expect(stream.path).toBe('ask');
    expect((stream.body as { toJson(): unknown }).toJson()).toMatchObject({
      messageType: 8,
      quoteMessageId: 41,
      questionContent: '喝多少合适',
      startSession: '0',
    });
    await settle();
    expect(chat.saves).toHaveLength(0); // the question goes with the request
    expect(placeholder).toMatchObject({ messageType: 8, isLoading: true, messageContent: '' });
    expect(chat.list.isAnswering).toBe(true);

    stream.cb.onData('每天');
    stream.cb.onData('1500 毫升');
    expect(placeholder.messageContent).toBe('每天1500 毫升');
    // The quote stays while the answer is streaming; it is cleared once the answer is complete.
    expect(chat.list.quoteMessage).toBe(quote);
  });

  it('redraws the answer at most once a frame however many pieces came in it, and not after it ended', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    const runFrames = () => {
      // Copied before clearing, so a callback that asks for another frame lands in the next batch
      // and is not run or lost in this one.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((f) => f(0));
    };
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++ids, cb);
      return ids;
    });
    // Cancelling takes the frame out of the map, which is what lets the last check find it empty.
    const caf = jest
      .spyOn(globalThis, 'cancelAnimationFrame')
      .mockImplementation((id) => void frames.delete(id ?? 0));
    try {
      const { chat, stream, placeholder } = ask();
      // The version of a message changes when it is to be redrawn, so comparing versions shows
      // whether a redraw took place.
      const redraws = () => chat.list.versionOf(placeholder);
      const before = redraws();
      stream.cb.onData('每天');
      const first = redraws();
      expect(first).not.toBe(before);
      stream.cb.onData('1500');
      stream.cb.onData(' 毫升');
      expect(placeholder.messageContent).toBe('每天1500 毫升');
      // The text already holds all three pieces, but the last two wait for the frame to be drawn.
      expect(redraws()).toBe(first);
      runFrames();
      const caughtUp = redraws();
      expect(caughtUp).not.toBe(first);
      // A frame with no piece draws nothing; the next piece draws at once.
      runFrames();
      expect(redraws()).toBe(caughtUp);
      stream.cb.onData('。');
      expect(redraws()).not.toBe(caughtUp);
      stream.cb.onData('好');
      const drawn = redraws();
      stream.cb.onDone();
      // The end draws at once, so the last piece, '好', does not have to wait for its frame.
      expect(redraws()).not.toBe(drawn);
      const ended = redraws();
      // The frame asked for before the end draws nothing more.
      runFrames();
      expect(redraws()).toBe(ended);
      expect(frames.size).toBe(0);
    } finally {
      // There is no `afterEach` here that restores mocks, so without this the tests that follow
      // would run on the fake frames.
      raf.mockRestore();
      caf.mockRestore();
    }
  });

  it('stores a complete answer, writes its id in, clears the quote and the flags', async () => {
    const { chat, stream, placeholder } = ask();
    // The dollar signs must come through to the stored text unchanged.
    stream.cb.onData('每天 $1.5L$');
    stream.cb.onDone();
    await settle();
    expect(placeholder.isLoading).toBe(false);
    expect(chat.list.isAnswering).toBe(false);
    expect(chat.list.quoteMessage).toBeNull();
    expect(chat.saves[0].body.toJson()).toMatchObject({
      messageObject: '2',
      messageType: 8,
      status: 0,
      questionContent: '每天 $1.5L$',
      uuid: null,
    });
    chat.saves[0].reply.resolve(77);
    await settle();
    expect(placeholder.id).toBe(77);
    expect(chat.list.isInterrupted(placeholder)).toBe(false);
  });

  it('keeps a broken answer visible, marked and unsaved, with the quote still set', async () => {
    const { chat, quote, stream, placeholder } = ask();
    stream.cb.onData('每天');
    stream.cb.onError(new Error('stalled'));
    await settle();
    expect(placeholder).toMatchObject({ isLoading: false, messageContent: '每天' });
    expect(chat.list.isInterrupted(placeholder)).toBe(true);
    expect(chat.list.isAnswering).toBe(false);
    expect(chat.saves).toHaveLength(0);
    // With the quote still set, the user can ask about the same message again.
    expect(chat.list.quoteMessage).toBe(quote);
  });

  it('keeps two answers apart and the chat busy until both have ended', async () => {
    const chat = fakeChat();
    const open = (type: number) =>
      startStreamedAnswer(chat.host, {
        placeholderType: 1,
        storedType: type,
        open: (p, cb) => p.getFoodEvaluate({ mealPeriod: 1, foodList: [] }, cb),
      });
    const a = open(1);
    const b = open(8);
    // Streams are listed in the order they were opened, so `sa` belongs to `a` and `sb` to `b`.
    const [sa, sb] = chat.streams;
    sa.cb.onData('A1');
    sb.cb.onData('B1');
    sa.cb.onData('A2');
    sa.cb.onDone();
    expect(chat.list.isAnswering).toBe(true);
    sb.cb.onError('cut');
    expect(chat.list.isAnswering).toBe(false);
    expect([a.messageContent, b.messageContent]).toEqual(['A1A2', 'B1']);
    await settle();
    // The cut answer is not saved, so the one save has the stored type of the first answer, 1, and
    // not 8.
    expect(chat.saves.map((s) => s.body.messageType)).toEqual([1]);
  });

  it('changes nothing shown when the answer ends after the chat went', async () => {
    const { chat, stream, placeholder } = ask();
    chat.leave();
    stream.cb.onData('late');
    stream.cb.onDone();
    await settle();
    expect(placeholder.messageContent).toBe('');
    expect(chat.saves).toHaveLength(0);
    // The busy flag is released for the rest of the app even though the chat is gone and its
    // pieces are dropped.
    expect(chat.appWide).toEqual([true, false]);
  });

  it('drops pieces for a placeholder that left the list', async () => {
    const { chat, stream, placeholder } = ask();
    chat.list.removeMessage(placeholder);
    stream.cb.onData('lost');
    stream.cb.onDone();
    await settle();
    expect(placeholder.messageContent).toBe('');
    expect(chat.saves).toHaveLength(0);
    // Dropping the text must not drop the end of the answer as well, or the chat would stay busy
    // for a message nobody can see.
    expect(chat.list.isAnswering).toBe(false);
  });
});

/*
 * Checks the message the chat adds when its tab opens, and the text and picture it adds after a
 * recorded meal. The functions run against a fake chat that gathers their requests in chat.saves
 * and chat.texts, and each test answers those requests by hand to decide when and how they end.
 * After an answer a test awaits the function's promise or calls settle, so that the next step has
 * run before it is checked. What shows is read from chat.list, newest message first.
 */
import { UserEntity } from '@/module/auth/models/userEntity';
import { careText, getGreetingMsg, initBotCareMessage } from '@/module/main/chat/careMessages';
import { hasServerId, newDeviceMessage } from '@/module/main/chat/messages';

import { fakeChat, settle } from '@/testing/fakeChat';

function user(fields: Partial<UserEntity> = {}): UserEntity {
  return Object.assign(new UserEntity(), { sysAvatar: 'https://x.cn/bot.png', ...fields });
}

/** A chat whose newest message is given (sender, type). */
function chatEndingWith(sender: '1' | '2' | null, type = 1, u: UserEntity = user()) {
  // The message goes straight into the list and not through a save, so chat.saves starts empty and
  // the tests can count from zero. A null sender leaves the list empty.
  const chat = fakeChat({ user: u });
  if (sender) {
    const m = newDeviceMessage({ sender, messageType: type, content: '上一条', avatar: '' });
    chat.list.insertMessage(m);
  }
  return chat;
}

describe('the care text', () => {
  it.each([
    [
      'the opening line when there is one',
      { prologue: '今天也要加油', heCallMe: '小王' },
      '今天也要加油',
    ],
    [
      'the form of address otherwise',
      { prologue: '', heCallMe: '小王' },
      '小王，有什么需要我记录的吗?',
    ],
    ['"亲" without either', { prologue: null, heCallMe: '' }, '亲，有什么需要我记录的吗?'],
  ] as const)('%s', (_n, fields, text) => {
    // A filled prologue wins even though heCallMe is set too. Both '' and null count as no
    // prologue, and an empty heCallMe falls back to "亲".
    expect(careText(user(fields as Partial<UserEntity>))).toBe(text);
  });

  it('addresses a missing user as "亲"', () => {
    expect(careText(null)).toBe('亲，有什么需要我记录的吗?');
  });
});

describe('the care message when the chat tab opens', () => {
  it.each([
    ['an empty conversation', null, 1],
    ["the user's message newest", '1', 1],
    ['a care message newest already', '2', 15],
  ] as const)('adds nothing after %s', async (_n, sender, type) => {
    // Sender and type count together: type 15 from '2' blocks a new care message, while type 1 or
    // 8 from '2' leads to one in the tests below.
    const chat = chatEndingWith(sender, type);
    await initBotCareMessage(chat.host);
    expect(chat.saves).toHaveLength(0);
  });

  it('saves it first and shows it with the id the server gave', async () => {
    const chat = chatEndingWith('2', 8, user({ heCallMe: '小王' }));
    const done = initBotCareMessage(chat.host);
    // The call has not been awaited yet, so the request must leave in its synchronous part.
    expect(chat.saves.map((s) => s.body.toJson())).toEqual([
      expect.objectContaining({
        messageObject: '2',
        messageType: 15,
        status: 0,
        questionContent: '小王，有什么需要我记录的吗?',
      }),
    ]);
    // Still only the earlier message: the care message must wait for its id.
    expect(chat.list.messageList).toHaveLength(1);
    chat.saves[0].reply.resolve(77);
    await done;
    const [care] = chat.list.messageList;
    expect(care).toMatchObject({
      id: 77,
      messageObject: '2',
      messageType: 15,
      messageContent: '小王，有什么需要我记录的吗?',
      questionContent: '小王，有什么需要我记录的吗?',
      avatar: 'https://x.cn/bot.png',
      type: 0,
      isLoading: false,
    });
    expect(care.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(hasServerId(care)).toBe(true);
    // Answering is not switched on for it.
    expect(chat.appWide).toEqual([]);
  });

  it('adds one care message for two quick visits, and none once it is the newest', async () => {
    const chat = chatEndingWith('2');
    const first = initBotCareMessage(chat.host);
    // The first save is answered only further down, so this call must return without waiting for
    // it; otherwise the test would hang here.
    await initBotCareMessage(chat.host);
    expect(chat.saves).toHaveLength(1);
    chat.saves[0].reply.resolve(5);
    await first;
    // Nothing is being saved any more. This visit stops because a type 15 message is now the
    // newest.
    await initBotCareMessage(chat.host);
    expect(chat.saves).toHaveLength(1);
    expect(chat.list.messageList.map((m) => m.messageType)).toEqual([15, 1]);
  });

  it.each([
    ['no id comes back', (r: { resolve: (v: null) => void }) => r.resolve(null)],
    ['the save fails', (r: { reject: (e: unknown) => void }) => r.reject(new Error('net'))],
  ] as const)('shows nothing when %s, and the next visit may try again', async (_n, answer) => {
    const chat = chatEndingWith('2');
    const first = initBotCareMessage(chat.host);
    // The cast is needed because each row's function accepts only the part of the reply it uses.
    (answer as (r: unknown) => void)(chat.saves[0].reply);
    // The promise must resolve in both rows: an error let out of initBotCareMessage would fail the
    // test here.
    await first;
    expect(chat.list.messageList).toHaveLength(1);
    // Not awaited, since nobody answers this save. Its request alone shows that the failed attempt
    // no longer blocks a new one.
    void initBotCareMessage(chat.host);
    expect(chat.saves).toHaveLength(2);
  });

  it('shows nothing when the chat went while it was saved', async () => {
    const chat = chatEndingWith('2');
    const done = initBotCareMessage(chat.host);
    chat.leave();
    // The id 9 would be good enough to show the message, so only the leaving keeps it out.
    chat.saves[0].reply.resolve(9);
    await done;
    expect(chat.list.messageList).toHaveLength(1);
  });
});

describe('the care text and picture after a recorded meal', () => {
  const caring = (chat: ReturnType<typeof fakeChat>) =>
    chat.texts.filter((t) => t.path === 'caring');
  const memes = (chat: ReturnType<typeof fakeChat>) => chat.texts.filter((t) => t.path === 'meme');

  it('with care messages on: the text, then the picture, each saved before it shows', async () => {
    const chat = chatEndingWith('2', 3, user({ openGreeting: 1 }));
    const done = getGreetingMsg(chat.host, 2);
    // Answering is on before any reply, from the call itself.
    expect(chat.list.isAnswering).toBe(true);
    expect(caring(chat).map((t) => t.mealPeriod)).toEqual([2]);
    caring(chat)[0].reply.resolve('午餐吃得不错');
    await settle();
    expect(chat.saves[0].body.toJson()).toMatchObject({
      messageObject: '2',
      messageType: 1,
      status: 0,
      questionContent: '午餐吃得不错',
    });
    chat.saves[0].reply.resolve(101);
    await settle();
    expect(chat.list.messageList[0]).toMatchObject({ id: 101, messageType: 1 });
    // The picture is asked for only now that the text has its id 101.
    expect(memes(chat)).toHaveLength(1);
    // Answering stays on between the two steps, so the chat does not look free halfway.
    expect(chat.list.isAnswering).toBe(true);
    memes(chat)[0].reply.resolve('https://x.cn/meme.png');
    await settle();
    expect(chat.saves[1].body.toJson()).toMatchObject({
      messageType: 20,
      questionContent: 'https://x.cn/meme.png',
    });
    chat.saves[1].reply.resolve(102);
    await done;
    expect(chat.list.messageList.slice(0, 2)).toEqual([
      expect.objectContaining({
        id: 102,
        messageType: 20,
        messageContent: 'https://x.cn/meme.png',
        avatar: 'https://x.cn/bot.png',
      }),
      expect.objectContaining({ id: 101, messageContent: '午餐吃得不错' }),
    ]);
    expect(chat.list.isAnswering).toBe(false);
    expect(chat.appWide.at(-1)).toBe(false);
  });

  // Only the value 1 switches care messages on; 2 counts as off, just like 0 and null.
  it.each([[0], [null], [2]])('with openGreeting %p asks nothing and stays idle', async (flag) => {
    const chat = chatEndingWith('2', 3, user({ openGreeting: flag }));
    await getGreetingMsg(chat.host, 1);
    expect(chat.texts).toHaveLength(0);
    expect(chat.appWide).toEqual([]);
  });

  it.each([
    ['an empty care text', ''],
    ['no care text', null],
  ] as const)('%s ends the step without a picture', async (_n, text) => {
    const chat = chatEndingWith('2', 3, user({ openGreeting: 1 }));
    const done = getGreetingMsg(chat.host, 1);
    caring(chat)[0].reply.resolve(text);
    // The promise ends with no save answered, because an empty text is never sent to be stored.
    await done;
    expect(chat.saves).toHaveLength(0);
    expect(memes(chat)).toHaveLength(0);
    expect(chat.list.isAnswering).toBe(false);
  });

  it('a care text saved without an id shows nothing and brings no picture', async () => {
    const chat = chatEndingWith('2', 3, user({ openGreeting: 1 }));
    const done = getGreetingMsg(chat.host, 3);
    caring(chat)[0].reply.resolve('晚餐清淡');
    await settle();
    chat.saves[0].reply.resolve(null);
    await done;
    expect(chat.list.messageList).toHaveLength(1);
    expect(memes(chat)).toHaveLength(0);
    expect(chat.list.isAnswering).toBe(false);
  });

  it('a failed picture request leaves the care text and frees the chat', async () => {
    const chat = chatEndingWith('2', 3, user({ openGreeting: 1 }));
    const done = getGreetingMsg(chat.host, 4);
    caring(chat)[0].reply.resolve('加餐适量');
    await settle();
    chat.saves[0].reply.resolve(7);
    await settle();
    memes(chat)[0].reply.reject(new Error('net'));
    await done;
    // Newest first: the care text (1) stays above the meal's message (3), and no type 20 was
    // added. The rejected request did not reject done either.
    expect(chat.list.messageList.map((m) => m.messageType)).toEqual([1, 3]);
    expect(chat.list.isAnswering).toBe(false);
  });
});

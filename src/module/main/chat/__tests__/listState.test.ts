/*
 * Checks the state behind the chat's message list: streamed text, order, selection, merging of
 * history, time lines, the answering flag, the save queue, paging and the life of card
 * controllers. Most tests use the real classes with messages made by hand, and control timing with
 * deferred promises or fake timers. The paging tests script the server's pages and record which
 * page numbers were asked for, and the card tests log starts and disposals in a fake chat. Both
 * set Application.authToken first and clear it at the end, since it is shared state that outlives
 * a test.
 */
import { Application } from '@/common/application';
import { AnsweringTracker } from '@/module/main/chat/answering';
import { CardController, type CardControllerFactory } from '@/module/main/chat/cardRegistry';
import { HistoryPager } from '@/module/main/chat/historyPager';
import { markFromServer, newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { SaveQueue } from '@/module/main/chat/saveQueue';
import { applyTimeSeparator } from '@/module/main/chat/timeSeparator';
import { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageListEntity } from '@/module/main/models/messageListEntity';
import type { HistoryPage } from '@/module/main/presenter/tabMessagePagePresenter';
import { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import { StateType } from '@/widgets/stateType';

import { deferred, fakeChat, settle } from './support/fakeChat';

/**
 * Sets a plain id without marking the message as the server's. Tests that call mergeHistory
 * directly add that mark with markFromServer.
 */
function serverMessage(id: number, fields: Partial<MessageItemEntity> = {}): MessageItemEntity {
  const m = Object.assign(
    new MessageItemEntity(),
    { id, messageObject: '2', messageType: 1 },
    fields,
  );
  return m;
}

/**
 * The total is passed apart from the ids, so a page can claim more messages than it carries.
 */
function page(ids: number[], total: number): HistoryPage {
  const p = new MessageListEntity();
  p.total = total;
  p.data = ids.map((id) => serverMessage(id));
  return { ok: true, page: p };
}

function device(text = 'x'): MessageItemEntity {
  return newDeviceMessage({ sender: '1', messageType: 3, content: text, avatar: '' });
}

describe('list state', () => {
  it('appends streamed pieces to the message with the uuid, redrawing only that row', () => {
    const list = new TabMessageListProvider();
    const a = device('a');
    const b = device('b');
    a.uuid = 'u-a';
    b.uuid = 'u-b';
    // Emptied because device('a') fills in a text, and the pieces are appended to what is there:
    // '' + 你 + 好 gives 你好.
    a.messageContent = '';
    list.insertMessage(a);
    list.insertMessage(b);
    // Read after both inserts, so that a difference later on can only come from the streamed
    // pieces.
    const before = { a: list.versionOf(a), b: list.versionOf(b) };
    const heard = jest.fn();
    list.addListener(heard);

    list.updateMsgContent('你', 'u-a');
    list.updateMsgContent('好', 'u-a');
    // A piece for an unknown uuid is dropped without telling the listeners, which is why three
    // updates give only two calls below.
    list.updateMsgContent('lost', 'no-such-uuid');

    expect(a.messageContent).toBe('你好');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(list.versionOf(a)).not.toBe(before.a);
    expect(list.versionOf(b)).toBe(before.b);
    // A change nobody named redraws every row.
    list.notifyListeners();
    expect(list.versionOf(b)).not.toBe(before.b);
  });

  it('keeps newest first: device messages at the top, history pages at the end', () => {
    const list = new TabMessageListProvider();
    list.addAllList([serverMessage(9), serverMessage(8)]);
    const mine = device();
    list.insertMessage(mine);
    list.addAllList([serverMessage(7)]);
    expect(list.messageList.map((m) => m.id)).toEqual([mine.id, 9, 8, 7]);
    expect(list.rows).toEqual(list.messageList);
    // rows has the same messages in the same order but is an array of its own, so the two must not
    // be taken for one object.
    expect(list.rows).not.toBe(list.messageList);
    expect(list.findById(8)).toBe(list.messageList[2]);
    // A bigint id has to find a message with a number id. Strict equality would fail here, since
    // BigInt(8) === 8 is false.
    expect(list.findById(BigInt(8))).toBe(list.messageList[2]);
    expect(list.findById(6)).toBeUndefined();
  });

  it('selects device messages made in one millisecond separately, server copies as one', () => {
    const list = new TabMessageListProvider();
    const [a, b] = [device('a'), device('b')];
    b.id = a.id; // made in the same millisecond
    list.toggleSharingMsg(a);
    list.toggleSharingMsg(b);
    expect(list.sharingList).toEqual([a, b]);
    // Takes out a and leaves b, although their ids are equal: device messages are told apart as
    // objects.
    list.toggleSharingMsg(a);
    expect(list.sharingList).toEqual([b]);

    list.clearSharingMsg();
    const [s1, s2] = [markFromServer(serverMessage(5)), markFromServer(serverMessage(5))];
    list.toggleSharingMsg(s1);
    // s2 is another object with the server id 5, so it counts as the message already selected and
    // this toggle removes it again.
    list.toggleSharingMsg(s2);
    expect(list.sharingList).toEqual([]);
  });

  it('merges a history page by server ids alone, never by uuid or device-made id', () => {
    const list = new TabMessageListProvider();
    const sent = device('早餐');
    const card = device('卡片');
    card.uuid = 'card-uuid';
    const unsaved = device('午餐');
    list.insertMessage(sent);
    list.insertMessage(card);
    list.insertMessage(unsaved);
    // From here on sent can be matched by the server id 12, which makes the copy below a
    // duplicate. card and unsaved have no server id and cannot match anything.
    setServerId(sent, 12);
    const copy = markFromServer(serverMessage(12));
    // Another message of the server that happens to carry the card's uuid or the unsaved
    // message's time id: both are messages of their own.
    const sameUuid = markFromServer(serverMessage(13, { uuid: 'card-uuid' }));
    const sameDeviceId = markFromServer(serverMessage(Number(unsaved.id)));
    const fresh = markFromServer(serverMessage(11));
    // The result is the number of messages added: four came in and the copy of 12 was dropped.
    expect(list.mergeHistory([sameDeviceId, sameUuid, copy, fresh])).toBe(3);
    expect(list.messageList).toEqual([unsaved, card, sent, sameDeviceId, sameUuid, fresh]);
    // A second copy of the same page adds nothing.
    expect(list.mergeHistory([markFromServer(serverMessage(13)), copy])).toBe(0);
  });
});

describe('time separator', () => {
  it.each([
    ['no gap line at 300,000 ms', 300_000, null],
    ['a gap line at 300,001 ms', 300_001, '5分钟前'],
  ])('%s', (_name, gap, expected) => {
    const now = 10_000_000;
    // newer is 300,001 ms old in both rows, which gives 5 whole minutes. Only its distance to
    // older changes, so the rows pin the limit: the gap must be more than 300,000 ms, not equal to
    // it.
    const older = Object.assign(new MessageItemEntity(), { timestamp: now - 300_001 - gap });
    const newer = Object.assign(new MessageItemEntity(), { timestamp: now - 300_001 });
    applyTimeSeparator(newer, older, now);
    expect(newer.dateFormat).toBe(expected);
  });

  it('is worked out as the rows are built: a row whose line changed redraws, no other', () => {
    // The texts depend on the current time, so the clock is fixed. A message at 99,000,000 is then
    // 1,000,000 ms old, which is 16 whole minutes.
    jest.useFakeTimers({ now: 100_000_000 });
    try {
      const list = new TabMessageListProvider();
      const at = (ms: number) => Object.assign(serverMessage(ms), { timestamp: ms });
      const older = at(99_000_000);
      list.addAllList([older]);
      // With no older neighbour there is no gap to measure, so the row has no line yet.
      expect(older.dateFormat).toBeNull();
      const version = list.versionOf(older);

      // A page of older history gives the oldest message so far a neighbour 10 minutes before it.
      list.addAllList([at(98_400_000)]);
      expect(older.dateFormat).toBe('16分钟前');
      expect(list.versionOf(older)).not.toBe(version);

      // A new message a minute later gets no line; the row below keeps its own unchanged.
      const again = list.versionOf(older);
      const newest = at(99_060_000);
      // The gap is 60,000 ms, below the limit of 300,000 ms. An insert must also leave the version
      // of the row below as it was.
      list.insertMessage(newest);
      expect(newest.dateFormat).toBeNull();
      expect(list.versionOf(older)).toBe(again);
    } finally {
      // Restored even when an assertion fails, since later tests in this file wait on real timing.
      jest.useRealTimers();
    }
  });

  it('never clears a line and leaves messages without times alone', () => {
    const kept = Object.assign(new MessageItemEntity(), { timestamp: 1000, dateFormat: '昨天' });
    // A gap of 1 ms earns no line, yet the one already there must survive. The same holds below
    // for a message with no older neighbour.
    applyTimeSeparator(kept, Object.assign(new MessageItemEntity(), { timestamp: 999 }));
    applyTimeSeparator(kept, undefined);
    expect(kept.dateFormat).toBe('昨天');
    const timeless = new MessageItemEntity();
    applyTimeSeparator(timeless, Object.assign(new MessageItemEntity(), { timestamp: 0 }));
    expect(timeless.dateFormat).toBeNull();
  });
});

describe('answering', () => {
  it('stays on until the last of overlapping operations ends, once per key', () => {
    const flips: boolean[] = [];
    const t = new AnsweringTracker((a) => flips.push(a));
    t.begin('card:1');
    t.begin('stream:2');
    // Beginning a key again does not add up, so the first end of card:1 closes it and the second
    // one does nothing.
    t.begin('card:1');
    t.end('card:1');
    t.end('card:1');
    expect(t.isAnswering).toBe(true);
    t.end('stream:2');
    // Three begins and four ends report only two changes: on with the first key, off with the
    // last.
    expect(flips).toEqual([true, false]);
  });

  it('ends everything when closed and takes nothing after', () => {
    const flips: boolean[] = [];
    const t = new AnsweringTracker((a) => flips.push(a));
    t.begin('a');
    // Closing reports the change to false itself, without an end for the open key.
    t.close();
    t.begin('b');
    expect(t.isAnswering).toBe(false);
    expect(flips).toEqual([true, false]);
  });

  it('moves the chat flag first, then the app-wide one', () => {
    const order: string[] = [];
    // Each callback logs the flag as it reads at that moment. Both must already see the new value,
    // and the list's own listeners must run before the callback given to the constructor.
    const list = new TabMessageListProvider(() => order.push(`app:${list.isAnswering}`));
    list.addListener(() => order.push(`chat:${list.isAnswering}`));
    list.beginAnswering('k');
    list.endAnswering('k');
    expect(order).toEqual(['chat:true', 'app:true', 'chat:false', 'app:false']);
  });
});

describe('save queue', () => {
  it('sends saves of one message in order, each with the state of its turn', async () => {
    const q = new SaveQueue<MessageItemEntity>();
    const m = new MessageItemEntity();
    const sent: (number | null)[] = [];
    const first = deferred<void>();
    m.status = 0;
    const save = (gate?: Promise<void>) =>
      q.run(m, async () => {
        // The status is read when the save's turn comes, not when it was queued.
        sent.push(m.status);
        await gate;
      });
    const a = save(first.promise);
    await settle();
    m.status = 1;
    const b = save();
    // Changed while b is still waiting behind a. So b sends 2, and the 1 it was queued with is
    // never sent.
    m.status = 2;
    await settle();
    expect(sent).toEqual([0]);
    first.resolve();
    await Promise.all([a, b]);
    expect(sent).toEqual([0, 2]);
  });

  it('goes on after a failed save and keeps other messages independent', async () => {
    const q = new SaveQueue<MessageItemEntity>();
    const [m1, m2] = [new MessageItemEntity(), new MessageItemEntity()];
    const order: string[] = [];
    const blocked = deferred<void>();
    const failing = q.run(m1, async () => {
      await blocked.promise;
      throw new Error('no network');
    });
    const next = q.run(m1, async () => order.push('m1 again'));
    // Finishes while m1 is still blocked, which shows that each message has its own line. With one
    // shared line this await would hang, as blocked is resolved only afterwards.
    await q.run(m2, async () => order.push('m2'));
    expect(order).toEqual(['m2']);
    blocked.resolve();
    // The failure still reaches the caller of that save; it just does not stop the save queued
    // behind it.
    await expect(failing).rejects.toThrow('no network');
    await next;
    expect(order).toEqual(['m2', 'm1 again']);
  });

  it('starts a save at once when none of its message runs, so requests leave in order', async () => {
    const q = new SaveQueue<MessageItemEntity>();
    const m = new MessageItemEntity();
    const order: string[] = [];
    // The work runs inside the call to run, so 'save' is logged before the line below. Starting it
    // even one microtask later would let another request overtake it.
    void q.run(m, async () => order.push('save'));
    order.push('after the call');
    // Lets the first save finish, so the message has nothing running when the later one is
    // started.
    await settle();
    void q.run(m, async () => order.push('later save'));
    expect(order).toEqual(['save', 'after the call', 'later save']);
  });

  it('keeps a save that gave nothing due, and sends it again in its turn until stored', async () => {
    const q = new SaveQueue<MessageItemEntity>();
    const m = new MessageItemEntity();
    const order: string[] = [];
    // The first attempt and the first retry give no id, the second retry gives 7. A null result is
    // what keeps a save due.
    const results = [null, null, 7];
    const first = await q.keep(m, async (retry) => {
      order.push(retry ? 'retry' : 'first');
      return results.shift() ?? null;
    });
    expect([first, q.isDue(m)]).toEqual([null, true]);

    // Holds the message's queue, so the retry has to wait behind the update.
    const update = deferred<void>();
    void q.run(m, async () => {
      order.push('update');
      await update.promise;
    });
    q.retryDue();
    q.retryDue(); // already on its way: not sent twice
    await settle();
    expect(order).toEqual(['first', 'update']);
    update.resolve();
    await settle();
    expect(order).toEqual(['first', 'update', 'retry']);
    // The retry gave null again, so the save is still due and may be asked for once more.
    expect(q.isDue(m)).toBe(true);

    q.retryDue();
    await settle();
    expect(q.isDue(m)).toBe(false);
    // The save is stored, so this call adds no entry to the order below.
    q.retryDue();
    await settle();
    expect(order).toEqual(['first', 'update', 'retry', 'retry']);
  });
});

describe('history paging', () => {
  beforeEach(() => {
    Application.authToken = 'tok';
  });
  afterAll(() => {
    Application.authToken = null;
  });

  // Hands out the replies in order and fails once they run out, so a request too many shows up in
  // asked.
  function pager(replies: (HistoryPage | Promise<HistoryPage>)[]) {
    const list = new TabMessageListProvider();
    const asked: number[] = [];
    const p = new HistoryPager(list, async (n) => {
      asked.push(n);
      return replies.shift() ?? { ok: false };
    });
    return { list, p, asked };
  }

  it.each([
    ['the total leaves nothing more', 10, false],
    ['a total of 11 leaves page 2', 11, true],
  ])('10 messages on page 1: %s', async (_n, total, more) => {
    // Ten messages of a total of 10 leave nothing, of 11 they leave one. The second page is used
    // only in the second row.
    const { list, p, asked } = pager([page([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], total), page([0], 11)]);
    await p.loadMore();
    expect(list.hasMore).toBe(more);
    await p.loadMore();
    expect(asked).toEqual(more ? [1, 2] : [1]);
  });

  it('asks one page at a time', async () => {
    const slow = deferred<HistoryPage>();
    const { p, asked } = pager([slow.promise]);
    const first = p.loadMore();
    // Returns while page 1 is still open and is not made up for later, so only one request is
    // recorded.
    await p.loadMore();
    slow.resolve(page([3], 3));
    await first;
    expect(asked).toEqual([1]);
  });

  it('shows the placeholder when page 1 fails, and starts over from it on retry', async () => {
    const { list, p, asked } = pager([{ ok: false }, page([2, 1], 2)]);
    await p.loadMore();
    expect(list.stateType).toBe(StateType.network);
    // After a failed first page, scrolling on asks nothing; only retry sends page 1 again.
    await p.loadMore();
    expect(asked).toEqual([1]);
    await p.retry();
    expect(list.stateType).toBe(StateType.loadedSuccess);
    expect(asked).toEqual([1, 1]);
    expect(list.messageList.map((m) => m.id)).toEqual([2, 1]);
  });

  it('keeps the list when a later page fails and asks that page again next time', async () => {
    const { list, p, asked } = pager([page([20, 19], 4), { ok: false }, page([18, 17], 4)]);
    await p.loadMore();
    await p.loadMore();
    expect(list.stateType).toBe(StateType.loadedSuccess);
    expect(list.messageList).toHaveLength(2);
    expect(list.hasMore).toBe(true);
    await p.loadMore();
    // The page number moves on only after a success, so page 2 is asked for twice. After that 4 of
    // 4 messages are held.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.messageList.map((m) => m.id)).toEqual([20, 19, 18, 17]);
    expect(list.hasMore).toBe(false);
  });

  it('keeps messages made before page 1 arrived, and counts only what the server holds', async () => {
    const late = deferred<HistoryPage>();
    const { list, p } = pager([late.promise, page([3, 2, 1], 4)]);
    const loading = p.loadMore();
    const typed = device('午饭');
    list.insertMessage(typed); // not saved yet: not in the total
    late.resolve(page([4, 3], 4));
    await loading;
    // The page goes below the typed message. The server's messages held are 4 and 3, two of a
    // total of 4, so there is more.
    expect(list.messageList.map((m) => m.id)).toEqual([typed.id, 4, 3]);
    expect(list.hasMore).toBe(true);
    // A new message at the top shifts the server's offsets: page 2 repeats 3.
    await p.loadMore();
    // The repeated 3 is dropped by its id, which leaves four different server messages for a total
    // of 4.
    expect(list.messageList.map((m) => m.id)).toEqual([typed.id, 4, 3, 2, 1]);
    expect(list.hasMore).toBe(false);
  });

  it('does not count a message whose save answered after the page was asked for', async () => {
    const reply = deferred<HistoryPage>();
    const { list, p } = pager([reply.promise]);
    const loading = p.loadMore();
    const saved = device();
    list.insertMessage(saved);
    // If this message were counted, 3 of 3 would be held and paging would stop with one older
    // message never loaded.
    setServerId(saved, 99); // the server's total below was made before this save
    reply.resolve(page([2, 1], 3));
    await loading;
    expect(list.hasMore).toBe(true);
  });

  it('sends nothing while signed out and shows an empty conversation', async () => {
    Application.authToken = null;
    const { list, p, asked } = pager([]);
    await p.loadMore();
    expect(asked).toEqual([]);
    // Being signed out is not treated as a failed page, so the network placeholder does not
    // appear.
    expect(list.stateType).toBe(StateType.loadedSuccess);
    expect(list.hasMore).toBe(false);
  });
});

describe('card work', () => {
  beforeEach(() => {
    Application.authToken = 'tok';
  });
  afterAll(() => {
    Application.authToken = null;
  });

  /** A chat whose text cards (type 3) record when their work starts and goes. */
  function chatWithCards() {
    const log: string[] = [];
    class Probe extends CardController {
      override start(): void {
        log.push(`start ${String(this.message.id)}`);
      }
      override dispose(): void {
        log.push(`dispose ${String(this.message.id)}`);
        super.dispose();
      }
    }
    // Registered for type 3 alone, so the type 1 messages that serverMessage makes by default
    // leave no entry in the log.
    const probe: CardControllerFactory = (m, h) => new Probe(m, h);
    return { ...fakeChat({ factories: { 3: probe } }), log };
  }

  it.each([
    ['a history page', (chat: ReturnType<typeof fakeChat>) => chat.list.mergeHistory([card(8)])],
    ['a new message', (chat: ReturnType<typeof fakeChat>) => chat.list.insertMessage(card(8))],
  ])('starts as %s brings it in, before anything draws it, once', (_n, bringIn) => {
    const chat = chatWithCards();
    bringIn(chat);
    // Pushes card 8 down to index 1. A change to the list must not start a card a second time.
    chat.list.insertMessage(serverMessage(9));
    expect(chat.log).toEqual(['start 8']);
    expect(chat.cards.peek(chat.list.messageList[1])).toBeDefined();
  });

  it('goes when its message leaves the list, and all of it when the chat goes', () => {
    const chat = chatWithCards();
    const [a, b] = [card(1), card(2)];
    // Cards start in the order in which they are handed over, hence 2 before 1 in the log.
    chat.list.addAllList([b, a]);
    chat.list.removeMessage(a);
    expect(chat.log).toEqual(['start 2', 'start 1', 'dispose 1']);
    chat.leave();
    // Only card 2 is left to dispose; card 1 went with its message and must not be disposed twice.
    expect(chat.log.slice(3)).toEqual(['dispose 2']);
    // Once the chat has gone, get must not create a controller, since nothing would dispose it any
    // more.
    expect(chat.cards.get(b)).toBeUndefined();
  });

  it('pages of history start the cards they bring', async () => {
    const chat = chatWithCards();
    const history = new MessageListEntity();
    history.total = 2;
    history.data = [card(5), serverMessage(4)];
    const p = new HistoryPager(chat.list, async () => ({ ok: true, page: history }));
    await p.loadMore();
    expect(chat.log).toEqual(['start 5']);
  });

  function card(id: number) {
    return markFromServer(serverMessage(id, { messageType: 3 }));
  }
});

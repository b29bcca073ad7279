import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { UserEntity } from '@/module/auth/models/userEntity';
import {
  CardControllerRegistry,
  cardAnsweringKey,
  type CardControllerFactory,
} from '@/module/main/chat/cardRegistry';
import type { ChatHost, ChatPresenter, ChatUi } from '@/module/main/chat/chatHost';
import { SaveQueue } from '@/module/main/chat/saveQueue';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import type { StreamCallbacks } from '@/module/main/presenter/tabMessagePagePresenter';
import { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise reaction run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export interface OpenStream {
  path: 'ask' | 'evaluate';
  body: unknown;
  cb: StreamCallbacks;
}

/** A chat presenter whose saves the test answers and whose streams the test drives. */
export function fakePresenter() {
  const saves: { body: MessageNewItemEntity; reply: ReturnType<typeof deferred<JsonId | null>> }[] =
    [];
  const updates: { snapshot: unknown; reply: ReturnType<typeof deferred<JsonId | null>> }[] = [];
  const streams: OpenStream[] = [];
  /** The care-text and picture requests, answered by the test. */
  const texts: {
    path: 'caring' | 'meme';
    mealPeriod?: number;
    reply: ReturnType<typeof deferred<string | null>>;
  }[] = [];
  const text = (path: 'caring' | 'meme', mealPeriod?: number) => {
    const reply = deferred<string | null>();
    texts.push({ path, mealPeriod, reply });
    return reply.promise;
  };
  const presenter: ChatPresenter = {
    saveMessage: jest.fn((body: MessageNewItemEntity) => {
      const reply = deferred<JsonId | null>();
      saves.push({ body, reply });
      return reply.promise;
    }),
    updateMessage: jest.fn((item: MessageItemEntity) => {
      const reply = deferred<JsonId | null>();
      updates.push({ snapshot: item.toJson(), reply });
      return reply.promise;
    }),
    deleteIssuesRecord: jest.fn(async () => true),
    askDietaryIssues: jest.fn((body, cb) => {
      streams.push({ path: 'ask', body, cb });
    }),
    getFoodEvaluate: jest.fn((body, cb) => {
      streams.push({ path: 'evaluate', body, cb });
    }),
    getCaringLanguage: jest.fn((mealPeriod: number) => text('caring', mealPeriod)),
    getRandomMeme: jest.fn(() => text('meme')),
    getSportCalories: jest.fn(async () => null),
    getWalkCalories: jest.fn(async () => null),
    saveDrinkingWater: jest.fn(async () => false),
  };
  return { presenter, saves, updates, streams, texts };
}

/**
 * A chat host over a real list state, with a fake presenter and an app-wide flag to watch. Its
 * card registry follows the list as the chat page's does, with the assistant's card factories
 * given by type (`factories`) or any factories at all (`factoryFor`).
 */
export function fakeChat(
  opts: {
    user?: UserEntity | null;
    factories?: Record<number, CardControllerFactory>;
    factoryFor?: (m: MessageItemEntity) => CardControllerFactory | undefined;
  } = {},
) {
  const appWide: boolean[] = [];
  const list = new TabMessageListProvider((a) => appWide.push(a));
  const net = fakePresenter();
  let alive = true;
  const host: ChatHost = {
    list,
    presenter: net.presenter,
    saves: new SaveQueue<MessageItemEntity>(),
    currentUser: () => opts.user ?? null,
    isAlive: () => alive,
  };
  const view = {
    showProgress: jest.fn(),
    closeProgress: jest.fn(),
    showToast: jest.fn(),
    getContext: jest.fn(),
  };
  const cards = new CardControllerRegistry(
    opts.factoryFor ??
      ((m) => (m.messageObject === '2' ? opts.factories?.[m.messageType ?? 0] : undefined)),
    (m) => ({ chat: host, view, answeringKey: cardAnsweringKey(m) }),
  );
  cards.follow(list);
  return {
    host,
    list,
    cards,
    ...net,
    appWide,
    leave: () => {
      alive = false;
      cards.dispose();
      list.dispose();
    },
  };
}

/** Gives a fake chat the chat page's views, each a mock. */
export function withUi(chat: ReturnType<typeof fakeChat>): ChatUi {
  const ui: ChatUi = {
    scrollToOffset: jest.fn(),
    focusInput: jest.fn(),
    openPhotoSheet: jest.fn(),
    openLabelNameDialog: jest.fn(),
    promptRating: jest.fn(),
  };
  Object.assign(chat.host, { ui });
  return ui;
}

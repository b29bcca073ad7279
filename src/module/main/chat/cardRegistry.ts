import { ChangeNotifier } from '@/common/changeNotifier';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import type { IMvpView } from '@/mvp/mvps';

import type { ChatHost } from './chatHost';
import { messageKey } from './messages';

/**
 * The work of one card message, kept outside the row that shows it: the payload, the card's
 * presenter, its busy flags and the requests it runs. A row only renders it, so a card scrolled
 * away and back keeps its state and never repeats or loses a request. It notifies when the card
 * has to redraw.
 */
export abstract class CardController extends ChangeNotifier {
  constructor(
    /** The card's message: the very object the chat's list holds. */
    readonly message: MessageItemEntity,
    protected readonly host: CardHost,
  ) {
    super();
  }

  /** Called once, right after the registry made the controller: start the card's work. */
  start(): void {}
}

/** What the chat hands every card controller. */
export interface CardHost {
  /** The chat's list state, requests, save queue and current user. */
  chat: ChatHost;
  /** The chat page as a view, for a card presenter's toasts and progress dialogs. */
  view: IMvpView;
  /** The in-flight key under which this card's recognition counts as answering. */
  answeringKey: string;
}

export type CardControllerFactory = (message: MessageItemEntity, host: CardHost) => CardController;

/** What the chat's row hands the view of a message's content, a card's view among them. */
export interface MessageContentProps {
  message: MessageItemEntity;
  /**
   * Drawn as it stands, from the message alone (the share picture): no taps, no cursor, and a
   * card's controller, if any, was never started, so nothing sends or saves.
   */
  readOnly?: boolean;
}

/** The answering key of a card message's work. */
export function cardAnsweringKey(message: MessageItemEntity): string {
  return `card:${messageKey(message)}`;
}

/**
 * One controller per card message, keyed by the message's identity (`messageKey`), made and
 * started as the message comes into the list (a history page, a send, a card's callback), kept
 * while it is there, and disposed when it leaves the list or the chat goes. Rows only look their
 * controllers up. Disposal also ends the card's answering operation, so a card that goes
 * mid-recognition cannot leave the chat locked.
 */
export class CardControllerRegistry {
  private readonly entries = new Map<string, CardController>();
  private disposed = false;

  constructor(
    private readonly factoryFor: (message: MessageItemEntity) => CardControllerFactory | undefined,
    private readonly hostFor: (message: MessageItemEntity) => CardHost,
    /**
     * False for a read-only copy of the chat: its controllers only read their messages for
     * drawing and are never started, so none recognises, analyses or saves anything.
     */
    private readonly startsWork = true,
  ) {}

  /** Whether messages like this one get a controller (their card exists). */
  canHost(message: MessageItemEntity): boolean {
    return this.factoryFor(message) !== undefined;
  }

  /**
   * The message's controller, made (and started, unless read-only) on first ask; none for a
   * card-less type or once the chat has gone.
   */
  get(message: MessageItemEntity): CardController | undefined {
    if (this.disposed) return undefined;
    const key = messageKey(message);
    const existing = this.entries.get(key);
    if (existing) return existing;
    const factory = this.factoryFor(message);
    if (!factory) return undefined;
    const controller = factory(message, this.hostFor(message));
    this.entries.set(key, controller);
    if (this.startsWork) controller.start();
    return controller;
  }

  /** The controller when one was made already: what a card's row draws. */
  peek(message: MessageItemEntity): CardController | undefined {
    return this.entries.get(messageKey(message));
  }

  /** After a change of the message's identity (from `oldKey`): the same controller, new key. */
  rekey(oldKey: string, message: MessageItemEntity): void {
    const c = this.entries.get(oldKey);
    const key = messageKey(message);
    if (!c || oldKey === key) return;
    this.entries.delete(oldKey);
    this.entries.set(key, c);
  }

  /**
   * Brings the controllers in line with `messages`: those of messages no longer there are
   * disposed, then every card message there without one gets its controller.
   */
  sync(messages: readonly MessageItemEntity[]): void {
    if (this.disposed) return;
    if (this.entries.size > 0) {
      const live = new Set(messages.map(messageKey));
      for (const [key, c] of Array.from(this.entries)) {
        if (!live.has(key)) this.drop(key, c);
      }
    }
    for (const m of messages) this.get(m);
  }

  /**
   * Keeps the controllers in line with the list's messages from now on, whenever messages come
   * or go (before any row draws them). Returns the unsubscribe.
   */
  follow(list: TabMessageListProvider): () => void {
    let rows = list.rows;
    this.sync(list.messageList);
    return list.addListener(() => {
      if (list.rows === rows) return;
      rows = list.rows;
      this.sync(list.messageList);
    });
  }

  get size(): number {
    return this.entries.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const [key, c] of Array.from(this.entries)) this.drop(key, c);
  }

  private drop(key: string, c: CardController): void {
    this.entries.delete(key);
    const host = this.hostFor(c.message);
    host.chat.list.endAnswering(host.answeringKey);
    c.dispose();
  }
}

import { ChangeNotifier } from '@/common/changeNotifier';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { AnsweringTracker } from '@/module/main/chat/answering';
import { hasServerId, messageKey, sameId, serverIdSeqOf } from '@/module/main/chat/messages';
import { applyTimeSeparator } from '@/module/main/chat/timeSeparator';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { StateType } from '@/widgets/stateType';

/**
 * Whether two entries stand for the same message: the same object, the same device message, or
 * the same server id on both (a device message counts once its save has given it that id).
 */
function sameMessage(a: MessageItemEntity, b: MessageItemEntity): boolean {
  if (a === b) return true;
  if (messageKey(a) === messageKey(b)) return true;
  return hasServerId(a) && hasServerId(b) && sameId(a.id, b.id);
}

/**
 * The chat tab's one state object: the conversation newest first, paging, the composing state,
 * the answering flag and the share selection. Messages are mutable objects shared with the
 * cards; whoever changes one in place calls `messageChanged` with it (only its row redraws) or
 * `notifyListeners` (every row redraws).
 */
export class TabMessageListProvider extends ChangeNotifier {
  isSharing = false;
  sharingList: MessageItemEntity[] = [];
  /** Derived from `answering`: true while any operation waits for the assistant. */
  isAnswering = false;
  /** Newest first; changed in place, never replaced. */
  readonly messageList: MessageItemEntity[] = [];
  stateType: StateType = StateType.loadedSuccess;
  inputText: string | null = '';
  hasMore = true;
  quoteMessage: MessageItemEntity | null = null;

  /** The in-flight operations; the chat-local flag first, then the app-wide one. */
  readonly answering: AnsweringTracker;

  private _rows: readonly MessageItemEntity[] = [];
  private readonly _versions = new WeakMap<MessageItemEntity, number>();
  private _epoch = 0;
  private readonly _interrupted = new WeakSet<MessageItemEntity>();
  private readonly _sending = new WeakSet<MessageItemEntity>();

  /** `onAnswering` mirrors the flag app-wide (`UserProvider.updateAnsweringStatus`). */
  constructor(onAnswering?: (answering: boolean) => void) {
    super();
    this.answering = new AnsweringTracker((answering) => {
      this.isAnswering = answering;
      this._notify();
      onAnswering?.(answering);
    });
  }

  /** An immutable snapshot of `messageList`, renewed when messages come or go (for the list view). */
  get rows(): readonly MessageItemEntity[] {
    return this._rows;
  }

  /** Changes whenever the message's row has to redraw. */
  versionOf(message: MessageItemEntity): string {
    return `${this._epoch}.${this._versions.get(message) ?? 0}`;
  }

  /** Every row redraws: for changes made in place to messages nobody named. */
  override notifyListeners(): void {
    this._epoch++;
    super.notifyListeners();
  }

  private _notify(): void {
    super.notifyListeners();
  }

  /**
   * The rows are built anew: each message's time line is worked out against its older
   * neighbour now, and a row whose time line changed redraws.
   */
  private _structureChanged(): void {
    const rows = this.messageList.slice();
    const now = Date.now();
    for (let i = 0; i < rows.length - 1; i++) {
      if (applyTimeSeparator(rows[i], rows[i + 1], now)) this._bump(rows[i]);
    }
    this._rows = rows;
    this._notify();
  }

  private _bump(message: MessageItemEntity): void {
    this._versions.set(message, (this._versions.get(message) ?? 0) + 1);
  }

  // ---- the conversation ----

  /** The message becomes the newest. */
  insertMessage(message: MessageItemEntity): void {
    this.messageList.unshift(message);
    this._structureChanged();
  }

  /** Appends older messages in the given order (always notifies). */
  addAllList(list: readonly MessageItemEntity[]): void {
    this.messageList.push(...list);
    this._structureChanged();
  }

  /** Takes a message out of the conversation (and out of the share selection). */
  removeMessage(message: MessageItemEntity): void {
    const i = this.messageList.indexOf(message);
    if (i < 0) return;
    this.messageList.splice(i, 1);
    const j = this.sharingList.indexOf(message);
    if (j >= 0) this.sharingList.splice(j, 1);
    if (this.quoteMessage === message) this.quoteMessage = null;
    this._structureChanged();
  }

  /** Only this message's row redraws. */
  messageChanged(message: MessageItemEntity): void {
    this._bump(message);
    this._notify();
  }

  /** The first message (newest first) with this uuid. */
  findByUuid(uuid: string): MessageItemEntity | undefined {
    return this.messageList.find((m) => m.uuid === uuid);
  }

  /**
   * The first message (newest first) with this id: how a card finds its linked messages (the
   * photo it recognises, its analysis). None when it is not in the list.
   */
  findById(id: JsonId | null | undefined): MessageItemEntity | undefined {
    if (id == null) return undefined;
    return this.messageList.find((m) => sameId(m.id, id));
  }

  /** Appends a streamed piece to the message with this uuid; nothing when it is gone. */
  updateMsgContent(chunk: string, uuid: string): void {
    const message = this.appendContent(chunk, uuid);
    if (message) this.messageChanged(message);
  }

  /**
   * Appends a streamed piece without redrawing: the caller calls `messageChanged` with the
   * message it gives (none when it is gone).
   */
  appendContent(chunk: string, uuid: string): MessageItemEntity | undefined {
    const message = this.findByUuid(uuid);
    if (message) message.messageContent = (message.messageContent ?? '') + chunk;
    return message;
  }

  /** The answer broke off: its text stays, marked as incomplete. */
  markInterrupted(message: MessageItemEntity): void {
    this._interrupted.add(message);
    this.messageChanged(message);
  }

  isInterrupted(message: MessageItemEntity): boolean {
    return this._interrupted.has(message);
  }

  /** Whether the message is shown but not stored yet: its row says it is still being sent. */
  isSending(message: MessageItemEntity): boolean {
    return this._sending.has(message);
  }

  setSending(message: MessageItemEntity, sending: boolean): void {
    if (this._sending.has(message) === sending) return;
    if (sending) this._sending.add(message);
    else this._sending.delete(message);
    this.messageChanged(message);
  }

  /**
   * A history page: appends, in order, the messages not yet in the list (by server id, which a
   * device message has once its save answered), so a page shifted by messages saved meanwhile
   * repeats nothing. Returns how many came in.
   */
  mergeHistory(page: readonly MessageItemEntity[]): number {
    const fresh = page.filter((p) => !this.messageList.some((m) => sameMessage(m, p)));
    this.addAllList(fresh);
    return fresh.length;
  }

  /**
   * Messages the server holds among those listed: history, and device messages whose save had
   * answered by `savedBySeq` (later ones are not in a total the server gave before).
   */
  serverMessageCount(savedBySeq: number): number {
    let n = 0;
    for (const m of this.messageList) {
      const seq = serverIdSeqOf(m);
      if (hasServerId(m) && seq !== undefined && seq <= savedBySeq) n++;
    }
    return n;
  }

  setStateType(stateType: StateType = StateType.network): void {
    this.stateType = stateType;
    this._notify();
  }

  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
    this._notify();
  }

  // ---- answering ----

  beginAnswering(key: string): void {
    this.answering.begin(key);
  }

  endAnswering(key: string): void {
    this.answering.end(key);
  }

  // ---- composing ----

  updateInputText(text: string | null): void {
    this.inputText = text;
    this._notify();
  }

  updateQuoteMessage(message: MessageItemEntity | null): void {
    this.quoteMessage = message;
    this._notify();
  }

  // ---- sharing ----

  updateSharingStatus(sharing: boolean): void {
    this.isSharing = sharing;
    this._notify();
  }

  isSelected(message: MessageItemEntity): boolean {
    return this.sharingList.some((m) => sameMessage(m, message));
  }

  toggleSharingMsg(message: MessageItemEntity): void {
    const i = this.sharingList.findIndex((m) => sameMessage(m, message));
    if (i < 0) this.sharingList.push(message);
    else this.sharingList.splice(i, 1);
    this._notify();
  }

  clearSharingMsg(): void {
    this.sharingList.length = 0;
    this._notify();
  }

  /** Ends every operation still running, then stops notifying. */
  override dispose(): void {
    this.answering.close();
    super.dispose();
  }
}

import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { StreamCallbacks } from '@/module/main/presenter/tabMessagePagePresenter';

import { saveNewMessage, type ChatHost, type ChatPresenter } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  newMessageBody,
  newUuid,
  SENDER_ASSISTANT,
} from './messages';
import type { MessageType } from './messageVocabulary';

type StreamOutcome = 'done' | 'failed';

export interface StreamedAnswerOptions {
  /** The type the placeholder shows as while the answer arrives. */
  placeholderType: MessageType;
  /** The type the whole answer is stored under. */
  storedType: MessageType;
  /** Opens the stream with the answer's callbacks, e.g. `(p, cb) => p.askDietaryIssues(body, cb)`. */
  open: (presenter: ChatPresenter, callbacks: StreamCallbacks) => void;
  /** After the end or the failure, once the flags are off (a question then clears its quote). */
  onFinished?: (outcome: StreamOutcome, placeholder: MessageItemEntity) => void;
  /** The message the stored answer quotes (a meal evaluation under a text card). */
  quoteMessageId?: JsonId | null;
}

/** The answering key of a streamed answer's placeholder. */
function streamAnsweringKey(placeholder: MessageItemEntity): string {
  return `stream:${placeholder.uuid}`;
}

/**
 * A streamed answer: an empty, loading assistant message goes in at once, each piece is appended
 * to it (found again by its uuid), and the end stores the whole answer and writes the server's id
 * into it. An answer that fails, stalls or is cut keeps the text received so far, is marked as
 * interrupted and is not stored. The answering operation ends on every outcome.
 */
export function startStreamedAnswer(
  host: ChatHost,
  options: StreamedAnswerOptions,
): MessageItemEntity {
  const { list } = host;
  const placeholder = newDeviceMessage({
    sender: SENDER_ASSISTANT,
    messageType: options.placeholderType,
    content: '',
    avatar: assistantAvatar(host.currentUser()),
    isLoading: true,
  });
  // How the pieces and the end find it again; the answer's save does not carry it.
  const uuid = newUuid();
  placeholder.uuid = uuid;
  const key = streamAnsweringKey(placeholder);
  list.insertMessage(placeholder);
  list.beginAnswering(key);

  // Pieces go into the message as they come. Its row redraws at once for the first piece of a
  // frame, and once more at the next frame for any that came after it in the same frame.
  let frame: number | null = null;
  let behind = false;
  const redraw = () => {
    const message = host.isAlive() ? list.findByUuid(uuid) : undefined;
    if (message) list.messageChanged(message);
    frame = requestAnimationFrame(() => {
      frame = null;
      if (behind) {
        behind = false;
        redraw();
      }
    });
  };
  const pieceIn = () => {
    if (frame === null) redraw();
    else behind = true;
  };

  const finish = (outcome: StreamOutcome) => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    behind = false;
    // After the chat went the tracker has ended this already; nothing shown changes.
    list.endAnswering(key);
    if (!host.isAlive()) return null;
    const message = list.findByUuid(uuid);
    if (!message) return null;
    message.isLoading = false;
    if (outcome === 'failed') list.markInterrupted(message);
    else list.messageChanged(message);
    options.onFinished?.(outcome, message);
    return message;
  };

  options.open(host.presenter, {
    onData: (piece) => {
      if (host.isAlive() && list.appendContent(piece, uuid)) pieceIn();
    },
    onDone: () => {
      const message = finish('done');
      if (!message) return;
      const body = newMessageBody(
        SENDER_ASSISTANT,
        options.storedType,
        message.messageContent ?? '',
      );
      if (options.quoteMessageId != null) body.quoteMessageId = options.quoteMessageId;
      void saveNewMessage(host, message, body).then((id) => {
        if (id != null && host.isAlive()) list.messageChanged(message);
      });
    },
    onError: () => {
      finish('failed');
    },
  });
  return placeholder;
}

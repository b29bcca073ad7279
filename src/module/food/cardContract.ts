import { MessageStatus } from '@/module/main/chat/messageVocabulary';
import {
  decodePayload,
  type FoodCardPayload,
  type PayloadClass,
} from '@/module/main/chat/payloadCodec';

/** How a card's state reads under its body: nothing while open, else recorded or abandoned. */
export interface StatusLine {
  text: string;
  color: string;
}

export const RECORDED_GREEN = '#74C878';
export const ABANDONED_GREY = '#999999';

/**
 * The line in place of the buttons: none for status 0; "已记录" for 1; "已放弃" for any other
 * status, a missing one included.
 */
export function statusLineOf(status: number | null | undefined): StatusLine | null {
  if (status === MessageStatus.new) return null;
  if (status === MessageStatus.recorded) return { text: '已记录', color: RECORDED_GREEN };
  return { text: '已放弃', color: ABANDONED_GREY };
}

/** Editing controls, the meal-slot prompt and the action buttons show only while open. */
export function isOpen(status: number | null | undefined): boolean {
  return status === MessageStatus.new;
}

/** Which body a food card shows. */
export type CardBody = 'loading' | 'result' | 'failure';

export function bodyOf(payload: Pick<FoodCardPayload, 'isLoading' | 'isSuccess'>): CardBody {
  if (payload.isLoading === true) return 'loading';
  return payload.isSuccess === true ? 'result' : 'failure';
}

/**
 * A food card's payload as its message alone shows it (a card drawn without its controller):
 * in the result body a missing meal slot takes `slot`, and the message's status wins.
 */
export function payloadOfMessage<P extends FoodCardPayload>(
  cls: PayloadClass<P>,
  message: { messageContent: string | null; status: number | null },
  slot: number,
): P {
  const p = decodePayload(cls, message.messageContent);
  if (bodyOf(p) === 'result') {
    p.selectIndex ??= slot;
    p.status = message.status;
  }
  return p;
}

import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { STATUS_NEW, STATUS_RECORDED } from '@/module/main/chat/messages';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';

/** A card payload class: its JSON reader and a blank instance. */
export interface PayloadClass<P> {
  new (): P;
  fromJson(json: JsonObject): P;
}

/** What every food card payload carries (`IdentifyTextFoodCardItemEntity`, `IdentifyImageItemEntity`). */
export interface FoodCardPayload {
  type: number;
  isLoading: boolean | null;
  isSuccess: boolean | null;
  isEvaluate: boolean | null;
  status: number | null;
  selectIndex: number | null;
  analysisId: JsonId | null;
  toJson(): JsonObject;
}

/**
 * A card's payload read from a message's JSON text. Text that is empty or not a JSON object
 * gives a blank payload, which is neither loading nor successful: the card shows its failure.
 */
export function decodePayload<P>(cls: PayloadClass<P>, content: string | null | undefined): P {
  try {
    const json = decodeJson(content ?? '');
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      return cls.fromJson(json as JsonObject);
    }
  } catch {
    // falls through to the blank payload
  }
  return new cls();
}

/** The payload as the JSON text a message stores. */
export function encodePayload(payload: { toJson(): JsonObject }): string {
  return encodeJson(payload.toJson());
}

/** A deep copy of a payload, through its JSON. */
export function copyPayload<P extends { toJson(): JsonObject }>(cls: PayloadClass<P>, p: P): P {
  return decodePayload(cls, encodePayload(p));
}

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
  if (status === STATUS_NEW) return null;
  if (status === STATUS_RECORDED) return { text: '已记录', color: RECORDED_GREEN };
  return { text: '已放弃', color: ABANDONED_GREY };
}

/** Editing controls, the meal-slot prompt and the action buttons show only while open. */
export function isOpen(status: number | null | undefined): boolean {
  return status === STATUS_NEW;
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

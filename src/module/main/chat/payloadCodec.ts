import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { decodeJson, encodeJson, type JsonObject } from '@/net/jsonCodec';

/** How a card's payload travels: JSON text inside its message, read and written here. */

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

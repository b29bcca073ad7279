import { parseData, reviveTransfer } from './jsonDecoder';

// Encoding is in jsonEncode.ts: the first screen only decodes (the stored user), and the
// encoder's library comes with the later pages.

/**
 * JSON as the server speaks it. JSON.parse erases two things the data model relies on:
 * 5 versus 5.0, and integer ids beyond 2^53. Decoded values therefore carry the kind:
 *  - an integer literal is a `number`, or a `bigint` when it is outside the safe range;
 *  - a fractional literal is a `number`;
 *  - a whole-valued floating literal (5.0, 5e0, 1e21) is a boxed `Number` object, which still
 *    works in arithmetic and survives a worker's structured clone.
 * Everything else decodes as JSON.parse would.
 */
export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  // eslint-disable-next-line @typescript-eslint/no-wrapper-object-types
  | Number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/**
 * Decodes JSON text, keeping the integer/float kind of every number. Throws on bad text. A key
 * given twice keeps its last value, as JSON.parse does. The worker-side decoder is the same
 * function, so a reply decodes alike in place and in the background.
 */
export function decodeJson(text: string): JsonValue {
  return reviveTransfer(parseData(text)) as JsonValue;
}

/** A whole-valued floating-point number as decoded from JSON (5.0). */
// eslint-disable-next-line @typescript-eslint/no-wrapper-object-types
export function isBoxedFloat(v: unknown): v is Number {
  return (
    typeof v === 'object' && v !== null && Object.prototype.toString.call(v) === '[object Number]'
  );
}

/** True for a decoded JSON integer (a safe `number` that is whole, or a `bigint`). */
export function isJsonInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** True for a decoded JSON floating-point number (fractional, or a boxed whole float). */
export function isJsonFloat(v: unknown): boolean {
  return isBoxedFloat(v) || (typeof v === 'number' && !Number.isInteger(v));
}

/** The plain JS number of any decoded number (bigint may lose precision). */
export function toNumber(v: number | bigint | object): number {
  return typeof v === 'bigint' ? Number(v) : Number(v);
}

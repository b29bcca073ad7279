import type { JsonObject, JsonValue } from '../../../net/jsonCodec';
import type { EntityName } from './typeRef';
import { isPlainObject, jsonConvert, type JsonId } from './jsonConvertContent';

/** The building blocks of the entity readers and writers. */

/** A key's value; an absent key reads as none. Own keys only, so "constructor" is never inherited. */
export function jsonField(json: JsonObject, key: string): JsonValue | null {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}

/** Readers take only JSON objects; anything else (a decoded list, null, a text) is an error. */
export function entityObject(json: unknown, name: string): JsonObject {
  if (!isPlainObject(json)) throw new TypeError(`${name} must be read from a JSON object`);
  return json;
}

export function asId(value: JsonValue | null): JsonId | null {
  return jsonConvert.convert<JsonId>(value, 'int');
}

/** Counts, flags and times stay plain numbers; a value beyond 2^53 is rounded. */
export function asInt(value: JsonValue | null): number | null {
  const n = jsonConvert.convert<JsonId>(value, 'int');
  return typeof n === 'bigint' ? Number(n) : n;
}

export function asDouble(value: JsonValue | null): number | null {
  return jsonConvert.convert<number>(value, 'double');
}

export function asString(value: JsonValue | null): string | null {
  return jsonConvert.convert<string>(value, 'string');
}

export function asBool(value: JsonValue | null): boolean | null {
  return jsonConvert.convert<boolean>(value, 'bool');
}

/** Raw keys keep the decoded value itself. */
export function asRaw(value: JsonValue | null): JsonValue | null {
  return value ?? null;
}

/**
 * A list key: none stays none, anything but a list is an error, and so is any element that
 * does not read as Y (none, not an object, or its own reader failed).
 */
export function asList<Y>(value: JsonValue | null, element: EntityName): Y[] | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`expected a list of ${element}`);
  return value.map((e, i) => {
    const item = jsonConvert.convert<Y>(e, { entity: element });
    if (item === null) throw new TypeError(`element ${i} is not a readable ${element}`);
    return item;
  });
}

/**
 * A floating-point key as a float: a whole value is boxed so that it encodes as 250.0, not as
 * the integer 250. Non-finite values stay as they are (the encoder writes them as null).
 */
// eslint-disable-next-line @typescript-eslint/no-wrapper-object-types
export function doubleToJson(value: number | null): number | Number | null {
  return value !== null && Number.isInteger(value) ? new Number(value) : value;
}

export function listToJson<Y>(
  list: Y[] | null,
  write: (item: Y) => JsonObject,
): JsonObject[] | null {
  return list === null ? null : list.map(write);
}

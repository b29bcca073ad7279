import { JsonConvert } from '@/generated/json/base/jsonConvertContent';
import type { EntityName, TypeRef } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';

import { encodeJson, isBoxedFloat, isJsonInteger, type JsonValue } from './jsonCodec';

/** Thrown while building an envelope from a reply that does not form one. */
class EnvelopeFormatError extends SyntaxError {
  override name = 'EnvelopeFormatError';
}

function isJsonObject(v: unknown): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isBoxedFloat(v);
}

/** The text form of a value asked for as text: scalars as printed, objects and lists as JSON. */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (isBoxedFloat(v)) {
    const n = v.valueOf();
    return Number.isFinite(n) && !String(n).includes('e') ? `${n}.0` : String(n);
  }
  if (typeof v === 'object' && v !== null) return encodeJson(v);
  return String(v);
}

/** Entities that are of no use without a key: a reply that yields one without it is broken. */
const REQUIRED: Partial<Record<EntityName, (entity: unknown) => boolean>> = {
  // The id names the user's storage folders and analytics profile, and is sent back as theirs.
  UserEntity: (entity) => (entity as UserEntity).id != null,
};

function isScalar(v: JsonValue): boolean {
  return typeof v !== 'object' || isBoxedFloat(v);
}

function convertData<T>(value: JsonValue, type: TypeRef): T | null {
  if (value === null) return null;
  if (type === 'string') return textOf(value) as T;
  if (type === 'map') {
    if (!isJsonObject(value)) throw new EnvelopeFormatError('"data" is not an object');
    return value as T;
  }
  if (typeof type !== 'object') return JsonConvert.fromJsonAsT<T>(value, type);
  // A text, number or flag where an entity or a list was asked for converts to none: a
  // successful reply without data ("data": "" from a save, say).
  if (isScalar(value)) return null;
  const converted = JsonConvert.fromJsonAsT<T>(value, type);
  // An object or list that its reader could not build is a broken reply, not one without data.
  if (converted === null) {
    throw new EnvelopeFormatError('"data" does not convert to the requested type');
  }
  const sound = 'entity' in type ? REQUIRED[type.entity] : undefined;
  if (sound && !sound(converted)) {
    throw new EnvelopeFormatError('"data" is an entity without its key');
  }
  return converted;
}

/** The reply envelope {"code", "msg", "data"}, with `data` converted to the caller's type. */
export class BaseEntity<T> {
  constructor(
    readonly code: number | null,
    readonly message: string,
    readonly data: T | null,
  ) {}

  /** Throws on a reply that is not an envelope: see the checks below. */
  static fromJson<T>(json: JsonValue, type: TypeRef): BaseEntity<T> {
    if (!isJsonObject(json)) throw new EnvelopeFormatError('reply is not a JSON object');
    const rawCode = json['code'];
    let code: number | null = null;
    if (rawCode !== undefined && rawCode !== null) {
      if (!isJsonInteger(rawCode)) throw new EnvelopeFormatError('"code" is not an integer');
      code = Number(rawCode);
    }
    const msg = json['msg'];
    if (typeof msg !== 'string') throw new EnvelopeFormatError('"msg" is missing or not text');
    const data = Object.prototype.hasOwnProperty.call(json, 'data')
      ? convertData<T>(json['data'], type)
      : null;
    return new BaseEntity<T>(code, msg, data);
  }

  /** What a reply that does not parse becomes. */
  static parseError<T>(): BaseEntity<T> {
    return new BaseEntity<T>(1001, '数据解析错误！', null);
  }
}

import { isBoxedFloat, type JsonObject, type JsonValue } from '../../../net/jsonDecode';
import type { EntityName, TypeRef } from './typeRef';

/**
 * Integer keys hold plain numbers, except identifiers (`id` and keys ending in `Id`), which are
 * `number | bigint`: the server's 64-bit ids may exceed 2^53 and must go back unchanged, so they
 * stay a bigint beyond the safe range. Encode entities with `encodeJson`, which writes bigints.
 * Floating-point keys hold plain numbers (a decoded 5.0 is unboxed).
 */
export type JsonId = number | bigint;

/** The reader the registry holds for an entity: a JSON object to a new entity. */
export type EntityReader = (json: JsonObject) => unknown;

export type EntityClass = { new (): unknown; fromJson(json: JsonObject): unknown };

/**
 * The entity classes, given by the code that reads replies: their modules come with the later
 * pages, not with the first screen, which reads only the stored user through its own reader.
 */
let entityClasses: (() => [EntityName, EntityClass][]) | null = null;

export function provideEntityClasses(classes: () => [EntityName, EntityClass][]): void {
  entityClasses = classes;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^[+-]?\d+$/;
const FLOAT_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A JSON object as decoded (or built as a literal), as opposed to an entity, list or boxed number. */
export function isPlainObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function isInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** A double as its shortest text that reads back the same, a whole one keeping ".0". */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The text a value turns into when a text (or a number parsed from text) is wanted. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return doubleText(v);
    return Math.abs(v) < 1e21 ? String(v === 0 ? 0 : v) : BigInt(v).toString();
  }
  if (isBoxedFloat(v)) return doubleText(v.valueOf());
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isPlainObject(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** A 64-bit integer as the lightest value that holds it exactly. */
function int64(b: bigint): JsonId {
  const c = b < INT64_MIN ? INT64_MIN : b > INT64_MAX ? INT64_MAX : b;
  const n = Number(c);
  return Number.isSafeInteger(n) ? n : c;
}

function parseFloatText(s: string): number | null {
  const t = s.trim();
  return FLOAT_TEXT.test(t) ? Number(t) : null;
}

function parseIntText(s: string): JsonId | null {
  const t = s.trim();
  if (INTEGER_TEXT.test(t)) return int64(BigInt(t));
  const f = parseFloatText(t);
  if (f === null) return null;
  if (!Number.isFinite(f)) throw new RangeError(`${t} has no integer value`);
  const whole = Math.trunc(f);
  return Number.isSafeInteger(whole) ? whole + 0 : int64(BigInt(whole));
}

function parseDateText(s: string): Date {
  const m = DATE_TEXT.exec(s);
  if (!m) throw new SyntaxError(`not a date: ${s}`);
  const [, y, mo, d, hh, mm, ss, frac, zone, sign, zh, zm] = m;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const parts = [+y, +mo - 1, +d, +(hh ?? 0), +(mm ?? 0), +(ss ?? 0), ms] as const;
  if (!zone) return new Date(...parts);
  const offset = sign ? (sign === '-' ? -1 : 1) * (+zh * 60 + +(zm ?? 0)) : 0;
  return new Date(Date.UTC(...parts) - offset * 60_000);
}

const NOT_SAME: unique symbol = Symbol('not the same type');

/** Maps each entity's class name to its reader, in a fixed order; filled once, then only read. */
export class JsonConvertClassCollection {
  readonly readerByTypeName: ReadonlyMap<EntityName, EntityReader>;
  private readonly classByTypeName: ReadonlyMap<EntityName, EntityClass>;

  constructor() {
    if (!entityClasses) throw new Error('the entity classes have not been provided');
    const classes = entityClasses();
    this.classByTypeName = new Map(classes);
    this.readerByTypeName = new Map(
      classes.map(([name, cls]): [EntityName, EntityReader] => [
        name,
        (json) => cls.fromJson(json),
      ]),
    );
  }

  containsKey(name: string): name is EntityName {
    return this.readerByTypeName.has(name as EntityName);
  }

  /** The registered reader of a class name, or none. */
  get(name: string): EntityReader | null {
    return this.readerByTypeName.get(name as EntityName) ?? null;
  }

  /** Whether a value already is an entity of that class. */
  isInstance(name: EntityName, value: unknown): boolean {
    const cls = this.classByTypeName.get(name);
    return cls !== undefined && value instanceof cls;
  }
}

/** Turns decoded JSON into the typed values and entities the app asks for. */
export class JsonConvert {
  private collection?: JsonConvertClassCollection;

  // Built on first use: the entity modules import this one, so nothing of theirs is touched
  // while the modules are still loading.
  get classCollection(): JsonConvertClassCollection {
    return (this.collection ??= new JsonConvertClassCollection());
  }

  /** One value as the requested type, or none; never throws. */
  convert<T>(value: JsonValue | unknown, type: TypeRef): T | null {
    if (value === null || value === undefined) return null;
    const same = this.alreadyOf(value, type);
    if (same !== NOT_SAME) return same as T;
    try {
      return this._asT<T>(value, type);
    } catch {
      return null;
    }
  }

  /** The value itself when it already is of the requested type (floats unboxed). */
  private alreadyOf(value: unknown, type: TypeRef): unknown {
    if (typeof type === 'object') {
      if ('entity' in type) {
        return this.classCollection.isInstance(type.entity, value) ? value : NOT_SAME;
      }
      if ('listOf' in type) {
        const name = type.listOf;
        return Array.isArray(value) &&
          value.length > 0 &&
          value.every((e) => this.classCollection.isInstance(name, e))
          ? value
          : NOT_SAME;
      }
      return NOT_SAME;
    }
    switch (type) {
      case 'string':
        return typeof value === 'string' ? value : NOT_SAME;
      case 'int':
        return isInteger(value) ? value : NOT_SAME;
      case 'double':
        if (isBoxedFloat(value)) return value.valueOf();
        return typeof value === 'number' && !Number.isInteger(value) ? value : NOT_SAME;
      case 'bool':
        return typeof value === 'boolean' ? value : NOT_SAME;
      case 'date':
        return value instanceof Date ? value : NOT_SAME;
      case 'map':
        return isPlainObject(value) ? value : NOT_SAME;
      case 'dynamic':
        return value;
    }
  }

  /** One value as the requested type by the kind of that type; throws when it cannot be. */
  private _asT<T>(value: unknown, type: TypeRef): T | null {
    if (typeof type === 'object') {
      if ('entity' in type && this.classCollection.containsKey(type.entity)) {
        if (!isPlainObject(value))
          throw new TypeError(`${type.entity} must be read from an object`);
        return this.classCollection.get(type.entity)!({ ...value }) as T;
      }
      throw new TypeError('unsupported type');
    }
    const s = textForm(value);
    switch (type) {
      case 'string':
        return s as T;
      case 'int':
        return parseIntText(s) as T | null;
      case 'double': {
        const n = parseFloatText(s);
        if (n === null) throw new SyntaxError(`not a number: ${s}`);
        return n as T;
      }
      case 'date':
        return parseDateText(s) as T;
      case 'bool':
        return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
      case 'map':
        throw new TypeError('not a JSON object');
      default:
        throw new TypeError('unsupported type');
    }
  }

  /**
   * A reply's decoded data as the requested type. A list must hold only objects, and an error
   * of an element's reader reaches the caller; so does one of a single entity's reader, so
   * that a malformed entity is reported instead of arriving as a reply without data.
   */
  static fromJsonAsT<M>(json: JsonValue, type: TypeRef): M | null {
    const converter = jsonConvert;
    if (json === null || json === undefined) return null;
    const same = converter.alreadyOf(json, type);
    if (same !== NOT_SAME) return same as M;
    if (Array.isArray(json)) {
      const objects = json.map((e, i) => {
        if (!isPlainObject(e)) throw new TypeError(`list element ${i} is not an object`);
        return e;
      });
      return JsonConvert._getListChildType<M>(objects, type);
    }
    if (typeof type === 'object' && 'entity' in type && isPlainObject(json)) {
      const read = converter.classCollection.get(type.entity);
      if (read) return read({ ...json }) as M;
    }
    return converter.convert<M>(json, type);
  }

  /** A list of objects as a list of the first registered entity the requested type lists. */
  static _getListChildType<M>(list: JsonObject[], type: TypeRef): M | null {
    if (typeof type !== 'object' || !('listOf' in type)) return null;
    for (const [name, read] of jsonConvert.classCollection.readerByTypeName) {
      if (name === type.listOf) return list.map((e) => read(e)) as M;
    }
    return null;
  }
}

/** The app's one converter. */
export const jsonConvert = new JsonConvert();

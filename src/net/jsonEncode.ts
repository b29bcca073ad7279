import { LosslessNumber, stringify } from 'lossless-json';

import { isBoxedFloat } from './jsonDecode';

function replacer(_key: string, value: unknown): unknown {
  // An entity goes out through its writer: declared keys only, in order, floats as floats.
  if (typeof (value as { toJson?: unknown } | null)?.toJson === 'function')
    return (value as { toJson(): unknown }).toJson();
  if (isBoxedFloat(value)) {
    const n = value.valueOf();
    return new LosslessNumber(
      Number.isFinite(n) && Number.isInteger(n) && !String(n).includes('e') ? `${n}.0` : String(n),
    );
  }
  if (value instanceof Map) return Object.fromEntries(value);
  return value;
}

/** Encodes a value as JSON text; bigint ids and 5.0 are written exactly. */
export function encodeJson(value: unknown): string {
  const out = stringify(value, replacer as never);
  return out ?? 'null';
}

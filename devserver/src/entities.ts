import { entityToJson } from '../../src/generated/json/base/entityFactory';
import type { EntityName } from '../../src/generated/json/base/typeRef';
import type { JsonObject } from '../../src/net/jsonCodec';

/**
 * Every reply's `data` is built here, from the app's own entity definitions, so each path
 * answers with every declared key in declared order (absent values as null).
 */
export function entity(name: EntityName, partial: Record<string, unknown>): JsonObject {
  return entityToJson(name, partial as never) as JsonObject;
}

/** Floating-point keys go out as floats (65.0, not 65), as the maker's server writes them. */
export function asFloat(value: number | null | undefined): unknown {
  return value === null || value === undefined ? null : new Number(value);
}

import type { JsonObject, JsonValue } from '../../../net/jsonCodec';
import { entityClassList } from './entityClasses';
import { entitySchema } from './entitySchema';
import { isPlainObject, type EntityClass } from './jsonConvertContent';
import type { EntityName } from './typeRef';

/**
 * Complete JSON objects of any entity by name, for code that speaks the server's side of the
 * protocol (the stand-in server, tests). Free of anything React so it runs in plain Node.
 */

/** The entity's keys in declared order. */
export function entityKeys(name: EntityName): string[] {
  return entitySchema[name].map(([key]) => key);
}

let classes: Map<EntityName, EntityClass> | null = null;

function blank(name: EntityName): JsonObject {
  classes ??= new Map(entityClassList());
  const entity = classes.get(name)!.fromJson({}) as { toJson(): JsonObject };
  return entity.toJson();
}

function hasToJson(v: unknown): v is { toJson(): JsonObject } {
  return (
    typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function'
  );
}

/**
 * Every declared key in declared order: the given value, else what a new entity writes (null,
 * or the default of a defaulted key). Plain objects inside list keys are completed the same way.
 * Values are taken as given, so a caller can also send a deliberately odd kind.
 */
export function entityToJson(name: EntityName, partial: Record<string, unknown>): JsonObject {
  const defaults = blank(name);
  const out: JsonObject = {};
  for (const [key, kind] of entitySchema[name]) {
    const given = Object.prototype.hasOwnProperty.call(partial, key) ? partial[key] : undefined;
    if (given === undefined) {
      out[key] = defaults[key] ?? null;
    } else if (typeof kind === 'object' && Array.isArray(given)) {
      out[key] = given.map((e: unknown) =>
        isPlainObject(e)
          ? entityToJson(kind.listOf, e)
          : hasToJson(e)
            ? e.toJson()
            : (e as JsonValue),
      );
    } else if (hasToJson(given)) {
      out[key] = given.toJson();
    } else {
      out[key] = given as JsonValue;
    }
  }
  return out;
}

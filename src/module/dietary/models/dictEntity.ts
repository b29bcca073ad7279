/*
 * Holds one dictionary entry as nullable fields and leaves the conversion from and to JSON to
 * generated functions, so a field added here also needs its place in them.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import {
  $DictItemEntityFromJson,
  $DictItemEntityToJson,
} from '../../../generated/json/dictEntity.g';

export class DictItemEntity {
  dictSort: number | null = null;
  dictCode: number | null = null;
  dictValue: string | null = null;
  dictLabel: string | null = null;
  dictType: string | null = null;
  dictImage: string | null = null;
  selectedImage: string | null = null;

  static fromJson(json: JsonObject): DictItemEntity {
    return $DictItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $DictItemEntityToJson(this);
  }
}

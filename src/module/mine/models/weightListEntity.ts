/*
 * Holds a list of weight records with its paging numbers, all null until set, so `data` can be
 * null as well as empty; generated functions convert it from and to JSON.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { WeightEntity } from './weightEntity';
import {
  $WeightListEntityFromJson,
  $WeightListEntityToJson,
} from '../../../generated/json/weightListEntity.g';

export class WeightListEntity {
  total: number | null = null;
  pages: number | null = null;
  currentPage: number | null = null;
  data: WeightEntity[] | null = null;

  static fromJson(json: JsonObject): WeightListEntity {
    return $WeightListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $WeightListEntityToJson(this);
  }
}

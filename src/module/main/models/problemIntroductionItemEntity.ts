/*
 * Describes one introductory question, with its classification, content, cue word and position, as
 * held in a chat message's `qas` list. Each field starts null, and generated functions convert it.
 * `orderNum` is only stored: nothing in this class sorts by it.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $ProblemIntroductionItemEntityFromJson,
  $ProblemIntroductionItemEntityToJson,
} from '../../../generated/json/problemIntroductionItemEntity.g';

export class ProblemIntroductionItemEntity {
  id: JsonId | null = null;
  classification: string | null = null;
  content: string | null = null;
  cueWord: string | null = null;
  contentDescription: string | null = null;
  orderNum: number | null = null;
  delFlag: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): ProblemIntroductionItemEntity {
    return $ProblemIntroductionItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $ProblemIntroductionItemEntityToJson(this);
  }
}

import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import { $UserEntityFromJson, $UserEntityToJson } from '../../../generated/json/userEntity.g';

export class UserEntity {
  id: JsonId | null = null;
  /** The assistant's role: 0 男生, 1 女生, 2 其他; none until the persona is set up. */
  sysRole: number | null = null;
  nickName: string | null = null;
  phone: string | null = null;
  openId: string | null = null;
  userIdentifier: string | null = null;
  avatar: string | null = null;
  sysAvatar: string | null = null;
  sex: string | null = null;
  status: string | null = null;
  myName: string | null = null;
  heRelationShip: string | null = null;
  heCallMe: string | null = null;
  myPersona: string | null = null;
  backgroundImage: string | null = null;
  prologue: string | null = null;
  exampleDialogue: string | null = null;
  createTime: string | null = null;
  /** Care messages after a recorded meal: 1 on, 0 off. */
  openGreeting: number | null = null;
  /** None until the assessment is done. */
  weight: number | null = null;
  bmi: number | null = null;

  static fromJson(json: JsonObject): UserEntity {
    return $UserEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $UserEntityToJson(this);
  }
}

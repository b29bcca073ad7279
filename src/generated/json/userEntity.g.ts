/*
 * Converts a user profile between JSON and its entity. Account fields, persona and dialogue texts
 * and body measurements all sit at one level, with no nested entities. Reading fills a default
 * user with the non-null values, and writing lists the same keys again. The measurements differ
 * from the rest in going through doubleToJson on the way out.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { UserEntity } from '../../module/auth/models/userEntity';
import {
  asDouble,
  asId,
  asInt,
  asString,
  doubleToJson,
  entityObject,
  jsonField,
} from './base/jsonField';

/**
 * Always builds a new user and does not merge into an existing one: a key left out of a partial
 * response gives the class default, not the value an earlier user object held.
 */
export function $UserEntityFromJson(json: JsonObject): UserEntity {
  const source = entityObject(json, 'UserEntity');
  const userEntity = new UserEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) userEntity.id = id;
  const sysRole = asInt(jsonField(source, 'sysRole'));
  if (sysRole !== null) userEntity.sysRole = sysRole;
  const nickName = asString(jsonField(source, 'nickName'));
  // Because only null is skipped, an empty nickName from the JSON replaces the default.
  if (nickName !== null) userEntity.nickName = nickName;
  const phone = asString(jsonField(source, 'phone'));
  if (phone !== null) userEntity.phone = phone;
  const openId = asString(jsonField(source, 'openId'));
  if (openId !== null) userEntity.openId = openId;
  const userIdentifier = asString(jsonField(source, 'userIdentifier'));
  if (userIdentifier !== null) userEntity.userIdentifier = userIdentifier;
  const avatar = asString(jsonField(source, 'avatar'));
  if (avatar !== null) userEntity.avatar = avatar;
  const sysAvatar = asString(jsonField(source, 'sysAvatar'));
  if (sysAvatar !== null) userEntity.sysAvatar = sysAvatar;
  const sex = asString(jsonField(source, 'sex'));
  if (sex !== null) userEntity.sex = sex;
  // Status is text here, while the message and card entities read a field of the same name as an
  // integer, so comparing it strictly with a number fails.
  const status = asString(jsonField(source, 'status'));
  if (status !== null) userEntity.status = status;
  const myName = asString(jsonField(source, 'myName'));
  if (myName !== null) userEntity.myName = myName;
  // The unusual capitalisation is part of the JSON key. Lookup and output both use this spelling,
  // so correcting it in one place breaks the round trip.
  const heRelationShip = asString(jsonField(source, 'heRelationShip'));
  if (heRelationShip !== null) userEntity.heRelationShip = heRelationShip;
  const heCallMe = asString(jsonField(source, 'heCallMe'));
  if (heCallMe !== null) userEntity.heCallMe = heCallMe;
  const myPersona = asString(jsonField(source, 'myPersona'));
  if (myPersona !== null) userEntity.myPersona = myPersona;
  const backgroundImage = asString(jsonField(source, 'backgroundImage'));
  if (backgroundImage !== null) userEntity.backgroundImage = backgroundImage;
  const prologue = asString(jsonField(source, 'prologue'));
  if (prologue !== null) userEntity.prologue = prologue;
  const exampleDialogue = asString(jsonField(source, 'exampleDialogue'));
  if (exampleDialogue !== null) userEntity.exampleDialogue = exampleDialogue;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) userEntity.createTime = createTime;
  // Read as an integer, not a boolean, so 0 is stored as 0.
  const openGreeting = asInt(jsonField(source, 'openGreeting'));
  if (openGreeting !== null) userEntity.openGreeting = openGreeting;
  const weight = asDouble(jsonField(source, 'weight'));
  if (weight !== null) userEntity.weight = weight;
  // The bmi is taken as given and not recalculated from weight, so the two can disagree.
  const bmi = asDouble(jsonField(source, 'bmi'));
  if (bmi !== null) userEntity.bmi = bmi;
  return userEntity;
}

/**
 * The output includes personal fields such as phone and openId, so whatever stores or logs this
 * object holds them as well.
 */
export function $UserEntityToJson(entity: UserEntity): JsonObject {
  return {
    id: entity.id,
    sysRole: entity.sysRole,
    nickName: entity.nickName,
    phone: entity.phone,
    openId: entity.openId,
    userIdentifier: entity.userIdentifier,
    avatar: entity.avatar,
    sysAvatar: entity.sysAvatar,
    sex: entity.sex,
    status: entity.status,
    myName: entity.myName,
    heRelationShip: entity.heRelationShip,
    heCallMe: entity.heCallMe,
    myPersona: entity.myPersona,
    backgroundImage: entity.backgroundImage,
    prologue: entity.prologue,
    exampleDialogue: entity.exampleDialogue,
    createTime: entity.createTime,
    openGreeting: entity.openGreeting,
    weight: doubleToJson(entity.weight),
    bmi: doubleToJson(entity.bmi),
  };
}

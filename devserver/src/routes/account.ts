import type { FastifyInstance } from 'fastify';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import { ApiError } from '../envelope';
import {
  MAX_ADDRESS_CHARS,
  MAX_NAME_CHARS,
  MAX_TEXT_CHARS,
  limitAddress,
  limitRate,
  limitText,
  tooMany,
} from '../limits';
import { USER_FIELDS, coerce, sha256, type UserField, type UserRow, type Users } from '../users';
import { createUser } from './chat';

/** An SMS code stays valid as long as the app's re-send countdown. */
const CODE_TTL_MS = 300_000;

/** Wrong entries a code takes before it is void and a new one must be sent. */
const CODE_ATTEMPTS = 5;

const SENDS_PER_PHONE = {
  kind: 'sms-send',
  max: 5,
  windowMs: 3_600_000,
  msg: '验证码发送过于频繁，请稍后再试',
};

const MSG_CODE_WRONG = '验证码错误或已失效';
const MSG_CODE_SPENT = '验证码错误次数过多，请重新获取';

/** The assistant's persona as the user's own columns. */
export const PERSONA_FIELDS: readonly UserField[] = [
  'sysRole',
  'sysAvatar',
  'myName',
  'heRelationShip',
  'heCallMe',
  'myPersona',
  'backgroundImage',
  'prologue',
  'exampleDialogue',
  'openGreeting',
];

/** Fields the user (or the persona set-up) may change through perfectUserInfo. */
const EDITABLE: readonly UserField[] = ['nickName', 'avatar', 'sex', ...PERSONA_FIELDS];

/** The longest text each editable field takes, and its name in the refusal. */
const TEXT_LIMITS: Partial<Record<UserField, readonly [max: number, label: string]>> = {
  nickName: [MAX_NAME_CHARS, '昵称'],
  sex: [MAX_NAME_CHARS, '性别'],
  myName: [MAX_NAME_CHARS, '名字'],
  heRelationShip: [MAX_NAME_CHARS, '关系'],
  heCallMe: [MAX_NAME_CHARS, '称呼'],
  myPersona: [MAX_NAME_CHARS, '性格'],
  prologue: [MAX_TEXT_CHARS, '开场白'],
  exampleDialogue: [MAX_TEXT_CHARS, '台词示例'],
  avatar: [MAX_ADDRESS_CHARS, '头像地址'],
  sysAvatar: [MAX_ADDRESS_CHARS, '助手头像地址'],
  backgroundImage: [MAX_ADDRESS_CHARS, '背景图片地址'],
};

/** Fields that hold a picture's address. */
const ADDRESS_FIELDS: ReadonlySet<UserField> = new Set(['avatar', 'sysAvatar', 'backgroundImage']);

/**
 * Stores those of `keys` that the body carries, each checked for its kind and length; one bad
 * value refuses the whole change.
 */
export function changeUserFields(
  users: Users,
  userId: number,
  body: JsonObject,
  keys: readonly UserField[],
): void {
  const changes: Partial<Record<UserField, unknown>> = {};
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
    const v = coerce(USER_FIELDS[key], body[key]);
    if (v === undefined) throw new ApiError(500, `${key} 格式不正确`);
    const limit = TEXT_LIMITS[key];
    if (limit) limitText(v, ...limit);
    if (limit && ADDRESS_FIELDS.has(key)) limitAddress(v, limit[1]);
    changes[key] = v;
  }
  users.update(userId, changes as Partial<Omit<UserRow, 'id'>>);
}

function textField(body: JsonObject, key: string): string {
  const v = coerce('text', body[key] ?? null);
  return typeof v === 'string' ? v.trim() : '';
}

function phoneOf(body: JsonObject): string {
  const phone = textField(body, 'phone');
  if (!/^1\d{10}$/.test(phone)) throw new ApiError(500, '请输入正确的手机号');
  return phone;
}

/** The WeChat test layer answers with "wx-test-…" codes; each maps to one stable open id. */
function openIdForCode(code: string): string {
  if (!/^wx-test-.+$/.test(code)) throw new ApiError(500, '微信授权失败，请重试');
  return `oWx${sha256(code).slice(0, 25)}`;
}

export function registerAccount(app: FastifyInstance, ctx: ServerContext): void {
  const { db, users } = ctx;

  /** Checks and uses up the last code sent to the phone; a wrong entry counts against it. */
  function useCode(phone: string, code: string): void {
    const row = db
      .prepare('SELECT codeHash, expiresAt, attempts FROM sms_codes WHERE phone = ?')
      .get(phone) as { codeHash: string; expiresAt: number; attempts: number } | undefined;
    if (!row || row.expiresAt < Date.now()) throw new ApiError(500, MSG_CODE_WRONG);
    if (row.attempts >= CODE_ATTEMPTS) throw tooMany(MSG_CODE_SPENT);
    if (row.codeHash !== sha256(code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      if (row.attempts + 1 >= CODE_ATTEMPTS) throw tooMany(MSG_CODE_SPENT);
      throw new ApiError(500, MSG_CODE_WRONG);
    }
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  }

  api(app, ctx, 'POST', 'app/common/sendMessage', { auth: false }, ({ body }) => {
    const phone = phoneOf(body);
    limitRate(db, SENDS_PER_PHONE, phone);
    db.prepare(
      'INSERT INTO sms_codes (phone, codeHash, expiresAt) VALUES (?, ?, ?) ' +
        'ON CONFLICT(phone) DO UPDATE SET codeHash = excluded.codeHash, ' +
        'expiresAt = excluded.expiresAt, attempts = 0',
    ).run(phone, sha256(ctx.options.smsCode), Date.now() + CODE_TTL_MS);
    return null;
  });

  api(app, ctx, 'POST', 'app/sys/appUserLogin', { auth: false }, ({ body, origin }) => {
    const phone = phoneOf(body);
    useCode(phone, textField(body, 'code'));
    const user =
      users.byPhone(phone) ??
      createUser(ctx, { phone, nickName: `用户${phone.slice(-4)}` }, origin);
    return users.issueToken(user.id);
  });

  api(app, ctx, 'POST', 'app/sys/appUserLoginByWechat', { auth: false }, ({ body, origin }) => {
    const openId = openIdForCode(textField(body, 'code'));
    const user =
      users.byOpenId(openId) ?? createUser(ctx, { openId, nickName: '微信用户' }, origin);
    return users.issueToken(user.id);
  });

  api(app, ctx, 'POST', 'app/sys/bindPhone', { auth: true }, ({ body, user }) => {
    const phone = phoneOf(body);
    useCode(phone, textField(body, 'code'));
    const other = users.byPhone(phone);
    if (other && other.id !== user.id) throw new ApiError(500, '该手机号已绑定其他账号');
    users.update(user.id, { phone });
    return null;
  });

  api(app, ctx, 'POST', 'app/sys/bindOpenId', { auth: true }, ({ body, user }) => {
    const openId = openIdForCode(textField(body, 'code'));
    const other = users.byOpenId(openId);
    if (other && other.id !== user.id) throw new ApiError(500, '该微信已绑定其他账号');
    users.update(user.id, { openId });
    return openId;
  });

  api(app, ctx, 'POST', 'app/sys/perfectUserInfo', { auth: true }, ({ body, user }) => {
    changeUserFields(users, user.id, body, EDITABLE);
    return null;
  });

  api(app, ctx, 'POST', 'app/sys/logOffAppUser', { auth: true }, ({ user }) => {
    users.remove(user.id);
    return null;
  });
}

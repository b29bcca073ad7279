import type { FastifyInstance } from 'fastify';

import {
  decodeJson,
  encodeJson,
  type JsonObject,
  type JsonValue,
} from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import type { Db } from '../db';
import { MAX_PAGE_NO, MAX_PAGE_SIZE, pageParam, userPage } from '../paging';
import { entity } from '../entities';
import { ApiError } from '../envelope';
import { MAX_TEXT_CHARS, limitAddress, limitText } from '../limits';
import { nowText } from '../time';
import type { UserRow, Users } from '../users';

interface MessageRow {
  id: number;
  userId: number;
  delFlag: number;
  messageType: number | null;
  uuid: string | null;
  isPrompt: string | null;
  modelRecordId: string | null;
  content: string | null;
  messageObj: string | null;
  messageObject: string | null;
  classification: string | null;
  remark: string | null;
  avatar: string | null;
  updateTime: string | null;
  createTime: string | null;
  status: number | null;
  quoteMessageId: number | null;
  quoteMessageContent: string | null;
  mealPeriod: number | null;
  startSession: string | null;
  timestamp: number | null;
}

/** The assistant's picture (a meme after a record): its content is the picture's address. */
const TYPE_PICTURE = 20;

/** Types of what the user types (none reads as 0, shown as text); the rest holds card JSON or answers. */
const USER_TEXT_TYPES = new Set([0, 1, 3, 8]);

/** A whole number a request gives; none when it gives none or one no column can hold. */
export function intOf(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === 'bigint' ? Number(v) : Number(v as never);
  return Number.isSafeInteger(Math.trunc(n)) ? Math.trunc(n) : null;
}

export function textOf(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

function has(body: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== null;
}

function messageEntity(row: MessageRow): JsonObject {
  return entity('MessageItemEntity', {
    id: row.id,
    userId: row.userId,
    delFlag: row.delFlag,
    messageType: row.messageType,
    uuid: row.uuid,
    isPrompt: row.isPrompt,
    modelRecordId: row.modelRecordId,
    // What was saved as the question is what the message shows.
    messageContent: row.content,
    questionContent: row.content,
    messageObj: row.messageObj === null ? null : decodeJson(row.messageObj),
    messageObject: row.messageObject,
    classification: row.classification,
    remark: row.remark,
    avatar: row.avatar,
    updateTime: row.updateTime,
    updateBy: null,
    createTime: row.createTime,
    createBy: null,
    status: row.status,
    quoteMessageId: row.quoteMessageId,
    quoteMessageContent: row.quoteMessageContent,
    type: 0,
    isLoading: false,
    extensionIssues: [],
    dateFormat: null,
    timestamp: row.timestamp,
    qas: [],
  });
}

/** The fields of a new stored message; the times are now unless given. */
export type NewMessage = Partial<Omit<MessageRow, 'id' | 'userId' | 'delFlag' | 'uuid'>>;

/** The avatar a stored message carries: the user's, or the assistant's. */
export function avatarFor(user: UserRow, sender: string | null, origin: string): string {
  if (sender === '1') return user.avatar ?? '';
  return user.sysAvatar || `${origin}/static/avatar/assistant_default.png`;
}

/** Stores a new message of a user; its id. */
export function storeMessage(db: Db, userId: number, m: NewMessage): number {
  const createTime = m.createTime ?? nowText();
  const info = db
    .prepare(
      `INSERT INTO messages (userId, messageType, content, messageObj, messageObject,
       classification, avatar, createTime, updateTime, status, quoteMessageId,
       quoteMessageContent, mealPeriod, startSession, timestamp)
     VALUES (@userId, @messageType, @content, @messageObj, @messageObject,
       @classification, @avatar, @createTime, @createTime, @status, @quoteMessageId,
       @quoteMessageContent, @mealPeriod, @startSession, @timestamp)`,
    )
    .run({
      userId,
      messageType: m.messageType ?? null,
      content: m.content ?? '',
      messageObj: m.messageObj ?? null,
      messageObject: m.messageObject ?? null,
      classification: m.classification ?? null,
      avatar: m.avatar ?? null,
      createTime,
      status: m.status ?? 0,
      quoteMessageId: m.quoteMessageId ?? null,
      quoteMessageContent: m.quoteMessageContent ?? null,
      mealPeriod: m.mealPeriod ?? null,
      startSession: m.startSession ?? null,
      timestamp: m.timestamp ?? Date.now(),
    });
  return Number(info.lastInsertRowid);
}

/** The assistant's welcome (type 0), the first message of every new user's history. */
const WELCOME_TEXT = '你好，我是你的AI饮食小助手，吃了什么告诉我，我来帮你算热量。';
const TYPE_WELCOME = 0;

/** A new user, whose history starts with the assistant's welcome. */
export function createUser(
  ctx: { db: Db; users: Users },
  fields: Parameters<Users['create']>[0],
  origin: string,
): UserRow {
  return ctx.db.transaction(() => {
    const user = ctx.users.create(fields);
    storeMessage(ctx.db, user.id, {
      messageType: TYPE_WELCOME,
      content: WELCOME_TEXT,
      messageObject: '2',
      avatar: avatarFor(user, '2', origin),
      status: 0,
    });
    return user;
  })();
}

/** The text of a user's stored message, for quoting it. */
export function messageText(db: Db, userId: number, id: number | null): string | null {
  if (id === null) return null;
  const row = db
    .prepare('SELECT content FROM messages WHERE id = ? AND userId = ? AND delFlag = 0')
    .get(id, userId) as { content: string | null } | undefined;
  return row?.content ?? null;
}

/** The chat's message store: saving (new or update), the paged history, abandon and delete. */
export function registerChat(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  function own(user: UserRow, id: number | null): MessageRow | undefined {
    if (id === null) return undefined;
    return db
      .prepare('SELECT * FROM messages WHERE id = ? AND userId = ? AND delFlag = 0')
      .get(id, user.id) as MessageRow | undefined;
  }

  api(
    app,
    ctx,
    'POST',
    'app/identification/saveMessage',
    { auth: true },
    ({ body, user, origin }) => {
      // Cards write their payload into questionContent; some edits write messageContent only.
      const content = has(body, 'questionContent')
        ? textOf(body.questionContent)
        : has(body, 'messageContent')
          ? textOf(body.messageContent)
          : null;
      if (textOf(body.messageObject) === '1' && USER_TEXT_TYPES.has(intOf(body.messageType) ?? 0)) {
        limitText(content, MAX_TEXT_CHARS, '消息');
      }
      // A picture message holds the picture's address.
      if (intOf(body.messageType) === TYPE_PICTURE) limitAddress(content, '图片地址');
      const existing = own(user, intOf(body.id));
      if (existing) {
        const changes: Partial<MessageRow> = { updateTime: nowText() };
        if (content !== null) changes.content = content;
        for (const k of ['messageType', 'status', 'quoteMessageId', 'mealPeriod'] as const) {
          if (has(body, k)) changes[k] = intOf(body[k]);
        }
        for (const k of ['messageObject', 'classification', 'quoteMessageContent'] as const) {
          if (has(body, k)) changes[k] = textOf(body[k]);
        }
        const keys = Object.keys(changes);
        db.prepare(
          `UPDATE messages SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
        ).run({ ...changes, id: existing.id });
        return existing.id;
      }
      // A message the device made itself (its id is a local time) becomes a new stored message.
      // A uuid is the device's own business: the server keeps none and returns none.
      const sender = textOf(body.messageObject);
      return storeMessage(db, user.id, {
        messageType: intOf(body.messageType),
        content: content ?? '',
        messageObj: has(body, 'obj')
          ? encodeJson(body.obj)
          : has(body, 'messageObj')
            ? encodeJson(body.messageObj)
            : null,
        messageObject: sender,
        classification: textOf(body.classification),
        avatar: avatarFor(user, sender, origin),
        status: intOf(body.status) ?? 0,
        quoteMessageId: intOf(body.quoteMessageId),
        quoteMessageContent: textOf(body.quoteMessageContent),
        mealPeriod: intOf(body.mealPeriod),
        startSession: textOf(body.startSession),
      });
    },
  );

  api(app, ctx, 'GET', 'app/dietary/dietaryIssuesRecordList', { auth: true }, ({ query, user }) => {
    const pageNo = pageParam(query.pageNo, 1, MAX_PAGE_NO);
    const pageSize = pageParam(query.pageSize, 10, MAX_PAGE_SIZE);
    const { total, pages, rows } = userPage<MessageRow>(db, 'messages', {
      where: 'delFlag = 0',
      order: 'id DESC',
      userId: user.id,
      pageNo,
      pageSize,
    });
    return entity('MessageListEntity', {
      total,
      pages,
      data: rows.map(messageEntity),
    });
  });

  // The device's push registration id; the stand-in only checks it.
  api(app, ctx, 'POST', 'app/sys/bindJgId', { auth: true }, ({ body }) => {
    const jgId = textOf(body.jgId);
    if (jgId === null || jgId.trim() === '') throw new ApiError(500, 'jgId 不能为空');
    return '绑定成功';
  });

  api(app, ctx, 'POST', 'app/identification/abandonMessage', { auth: true }, ({ body, user }) => {
    const msg = own(user, intOf(body.messageId));
    if (!msg) throw new ApiError(500, '消息不存在');
    db.prepare('UPDATE messages SET status = 2, updateTime = ? WHERE id = ?').run(
      nowText(),
      msg.id,
    );
    return msg.id;
  });

  api(app, ctx, 'DELETE', 'app/dietary/deleteIssuesRecord/:id', { auth: true }, ({ req, user }) => {
    const msg = own(user, intOf((req.params as { id: string }).id));
    if (!msg) throw new ApiError(500, '消息不存在');
    db.prepare('UPDATE messages SET delFlag = 1, updateTime = ? WHERE id = ?').run(
      nowText(),
      msg.id,
    );
    return '删除成功';
  });
}

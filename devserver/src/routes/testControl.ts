/*
 * Lets a test put the server into a known state and look at what happened inside it. The handlers
 * work on the same database, stores and state in ctx as the ordinary routes, so what they write
 * shows in the next normal request. A test user comes before messages and day records, since both
 * need an existing user id. Scenarios are only queued here; the preHandler hook in server.ts takes
 * them when a matching API request arrives.
 */
import type { FastifyInstance } from 'fastify';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { bodyObject, originOf, type ServerContext } from '../context';
import { resetDb } from '../db';
import { Days, parseDay, sportCalories, today, type FoodInput } from '../days';
import { sendJson } from '../envelope';
import { setClock } from '../time';
import type { Scenario } from '../testControl/scenarios';
import { avatarFor, createUser, intOf, storeMessage, textOf } from './chat';
import { USER_FIELDS, coerce, sha256, userEntity, type UserField, type UserRow } from '../users';

/** The persona a test user gets with `assistant: true`. */
const DEFAULT_PERSONA: Partial<UserRow> = {
  sysRole: 1,
  myName: '小绿',
  heRelationShip: '朋友',
  heCallMe: '亲',
  myPersona: '温柔体贴',
  prologue: '',
};

/** Test control, only with DEVSERVER_TEST_CONTROL=1: reset, scenarios, test users, inspection. */
export function registerTestControl(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__test/health', (_req, reply) => sendJson(reply, 200, { ok: true }));

  app.post('/__test/reset', (_req, reply) => {
    // Emptying the database is not enough: uploaded objects, waiting scenarios, the request log,
    // the update offer and a fixed clock live outside it and would carry over into the next test.
    resetDb(ctx.db);
    ctx.objects.clear();
    ctx.scenarios.clear();
    ctx.requestLog.clear();
    ctx.state.updateOffer = null;
    setClock(null);
    return sendJson(reply, 200, { ok: true });
  });

  // The calendar's present moment ({"now": ms since the epoch}, or null for the real one), so a
  // browser under a fake clock and the stand-in agree on what today is.
  app.post('/__test/clock', (req, reply) => {
    const at = bodyObject(req.body).now;
    // null is a valid value and brings the real clock back, but a body without now gives undefined
    // and is refused.
    if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) {
      return sendJson(reply, 400, { ok: false });
    }
    setClock(at);
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/scenario', (req, reply) => {
    const body = bodyObject(req.body) as Scenario & { update?: Record<string, unknown> | null };
    // The property test tells a missing update, which leaves the present offer alone, from an
    // explicit null, which withdraws it.
    if (Object.prototype.hasOwnProperty.call(body, 'update')) {
      const u = body.update;
      ctx.state.updateOffer = u && typeof u === 'object' ? { ...u } : null;
    }
    // The offer is kept in ctx.state and is no part of a scenario, so it is split off. A body
    // holding only update then queues nothing.
    const { update: _update, ...scenario } = body;
    if (Object.keys(scenario).length > 0) ctx.scenarios.add(scenario);
    return sendJson(reply, 200, { ok: true });
  });

  // Every scenario ends; the data stays (a refusing server that works again).
  app.delete('/__test/scenario', (_req, reply) => {
    ctx.scenarios.clear();
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/user', (req, reply) => {
    const body = bodyObject(req.body);
    // The persona goes in first so that fields from the body can override it. It is copied because
    // the loop below writes into this object, and the constant must stay as it is for the next
    // user.
    const fields: Record<string, unknown> = body.assistant === true ? { ...DEFAULT_PERSONA } : {};
    for (const key of Object.keys(USER_FIELDS) as UserField[]) {
      // Going through USER_FIELDS drops unknown keys. A key absent from the body is skipped, so an
      // update leaves that field of an existing user unchanged.
      if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
      const v = coerce(USER_FIELDS[key], body[key]);
      if (v !== undefined) fields[key] = v;
    }
    const phone = typeof fields.phone === 'string' ? fields.phone : undefined;
    // The phone decides between update and creation: repeating a call with a known phone changes
    // that user, while calls without a phone create a new user each time.
    const existing = phone ? ctx.users.byPhone(phone) : undefined;
    let user: UserRow;
    if (existing) {
      ctx.users.update(existing.id, fields);
      // Read again after the update, so the answer shows the stored row and not the one from
      // before.
      user = ctx.users.byId(existing.id)!;
    } else {
      // A phone ending in 1234 gives the nickname 用户1234. The fields are spread after it, so a
      // nickName from the body wins.
      user = createUser(
        ctx,
        { nickName: phone ? `用户${phone.slice(-4)}` : '测试用户', ...fields },
        originOf(req),
      );
    }
    const token = ctx.users.issueToken(user.id);
    return sendJson(reply, 200, { token, user: userEntity(user) });
  });

  // Stored chat messages of a user, oldest first, as the history then returns them newest first.
  app.post('/__test/messages', (req, reply) => {
    const body = bodyObject(req.body);
    const user = ctx.users.byId(Number(body.userId));
    if (!user) return sendJson(reply, 404, { error: 'no such user' });
    const list = Array.isArray(body.messages) ? body.messages : [];
    const ids: number[] = [];
    // The wrapped function runs only when insertAll is called below. In one transaction the
    // messages are stored together or, if one of them throws, not at all.
    const insertAll = ctx.db.transaction(() => {
      for (const item of list) {
        const m = (item ?? {}) as JsonObject;
        // The ids are collected in list order, so the id at a position belongs to the message at
        // that position.
        ids.push(
          storeMessage(ctx.db, user.id, {
            messageType: intOf(m.messageType),
            content: textOf(m.content) ?? '',
            messageObject: textOf(m.messageObject) ?? '2',
            classification: textOf(m.classification),
            avatar: textOf(m.avatar) ?? avatarFor(user, textOf(m.messageObject), originOf(req)),
            status: intOf(m.status) ?? 0,
            quoteMessageContent: textOf(m.quoteMessageContent),
            createTime: textOf(m.createTime) ?? undefined,
            timestamp: intOf(m.timestamp) ?? undefined,
          }),
        );
      }
    });
    insertAll();
    return sendJson(reply, 200, { ids });
  });

  // Stores one day of a user's records, as the chat's cards would have recorded them.
  app.post('/__test/day', (req, reply) => {
    const body = bodyObject(req.body) as {
      userId?: number;
      day?: string;
      meals?: { mealPeriod: number; foods: FoodInput[] }[];
      sports?: { sportName: string; sportDuration: number; calories?: number }[];
      water?: number;
    };
    const user = typeof body.userId === 'number' ? ctx.users.byId(body.userId) : undefined;
    // Only a missing day means today. A day that is given but cannot be parsed is refused, so a
    // typing error in a test does not quietly fill today's records.
    const day = body.day === undefined ? today() : parseDay(body.day);
    if (!user || day === null) return sendJson(reply, 400, { error: 'userId and day' });
    const days = new Days(ctx.db);
    for (const meal of body.meals ?? []) {
      days.recordMeal(user.id, { day, mealPeriod: meal.mealPeriod, foods: meal.foods });
    }
    for (const s of body.sports ?? []) {
      // A given value is kept, 0 included; only a missing or null one is calculated from the
      // duration and the user's weight.
      const calories = s.calories ?? sportCalories(s.sportName, s.sportDuration, user.weight);
      days.recordSport(user.id, {
        day,
        sportName: s.sportName,
        sportDuration: s.sportDuration,
        calories,
      });
    }
    if (body.water) days.addWater(user.id, day, body.water);
    // The day is read back from the database, so the test sees what was stored and not an echo of
    // its request.
    return sendJson(reply, 200, days.day(user.id, day));
  });

  app.get('/__test/requests', (req, reply) => {
    const { path } = req.query as { path?: string };
    return sendJson(reply, 200, ctx.requestLog.list(path));
  });

  app.get('/__test/sms-code', (req, reply) => {
    const { phone } = req.query as { phone?: string };
    const row = ctx.db
      .prepare('SELECT codeHash FROM sms_codes WHERE phone = ?')
      .get(phone ?? '') as { codeHash: string } | undefined;
    // Every code is the configured development code; only its hash is stored.
    if (!row || row.codeHash !== sha256(ctx.options.smsCode)) {
      return sendJson(reply, 404, { error: 'no code sent to this phone' });
    }
    return sendJson(reply, 200, { phone, code: ctx.options.smsCode });
  });
}

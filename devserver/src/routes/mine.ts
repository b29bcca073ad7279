/*
 * Serves the profile's assessment, configuration texts, weight history and feedback. Saving a
 * weight takes the height from the stored assessment, works out the BMI, then writes both a
 * history row and the user's current figures. The assessment check later reads that BMI from the
 * user, so the two paths stay in step. One configuration value is the address of the QR picture,
 * which a plain route here draws on demand.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { decodeJson, encodeJson, type JsonObject } from '../../../src/net/jsonCodec';
import { api, bodyObject, type ServerContext } from '../context';
import type { Db } from '../db';
import { MAX_PAGE_NO, MAX_PAGE_SIZE, pageParam, userPage } from '../paging';
import { asFloat, entity } from '../entities';
import { ApiError, sendJson } from '../envelope';
import { limitAddress } from '../limits';
import { nowText } from '../time';
import { coerce, type UserRow } from '../users';

/** The longest feedback description the app lets a user type. */
const FEEDBACK_MAX = 2000;
/** The weights a body can have; the app's wheel runs to 200. */
const WEIGHT_RANGE = { min: 1, max: 500 };

/** Configuration values by key; the weight texts hold "{weight}" for the change. */
function configValue(key: string, origin: string): string | null {
  switch (key) {
    case 'app.wechat.qrcode':
      // Built on the request's origin, so the address leads back to the host the client reached.
      return `${origin}/static/qrcode/wechat.png`;
    case 'app.weight.add':
      return '比上次增加了{weight}公斤，注意合理饮食，多运动哦～';
    case 'app.weight.reduce':
      return '太棒了！比上次减少了{weight}公斤，继续保持！';
    case 'app.weight.equal':
      return '体重变化{weight}公斤，保持得很好，继续加油！';
    default:
      // An unknown key is answered with null, not an error.
      return null;
  }
}

interface WeightRow {
  id: number;
  userId: number;
  recordingTime: string;
  recordingWeight: number;
  bmi: number | null;
  createTime: string;
}

/**
 * The table row has no update time, so the creation time fills that field. The overrides must
 * follow the spread to win over the raw numbers.
 */
function weightEntity(row: WeightRow): JsonObject {
  return entity('WeightEntity', {
    ...row,
    updateTime: row.createTime,
    recordingWeight: asFloat(row.recordingWeight),
    bmi: asFloat(row.bmi),
  });
}

/** The user's stored assessment as its entity's fields, or undefined. */
function evaluationOf(db: Db, userId: number): JsonObject | undefined {
  const row = db
    .prepare('SELECT id, data FROM dietary_evaluations WHERE userId = ?')
    .get(userId) as { id: number; data: string } | undefined;
  if (!row) return undefined;
  // The row's id comes last, so an "id" inside the stored JSON can't replace it.
  return { ...(decodeJson(row.data) as JsonObject), id: row.id };
}

/** BMI to one decimal from kilograms and centimetres; null without a usable height. */
export function bmiOf(weight: number, heightCm: number | null): number | null {
  // The negated comparison also catches NaN, which "heightCm <= 0" would let through.
  if (heightCm == null || !(heightCm > 0)) return null;
  const m = heightCm / 100;
  // 65 kg at 170 cm: 65 / 2.89 = 22.49, times ten and rounded is 225, so 22.5.
  return Math.round((weight / (m * m)) * 10) / 10;
}

/** A QR-like picture: a fixed pattern with the three finder squares. */
function qrSvg(): string {
  const n = 25;
  const cell = 8;
  const cells: string[] = [];
  // Turns a cell into its position inside the 7 × 7 finder it falls in, or null outside all three.
  // Cell (18, 0) becomes (0, 0) of the top right square.
  const finder = (x: number, y: number) =>
    x < 7 && y < 7
      ? [x, y]
      : x >= n - 7 && y < 7
        ? [x - (n - 7), y]
        : x < 7 && y >= n - 7
          ? [x, y - (n - 7)]
          : null;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const f = finder(x, y);
      let dark: boolean;
      if (f) {
        const [fx, fy] = f;
        // Distance from the finder's centre in square rings: 0 and 1 form the dark core, 2 the
        // light gap, 3 the dark border.
        const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
        dark = ring !== 2;
      } else {
        dark = (x * 7 + y * 13 + ((x * y) % 5)) % 3 === 0;
      }
      if (dark)
        cells.push(
          `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  }
  // Two blank cells on each side, matching the + 2 offset of the rectangles: (25 + 4) × 8 = 232.
  const side = (n + 4) * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="#FFFFFF"/><g fill="#222222">${cells.join('')}</g></svg>`;
}

/**
 * The profile's paths: the assessment check, configuration values with the customer-service
 * QR picture, weight records and feedback.
 */
export function registerMine(app: FastifyInstance, ctx: ServerContext): void {
  const { db, users } = ctx;

  api(app, ctx, 'GET', 'app/sys/getDietaryEvaluationInfo', { auth: true }, ({ user }) => {
    const info = evaluationOf(db, user.id);
    // The user's BMI overrides the assessment's, since saveWeight updates the user and leaves the
    // stored assessment as it was.
    return info ? entity('DietaryDetailEntity', { ...info, bmi: asFloat(user.bmi) }) : null;
  });

  // Read signed in or not: the profile asks for the QR picture before any sign-in.
  api(app, ctx, 'GET', 'app/common/getConfigByKey', { auth: false }, ({ query, body, origin }) => {
    // The query wins over the body, even when its value is an empty string.
    const key = String(query.configKey ?? body.configKey ?? '');
    return configValue(key, origin);
  });

  let qrPng: Promise<Buffer> | undefined;
  app.get('/static/qrcode/wechat.png', async (_req, reply) => {
    // The promise is kept rather than the finished buffer, so requests arriving during the first
    // drawing wait for it instead of starting another.
    qrPng ??= sharp(Buffer.from(qrSvg())).png().toBuffer();
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await qrPng);
  });

  api(app, ctx, 'GET', 'app/dietary/weightRecordList', { auth: true }, ({ query, user }) => {
    const pageNo = pageParam(query.pageNo, 1, MAX_PAGE_NO);
    const pageSize = pageParam(query.pageSize, 20, MAX_PAGE_SIZE);
    // Newest first; id settles rows with the same recordingTime, so their order can't shift
    // between pages.
    const { total, pages, rows } = userPage<WeightRow>(db, 'weight_records', {
      order: 'recordingTime DESC, id DESC',
      userId: user.id,
      pageNo,
      pageSize,
    });
    return entity('WeightListEntity', {
      total,
      pages,
      currentPage: pageNo,
      data: rows.map(weightEntity),
    });
  });

  api(app, ctx, 'POST', 'app/dietary/saveWeight', { auth: true }, ({ body, user }) => {
    const weight = coerce('double', body.weight ?? null);
    if (typeof weight !== 'number' || weight < WEIGHT_RANGE.min || weight > WEIGHT_RANGE.max) {
      throw new ApiError(500, '体重数值不正确');
    }
    // The height exists only in the assessment. Without a usable one bmiOf gives null, and the
    // user's previous BMI is kept and written again.
    const height = Number(evaluationOf(db, user.id)?.height ?? NaN);
    const bmi = bmiOf(weight, Number.isFinite(height) ? height : null) ?? user.bmi;
    const now = nowText();
    // One transaction holds the history row and the user's figures: if the update throws, the
    // inserted row is rolled back. The trailing call is what runs it.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO weight_records (userId, recordingTime, recordingWeight, bmi, createTime) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, now, weight, bmi, now);
      users.update(user.id, { weight, bmi });
    })();
    return null;
  });

  api(app, ctx, 'POST', 'app/sys/saveFeedback', { auth: true }, ({ body, user }) => {
    const desc = body.feedbackDesc;
    if (typeof desc !== 'string' || desc.length === 0) throw new ApiError(500, '请填写反馈内容');
    // Counts code points, so an emoji that takes two UTF-16 units counts as one character.
    if (Array.from(desc).length > FEEDBACK_MAX) throw new ApiError(500, '反馈内容过长');
    const img = body.feedbackImg;
    // The picture is optional: undefined and null both pass and are stored as null.
    if (img !== undefined && img !== null && typeof img !== 'string') {
      throw new ApiError(500, '图片地址格式不正确');
    }
    limitAddress(img, '图片地址');
    db.prepare(
      'INSERT INTO feedback (userId, feedbackDesc, feedbackImg, createTime) VALUES (?, ?, ?, ?)',
    ).run(user.id, desc, img ?? null, nowText());
    return null;
  });

  if (ctx.options.testControl) {
    // Gives a test user a stored assessment (entity fields; "height" in centimetres).
    app.post('/__test/evaluation', (req, reply) => {
      const { userId, ...fields } = bodyObject(req.body);
      const user: UserRow | undefined = users.byId(Number(userId));
      if (!user) return sendJson(reply, 404, { error: 'no such user' });
      // A user has one assessment; posting again replaces its data but keeps the row and its id,
      // and RETURNING gives the id in both cases.
      const info = db
        .prepare(
          'INSERT INTO dietary_evaluations (userId, data) VALUES (?, ?) ' +
            'ON CONFLICT(userId) DO UPDATE SET data = excluded.data RETURNING id',
        )
        .get(user.id, encodeJson(fields)) as { id: number };
      return sendJson(reply, 200, { id: info.id });
    });
  }
}

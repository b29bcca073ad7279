/*
 * Answers diet questions and meal evaluations as plain text, sent in small byte pieces over the
 * raw response. Each URL is paired with a function that builds the complete answer; streamAnswer
 * checks the user, reads the body and cuts that answer up before anything is sent, then writes the
 * pieces with pauses between them. A scenario on the request can cut or stall the stream partway.
 * The order matters, because after the headers have gone out an error can no longer be sent as an
 * envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { JsonObject, JsonValue } from '../../../src/net/jsonCodec';
import { streamBody, userFromBearer, type ServerContext } from '../context';
import { ApiError, sendApiError, sendUnauthorized } from '../envelope';
import { MAX_TEXT_CHARS, limitText } from '../limits';
import { sleep } from '../time';
import type { UserRow } from '../users';
import { MEAL_LABELS, dietEvaluationAnswer } from './cards';
import { intOf, messageText, storeMessage, textOf } from './chat';

/** Byte sizes of the pieces; none is a multiple of 3, so Chinese characters get split. */
const PIECE_SIZES = [5, 7, 11, 8, 13];

/**
 * Closes the three answers built here with inline and block formulas. The doubled backslashes
 * leave single ones in the text, so the client receives \Delta and \frac.
 */
const FORMULA_PART = [
  '',
  '能量守恒一句话：$E_{in} - E_{out} = \\Delta E$，吃进去的减去消耗掉的，就是身体储存的变化。',
  '',
  '$$BMI = \\frac{m}{h^2}$$',
  '',
  '其中 $m$ 是体重（千克），$h$ 是身高（米）。',
].join('\n');

function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Text such as "12.5" is converted, while undefined or "abc" would give NaN and becomes 0 instead.
 * One unreadable calorie value therefore cannot turn a whole sum into NaN.
 */
function num(v: JsonValue | undefined): number {
  const n = Number(v as never);
  return Number.isFinite(n) ? n : 0;
}

function askAnswer(body: JsonObject): string {
  // messageContent is used only when questionContent is missing, empty or not a string; the two
  // are never joined.
  const question = limitText(
    text(body.questionContent) || text(body.messageContent),
    MAX_TEXT_CHARS,
    '问题',
  );
  // The conversion lets the type arrive as 9 or as "9".
  if (Number(body.messageType) === 9) {
    return [
      '## 今日午餐推荐',
      '',
      '- **主食**：杂粮饭一小碗（约 100 克）',
      '- **蛋白质**：清蒸鲈鱼 150 克',
      '- **蔬菜**：蒜蓉西兰花一盘、番茄蛋汤一碗',
      '',
      '这一餐约 **550 千卡**，蛋白质充足、油脂适中。',
      FORMULA_PART,
    ].join('\n');
  }
  return [
    '### 小贴士',
    '',
    `**关于「${question || '你的问题'}」**，可以这样做：`,
    '',
    '1. 控制总热量，三餐规律；',
    '2. 每餐先吃蔬菜，再吃蛋白质，最后吃主食；',
    '3. 少喝含糖饮料，多喝白开水。',
    FORMULA_PART,
  ].join('\n');
}

function evaluateAnswer(body: JsonObject): string {
  // A missing or unreadable period becomes 0 through num, and a period without a label gets the
  // general wording.
  const meal = MEAL_LABELS[num(body.mealPeriod)] ?? '这一餐';
  const foods = Array.isArray(body.foodList) ? body.foodList : [];
  let kcal = 0;
  const names: string[] = [];
  for (const f of foods) {
    // Entries that are not plain objects are skipped. A food without a name stays out of the list
    // but still adds its calories.
    if (f && typeof f === 'object' && !Array.isArray(f)) {
      const food = f as JsonObject;
      if (text(food.foodName)) names.push(text(food.foodName));
      kcal += num(food.foodCalorie);
    }
  }
  return [
    `### ${meal}评价`,
    '',
    names.length
      ? `你吃了：${names.join('、')}，合计约 **${Math.round(kcal)} 千卡**。`
      : '这一餐没有记录到食物。',
    '',
    '> 搭配基本合理，建议再加一份绿叶蔬菜。',
    FORMULA_PART,
  ].join('\n');
}

/** Cuts the answer into byte pieces (some ending inside a multi-byte character). */
export function pieces(answer: string): Buffer[] {
  // Cutting works on bytes, not characters. A common Chinese character takes three bytes in UTF-8,
  // so a first piece of 5 bytes can hold one character and two thirds of the next, and the
  // receiver has to decode across pieces.
  const bytes = Buffer.from(answer, 'utf8');
  const out: Buffer[] = [];
  // The sizes repeat in turn. A 20-byte answer gives pieces of 5, 7 and 8 bytes, because subarray
  // stops at the end of the buffer although the third size is 11.
  for (let at = 0, i = 0; at < bytes.length; i++) {
    const size = PIECE_SIZES[i % PIECE_SIZES.length];
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  return out;
}

async function streamAnswer(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  answerFor: (body: JsonObject, user: UserRow) => string,
  onAsked?: (user: UserRow, body: JsonObject) => void,
): Promise<FastifyReply> {
  const user = userFromBearer(ctx, req);
  if (!user) return sendUnauthorized(reply);
  // Refusals come before the answer starts, as a JSON envelope.
  let body: JsonObject;
  let all: Buffer[];
  try {
    body = await streamBody(req);
    all = pieces(answerFor(body, user));
  } catch (e) {
    if (e instanceof ApiError) return sendApiError(reply, e);
    throw e;
  }
  if (req.logEntry) req.logEntry.body = body;
  // Called after the answer has been built, so a request refused with an ApiError stores no
  // question.
  onAsked?.(user, body);
  const mode = req.scenario?.stream ?? 'normal';
  // Without a given number, a cut or stall comes after half the pieces: 9 pieces give 4, and a
  // single piece still gives 1. A given number is held between 0 and the piece count, and the
  // normal mode ignores it.
  const first = req.scenario?.streamPieces ?? Math.max(1, Math.floor(all.length / 2));
  const count = mode === 'normal' ? all.length : Math.min(all.length, Math.max(0, first));

  // From here Fastify leaves the response to this code. Headers set on the reply earlier, such as
  // the CORS ones, would be lost if they were not copied into writeHead.
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  // Sends status and headers before the first pause, so the client sees the answer begin even when
  // no piece follows.
  res.flushHeaders();

  const gone = new AbortController();
  res.on('close', () => gone.abort());
  // The client leaving and the server closing end the loop in the same way.
  const stop = AbortSignal.any([gone.signal, ctx.closing]);

  for (let i = 0; i < count && !stop.aborted; i++) {
    await sleep(ctx.options.streamDelayMs, stop);
    // Each piece leaves before the next step, so a cut after n pieces has sent all n.
    if (!stop.aborted) await new Promise<void>((resolve) => res.write(all[i], () => resolve()));
  }
  if (mode === 'cut') {
    res.destroy(); // connection drops mid-answer
    return reply;
  }
  if (mode === 'stall') {
    // Hold the answer open until the client gives up or the server closes.
    await new Promise<void>((resolve) => {
      // A signal that has already aborted fires no further event, so without this check the
      // promise would never settle.
      if (stop.aborted) return resolve();
      stop.addEventListener('abort', () => resolve(), { once: true });
    });
  }
  if (!res.destroyed) res.end();
  return reply;
}

/** The two streamed answers: chunked UTF-8 text, not an envelope. POST and GET alike. */
export function registerStreams(app: FastifyInstance, ctx: ServerContext): void {
  // A question about a quoted message is stored with the request; the app stores the answer.
  const storeQuestion = (user: UserRow, body: JsonObject) => {
    if (intOf(body.messageType) !== 8) return;
    // The quoted message is looked up under the same user's id, and its text is stored beside the
    // question.
    const quoteMessageId = intOf(body.quoteMessageId);
    storeMessage(ctx.db, user.id, {
      messageType: 8,
      content: textOf(body.questionContent) ?? '',
      messageObject: '1',
      avatar: user.avatar ?? '',
      quoteMessageId,
      quoteMessageContent: messageText(ctx.db, user.id, quoteMessageId),
      startSession: textOf(body.startSession),
    });
  };
  // A diet evaluation (type 10) looks at what the user recorded today.
  const ask = (body: JsonObject, user: UserRow) =>
    intOf(body.messageType) === 10 ? dietEvaluationAnswer(ctx.db, user, body) : askAnswer(body);
  // Only the first path has a storing step; streamAnswer skips the undefined one.
  const routes: [
    string,
    (b: JsonObject, u: UserRow) => string,
    typeof storeQuestion | undefined,
  ][] = [
    ['/app/identification/askDietaryIssues', ask, storeQuestion],
    ['/app/identification/getFoodEvaluate', evaluateAnswer, undefined],
  ];
  for (const [url, answerFor, onAsked] of routes) {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: (req, reply) => streamAnswer(ctx, req, reply, answerFor, onAsked),
    });
  }
}

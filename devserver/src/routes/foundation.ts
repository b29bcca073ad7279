/*
 * Answers a few signed-in lookups and an update check that needs no sign-in. The credential path
 * stores a hash of the session token it hands out, and the object store's upload route later looks
 * that hash up to accept a file. The update answer points at the download route below, which
 * serves one byte block built when the module loads.
 */
import type { FastifyInstance } from 'fastify';

import { api, type ServerContext } from '../context';
import { dailyMaxima } from '../days';
import { entity } from '../entities';
import { ApiError } from '../envelope';
import { dateText } from '../time';
import { randomToken, sha256, userEntity } from '../users';
import { planMaxima } from './dietary';

/** How long upload credentials stay valid, seconds. */
const CREDENTIAL_SECONDS = 1800;

const ADVICE = [
  '今天记得吃早餐，主食选全谷物，搭配一个鸡蛋和一杯牛奶，能让上午的精力更稳定。',
  '午餐建议"一拳主食、一掌蛋白、两拳蔬菜"，少油少盐，饭后散步 15 分钟。',
  '今天多喝水，目标 1500~1700 毫升；用水果代替甜饮料，能少摄入不少热量。',
  '晚餐宜清淡、七分饱，睡前 3 小时内尽量不再进食。',
  '每餐先吃蔬菜，再吃肉蛋，最后吃主食，有助于控制血糖和总热量。',
];

/** A small stand-in package: enough bytes for a download to show progress. */
const FAKE_APK = (() => {
  const head = Buffer.from('PK\u0003\u0004mealora-devserver-fake-apk\n', 'latin1');
  const body = Buffer.alloc(256 * 1024);
  // A repeating, deterministic filler: byte 0 is 7, byte 1 is 38, byte 9 is 286 & 255 = 30.
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  return Buffer.concat([head, body]);
})();

/** Foundation paths: the user, the day's advice, upload credentials and the update check. */
export function registerFoundation(app: FastifyInstance, ctx: ServerContext): void {
  api(app, ctx, 'GET', 'app/sys/getAppUserInfo', { auth: true }, ({ user }) => userEntity(user));

  api(app, ctx, 'GET', 'app/dietary/getDailyDietaryRecommendations', { auth: true }, ({ user }) => {
    // The date is read as UTC midnight, so the division gives a whole day number that stays the
    // same until the date text changes.
    const day = Math.floor(Date.parse(`${dateText()}T00:00:00Z`) / 86_400_000);
    // Moves one entry on each day and is offset by user id: day 20000 and user 3 give 20003 % 5 =
    // 3, the fourth text.
    const advice = ADVICE[(day + user.id) % ADVICE.length];
    // The budget the day's records carry: the plan's, else the one from the weight.
    const plan = planMaxima(ctx.db, user.id)?.dailyMaxCalorie;
    // Tested against null, not truthiness, so a plan figure of 0 still counts as a plan.
    if (plan != null) return `${advice}按你的饮食计划，今天的热量预算约 ${Math.round(plan)} 千卡。`;
    const byWeight = dailyMaxima(user).dailyMaxCalorie;
    return byWeight != null
      ? `${advice}按你目前 ${user.weight} 公斤的体重，今天的热量预算约 ${byWeight} 千卡。`
      : advice;
  });

  // Temporary object-store credentials; the session token is what the upload stand-in checks.
  api(app, ctx, 'GET', 'app/common/getCredential', { auth: true }, ({ user }) => {
    const sessionToken = randomToken(24);
    const startTime = Math.floor(Date.now() / 1000);
    const expiredTime = startTime + CREDENTIAL_SECONDS;
    // Only the hash is stored. The answer counts in seconds but the row in milliseconds, because
    // the upload route compares it with Date.now().
    ctx.db
      .prepare('INSERT INTO oss_sessions (tokenHash, userId, expiresAt) VALUES (?, ?, ?)')
      .run(sha256(sessionToken), user.id, expiredTime * 1000);
    return {
      credentials: {
        tmpSecretId: `AKIDdev${randomToken(12)}`,
        tmpSecretKey: randomToken(24),
        sessionToken,
      },
      startTime,
      expiredTime,
    };
  });

  api(app, ctx, 'GET', 'app/sys/checkUpdate', { auth: false }, ({ query, origin }) => {
    const build = Number(query.versionCurrent);
    // Number('') would be 0, so the text itself is checked: digits only, with a missing, signed or
    // decimal value refused.
    if (!/^\d+$/.test(String(query.versionCurrent ?? ''))) {
      throw new ApiError(500, 'versionCurrent 参数错误');
    }
    const offer = ctx.state.updateOffer;
    if (!offer || String(query.versionType) !== String(offer.versionType ?? 1)) return null;
    // An offer without its own number is always one ahead of the caller: build 7 is offered 8.
    const versionCurrent = Number(offer.versionCurrent ?? build + 1);
    if (!(build < versionCurrent)) return null;
    // The offer's fields replace the defaults before them; versionCurrent is repeated last so the
    // computed number outlasts an offer's text or null.
    return entity('AppVersionEntity', {
      id: 1,
      version: versionCurrent,
      versionType: 1,
      versionDesc: `v1.${versionCurrent}.0`,
      forceUpdate: 'N',
      versionDownUrl: `${origin}/download/mealora-${versionCurrent}.apk`,
      versionTitle: '发现新版本',
      versionContent: '1. 拍照识别更快更准\n2. 新增饮食评价\n3. 修复已知问题',
      ...offer,
      versionCurrent,
    });
  });

  app.get('/download/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The name only has to look like a package file; it doesn't choose the content.
    if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send('not found');
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="mealora.apk"')
      .send(FAKE_APK);
  });
}

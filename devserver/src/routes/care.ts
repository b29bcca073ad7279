import type { FastifyInstance } from 'fastify';

import { api, type ServerContext } from '../context';
import { ApiError } from '../envelope';
import { intOf } from './chat';
import { servePictures } from './web';

const MEALS: Record<number, string> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '加餐' };

const CARE_LINES: Record<number, string> = {
  1: '吃得真棒！上午记得多喝水，精力满满开始新的一天~',
  2: '营养搭配得不错，饭后散散步，下午更有精神哦~',
  3: '晚上吃得清淡一些更好消化，早点休息哦~',
  4: '加餐也记下啦，适量就好，别让零食抢了正餐的位置~',
};

/** The pictures the assistant may send after a care text: a face, a colour and a word. */
const MEMES = [
  { bg: '#74C878', word: '干饭人' },
  { bg: '#F8BF38', word: '真棒' },
  { bg: '#FE8262', word: '加油' },
  { bg: '#7696CA', word: '好好吃饭' },
];

function memeSvg(n: number): string {
  const { bg, word } = MEMES[n];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="24" fill="${bg}"/>
<circle cx="120" cy="100" r="62" fill="#FFFFFF"/>
<circle cx="98" cy="90" r="9" fill="#333333"/><circle cx="142" cy="90" r="9" fill="#333333"/>
<path d="M92 118 Q120 144 148 118" stroke="#333333" stroke-width="7" fill="none" stroke-linecap="round"/>
<text x="120" y="210" font-size="34" font-weight="bold" fill="#FFFFFF" text-anchor="middle"
 font-family="Noto Sans CJK SC, sans-serif">${word}</text>
</svg>`;
}

/** The assistant's own words: a care text after a recorded meal, and a picture to go with it. */
export function registerCare(app: FastifyInstance, ctx: ServerContext): void {
  api(
    app,
    ctx,
    'POST',
    'app/identification/getCaringLanguage',
    { auth: true },
    ({ body, user }) => {
      const meal = intOf(body.mealPeriod);
      if (meal === null || !MEALS[meal]) throw new ApiError(500, 'mealPeriod 不正确');
      const callMe = user.heCallMe || '亲';
      return `${callMe}，${MEALS[meal]}已经记录好啦！${CARE_LINES[meal]}`;
    },
  );

  // Each user's pictures come in turn (by how many they were sent), so consecutive ones differ;
  // same origin, so the app can draw them into a picture of its own.
  api(app, ctx, 'GET', 'app/sys/getRandomMeme', { auth: true }, ({ origin, user }) => {
    const { sent } = ctx.db
      .prepare('SELECT COUNT(*) AS sent FROM messages WHERE userId = ? AND messageType = 20')
      .get(user.id) as { sent: number };
    return `${origin}/static/meme/meme_${(sent % MEMES.length) + 1}.png`;
  });

  servePictures(app, 'meme', (name) => {
    const m = /^meme_(\d)$/.exec(name);
    const n = m ? Number(m[1]) - 1 : -1;
    return n >= 0 && n < MEMES.length ? memeSvg(n) : undefined;
  });
}

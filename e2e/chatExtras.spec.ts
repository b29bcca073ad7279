import fs from 'fs';

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  createTestUser,
  loggedRequests,
  openChatAs,
  resetServer,
  presetMessages,
  setScenario,
  signInAs,
  type PresetMessage,
  type TestUserResult,
  test,
} from './helpers';

const SAVE = 'app/identification/saveMessage';
const SCALE = 2; // the configured device pixel ratio

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** A signed-in, assessed user with a persona (called "小王") and the given history. */
async function userWithHistory(
  request: APIRequestContext,
  messages: PresetMessage[],
  fields: Record<string, unknown> = {},
): Promise<TestUserResult> {
  const testUser = await createTestUser(request, {
    phone: '13800138011',
    weight: 62,
    bmi: 21.4,
    assistant: true,
    heCallMe: '小王',
    ...fields,
  });
  await presetMessages(request, testUser.user.id, messages);
  return testUser;
}

async function savedBodies(request: APIRequestContext) {
  return (await loggedRequests(request, SAVE)).map(
    (r) => r.body as { messageType: number; messageObject: string; questionContent: string },
  );
}

test.describe('care messages', () => {
  test('coming back to the chat after the assistant spoke adds one care message, once', async ({
    page,
    request,
  }) => {
    const now = Date.now();
    await openChatAs(
      page,
      await userWithHistory(request, [
        { messageObject: '1', messageType: 1, content: '午饭吃了面条', timestamp: now - 90_000 },
        {
          messageObject: '2',
          messageType: 1,
          content: '面条记得配点青菜',
          timestamp: now - 60_000,
        },
      ]),
    );
    await expect(page.getByText('面条记得配点青菜')).toBeVisible();
    // Opening the app on the chat is no visit: nothing is added.
    expect(await savedBodies(request)).toEqual([]);

    // Two quick visits while the first care message is still being saved.
    await setScenario(request, { path: SAVE, delayMs: 1500, once: true });
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('main-tab-0').tap();
      await page.getByTestId('main-tab-1').tap();
    }
    const care = page.getByText('小王，有什么需要我记录的吗?');
    await expect(care).toHaveCount(1);
    await expect(page.getByTestId('bubble-15')).toHaveCount(1);
    // Its quote icon stands beside it, as for every assistant text.
    await expect(page.getByTestId('quote-button').first()).toBeVisible();

    // A later visit finds the care message newest: nothing more.
    await page.getByTestId('main-tab-2').tap();
    await page.getByTestId('main-tab-1').tap();
    await expect(page.getByTestId('main-tab-1')).toHaveAttribute('aria-selected', 'true');
    const bodies = await savedBodies(request);
    expect(bodies).toEqual([
      expect.objectContaining({
        messageObject: '2',
        messageType: 15,
        status: 0,
        questionContent: '小王，有什么需要我记录的吗?',
      }),
    ]);
    await page.reload();
    await expect(page.getByText('小王，有什么需要我记录的吗?')).toHaveCount(1);
  });
});

/** Bands of white pixels down one column of the picture: [top, bottom) in pixels. */
function whiteRuns(
  data: Buffer,
  width: number,
  height: number,
  channels: number,
  x: number,
): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let y = 0; y <= height; y++) {
    const i = (y * width + x) * channels;
    const white = y < height && data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255;
    if (white && start < 0) start = y;
    if (!white && start >= 0) {
      if (y - start >= 8 * SCALE) runs.push([start, y]);
      start = -1;
    }
  }
  return runs;
}

test.describe('sharing messages as one picture', () => {
  const LONG = Array.from({ length: 24 }, (_, i) => `第${i + 1}行：多吃蔬菜少吃油。`).join('\n\n');

  async function sharingUser(request: APIRequestContext) {
    const base = Date.now() - 3 * 3600_000;
    const at = (min: number) => ({
      timestamp: base + min * 60_000,
      createTime: timeText(base + min * 60_000),
    });
    return userWithHistory(request, [
      { messageObject: '1', messageType: 1, content: '早饭吃了包子', ...at(0) },
      { messageObject: '2', messageType: 1, content: LONG, ...at(10) },
      { messageObject: '1', messageType: 1, content: '午饭想吃沙拉\n\n配一杯酸奶', ...at(20) },
      { messageObject: '2', messageType: 1, content: '好的', ...at(30) },
    ]);
  }

  test('"确认分享" with nothing chosen only says so', async ({ page, request }) => {
    await openChatAs(page, await sharingUser(request));
    await page.getByTestId('share-start').click();
    // the four, and the welcome the history starts with
    await expect(page.getByTestId('share-radio')).toHaveCount(5);
    await page.getByTestId('share-confirm').click();
    await expect(page.getByText('请选择要分享的内容')).toBeVisible();
    await expect(page.getByTestId('share-dialog')).toHaveCount(0);
  });

  test('three chosen messages, newest first, become one PNG with them oldest first', async ({
    page,
    request,
  }) => {
    await openChatAs(page, await sharingUser(request));
    await expect(page.getByText('好的', { exact: true })).toBeVisible();
    await page.getByTestId('share-start').tap();
    // The rows, newest first, as the list draws them bottom up.
    const radios = page.getByTestId('share-radio');
    await radios.nth(1).tap(); // the salad, the newest chosen
    await radios.nth(3).tap(); // the buns, the oldest
    await radios.nth(2).tap(); // the long answer
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('share-mode.png') });
    await page.getByTestId('share-confirm').tap();

    const dialog = page.getByTestId('share-dialog');
    await expect(dialog).toBeVisible();
    const picture = page.getByTestId('share-picture');
    await expect(picture.getByTestId('share-assistant-name')).toHaveText('小绿');
    await expect(picture.getByTestId('share-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Drawn as in the chat, without what only the chat has.
    for (const id of ['share-radio', 'quote-button', 'typing-cursor']) {
      await expect(picture.getByTestId(id)).toHaveCount(0);
    }
    await expect(picture.getByText(/分钟前|小时前/)).toHaveCount(0);
    const texts = await picture.getByTestId('user-row').allInnerTexts();
    expect(texts.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '早饭吃了包子',
      '午饭想吃沙拉 配一杯酸奶',
    ]);

    // Taller than its window: the region scrolls.
    const scroll = page.getByTestId('share-picture-scroll');
    const box = (await scroll.boundingBox())!;
    const content = (await picture.boundingBox())!;
    expect(content.height).toBeGreaterThan(box.height + 100);
    await page.screenshot({ path: test.info().outputPath('share-dialog.png') });

    const downloading = page.waitForEvent('download');
    await page.getByTestId('share-save').tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('hello.png');
    await expect(page.getByText('保存成功!')).toBeVisible();
    await expect(dialog).toBeVisible();

    const file = fs.readFileSync((await download.path())!);
    fs.writeFileSync(test.info().outputPath('share-picture.png'), file);
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect((await sharp(file).metadata()).format).toBe('png');
    // The whole region, at the device's pixel ratio, also the part scrolled out of view.
    expect(Math.abs(info.width - content.width * SCALE)).toBeLessThanOrEqual(SCALE);
    expect(Math.abs(info.height - content.height * SCALE)).toBeLessThanOrEqual(SCALE);
    expect(info.height).toBeGreaterThan(box.height * SCALE + 100);

    // Bubbles down the picture: assistant ones at the left, the user's at the right, each
    // sampled inside its bubble's padding.
    const left = whiteRuns(data, info.width, info.height, info.channels, 70 * SCALE);
    const right = whiteRuns(data, info.width, info.height, info.channels, info.width - 20 * SCALE);
    // The first run of both columns is the name band at the top; the download band, green,
    // closes the picture.
    expect(left[0][0]).toBe(0);
    expect(right[0][0]).toBe(0);
    const green = (y: number) => {
      const i = (y * info.width + 4) * info.channels;
      return data[i] === 0x74 && data[i + 1] === 0xc8 && data[i + 2] === 0x78;
    };
    expect(green(info.height - 4)).toBe(true);
    let bandTop = info.height - 1;
    while (bandTop > 0 && green(bandTop - 1)) bandTop--;
    const bubbles = [
      ...left.slice(1).map(([a, b]) => ({ side: 'bot', top: a, height: b - a })),
      ...right.slice(1).map(([a, b]) => ({ side: 'user', top: a, height: b - a })),
    ]
      .filter((b) => b.top < bandTop)
      .sort((a, b) => a.top - b.top);
    expect(bubbles.map((b) => b.side)).toEqual(['user', 'bot', 'user']);
    const [buns, answer, salad] = bubbles.map((b) => b.height);
    expect(answer).toBeGreaterThan(salad);
    expect(salad).toBeGreaterThan(buns);

    // The dialog sorted the chat's own selection.
    await page.getByTestId('share-close').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('share-radio')).toHaveCount(0);
    await expect(page.getByTestId('share-start')).toBeVisible();
  });

  test("the timeline share reports WeChat's answer; the back key keeps share mode", async ({
    page,
    request,
  }) => {
    await openChatAs(page, await sharingUser(request));
    await page.getByTestId('share-start').click();
    await page.getByTestId('share-radio').first().click();
    await page.getByTestId('share-confirm').click();
    await page.getByTestId('share-timeline').click();
    await expect(page.getByText('分享成功!')).toBeVisible();
    await page.getByTestId('share-chat').click();
    await expect(page.getByTestId('share-dialog')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('share-dialog')).toHaveCount(0);
    await expect(page.getByTestId('share-radio').first()).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('share-confirm')).toBeVisible();
  });
});

/** The care text, the picture and the rating prompt follow what the recognition cards report. */
test.describe('after a typed meal', () => {
  /** Sends a meal and waits for its recognised card (the newest one). */
  async function sendMeal(page: Page, text: string) {
    const cards = page.getByTestId('identify-text-card');
    const before = await cards.count();
    await page.getByTestId('chat-input').fill(text);
    await page.getByTestId('send-button').tap();
    await expect(cards).toHaveCount(before + 1, { timeout: 20_000 });
    const card = cards.first();
    await expect(card.getByTestId('card-record')).toBeVisible();
    return card;
  }

  const today = () => timeText(Date.now()).slice(0, 10);

  test('recording it brings one care text and one picture, each stored', async ({
    page,
    request,
  }) => {
    const testUser = await userWithHistory(request, [], { openGreeting: 1 });
    await signInAs(page, testUser);
    // Rated already: no prompt stands in the way.
    await page.evaluate((k) => localStorage.setItem(k, 'true'), `Evaluate_${testUser.user.id}`);
    await openChatAs(page, testUser);
    const card = await sendMeal(page, '早餐吃了一个鸡蛋');
    await card.getByTestId('card-record').tap();

    const careText = page.getByText(/^小王，.*已经记录好啦！/);
    await expect(careText).toHaveCount(1);
    const meme = page.getByTestId('bubble-20');
    await expect(meme).toHaveCount(1);
    await expect(page.getByTestId('answering-spinner')).toBeHidden();
    const all = await savedBodies(request);
    const saves = all.length;
    const mine = all.filter((b) => b.messageObject === '2');
    expect(mine.filter((b) => b.messageType === 1)).toEqual([
      expect.objectContaining({ status: 0, questionContent: expect.stringMatching(/^小王，/) }),
    ]);
    expect(mine.filter((b) => b.messageType === 20)).toEqual([
      expect.objectContaining({
        questionContent: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/meme\//),
      }),
    ]);
    await page.screenshot({ path: test.info().outputPath('care-after-record.png') });

    // The recorded card, the care text and the picture, shared as one picture: the card as it
    // stands, the picture drawn in.
    await page.getByTestId('share-start').tap();
    const radios = page.getByTestId('share-radio');
    for (const i of [0, 1, 2]) await radios.nth(i).tap();
    await page.getByTestId('share-confirm').tap();
    const picture = page.getByTestId('share-picture');
    await expect(picture.getByTestId('identify-text-card')).toBeVisible();
    await expect(picture.getByTestId('card-status')).toHaveText('已记录');
    const downloading = page.waitForEvent('download');
    await page.getByTestId('share-save').tap();
    const file = fs.readFileSync((await (await downloading).path())!);
    fs.writeFileSync(test.info().outputPath('share-cards.png'), file);
    const origin = (await picture.boundingBox())!;
    const memeBox = (await picture.getByTestId('bubble-20').boundingBox())!;
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    // Just inside the picture's corner (past the bubble's padding): the picture's first colour,
    // not the bubble's white.
    const x = Math.round((memeBox.x - origin.x + 24) * SCALE);
    const y = Math.round((memeBox.y - origin.y + 28) * SCALE);
    const i = (y * info.width + x) * info.channels;
    expect([data[i], data[i + 1], data[i + 2]]).toEqual([0x74, 0xc8, 0x78]);
    expect(mine.find((b) => b.messageType === 20)?.questionContent).toMatch(/meme_1\.png$/);
    // Nothing was asked of the server for the picture: no card request, no save.
    expect((await loggedRequests(request, SAVE)).length).toBe(saves);
  });

  test('the rating prompt comes at most once a day', async ({ page, request }) => {
    const testUser = await userWithHistory(request, [], { openGreeting: 0 });
    const id = testUser.user.id;
    // A phone with the vivo store: the link launcher answers as one would (a browser opens no
    // store link, and the web build offers no prompt).
    await page.addInitScript(() => {
      (window as { __linkLauncher?: unknown }).__linkLauncher = { canOpen: ['vivomarket:'] };
    });
    await page.clock.install();
    await openChatAs(page, testUser);
    const prompt = page.getByTestId('dialog-rating');

    await sendMeal(page, '早餐吃了一个鸡蛋');
    await page.clock.fastForward(1000);
    await expect(prompt).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rating-prompt.png') });
    await prompt.getByText('我不喜欢').tap();
    await expect(prompt).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), `${today()}_${id}`)).toBe('true');

    // The same day: the results pass without a prompt (by the time the third card stands, a
    // prompt for the second would be showing).
    await sendMeal(page, '午饭吃了一碗米饭');
    await page.clock.fastForward(2000);
    await sendMeal(page, '下午吃了一根香蕉');
    await page.clock.fastForward(2000);
    await expect(prompt).toHaveCount(0);

    // The next day it comes again; "五星好评" ends it for good.
    await page.clock.fastForward(24 * 3600_000);
    await sendMeal(page, '晚饭吃了一个苹果');
    await page.clock.fastForward(1000);
    await expect(prompt).toBeVisible();
    await prompt.getByText('五星好评').tap();
    await expect(prompt).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), `Evaluate_${id}`)).toBe('true');
    // The store's review page was opened through the launcher.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as { __linkLauncher?: { opened?: string[] } }).__linkLauncher?.opened,
        ),
      )
      .toEqual([expect.stringMatching(/^vivomarket:\/\/details\?id=.+&th_name=need_comment$/)]);
  });
});

/*
 * Checks the small extras around a recorded meal: the caring sentence and the meme pictures. Both
 * are asked for over HTTP with a test user's token, and the pictures are then fetched from the
 * addresses handed out.
 */
import { serverPerFile } from './harness';

const h = serverPerFile();

/**
 * Returns the whole reply, because bad input shows in the envelope's code and a missing sign-in in
 * the HTTP status.
 */
const caring = (token: string, body: unknown) =>
  h.call('POST', '/app/identification/getCaringLanguage', { token, body });

describe('care text after a recorded meal', () => {
  it('names the meal and addresses the user as the persona does, or as "亲"', async () => {
    const named = await h.createTestUser({ phone: '13800138001', heCallMe: '小王' });
    const plain = await h.createTestUser({ phone: '13800138002' });
    const lunch = (await caring(named.token, { mealPeriod: 2 })).json!;
    expect(lunch.code).toBe(200);
    expect(lunch.data).toMatch(/^小王，午餐已经记录好啦！/);
    expect((await caring(plain.token, { mealPeriod: 4 })).json!.data).toMatch(/^亲，加餐/);
  });

  // Valid periods run from 1 to 4, so 0 and 5 are the nearest values outside. A meal's name or
  // null is refused too.
  it.each([[0], [5], ['早餐'], [null]])('refuses the meal period %p', async (mealPeriod) => {
    const { token } = await h.createTestUser();
    expect((await caring(token, { mealPeriod })).json!.code).toBe(500);
  });

  it('answers no one who is not signed in', async () => {
    expect((await caring('nobody', { mealPeriod: 1 })).status).toBe(401);
    expect((await h.call('GET', '/app/sys/getRandomMeme', { token: 'nobody' })).status).toBe(401);
  });
});

describe('meme pictures', () => {
  it("hands out same-origin PNG addresses in turn of the user's pictures, each served", async () => {
    const { token } = await h.createTestUser();
    const urls: string[] = [];
    for (let i = 0; i < 5; i++) {
      const url = String((await h.call('GET', '/app/sys/getRandomMeme', { token })).json!.data);
      urls.push(url);
      // the app stores each picture it shows
      await h.call('POST', '/app/identification/saveMessage', {
        token,
        body: { messageObject: '2', messageType: 20, questionContent: url, status: 0 },
      });
    }
    for (const u of urls) expect(u.startsWith(`${h.base}/static/meme/`)).toBe(true);
    // Five requests give four different pictures, and the fifth starts the round again with the
    // first.
    expect(new Set(urls).size).toBe(4);
    expect(urls[4]).toBe(urls[0]);
    const res = await fetch(urls[1]);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
    // from 1 to 4.
    expect(Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect((await fetch(`${h.base}/static/meme/meme_9.png`)).status).toBe(404);
  });
});

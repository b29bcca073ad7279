/*
 * Checks weight records, the diet assessment, configuration texts and feedback over HTTP, against
 * one harness server. Most tests write through one route and read back through another, so they
 * show what was stored and not just what was answered. Answers with a fixed shape are compared
 * with `entityKeys` of the generated entities, which ties the server to the fields the app reads.
 * Feedback has its rows read straight from the server's database.
 */
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import { isBoxedFloat, type JsonObject } from '../../../src/net/jsonCodec';
import { bmiOf } from '../routes/mine';
import { serverPerFile } from './harness';

const h = serverPerFile();

/**
 * Takes the payload out of the envelope. It does not look at the code, so a refused call shows up
 * as null here.
 */
const data = (r: { json?: JsonObject }) => r.json!.data as JsonObject;

/**
 * The weight is `unknown` so that the refusal test can send text and null through the same helper.
 */
async function saveWeight(token: string, weight: unknown) {
  return h.call('POST', '/app/dietary/saveWeight', { token, body: { weight } });
}

describe('weight records', () => {
  it('lists saved weights newest first, paged, and keeps the user weight and BMI with them', async () => {
    const { token, user } = await h.createTestUser({ weight: 70, bmi: 22.9 });
    // Gives the user an assessment with a height, without which the BMI would not be recalculated.
    await h.call('POST', '/__test/evaluation', { body: { userId: user.id, height: '175' } });
    // Saved one after the other, so 69.8 is the newest. With two per page, page 1 holds 69.8 and
    // 71, and page 2 holds 70.5.
    for (const w of [70.5, 71, 69.8]) expect((await saveWeight(token, w)).json!.code).toBe(200);

    const first = data(
      await h.call('GET', '/app/dietary/weightRecordList?pageNo=1&pageSize=2', { token }),
    );
    // Arrays are compared in order, so the keys must match the entity in sequence as well as by
    // name.
    expect(Object.keys(first)).toEqual(entityKeys('WeightListEntity'));
    expect(first).toMatchObject({ total: 3, pages: 2, currentPage: 1 });
    const rows = first.data as JsonObject[];
    expect(Object.keys(rows[0])).toEqual(entityKeys('WeightEntity'));
    expect(rows.map((r) => Number(r.recordingWeight))).toEqual([69.8, 71]);
    // 71 is a whole number, yet it must still arrive marked as a float. That is why the values
    // here go through `Number` before they are compared.
    expect(isBoxedFloat(rows[1].recordingWeight)).toBe(true);
    const second = data(
      await h.call('GET', '/app/dietary/weightRecordList?pageNo=2&pageSize=2', { token }),
    );
    expect((second.data as JsonObject[]).map((r) => Number(r.recordingWeight))).toEqual([70.5]);

    const me = data(await h.call('GET', '/app/sys/getAppUserInfo', { token }));
    // The user's own weight follows the newest record, and the BMI is worked out from it and the
    // height of 175.
    expect(Number(me.weight)).toBe(69.8);
    expect(Number(me.bmi)).toBe(bmiOf(69.8, 175));
  });

  // Zero, negative, not a number, missing, and above the upper bound.
  it.each([[0], [-3], ['abc'], [null], [900]])('refuses the weight %p', async (weight) => {
    const { token } = await h.createTestUser({ weight: 70 });
    expect((await saveWeight(token, weight)).json!.code).toBe(500);
    const list = data(
      await h.call('GET', '/app/dietary/weightRecordList?pageNo=1&pageSize=20', { token }),
    );
    // Nothing was stored by the refused save. The total of 0 also shows that the weight a test
    // user starts with is not itself a record.
    expect(list.total).toBe(0);
  });

  it('keeps the BMI as it was when no height is known', async () => {
    const { token } = await h.createTestUser({ weight: 70, bmi: 22.9 });
    await saveWeight(token, 72);
    const me = data(await h.call('GET', '/app/sys/getAppUserInfo', { token }));
    // The new weight is kept, while 22.9 stays because there is no height to work out a new BMI
    // from.
    expect([Number(me.weight), Number(me.bmi)]).toEqual([72, 22.9]);
  });
});

describe('assessment check and configuration', () => {
  it('answers none without an assessment and the record with one', async () => {
    const { token, user } = await h.createTestUser({ weight: 60, bmi: 20.8 });
    const path = '/app/sys/getDietaryEvaluationInfo';
    // Having no assessment is not an error: the code is 200 and the data is null.
    expect((await h.call('GET', path, { token })).json).toMatchObject({ code: 200, data: null });
    await h.call('POST', '/__test/evaluation', {
      body: { userId: user.id, height: '170', sex: '1' },
    });
    const info = data(await h.call('GET', path, { token }));
    expect(Object.keys(info)).toEqual(entityKeys('DietaryDetailEntity'));
    expect(info).toMatchObject({ height: '170', sex: '1' });
    expect(info.id).not.toBeNull();
  });

  it('gives the weight texts with "{weight}", and a QR picture on the same origin', async () => {
    for (const key of ['app.weight.add', 'app.weight.reduce', 'app.weight.equal']) {
      const r = await h.call('GET', `/app/common/getConfigByKey?configKey=${key}`);
      // The placeholder must reach the client unfilled.
      expect(r.json!.data).toContain('{weight}');
    }
    const qr = await h.call('GET', '/app/common/getConfigByKey?configKey=app.wechat.qrcode');
    const url = qr.json!.data as string;
    expect(url.startsWith(`${h.base}/static/`)).toBe(true);
    // Fetched to prove that the address leads to a real picture; the size check rules out an empty
    // or nearly empty answer.
    const img = await fetch(url);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect((await img.arrayBuffer()).byteLength).toBeGreaterThan(100);
    const unknown = await h.call('GET', '/app/common/getConfigByKey?configKey=nope');
    // An unknown key answers like a missing assessment, with 200 and null.
    expect(unknown.json).toMatchObject({ code: 200, data: null });
  });
});

describe('feedback', () => {
  it('stores the description exactly as sent and the photo addresses', async () => {
    const { token, user } = await h.createTestUser();
    // The spaces around the text are deliberate: a server that trimmed it would fail the
    // comparison below.
    const body = { feedbackDesc: '  页面打不开 ', feedbackImg: 'http://a/1.png,http://a/2.png' };
    expect((await h.call('POST', '/app/sys/saveFeedback', { token, body })).json!.code).toBe(200);
    await h.call('POST', '/app/sys/saveFeedback', { token, body: { feedbackDesc: '无图' } });
    // No filter on the user, so the test needs a feedback table that was empty when it began.
    const rows = h.server.ctx.db
      .prepare('SELECT userId, feedbackDesc, feedbackImg FROM feedback ORDER BY id')
      .all();
    // A photo list that was not sent is stored as null, not as an empty string.
    expect(rows).toEqual([
      { userId: user.id, ...body },
      { userId: user.id, feedbackDesc: '无图', feedbackImg: null },
    ]);
  });

  it('refuses an empty or overlong description and a signed-out sender', async () => {
    const { token } = await h.createTestUser();
    // The default token applies only when the argument is left out, so passing an empty string
    // really does send an empty token.
    const send = (body: unknown, t: string = token) =>
      h.call('POST', '/app/sys/saveFeedback', { token: t, body });
    expect((await send({ feedbackDesc: '' })).json!.code).toBe(500);
    expect((await send({ feedbackDesc: 'x'.repeat(2001) })).json!.code).toBe(500);
    // A bad description gives code 500 in the envelope, while a missing sign-in shows in the HTTP
    // status itself.
    expect((await send({ feedbackDesc: 'ok' }, '')).status).toBe(401);
  });
});

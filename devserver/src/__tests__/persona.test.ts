/*
 * Checks the routes that store a user's assistant persona and the option lists offered for it.
 * Nearly every save is verified through `userOf`, which reads the user again over the API, so the
 * tests see the stored state and not an echo of the request. Comparisons use `toMatchObject`,
 * which leaves the user's other fields out of account. Users made with `assistant: true` start
 * with a persona already filled in, and the partial saves are measured against that.
 */
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import type { JsonObject } from '../../../src/net/jsonCodec';
import { serverPerFile } from './harness';

const h = serverPerFile();

async function userOf(token: string): Promise<JsonObject> {
  return (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!.data as JsonObject;
}

/**
 * The two null texts are part of the check: they must come back as null and not as empty strings.
 */
const FULL = {
  sysRole: 2,
  sysAvatar: 'http://127.0.0.1/static/avatar/preset_3.png',
  myName: '小助',
  heCallMe: '亲',
  heRelationShip: '朋友',
  myPersona: '温柔体贴',
  prologue: null,
  exampleDialogue: null,
};

describe('persona paths', () => {
  it('stores the whole persona in one save and hands every field back with the user', async () => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', '/app/sys/saveAssistantSettings', { token, body: FULL });
    expect(r.json).toMatchObject({ code: 200, data: null });
    expect(await userOf(token)).toMatchObject(FULL);
  });

  it('changes one answer at a time and leaves the others', async () => {
    const { token } = await h.createTestUser({ assistant: true });
    // Each save sends only some fields, so a route that wrote missing ones as null would wipe the
    // answers stored before it.
    for (const body of [
      { myName: '阿绿' },
      { openGreeting: '0' },
      { backgroundImage: 'http://127.0.0.1/oss/bg.png' },
      { prologue: '', exampleDialogue: '' },
    ]) {
      const r = await h.call('POST', '/app/sys/saveAssistantSettings', { token, body });
      expect(r.json!.code).toBe(200);
    }
    await h.call('POST', '/app/sys/saveSysAvatar', {
      token,
      body: { sysAvatar: 'http://a/b.png' },
    });
    // `sysRole` and `heRelationShip` were never sent and keep their starting values.
    // `openGreeting` was sent as the text 0 and comes back as a number, and the emptied texts stay
    // empty strings instead of turning into null.
    expect(await userOf(token)).toMatchObject({
      sysRole: 1,
      myName: '阿绿',
      heRelationShip: '朋友',
      openGreeting: 0,
      backgroundImage: 'http://127.0.0.1/oss/bg.png',
      prologue: '',
      exampleDialogue: '',
      sysAvatar: 'http://a/b.png',
    });
  });

  // The name is one character over its limit of 64. The two refusals carry different codes: 400
  // for the length, 500 for the wrong type.
  it.each([
    ['a name beyond the limit', { myName: '名'.repeat(65) }, 400],
    ['a role that is no number', { sysRole: 'x' }, 500],
  ])('refuses %s and stores nothing of that save', async (_what, body, code) => {
    const { token } = await h.createTestUser({ assistant: true });
    // A valid `heCallMe` goes along with the bad field, to show that a refused save is not carried
    // out in part.
    const r = await h.call('POST', '/app/sys/saveAssistantSettings', {
      token,
      body: { ...body, heCallMe: '老板' },
    });
    expect(r.json!.code).toBe(code);
    expect(await userOf(token)).toMatchObject({ myName: '小绿', heCallMe: '亲', sysRole: 1 });
  });

  it('does not let the persona paths reach other fields of the user', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    // `weight` and `phone` are real fields of the user but not of the persona. They are ignored
    // without an error, while the name sent with them is stored.
    await h.call('POST', '/app/sys/saveAssistantSettings', {
      token,
      body: { weight: 1, phone: '13900000000', myName: '小助' },
    });
    expect(await userOf(token)).toMatchObject({ myName: '小助', phone: '13800000001' });
    expect(Number((await userOf(token)).weight)).toBe(60);
  });

  it('answers each option list with dictionary items, and an unknown type with none', async () => {
    const { token } = await h.createTestUser();
    for (const type of [
      'app_user_set_relation_ship',
      'app_user_set_call_you',
      'app_user_set_my_persona',
    ]) {
      const list = (await h.call('GET', `/app/common/dictList?dictType=${type}`, { token })).json!
        .data as JsonObject[];
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) {
        // Also checks the order of the keys, as both sides are arrays.
        expect(Object.keys(item)).toEqual(entityKeys('DictItemEntity'));
        expect(item).toMatchObject({ dictType: type, dictLabel: expect.any(String) });
      }
    }
    // A lookup in a plain object would find something inherited under this name, so it shows that
    // only the server's own types count.
    const none = await h.call('GET', '/app/common/dictList?dictType=__proto__', { token });
    expect(none.json).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ['POST', '/app/sys/saveAssistantSettings'],
    ['POST', '/app/sys/saveSysAvatar'],
    ['GET', '/app/common/dictList?dictType=app_user_set_call_you'],
  ])('wants a signed-in user for %s %s', async (method, path) => {
    // The GET row goes without a body; the POST rows carry one, so that the missing token is what
    // they are refused for.
    const r = await h.call(method, path, { body: method === 'POST' ? { myName: 'x' } : undefined });
    expect(r.status).toBe(401);
  });
});

/*
 * Takes a user through setting up the assistant's persona and changing it later, and checks each
 * result in the page, the server's user and the userdata kept in the browser's storage. The set-up
 * tests go through roleAndPreset and then fillForm; the settings tests preset a chat greeting,
 * enter by openPersonaSettings and return by backToChat. Images are built in memory by png, so
 * crops and uploads work on real pictures of known size. setScenario makes single saves fail, to
 * show that a failure loses neither the form nor the old avatar. livePages guards against a second
 * main page being left on the stack.
 */
import { deflateSync, crc32 } from 'zlib';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  createTestUser,
  expectBackTaken,
  expectAddress,
  loggedRequests,
  mouseDrag,
  openApp,
  resetServer,
  presetMessages,
  setScenario,
  signInAs,
  storedValue,
  type TestUser,
  type TestUserResult,
  test,
  touchDrag,
} from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Saves a screenshot when asked to (E2E_SHOTS_DIR), for looking at the pages. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable this does nothing, so the tests can call it freely at any step.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A real PNG of one colour, so that the browser can decode, crop and encode it. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is a length, a type, the data and a checksum. The length counts the data alone,
  // while the checksum covers type and data together, which is why body is built first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The header is 13 bytes: width and height as four-byte big-endian numbers, then five single
  // bytes from offset 8.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. This has to agree with the
  // three bytes per pixel written below.
  head.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, 0 for unfiltered, followed by the pixels. A width of 8
  // gives 1 + 8 * 3 = 25 bytes, so an 8 x 8 picture holds 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16 and the height at 20. Other image formats would give nonsense here.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function serverUser(request: APIRequestContext, token: string): Promise<TestUser> {
  const r = await request.get('/app/sys/getAppUserInfo', { headers: { authorization: token } });
  return ((await r.json()) as { data: TestUser }).data;
}

async function storedUser(page: Page): Promise<TestUser> {
  // A missing entry reads as an empty object, so a poll on it simply fails to match and tries
  // again instead of throwing.
  return JSON.parse((await storedValue(page, 'userdata')) ?? '{}') as TestUser;
}

const requestsTo = (request: APIRequestContext, path: string) =>
  loggedRequests<{ method: string; body: Record<string, unknown> }>(request, path);

/**
 * The failure applies once, so a second try in the same test goes through without any clearing.
 */
const failNext = (request: APIRequestContext, path: string, msg: string) =>
  setScenario(request, { path, envelopeCode: 500, msg, once: true });

/** The main pages and set-ups standing on the page stack. */
function livePages(page: Page): Locator {
  // Both ends of the pattern are anchored, so test ids that merely contain one of these names are
  // not counted.
  return page.getByTestId(/^(main-page|assistant-main-page)$/);
}

const GREETING = '你好，今天想吃点什么？';
const ADVICE = '记得多喝水哦。';

/** The assistant's greeting and one answer to quote in the user's chat, beside its avatar. */
async function presetGreeting(request: APIRequestContext, userId: number): Promise<void> {
  // The times, 60 and 30 seconds ago, put the greeting before the advice.
  await presetMessages(request, userId, [
    { messageObject: '2', messageType: 0, content: GREETING, timestamp: Date.now() - 60_000 },
    { messageObject: '2', messageType: 8, content: ADVICE, timestamp: Date.now() - 30_000 },
  ]);
}

/** The picture of the assistant's avatar beside its message in the chat. */
function chatAvatar(page: Page): Locator {
  // The search stays inside the chat tab, because avatars also appear elsewhere, and matches by
  // prefix since the ids continue after "bot-avatar".
  return page
    .getByTestId('tab-message-page')
    .getByTestId(/^bot-avatar/)
    .first()
    .locator('img');
}

async function chooseInSheet(page: Page, label: string): Promise<void> {
  const sheet = page.getByTestId('personaOptionSheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(`personaOption-${label}`).tap();
  // Choosing an option only marks it; the confirm button is what applies it and closes the sheet.
  await sheet.getByTestId('personaOptionConfirm').tap();
  await expect(sheet).toBeHidden();
}

/** Walks the set-up to the form step: role "其他" and the third preset avatar. */
async function roleAndPreset(page: Page): Promise<void> {
  const next = page.getByTestId('assistantNext');
  await expect(page.getByText('Hi，我是Mealora')).toBeVisible();
  // The first role is checked before anything is tapped. Checking this first shows that the later
  // mark on the third role comes from the tap.
  await expect(page.getByTestId('assistantRole-0').getByTestId('assistantRoleChecked')).toHaveCount(
    1,
  );
  await shot(page, 'setup-1-role');
  await page.getByTestId('assistantRole-2').tap();
  await expect(page.getByTestId('assistantRole-2').getByTestId('assistantRoleChecked')).toHaveCount(
    1,
  );
  await next.tap();
  await expect(page.getByText('请选择我的头像')).toBeVisible();
  // The presets are counted from 0, so this is the third one, which the first test expects as
  // preset_3.png.
  await page.getByTestId('assistantPreset-2').tap();
  await shot(page, 'setup-2-avatar');
  await next.tap();
  await expect(page.getByText('设置我的角色')).toBeVisible();
}

/** Fills the form: a name, a relationship and a persona from their sheets, an own form of address. */
async function fillForm(page: Page, name: string): Promise<void> {
  const next = page.getByTestId('assistantNext');
  await expect(next).toBeDisabled();
  await page.getByTestId('SysNickName').fill(name);
  await page.getByTestId('assistantChoice-heRelationShip').tap();
  await shot(page, 'setup-3-sheet');
  await chooseInSheet(page, '私人教练');
  await page.getByTestId('assistantChoice-heCallMe').tap();
  const sheet = page.getByTestId('personaOptionSheet');
  // This answer is typed rather than picked from the list, so it skips chooseInSheet and confirms
  // the sheet itself.
  await sheet.getByTestId('personaCustomText').fill('小王同学');
  await sheet.getByTestId('personaOptionConfirm').tap();
  await expect(sheet).toBeHidden();
  // Name, relationship and form of address are filled by now, and the missing persona still keeps
  // the button off.
  await expect(next).toBeDisabled();
  await page.getByTestId('assistantChoice-myPersona').tap();
  await chooseInSheet(page, '幽默风趣');
  await expect(next).toBeEnabled();
  // The button is already enabled before this field is filled, so the opening line is optional.
  await page.getByTestId('assistantPrologue').fill('早上好呀');
  await shot(page, 'setup-3-form');
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('first set-up', () => {
  test('role, a preset avatar and the form reach the user, the store and the server; one main page stays', async ({
    page,
    request,
  }) => {
    // Neither a persona nor a weight is given, which is why the start leads to the set-up and its
    // end to the assessment.
    const testUser = await createTestUser(request, { phone: '13800000011' });
    await presetGreeting(request, testUser.user.id);
    await signInAs(page, testUser);
    await openApp(page);
    await expectAddress(page, '/assistant/main');
    await roleAndPreset(page);
    await fillForm(page, '阿绿');
    await page.getByTestId('assistantNext').tap();

    // a user without a weight ends on the assessment above one fresh main page
    await expectAddress(page, '/dietary/assessment/main');
    const [save] = await requestsTo(request, 'app/sys/saveAssistantSettings');
    // The saved address is absolute: the page's own origin followed by the path of the preset.
    const preset =
      (await page.evaluate(() => window.location.origin)) + '/static/avatar/preset_3.png';
    // The whole body is compared: role index 2, the typed and chosen answers, and an explicit null
    // for the example dialogue that was never filled in.
    expect(save.body).toEqual({
      sysRole: 2,
      sysAvatar: preset,
      myName: '阿绿',
      heCallMe: '小王同学',
      heRelationShip: '私人教练',
      myPersona: '幽默风趣',
      prologue: '早上好呀',
      exampleDialogue: null,
    });
    // the avatar was chosen: saved on leaving its step
    expect((await requestsTo(request, 'app/sys/saveSysAvatar')).map((r) => r.body)).toEqual([
      { sysAvatar: preset },
    ]);
    const persona = {
      sysRole: 2,
      sysAvatar: preset,
      myName: '阿绿',
      heRelationShip: '私人教练',
      heCallMe: '小王同学',
      myPersona: '幽默风趣',
    };
    expect(await serverUser(request, testUser.token)).toMatchObject(persona);
    // The browser's copy is polled because it may be written a moment after the address has
    // changed.
    await expect.poll(() => storedUser(page)).toMatchObject(persona);

    // the set-up has gone, and below the assessment stands exactly one main page
    await expect(page.getByTestId('assistant-main-page')).toHaveCount(0);
    // Counted once with the assessment on top and again after leaving it, so a second main page
    // hidden underneath would be noticed.
    await expect(livePages(page)).toHaveCount(1);
    await page.getByText('稍后行动').tap();
    await expectAddress(page, '/main');
    await expect(livePages(page)).toHaveCount(1);
    // the chat shows the chosen avatar beside the assistant's message
    await expect(page.getByText(GREETING)).toBeVisible();
    await expect(chatAvatar(page)).toHaveAttribute('src', preset);
  });

  test('a failed final save keeps the form for another try; skipping saves nothing', async ({
    page,
    request,
  }) => {
    // This user has a weight, so finishing the set-up leads to the main page without the
    // assessment in between.
    const testUser = await createTestUser(request, { phone: '13800000012', weight: 62 });
    await signInAs(page, testUser);
    await openApp(page);
    await expectAddress(page, '/assistant/main');
    await roleAndPreset(page);
    await fillForm(page, '小满');

    await failNext(request, 'app/sys/saveAssistantSettings', '保存失败，请重试');
    await page.getByTestId('assistantNext').click();
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    // Staying on the same address is not enough: the fields below must keep their values too, so
    // that the second try sends the same form.
    await expectAddress(page, '/assistant/main');
    await expect(page.getByTestId('SysNickName')).toHaveValue('小满');
    await expect(page.getByTestId('assistantChoice-heRelationShip-value')).toHaveText('私人教练');
    await expect(page.getByTestId('assistantPrologue')).toHaveValue('早上好呀');

    await page.getByTestId('assistantNext').click();
    // a user with a weight ends on the main page alone
    await expectAddress(page, '/main');
    await expect(livePages(page)).toHaveCount(1);
    // Two requests, the refused one and the accepted one, so the form was neither resent by itself
    // nor dropped.
    expect(await requestsTo(request, 'app/sys/saveAssistantSettings')).toHaveLength(2);
    expect(await serverUser(request, testUser.token)).toMatchObject({ myName: '小满', sysRole: 2 });
  });

  test('"跳过设置" leaves at once with no persona saved', async ({ page, request }) => {
    const testUser = await createTestUser(request, { phone: '13800000013', weight: 58 });
    await signInAs(page, testUser);
    await openApp(page);
    await expectAddress(page, '/assistant/main');
    await page.getByText('跳过设置', { exact: true }).click();
    await expectAddress(page, '/main');
    // One page on the stack means the set-up did not stay beneath the main page, where the back
    // key would have returned to it.
    await expect(livePages(page)).toHaveCount(1);
    // the main page is the last page: back twice leaves the app
    await expectBackTaken(page);
    await page.goBack();
    await expectBackTaken(page);
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await requestsTo(request, 'app/sys/saveAssistantSettings')).toHaveLength(0);
    // A null role on the server confirms that skipping did not quietly store a default persona.
    expect((await serverUser(request, testUser.token)).sysRole).toBeNull();
  });
});

/**
 * A signed-in user with a persona in the chat, then on "形象": from the first-use guide's
 * highlighted avatar, or (the guide seen) from the assistant's avatar itself.
 */
async function openPersonaSettings(
  page: Page,
  testUser: TestUserResult,
  from: 'guide' | 'avatar' = 'avatar',
): Promise<void> {
  await signInAs(page, testUser);
  // Marking the guide as seen keeps it from covering the avatar. On the "guide" road it is left
  // out on purpose, as the guide's own target is what gets tapped.
  if (from === 'avatar') await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
  await openApp(page);
  await expectAddress(page, '/main');
  // The greeting must have been stored by presetGreeting before this runs, otherwise there is
  // neither a text to wait for nor an avatar to tap.
  await expect(page.getByText(GREETING)).toBeVisible();
  if (from === 'guide') await page.getByTestId('chat-guide-target').tap();
  else
    await page
      .getByTestId('tab-message-page')
      .getByTestId(/^bot-avatar/)
      .first()
      .tap();
  await expectAddress(page, '/setting/assistant/setting');
  await expect(page.getByText('形象', { exact: true })).toBeVisible();
}

/** Back from "形象" to the chat. */
async function backToChat(page: Page): Promise<void> {
  await page.getByTestId('assistant-setting-page').getByTestId('myAppBar-back').tap();
  // The settings page has to be gone, not just covered, before the chat beneath it is checked.
  await expect(page.getByTestId('assistant-setting-page')).toHaveCount(0);
  await expect(page.getByText(GREETING)).toBeVisible();
}

async function pickImage(page: Page, trigger: Locator, file: Buffer, name: string): Promise<void> {
  // The listener is in place before the click, since the chooser event can fire as soon as the
  // click lands.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

test.describe('persona settings', () => {
  test('an option sheet dragged down by its title goes with nothing saved; a short drag keeps it', async ({
    page,
    request,
  }) => {
    const testUser = await createTestUser(request, {
      phone: '13800000023',
      weight: 60,
      bmi: 21.4,
      assistant: true,
    });
    await presetGreeting(request, testUser.user.id);
    await openPersonaSettings(page, testUser);
    const sheet = page.getByTestId('personaOptionSheet');
    const handle = sheet.getByTestId('personaOptionSheet-handle');
    // The handle is measured anew on each call, because it moves with the sheet; that also makes
    // it the gauge of whether the sheet has returned to its place.
    const from = async () => {
      const box = (await handle.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const by = (p: { x: number; y: number }, dy: number) => ({ x: p.x, y: p.y + dy });

    await page.getByTestId('assistantSetting-heRelationShip').tap();
    await sheet.getByTestId('personaOption-家人').tap();
    const start = await from();
    // slowly, so that neither its length nor its speed closes it
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Six moves of 5 px with a 40 ms pause each: 30 px in about a quarter of a second, well short
    // of the 200 px drags that close the sheet below.
    for (let dy = 5; dy <= 30; dy += 5) {
      await page.mouse.move(start.x, start.y + dy);
      await page.waitForTimeout(40);
    }
    await page.mouse.up();
    // let go early: back in place, the choice still there
    await expect.poll(async () => Math.round((await from()).y)).toBe(Math.round(start.y));
    await expect(sheet.getByTestId('personaOption-家人')).toHaveAttribute('aria-selected', 'true');
    await mouseDrag(page, start, by(start, 200));
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('assistantSetting-heRelationShip').tap();
    await expect(sheet).toBeVisible();
    await touchDrag(page, await from(), by(await from(), 200));
    await expect(sheet).toHaveCount(0);

    // "家人" was marked but never confirmed, so both closings by drag must leave the stored "朋友" in
    // place.
    await expect(page.getByTestId('assistantSetting-heRelationShip-content')).toHaveText('朋友');
    expect(await requestsTo(request, 'app/sys/saveAssistantSettings')).toEqual([]);
  });

  test('the name and the relationship change on their own and the page follows', async ({
    page,
    request,
  }) => {
    const testUser = await createTestUser(request, {
      phone: '13800000021',
      weight: 60,
      bmi: 21.4,
      assistant: true,
      prologue: '你好呀',
    });
    await presetGreeting(request, testUser.user.id);
    await openPersonaSettings(page, testUser, 'guide');
    await expect(page.getByTestId('assistantSettingPrologue')).toHaveValue('你好呀');
    await expect(page.getByTestId('assistantSetting-myName-content')).toHaveText('小绿');
    await shot(page, 'settings-page');

    await page.getByTestId('assistantSetting-myName').tap();
    await expect(page.getByTestId('assistant-edit-page')).toBeVisible();
    await expect(page.getByTestId('assistantEditField')).toHaveValue('小绿');
    // An empty name must not be saved, so the confirm button has to go off before a new name is
    // typed.
    await page.getByTestId('assistantEditField').fill('');
    await expect(page.getByTestId('assistantEditConfirm')).toBeDisabled();
    await page.getByTestId('assistantEditField').fill('大绿');
    await shot(page, 'settings-edit-name');
    await page.getByTestId('assistantEditConfirm').tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByTestId('assistantSetting-myName-content')).toHaveText('大绿');

    await page.getByTestId('assistantSetting-heRelationShip').tap();
    const sheet = page.getByTestId('personaOptionSheet');
    // the stored answer is preselected
    await expect(sheet.getByTestId('personaOption-朋友')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'settings-sheet');
    await chooseInSheet(page, '家人');
    await expect(page.getByTestId('assistantSetting-heRelationShip-content')).toHaveText('家人');

    expect(await serverUser(request, testUser.token)).toMatchObject({
      myName: '大绿',
      heRelationShip: '家人',
    });
    // The untouched opening line is checked along with the two changes: a partial save must merge
    // into the stored user, not replace it.
    await expect
      .poll(() => storedUser(page))
      .toMatchObject({ myName: '大绿', heRelationShip: '家人', prologue: '你好呀' });
    // one answer per request
    expect((await requestsTo(request, 'app/sys/saveAssistantSettings')).map((r) => r.body)).toEqual(
      [{ myName: '大绿' }, { heRelationShip: '家人' }],
    );

    // the chat names the assistant by its new name
    await backToChat(page);
    // Quoting is where the assistant's name shows in the chat, so a quote made after the rename
    // reveals whether the chat still holds the old one. The quoted text is the preset advice.
    await page.getByTestId('quote-button').first().tap();
    await page.getByTestId('chat-input').fill('那晚饭呢？');
    await page.getByTestId('send-button').tap();
    await expect(page.getByTestId('quoted-text').first()).toHaveText(`大绿：${ADVICE}`);
  });

  test('a failed avatar save leaves the old avatar', async ({ page, request, baseURL }) => {
    // A known starting avatar lets the checks after the failure compare with an exact address.
    const old = `${baseURL}/static/avatar/preset_1.png`;
    const testUser = await createTestUser(request, {
      phone: '13800000022',
      weight: 60,
      assistant: true,
      sysAvatar: old,
    });
    await presetGreeting(request, testUser.user.id);
    await openPersonaSettings(page, testUser);
    const avatar = page.getByTestId('assistant-setting-page').getByTestId('myAvatar');

    await failNext(request, 'app/sys/saveSysAvatar', '头像保存失败');
    await page.getByLabel('修改头像').click();
    await pickImage(
      page,
      page.getByText('从手机相册选择', { exact: true }),
      png(8, 8, [200, 40, 40]),
      'a.png',
    );
    await expect(page.getByText('头像保存失败')).toBeVisible();
    // The avatar request did go out, once, so the unchanged avatar below comes from handling the
    // refusal and not from a save that never started.
    expect(await requestsTo(request, 'app/sys/saveSysAvatar')).toHaveLength(1);
    expect((await serverUser(request, testUser.token)).sysAvatar).toBe(old);
    expect((await storedUser(page)).sysAvatar).toBe(old);
    // The page, the server and the browser's copy must all still hold the old address; a new
    // picture shown too early would fail here.
    await expect(avatar.locator('img').first()).toHaveAttribute('src', old);

    // the next one is saved, and the chat shows it
    await page.getByLabel('修改头像').tap();
    // The refusal was set for one request, so the same steps now succeed. The other colour makes
    // this a different picture from the refused one.
    await pickImage(
      page,
      page.getByText('从手机相册选择', { exact: true }),
      png(8, 8, [40, 200, 40]),
      'b.png',
    );
    // cropped to a square, so written as a JPEG whatever the source
    const uploaded = new RegExp(`/oss/user/${testUser.user.id}/avatar/[^/]+\\.jpg$`);
    await expect(avatar.locator('img').first()).toHaveAttribute('src', uploaded);
    // The page may show the new picture before the server's user has it, so the server is polled.
    await expect
      .poll(async () => (await serverUser(request, testUser.token)).sysAvatar)
      .toMatch(uploaded);
    await backToChat(page);
    await expect(chatAvatar(page)).toHaveAttribute('src', uploaded);
  });

  test('a new chat background is cropped upright, uploaded under its key and saved', async ({
    page,
    request,
  }) => {
    const testUser = await createTestUser(request, {
      phone: '13800000023',
      weight: 60,
      assistant: true,
    });
    await presetGreeting(request, testUser.user.id);
    await openPersonaSettings(page, testUser);
    // The source is 120 x 100, wider than the upright frame, so the crop has to cut the sides and
    // keep the full height.
    await pickImage(
      page,
      page.getByTestId('assistantSetting-background'),
      png(120, 100, [40, 120, 200]),
      'bg.png',
    );
    await expect(page.getByText('更换成功')).toBeVisible();
    // Read after the success message, so the server already holds the new address; the picture
    // itself is then fetched from it.
    const saved = (await serverUser(request, testUser.token)).backgroundImage as string;
    expect(saved).toMatch(
      new RegExp(`/oss/user/robot/${testUser.user.id}/assistant/\\d{13}\\.png$`),
    );
    const [w, h] = pngSize(Buffer.from(await (await request.get(saved)).body()));
    // the centre of the picture in the chat's 375 : 692 frame
    expect(h).toBe(100);
    // The full height of 100 gives a width of 100 * 375 / 692, about 54.2. One pixel of tolerance
    // accepts 54 or 55, whichever way the crop rounds.
    expect(Math.abs(w - (100 * 375) / 692)).toBeLessThanOrEqual(1);
    // the stored user keeps its old background until it is read again
    expect((await storedUser(page)).backgroundImage ?? null).toBeNull();

    // behind the messages at once
    await backToChat(page);
    // The chat must use the saved address even though the stored user does not have it yet, so the
    // change reaches the chat by another way than that copy.
    await expect(page.getByTestId('tab-message-page').locator(`img[src="${saved}"]`)).toHaveCount(
      1,
    );
    await shot(page, 'chat-background');
  });
});

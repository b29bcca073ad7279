/*
 * Drives the account flows in a browser against the dev server: sign-in by SMS code and by WeChat,
 * sign-out, profile edits, closing the account and the language switch. Users come either from the
 * sign-in pages themselves or from createTestUser, with signInAs run before the app opens. The
 * checks look at three places: what the page shows, what the browser stores under accessToken and
 * userdata, and which requests the server logged. The address checks between steps hold a test
 * until one page has given way to the next.
 */
import { expect, type Page } from '@playwright/test';

import {
  acceptAgreement,
  expectAddress,
  localDay,
  presetDay,
  presetMessages,
  openApp,
  openInApp,
  resetServer,
  createTestUser,
  expectBackTaken,
  loggedRequests,
  signInAs,
  smsCode,
  storedValue,
  type TestUserResult,
  test,
} from './helpers';

/**
 * Eleven digits, the length at which the sign-in button becomes enabled and to which the phone
 * field cuts longer input.
 */
const PHONE = '13800138000';

// A 2 x 2 brand-green PNG that the browser decodes (the picker crops and re-encodes it).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMoOVEBRAwQCgAvrgbRsUrlKwAAAABJRU5ErkJggg==',
  'base64',
);

/** A signed-in user with a weight and a persona, on the settings page. */
async function openSettingsAs(page: Page, testUser: TestUserResult): Promise<void> {
  // The session is put in place before the app starts, so the app comes up on the main page and
  // not on the sign-in page.
  await signInAs(page, testUser);
  await openApp(page);
  // Callers must create the user with a weight. One without it is taken to the assessment, and
  // this check would fail.
  await expectAddress(page, '/main');
  await openInApp(page, '/setting/system');
  await expect(page.getByText('用户信息', { exact: true })).toBeVisible();
}

// The tests count logged requests exactly and reuse the same phone numbers, so each one has to
// start without the users and requests of the one before.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('sign-in by SMS code', () => {
  test('a new number signs in, lands on the assessment, and stays signed in', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await acceptAgreement(page);
    await expectAddress(page, '/login');

    const button = page.getByTestId('login-button');
    // Ten digits, one short of a full number: the button stays disabled.
    await page.getByTestId('login-phone').fill('1380013800');
    await expect(button).toBeDisabled();
    // Twelve digits go in and the field keeps the first eleven, which is enough to enable the
    // button.
    await page.getByTestId('login-phone').fill(`${PHONE}9`);
    await expect(page.getByTestId('login-phone')).toHaveValue(PHONE);
    await expect(button).toBeEnabled();

    // Without the consent the tip shows and nothing opens.
    await button.click();
    await expect(page.getByText('请先勾选同意后再登录哦～')).toBeVisible();
    await expectAddress(page, '/login');

    await page.getByTestId('consent-box').click();
    await button.click();
    await expectAddress(page, `/smsVerify?phone=${PHONE}`);
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(page.getByText('重新获取(300)')).toBeVisible();
    await expect(page.getByText(`+86 ${PHONE}`)).toBeVisible();

    // The code is read only after the page has reported it as sent. Earlier, the server might have
    // none for this number.
    await page.getByTestId('verifyCode').fill(await smsCode(request, PHONE));
    // A new user has no weight: the assessment opens above the main page.
    await expectAddress(page, '/dietary/assessment/main');
    expect(await storedValue(page, 'accessToken')).toBeTruthy();
    // Only the phone is compared, so other keys of the stored user are free to change. A missing
    // entry is read as {} and fails on the absent phone.
    expect(JSON.parse((await storedValue(page, 'userdata')) ?? '{}')).toMatchObject({
      phone: PHONE,
    });

    // Next start: still signed in (the splash goes past the sign-in page).
    const token = await storedValue(page, 'accessToken');
    await openApp(page);
    // The start passes through the splash, so the path is polled until it settles. Two pages are
    // accepted because this user has given neither a weight nor a persona.
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
      .toMatch(/^\/(assistant\/main|dietary\/assessment\/main)$/);
    // The same token shows that the stored session was reused and that no second sign-in took
    // place.
    expect(await storedValue(page, 'accessToken')).toBe(token);
  });

  // Covers the history after a sign-in. Going back must reach the main page, and going back again
  // must stay there with the exit hint. If the code page were still in the history, it would
  // reopen with a code that is already used.
  test("after a sign-in the browser's back skips the code page", async ({ page, request }) => {
    await signInAsAgreedGuest(page);
    await openApp(page);
    await expectAddress(page, '/login');
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('consent-box').click();
    await page.getByTestId('login-button').click();
    await expectAddress(page, `/smsVerify?phone=${PHONE}`);
    await page.getByTestId('verifyCode').fill(await smsCode(request, PHONE));
    await expectAddress(page, '/dietary/assessment/main');

    // The history holds what the stack holds: the code page was replaced by the main page.
    await page.goBack();
    await expectAddress(page, '/main');
    // The main page keeps the next back press for its exit hint: no code page comes back.
    await expectBackTaken(page);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await expectAddress(page, '/main');
    await expect(page.getByTestId('sms-verify-page')).toHaveCount(0);
    // The code page asks for a message when it opens, so a second logged request would reveal that
    // it had come back, even if only for a moment.
    const sent = await request.get('/__test/requests?path=app/common/sendMessage');
    expect(((await sent.json()) as unknown[]).length).toBe(1);
  });

  test('a wrong code keeps the code page with the server message', async ({ page, request }) => {
    await signInAsAgreedGuest(page);
    // Opened directly by its address, the page takes the number from the query and asks for the
    // code without the sign-in page before it.
    await openApp(page, `/smsVerify?phone=${PHONE}`);
    await expect(page.getByText('重新获取(300)')).toBeVisible();
    await smsCode(request, PHONE);
    await page.getByTestId('verifyCode').fill('0000');
    await expect(page.getByText('验证码错误或已失效')).toBeVisible();
    await expectAddress(page, `/smsVerify?phone=${PHONE}`);
    // A refused code must leave no session behind. The address alone would not show a token stored
    // too early.
    expect(await storedValue(page, 'accessToken')).toBeNull();
  });
});

/** The agreement accepted, nobody signed in. */
async function signInAsAgreedGuest(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the same server has to be loaded before the
  // flag can be written. The health address does that without starting the app, which then finds
  // the flag on its first start.
  await page.goto('/__test/health');
  await page.evaluate(() => localStorage.setItem('personal', 'true'));
}

// The first tap comes without the consent and must only show the tip. The same button works once
// the box is ticked. The new user then lands on /assistant/main, where a new SMS user lands on the
// assessment.
test('WeChat sign-in asks for the consent first, then opens the persona set-up', async ({
  page,
}) => {
  await signInAsAgreedGuest(page);
  await openApp(page);
  await expectAddress(page, '/login');
  await page.getByTestId('login-wechat').click();
  await expect(page.getByText('请先勾选同意后再登录哦～')).toBeVisible();
  await expectAddress(page, '/login');

  await page.getByTestId('consent-box').click();
  await page.getByTestId('login-wechat').click();
  await expectAddress(page, '/assistant/main');
  expect(await storedValue(page, 'accessToken')).toBeTruthy();
});

// Signs two users in one after the other in the same browser, with a sign-out between them. Their
// weight, BMI, budget and name all differ, so anything left over from the first is recognisable on
// the second one's pages. The first also has a meal, water and a chat message on the server, which
// gives each main view something to forget.
test('after a sign-out the next user of the phone sees nothing of the one before', async ({
  page,
  request,
}) => {
  const first = await createTestUser(request, {
    phone: '13800000031',
    nickName: '甲先生',
    weight: 80,
    bmi: 27.7,
    assistant: true,
  });
  // The day and the message are set before the sign-in, so they are there when the app first reads
  // them.
  await presetDay(request, first.user.id, {
    day: localDay(),
    meals: [{ mealPeriod: 1, foods: [{ foodName: '燕麦粥', foodWeight: 50 }] }],
    water: 300,
  });
  await presetMessages(request, first.user.id, [
    { messageObject: '1', messageType: 1, content: '甲先生的早餐' },
  ]);
  const second = await createTestUser(request, {
    phone: '13900000032',
    nickName: '乙女士',
    weight: 50,
    bmi: 19.5,
    assistant: true,
  });

  await signInAs(page, first);
  await page.evaluate(() => localStorage.setItem('guideTimes', '3'));
  await openApp(page);
  await expectAddress(page, '/main');
  await expect(page.getByText('甲先生的早餐')).toBeVisible();
  await page.getByTestId('main-tab-0').tap();
  // The figures of the first user: the advice names the weight and the budget.
  await expect(page.getByTestId('ai-suggest-text')).toContainText('80 公斤');
  // The budget is 25 times the weight for both users here: 80 gives 2000.0 and 50 gives 1250.0
  // further down. A budget kept from the first user would therefore stand out.
  await expect(page.getByTestId('day-recommend')).toHaveText('推荐摄入2000.0千卡');
  await expect(page.getByTestId('water-amount')).toHaveText('300ml');
  await expect(page.getByTestId('weight-value')).toContainText('80.0');

  await openInApp(page, '/setting/system');
  await page.getByTestId('setting-sign-out').tap();
  await page.getByTestId('exit-confirm').tap();
  await expectAddress(page, '/main');
  // Every page and tab, shown or not: nothing of the first user anywhere.
  const nothingOfTheFirst = async () => {
    // getByText matches parts of a text, so "2000" also finds "推荐摄入2000.0千卡". A count of 0 is
    // stricter than hidden: the text may not be in the page at all, which covers tabs that are not
    // showing. New figures of the second user must not contain any of these strings.
    for (const text of ['80 公斤', '2000', '300ml', '80.0', '燕麦粥', '甲先生', '27.7']) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
  };
  // Checked first with nobody signed in. The second check, after the next sign-in, would not tell
  // whether the sign-out or the new user's data had removed the texts.
  await nothingOfTheFirst();

  // The next person signs in on the same phone.
  await page.getByTestId('main-tab-2').tap();
  await page.getByTestId('mine-login').tap();
  await expectAddress(page, '/login');
  await page.getByTestId('login-phone').fill('13900000032');
  await page.getByTestId('consent-box').tap();
  await page.getByTestId('login-button').tap();
  await page.getByTestId('verifyCode').fill(await smsCode(request, '13900000032'));
  // The second user already has a weight and a persona, so the sign-in ends on the main page
  // without the assessment.
  await expectAddress(page, '/main');
  // The code page's place went to a new main page, above the one the sign-in was opened from.
  const main = page.getByTestId('main-page').last();
  // Both main pages are in the document and carry the same test ids. Searching inside the upper
  // one keeps each locator to a single match, which Playwright demands for a tap.
  await main.getByTestId('main-tab-0').tap();
  await expect(main.getByTestId('day-recommend')).toHaveText('推荐摄入1250.0千卡');
  await expect(main.getByTestId('weight-value')).toContainText('50.0');
  await main.getByTestId('main-tab-2').tap();
  await expect(main.getByTestId('mine-nickname')).toHaveText('乙女士');
  await nothingOfTheFirst();
  // Guards the test itself: with one shared account, the comparison between the two users would
  // prove nothing.
  expect(second.user.id).not.toBe(first.user.id);
});

test.describe('settings', () => {
  test('nickname, phone binding and sign-out', async ({ page, request }) => {
    // Created without a phone, which is why the row reads "未绑定" until the binding below.
    const testUser = await createTestUser(request, { weight: 60, assistant: true });
    await openSettingsAs(page, testUser);
    await expect(page.getByTestId('setting-phone-content')).toHaveText('未绑定');

    await page.getByTestId('setting-nickname').click();
    await expectAddress(page, '/setting/nick/name/edit');
    await page.getByTestId('nickNameEdit').fill('新的昵称');
    await page.getByTestId('nickname-confirm').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expectAddress(page, '/setting/system');
    await expect(page.getByTestId('setting-nickname-content')).toHaveText('新的昵称');

    await page.getByTestId('setting-phone').click();
    await expectAddress(page, '/bindPhone');
    await page.getByTestId('bind-phone').fill('13900139000');
    await page.getByTestId('bind-button').click();
    await expect(page.getByText('重新获取(300)')).toBeVisible();
    // The code is requested for the number being bound, so it is looked up under that number.
    await page.getByTestId('verifyCode').fill(await smsCode(request, '13900139000'));
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expectAddress(page, '/setting/system');
    // The row shows the first three and last four digits: 13900139000 becomes 139****9000.
    await expect(page.getByTestId('setting-phone-content')).toHaveText('139****9000');

    await page.getByTestId('setting-sign-out').click();
    await expect(page.getByText('确认退出吗？')).toBeVisible();
    await page.getByTestId('exit-confirm').click();
    await expectAddress(page, '/main');
    // Signing out has to remove the token and the stored user alike. A userdata entry left behind
    // would carry the profile into the next session.
    expect(await storedValue(page, 'accessToken')).toBeNull();
    expect(await storedValue(page, 'userdata')).toBeNull();
  });

  // Both cases type 21 characters and expect 20 to stay. An emoji takes two UTF-16 units, so the
  // 20 kept are 40 units long, and a limit counted in units would stop after 10 of them. The
  // Chinese characters take one unit each and show that the same limit holds there.
  for (const { kind, typed, kept } of [
    { kind: 'emoji', typed: '😀'.repeat(21), kept: '😀'.repeat(20) },
    {
      kind: 'Chinese',
      typed: '一二三四五六七八九十'.repeat(2) + '多',
      kept: '一二三四五六七八九十'.repeat(2),
    },
  ]) {
    test(`a nickname takes 20 characters, ${kind} as typed`, async ({ page, request }) => {
      // The empty nickname leaves the field blank. An existing one would use up part of the 20
      // characters.
      const testUser = await createTestUser(request, { weight: 60, assistant: true, nickName: '' });
      await openSettingsAs(page, testUser);
      await page.getByTestId('setting-nickname').click();
      const field = page.getByTestId('nickNameEdit');
      // Typed one character at a time, so the field meets its limit in the middle of the input,
      // where fill would set the whole value in one step.
      await field.pressSequentially(typed);
      await expect(field).toHaveValue(kept);
      // Full: a character typed at the start is refused, it does not push out the last one.
      await field.press('Home');
      await field.pressSequentially('多');
      await expect(field).toHaveValue(kept);
      await page.getByTestId('nickname-confirm').click();
      await expect(page.getByText('修改成功')).toBeVisible();
      await expect(page.getByTestId('setting-nickname-content')).toHaveText(kept);
      const saved = await loggedRequests<{ body: unknown }>(request, 'app/sys/perfectUserInfo');
      // Comparing the whole list proves that one request was sent, that it held nothing but the
      // nickname, and that no emoji was cut in half on the way.
      expect(saved.map((r) => r.body)).toEqual([{ nickName: kept }]);
    });
  }

  // Changes the avatar and then the nickname, and reloads on the settings page. The second change
  // must not overwrite the first in the stored user, because both have to show after the reload.
  test('a new avatar and nickname are kept for a reload before the user is read again', async ({
    page,
    request,
  }) => {
    const testUser = await createTestUser(request, { weight: 60, assistant: true });
    await openSettingsAs(page, testUser);

    // The main page has not set the object store up: the avatar upload does it itself.
    // The row itself has no action and is marked disabled; the avatar inside it takes the tap.
    await page.getByRole('button', { name: '修改头像' }).click({ force: true });
    await expect(page.getByTestId('photoSourceSheet')).toBeVisible();
    // The wait is set up before the tap that opens the chooser. Set up afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The address must end in the user's own folder and a generated name, for example
    // /oss/user/7/avatar/123_ab.png. The closing $ leaves no room for a query after it.
    const avatarKey = new RegExp(`/oss/user/${testUser.user.id}/avatar/\\d+_\\w+\\.\\w+$`);
    // The upload finishes some time after the file is chosen, so the stored user is polled. A
    // missing entry or avatar counts as an empty text, which does not match and keeps the poll
    // going.
    await expect
      .poll(async () => JSON.parse((await storedValue(page, 'userdata')) ?? '{}').avatar ?? '', {
        timeout: 15_000,
      })
      .toMatch(avatarKey);
    await expect(page.getByText('上传失败')).toHaveCount(0);

    await page.getByTestId('setting-nickname').click();
    await page.getByTestId('nickNameEdit').fill('新的昵称');
    await page.getByTestId('nickname-confirm').click();
    await expectAddress(page, '/setting/system');

    await page.reload();
    await expect(page.getByTestId('setting-nickname-content')).toHaveText('新的昵称');
    // The picture shown must come from the uploaded address, so a local preview of the chosen file
    // would not pass.
    const src = await page.getByTestId('setting-avatar').locator('img').first().getAttribute('src');
    expect(src).toMatch(avatarKey);
  });

  test('closing the account signs out after the success sheet', async ({ page, request }) => {
    const testUser = await createTestUser(request, { weight: 60, assistant: true, phone: PHONE });
    await openSettingsAs(page, testUser);
    await page.getByTestId('setting-account-close').click();
    await expectAddress(page, '/setting/account/close');
    await page.getByTestId('account-close-confirm').click();
    await expect(page.getByText('注销成功')).toBeVisible();
    // The success sheet comes first, and the session is checked only once its button has been
    // tapped.
    await page.getByTestId('logoff-confirm').click();
    await expectAddress(page, '/main');
    expect(await storedValue(page, 'accessToken')).toBeNull();
    expect(await storedValue(page, 'userdata')).toBeNull();
    const r = await request.get('/__test/requests?path=app/sys/logOffAppUser');
    // Exactly one request to close the account: the sheet's button must not send it again.
    expect(((await r.json()) as unknown[]).length).toBe(1);
  });
});

// Switches the language without a signed-in user, then reads the sign-in page. The placeholder and
// the code button turn English, and the three texts checked after them must stay Chinese, so
// translating one of those makes this test fail.
test('English changes only the two localised sign-in texts', async ({ page }) => {
  await signInAsAgreedGuest(page);
  await openApp(page, '/setting/locale');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByText('当前功能仅登录模块有效')).toBeVisible();
  expect(await storedValue(page, 'locale')).toBe('en');

  await openInApp(page, '/login');
  await expect(page.getByPlaceholder('Please enter phone number')).toBeVisible();
  await expect(page.getByText('Get code', { exact: true })).toBeVisible();
  await expect(page.getByText('验证码登录/注册')).toBeVisible();
  await expect(page.getByText('未注册手机号验证后自动创建Mealora账号')).toBeVisible();
  await expect(page.getByText('游客登录')).toBeVisible();
});

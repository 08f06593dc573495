// The settings page, the profile and its update steps against the demo server, signed in as a demo
// account through the screen entry (its SMS code is always 123456).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fixturePath, openScreen, openScreenEntry, signInEntry } from './entries';
import { browserBack, DEMO_ACCOUNTS, dialog, requestsTo, screenshot, sheet, signInToken, STORE_PREFIX, toast, visiblePage } from './helpers';

// The tests change the profile and the password, cancel an account and expect exact request
// counts, so they need a server put back to its starting state. Two of them sign in with the
// account that one of them cancels.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * Fetches a token over the API instead of filling in the login form. The entry must be loaded
 * before the token is handed to it, and the sign-in must come before the screen opens. Another
 * phone can be passed, but the password stays that of the default user, so this works just for
 * accounts that share it.
 */
async function openSignedIn(page: Page, request: APIRequestContext, name: string, phone: string = DEMO_ACCOUNTS.user.phone): Promise<void> {
  const token = await signInToken(request, { phone, password: DEMO_ACCOUNTS.user.password });
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, name);
  await expect(visiblePage(page, name)).toBeVisible();
}

/**
 * The key is joined with its prefix outside the callback and passed in as an argument, because the
 * callback runs in the browser and can't see this module's constants. A missing key gives null,
 * which is what the sign-out checks look for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
/**
 * The fields are name and value pairs in a list, so comparing them with toEqual also checks their
 * order and that no further field was sent.
 */
const field = (logged: { fields: [string, string][] }) => logged.fields;

test('the profile changes avatar, gender, birth date and nickname, each sent at once', async ({ page, request }) => {
  await openSignedIn(page, request, 'PersonalInfo');
  const profile = visiblePage(page, 'PersonalInfo');
  await expect(profile.getByRole('button', { name: '昵称' })).toContainText('张晓明');
  await expect(profile.getByText('杭州明川办公用品有限公司')).toBeVisible();
  await screenshot(page, 'profile');
  // Counts the profile loads at the moment it is called. Comparing two calls shows whether a step
  // in between loaded the profile again.
  const loads = () => requestsTo(request, 'appUser/userInfo1.json').then((r) => r.length);
  const before = await loads();

  // Avatar: the sheet, the gallery, the crop page; the upload, then the file name alone.
  await profile.getByRole('button', { name: '头像' }).click();
  // The wait starts before the click that opens the chooser and is not awaited yet. Awaiting it
  // here would hang, since the click comes after it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(fixturePath('crop-source.jpg'));
  await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  const uploads = await requestsTo(request, 'common/upload.json');
  expect(uploads).toHaveLength(1);
  const updates = await requestsTo(request, 'appUser/update.json');
  // If the field is missing, the empty string makes the pattern check on the next line fail,
  // rather than a type error. That pattern allows no slash, so a path such as a/b.jpg fails while
  // b.jpg passes.
  const photo = field(updates[0]).find(([k]) => k === 'photo')?.[1] ?? '';
  expect(photo).toMatch(/^[^/]+\.jpg$/);
  expect(field(updates[0]).map(([k]) => k)).toEqual(['id', 'photo']);
  // The dot of the file name is escaped to match literally, and the closing $ ties the name to the
  // end of the address, whatever folder or host the app puts in front.
  await expect(profile.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute('src', new RegExp(photo.replace('.', '\\.') + '$'));
  // The crop page closing is no return to the profile: nothing reloads.
  expect(await loads()).toBe(before);

  // Gender.
  await profile.getByRole('button', { name: '性别' }).click();
  await sheet(page).getByRole('button', { name: '女' }).click();
  await expect(profile.getByRole('button', { name: '性别' })).toContainText('女');
  // The row may show the new value before the server has logged the request, so this polls. The
  // count is 2 because the avatar's update came first, and index 1 below is then sure to exist.
  await expect.poll(async () => (await requestsTo(request, 'appUser/update.json')).length).toBe(2);
  expect(field((await requestsTo(request, 'appUser/update.json'))[1])).toEqual([
    ['id', '10001'],
    ['sex', 'Woman'],
  ]);

  // Birth date: confirm the picker's day (today, as the device's calendar has it).
  await profile.getByRole('button', { name: '出生日期' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await screenshot(page, 'profile-date-picker');
  // The date is worked out in the browser, so it follows the page's clock and time zone, not those
  // of the test process. Months count from 0, hence the + 1, and padding turns month 3, day 5 into
  // 03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).click();
  await expect(profile.getByRole('button', { name: '出生日期' })).toContainText(today);
  await expect.poll(async () => (await requestsTo(request, 'appUser/update.json')).length).toBe(3);
  expect(field((await requestsTo(request, 'appUser/update.json'))[2])).toEqual([
    ['id', '10001'],
    ['birth', today],
  ]);

  // Nickname, on its own step; back on the profile it shows.
  await profile.getByRole('button', { name: '昵称' }).click();
  const step = visiblePage(page, 'UpdateData');
  await step.getByLabel('昵称').fill('张三丰');
  // Other pages may still be in the document with a button of this name, and a click on several
  // matches is an error, so the last one is taken.
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(toast(page, '修改昵称成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '昵称' })).toContainText('张三丰');
});

test('the phone changes in two SMS steps, and the password changes, then signs in with it', async ({ page, request }) => {
  await openSignedIn(page, request, 'PersonalInfo');
  const profile = visiblePage(page, 'PersonalInfo');
  await profile.getByRole('button', { name: '绑定手机' }).click();
  let step = visiblePage(page, 'UpdateData');
  await step.getByLabel('原手机号').fill('13800000001');
  await step.getByRole('button', { name: '发送验证码' }).click();
  // The check has to catch the countdown at its first value. Once the text has moved on to 59,
  // retrying can't make it match.
  await expect(step.getByRole('timer')).toHaveText('重新发送  (60s)');
  await step.getByLabel('验证码').fill('123456');
  await page.getByRole('button', { name: '下一步' }).click();
  // Both steps use the page name UpdateData, so the heading is what tells them apart. Without this
  // wait, the button and code field below could still be those of the old phone's step.
  await expect(page.getByRole('heading', { name: '绑定新手机号' })).toBeVisible();
  step = visiblePage(page, 'UpdateData');
  await step.getByLabel('新手机号').fill('13500000077');
  await step.getByRole('button', { name: '发送验证码' }).click();
  await step.getByLabel('验证码').fill('123456');
  await screenshot(page, 'profile-bind-phone');
  await page.getByRole('button', { name: '绑定' }).click();
  await expect(visiblePage(page, 'UpdateData').getByText('已更换绑定手机号')).toBeVisible();
  await screenshot(page, 'profile-phone-changed');
  // Checks the purpose and the order of the two SMS requests, the old phone's before the new
  // one's. A request without a type gives undefined and fails the comparison.
  expect((await requestsTo(request, 'common/msg.json')).map((r) => r.fields.find(([k]) => k === 'type')?.[1])).toEqual([
    'ValidOldPhone',
    'BindNewPhone',
  ]);
  await browserBack(page);
  await expect(profile.getByRole('button', { name: '绑定手机' })).toContainText('13500000077');

  await profile.getByRole('button', { name: '修改密码' }).click();
  await visiblePage(page, 'UpdateData').getByLabel('原密码').fill('demo1234');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible();
  const set = visiblePage(page, 'UpdateData');
  // Both inputs answer to this label, so first and last pick the password and its repetition. They
  // must be given the same text.
  await set.getByLabel('设置密码').first().fill('better_1');
  await set.getByLabel('设置密码').last().fill('better_1');
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(dialog(page)).toContainText('密码已成功修改，请重新登录');
  await screenshot(page, 'profile-password-changed');
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  const login = visiblePage(page, 'LoginMain');
  await expect(login).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  // Signs in with the new phone and the new password together, so this part depends on both
  // changes made above.
  await login.getByLabel('手机号').fill('13500000077');
  // Label matching accepts part of a label by default, so exact keeps other labels that contain
  // this word from matching too.
  await login.getByLabel('密码', { exact: true }).fill('better_1');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
});

test('the settings: cache size and clearing, the about articles, the push switch', async ({ page, request }) => {
  await openSignedIn(page, request, 'Setting');
  const setting = visiblePage(page, 'Setting');
  await expect(setting.getByRole('button', { name: '清除缓存' })).toContainText(/\d+(\.\d+)?[BKMG]/);
  await setting.getByRole('button', { name: '消息推送' }).click();
  await expect(setting.locator('[data-switch="on"]')).toBeVisible();
  await screenshot(page, 'settings');
  await setting.getByRole('button', { name: '清除缓存' }).click();
  await expect(dialog(page)).toContainText('确认清除缓存吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Either message passes, since whether there was anything to clear depends on what the browser
  // had cached by then.
  await expect(page.locator('.vo-toast-host [role="status"]').filter({ hasText: /清除缓存成功|当前没有缓存/ })).toBeVisible();

  await setting.getByRole('button', { name: '关于我们' }).click();
  const list = visiblePage(page, 'ArticleListPage');
  // Given a list, toHaveText checks the number of rows and their order as well as their texts.
  await expect(list.locator('.vo-row')).toHaveText(['用户协议', '隐私政策', '关于我们']);
  await screenshot(page, 'settings-about');
  await list.getByRole('button', { name: '隐私政策' }).click();
  await expect(visiblePage(page, 'ArticlePage').getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  await browserBack(page);
  // Waits for the list to be back before the second back press, so that the two presses act on
  // different pages.
  await expect(list).toBeVisible();
  await browserBack(page);
  await setting.getByRole('button', { name: '帮助中心' }).click();
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible();
});

// Registers two tests when the file loads. The suffix in the title keeps their names distinct,
// which the test runner requires.
for (const failing of [false, true]) {
  test(`signing out lands on sign-in and stays signed out after a reload${failing ? ', though the server fails the sign-out' : ''}`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, 'Setting');
    // The fault has to be in place before the sign-out is confirmed, or the request would already
    // have had its normal answer.
    if (failing) await request.post('/demo-control/fault', { data: { path: 'appUser/logout.json', httpStatus: 500 } });
    await visiblePage(page, 'Setting').getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page)).toContainText('是否确定退出该账号？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(visiblePage(page, 'LoginMain')).toBeVisible();
    await expect.poll(() => requestsTo(request, 'appUser/logout.json').then((r) => r.length)).toBe(1);
    const [logout] = await requestsTo(request, 'appUser/logout.json');
    // The logged value must not be the text null, so the sign-out request has to go out while the
    // token is still held, before it is removed.
    expect(logout.authentication).not.toBe('null');
    expect(await stored(page, 'token')).toBeNull();
    await page.reload();
    // Storage is read again once the entry's hook is back, so the app has had its chance to
    // restore a session after the reload.
    await page.waitForFunction(() => window.__screenEntry !== undefined);
    expect(await stored(page, 'token')).toBeNull();
    // Only the token goes: the tier the sign-in stored stays.
    expect(await stored(page, 'user_flag')).not.toBeNull();
  });
}

test('an account is cancelled and the app is signed out', async ({ page, request }) => {
  await openSignedIn(page, request, 'Setting', '13800000005');
  await visiblePage(page, 'Setting').getByRole('button', { name: '注销账号' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '注销账号成功')).toBeVisible();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  // Asks the API directly with the password that worked at the start of the test. The refusal is
  // in the body's code, 0, not in the HTTP status.
  const again = await request.post('/velmora/api/auth/loginByPassword.json', { multipart: { phone: '13800000005', password: 'demo1234' } });
  expect(((await again.json()) as { code: number }).code).toBe(0);
});

test('a bare profile shows empty rows and no company block', async ({ page, request }) => {
  await openSignedIn(page, request, 'PersonalInfo', '13800000005');
  const profile = visiblePage(page, 'PersonalInfo');
  await expect(profile.getByRole('button', { name: '昵称' })).toContainText('赵新');
  // A count of 0 is also met by a page that has not loaded yet. The nickname check above comes
  // first so that the profile's data is there.
  await expect(profile.getByText('企业名称')).toHaveCount(0);
  await screenshot(page, 'profile-bare');
});

// SMS-code sign-in, enterprise registration and the forgotten-password road against the demo
// server (its SMS code is always 123456). The registration's step token must reach no address,
// history entry, store or console line.
import { expect, test, type Page } from '@playwright/test';
import { openScreen, openScreenEntry } from './entries';
import { STORE_PREFIX, requestsTo, screenshot, toast, visiblePage, watchReply } from './helpers';

/**
 * Store keys, without their prefix, that a sign-in leaves behind. The tests check that they are
 * included, so further keys may be present.
 */
const SIGN_IN_KEYS = ['phone', 'token', 'avatar', 'userName', 'vipTypeDesc', 'user_id'];

// Clears the recorded requests, on which the exact and empty request lists below depend.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/** The password sign-in screen as the only page. */
async function openSignIn(page: Page): Promise<void> {
  await openScreenEntry(page);
  // Closing the other pages first leaves the sign-in screen alone on the stack, which the later
  // comparisons with a single LoginMain rely on.
  await openScreen(page, 'LoginMain', {}, 'closeAllAndOpen');
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
}

/**
 * Picks out the app's own keys and cuts the prefix off: with a prefix "ab." the key "ab.phone"
 * becomes "phone". The prefix is passed in as an argument because the function runs in the browser
 * and cannot see the test's constants.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    STORE_PREFIX,
  );
}

test('a code for 13800000001 counts down from 60 s, and 123456 signs in to tab 0', async ({ page, request }) => {
  // Must come before the page opens, so that the countdown's timer is created on the controlled
  // clock.
  await page.clock.install();
  await openSignIn(page);
  await visiblePage(page, 'LoginMain').getByRole('button', { name: '手机快捷登录' }).click();
  const sms = visiblePage(page, 'LoginByPhone');
  await expect(sms).toBeVisible();
  await sms.getByLabel('手机号').fill('13800000001');
  await sms.getByRole('button', { name: '发送验证码' }).click();
  await expect(sms.getByRole('timer')).toHaveText('重新发送  (60s)');
  // The whole list is compared: exactly one message request, with these two fields in this order.
  expect((await requestsTo(request, 'common/msg.json')).map((r) => r.fields)).toEqual([
    [
      ['phone', '13800000001'],
      ['type', 'Login'],
    ],
  ]);
  await page.clock.runFor(1_000);
  await expect(sms.getByRole('timer')).toHaveText('重新发送  (59s)');
  await screenshot(page, 'sms-countdown');
  // runFor fires each timer tick on the way, so the countdown passes through every second: 59 - 58
  // leaves 1, and one more second brings the send button back.
  await page.clock.runFor(58_000);
  await expect(sms.getByRole('timer')).toHaveText('重新发送  (1s)');
  await page.clock.runFor(1_000);
  await expect(sms.getByRole('button', { name: '发送验证码' })).toBeVisible();

  // "密码登录" and "手机快捷登录" replace each other.
  await sms.getByRole('button', { name: '密码登录' }).click();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  // A single entry shows that the two screens replace each other instead of piling up.
  expect(await page.evaluate(() => window.__velmora?.pageStack())).toEqual(['LoginMain']);
  await visiblePage(page, 'LoginMain').getByRole('button', { name: '手机快捷登录' }).click();
  const again = visiblePage(page, 'LoginByPhone');
  // The number typed earlier is gone, so the screen was built anew.
  await expect(again.getByLabel('手机号')).toHaveValue('');
  await again.getByLabel('手机号').fill('13800000001');
  await again.getByLabel('验证码').fill('123456');
  // The exact name is needed because the label of the password sign-in button also contains this
  // word.
  await again.getByRole('button', { name: '登录', exact: true }).click();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await expect(toast(page, '登录成功')).toBeVisible();
  expect(await page.evaluate(() => window.__velmora?.pageStack())).toEqual(['Lead', 'HomePage']);
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(SIGN_IN_KEYS));
});

test('a new enterprise registers, sets its password and lands signed in; the step token leaves no trace', async ({ page, request }) => {
  const logs: string[] = [];
  const urls: string[] = [];
  // Both listeners start before the first page opens, so the searches for the token at the end
  // cover the whole run.
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => urls.push(r.url()));
  await openSignIn(page);
  await visiblePage(page, 'LoginMain').getByRole('button', { name: '注册' }).click();
  const form = visiblePage(page, 'Register');
  await form.getByLabel('手机号').fill('13900000077');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // A regular expression is matched against the raw text, so the two spaces count here. The number
  // is left open because this test's clock is not controlled.
  await expect(form.getByRole('timer')).toHaveText(/重新发送 {2}\(\d+s\)/);
  // Types key by key, as a user would, so the field has to drop the letter itself: 12a3456 becomes
  // 123456.
  await form.getByLabel('验证码').pressSequentially('12a3456');
  await expect(form.getByLabel('验证码')).toHaveValue('123456');
  await form.getByLabel('企业名称').fill('维摩贸易有限公司');
  await form.getByLabel('联系人姓名').fill('王经理');
  await form.getByLabel('联系人方式').fill('021-55550000');
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page, '请先同意协议')).toBeVisible();
  await form.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await screenshot(page, 'sms-register');
  // The watcher has to be in place before the click that sends the request. The function it
  // returns is called afterwards to get the reply, whose message is the step token.
  const registered = await watchReply(page, 'auth/regist.json');
  await form.getByRole('button', { name: '注册', exact: true }).click();
  const token = ((await registered()) as { message: string }).message;
  // The checks at the end look for the token as part of longer texts; a very short one could turn
  // up there by chance.
  expect(token.length).toBeGreaterThan(8);

  const set = visiblePage(page, 'SetPassword');
  await expect(set).toBeVisible();
  // Both fields have the same label, so they are told apart by their order.
  const [first, second] = [set.getByLabel('设置密码').first(), set.getByLabel('设置密码').last()];
  await first.fill('new_pass1');
  await second.fill('new_pass1');
  await set.getByRole('button', { name: '显示密码' }).first().click();
  // The button of the first field was pressed and the second field is checked: one press reveals
  // the other field too.
  await expect(second).toHaveAttribute('type', 'text');
  await screenshot(page, 'sms-set-password');
  await set.getByRole('button', { name: '提交' }).click();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await expect(toast(page, '设置密码成功')).toBeVisible();
  // A new account has no avatar yet: its key stays absent.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(SIGN_IN_KEYS.filter((k) => k !== 'avatar')));

  // Collected after the sign-in has finished. Both storages are read in full, not just the keys
  // with the app's prefix.
  const traces = await page.evaluate(() => ({
    url: location.href,
    state: JSON.stringify(history.state),
    stores: JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
  }));
  // Comparing the filtered lines with an empty list makes a failure print the lines concerned.
  expect(logs.filter((l) => l.includes(token)), 'console lines with the step token').toEqual([]);
  expect(urls.filter((u) => u.includes(token)), 'addresses with the step token').toEqual([]);
  expect(JSON.stringify(traces).includes(token), 'the step token in the address, history or a store').toBe(false);
  // The set-password request carried it, in its body.
  expect((await requestsTo(request, 'auth/setPassword.json'))[0]?.fields).toContainEqual(['token', token]);
});

test('the forgotten-password road says "功能升级中", sends nothing and returns to sign-in', async ({ page, request }) => {
  await openSignIn(page);
  await visiblePage(page, 'LoginMain').getByRole('button', { name: '忘记密码' }).click();
  const forget = visiblePage(page, 'ForgetAndRegister');
  await forget.getByLabel('手机号').fill('13800000001');
  await forget.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '功能升级中')).toBeVisible();
  // No code was sent, so no countdown may start either.
  await expect(forget.getByRole('timer')).toHaveCount(0);
  await screenshot(page, 'sms-forget');
  await page.getByRole('button', { name: '下一步' }).click();
  const set = visiblePage(page, 'SetPassword');
  await expect(set).toBeVisible();
  // Submitted with both password fields empty; this road still ends at the sign-in screen.
  await set.getByRole('button', { name: '提交' }).click();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  expect(await page.evaluate(() => window.__velmora?.pageStack())).toEqual(['LoginMain']);
  // Checked at the very end, so the lists cover every step of the road, including the submit
  // above.
  expect(await requestsTo(request, 'common/msg.json')).toEqual([]);
  expect(await requestsTo(request, 'auth/setPassword.json')).toEqual([]);
});

// Password sign-in against the demo server: the road in through the to-login dialog, the checks of
// the form, a wrong password, and the demo distributor signing in to a new home shell and seeing
// distributor prices. Throughout, the typed phone number and password must never reach the
// console, an address or the browser history. The splash time runs on Playwright's clock.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  APP_VERSION,
  DEMO_ACCOUNTS,
  STORE_PREFIX,
  browserBack,
  dialog,
  noLayers,
  requestsTo,
  screenshot,
  seedStore,
  skipSplash,
  storedValue,
  toast,
  visiblePage,
  watchApiRequests,
  watchReply,
} from './helpers';

declare global {
  interface Window {
    /** The app's page stack, for tests. */
    __velmora?: { readonly pageStack: () => string[] };
  }
}

const SIGN_IN_KEYS = ['phone', 'token', 'avatar', 'userName', 'vipTypeDesc', 'user_id'];
/** A demo product with tier prices. */

/** The browser history (every entry's address and title), the address and the current entry's state, as text. */
async function historyTraces(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const navigation = (await cdp.send('Page.getNavigationHistory')) as { entries: { url: string; title: string }[] };
  await cdp.detach();
  const inPage = await page.evaluate(() => ({ url: location.href, state: JSON.stringify(history.state) }));
  return JSON.stringify({ entries: navigation.entries, ...inPage });
}

/** The page's stores as text. */
function storageTraces(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));
}

function pageStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.__velmora?.pageStack());
}

const tab = (page: Page, name: string) =>
  page.locator('[data-page="Lead"]').last().getByRole('tab', { name, exact: true });

interface Watch {
  logs: string[];
  urls: string[];
}

/** Records every console line and every address the page asks for. */
function watch(page: Page): Watch {
  const seen: Watch = { logs: [], urls: [] };
  page.on('console', (message) => seen.logs.push(message.text()));
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  return seen;
}

/** The way in for a guest: a sign-in-needed reply, the to-login dialog, "确定". */
async function openSignIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/demo-control/fault', {
    data: { path: 'product/homePage.json', code: 1001, message: '请先登录' },
  });
  await seedStore(page, { version: APP_VERSION });
  await page.clock.install();
  watchApiRequests(page);
  await page.goto('/');
  await expect(page.locator('[data-page="LaunchPage"] .vo-launch__splash')).toBeVisible();
  await skipSplash(page);
  const toLogin = dialog(page).filter({ hasText: '是否跳转到登录页面' });
  await expect(toLogin).toBeVisible();
  await toLogin.getByText('确定', { exact: true }).click();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  await noLayers(page);
  expect(await pageStack(page)).toEqual(['LoginMain']);
}

async function fill(page: Page, phone: string, password: string): Promise<void> {
  const login = visiblePage(page, 'LoginMain');
  await login.getByLabel('手机号').fill(phone);
  await login.getByLabel('密码', { exact: true }).fill(password);
}

async function tapSignIn(page: Page): Promise<void> {
  await visiblePage(page, 'LoginMain').getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Neither typed text in a console line, an address asked for or the browser history; the password
 * not in the page's stores either (the number is stored under "phone" by design).
 */
async function expectNoTrace(page: Page, seen: Watch, typed: { phone: string; password: string }): Promise<void> {
  const history = await historyTraces(page);
  for (const secret of [typed.phone, typed.password]) {
    expect(
      seen.logs.filter((line) => line.includes(secret)),
      `console lines with ${secret}`,
    ).toEqual([]);
    expect(
      seen.urls.filter((url) => url.includes(secret)),
      `addresses with ${secret}`,
    ).toEqual([]);
    expect(history.includes(secret), `history with ${secret}`).toBe(false);
  }
  expect((await storageTraces(page)).includes(typed.password), 'the password in a store').toBe(false);
}

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

test("the password field's eye stays inside the form's right margin, level with the phone field", async ({
  page,
  request,
}) => {
  await openSignIn(page, request);
  const login = visiblePage(page, 'LoginMain');
  const eye = login.getByRole('button', { name: '显示密码' });
  await expect(eye).toBeVisible();
  const edges = await eye.evaluate((button) => {
    const form = button.closest('.vo-login') as HTMLElement;
    const formBox = form.getBoundingClientRect();
    const contentRight = formBox.right - parseFloat(getComputedStyle(form).paddingRight);
    const icon = (button.querySelector('img, svg, span') ?? button).getBoundingClientRect();
    const phone = (form.querySelector('#vo-login-phone') as HTMLElement).getBoundingClientRect();
    return { contentRight, button: button.getBoundingClientRect().right, icon: icon.right, phone: phone.right };
  });
  expect(edges.button).toBeLessThanOrEqual(edges.contentRight + 0.5);
  expect(edges.icon).toBeLessThanOrEqual(edges.contentRight + 0.5);
  expect(edges.phone).toBeLessThanOrEqual(edges.contentRight + 0.5);
});

test('the demo distributor signs in and lands on tab 0 of a new home shell, signed in', async ({ page, request }) => {
  const seen = watch(page);
  await openSignIn(page, request);
  const login = visiblePage(page, 'LoginMain');
  await expect(login.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(login.getByRole('button', { name: '手机快捷登录' })).toBeVisible();
  await expect(login.getByRole('button', { name: '忘记密码' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'login-empty');

  await fill(page, DEMO_ACCOUNTS.distributor.phone, DEMO_ACCOUNTS.distributor.password);
  await expect(login.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
  await screenshot(page, 'login-filled');
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(login.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
  await screenshot(page, 'login-password-shown');
  await login.getByRole('button', { name: '隐藏密码' }).click();
  await expect(login.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');

  await tapSignIn(page);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await expect(page.locator('[data-page="LoginMain"]')).toHaveCount(0);
  await expect(page.locator('[data-route-kind]')).toHaveCount(1);
  expect(await pageStack(page)).toEqual(['Lead', 'HomePage']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // The record: the typed number, the token, the display data, the id as an integer; no password.
  const token = await storedValue(page, 'token');
  expect(typeof token).toBe('string');
  expect(await Promise.all(SIGN_IN_KEYS.map((key) => storedValue(page, key)))).toEqual([
    DEMO_ACCOUNTS.distributor.phone,
    token,
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/pictures\/avatars\/10002\.svg$/),
    '李海峰',
    expect.any(String),
    10002,
  ]);
  expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}user_id`)).toBe('10002');

  // Signed in: the new shell signed in to the chat, and the home tab's requests carry the token.
  await expect.poll(() => seen.logs.includes('环信登录成功')).toBe(true);
  await expect
    .poll(async () => (await requestsTo(request, 'product/homePage.json')).map((r) => r.authentication))
    .toEqual(['null', token]);
  // The sign-in request carried both texts in its body.
  const sent = await requestsTo(request, 'auth/loginByPassword.json');
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['phone', DEMO_ACCOUNTS.distributor.phone],
      ['password', DEMO_ACCOUNTS.distributor.password],
    ],
  ]);
  await page.waitForTimeout(300);
  await screenshot(page, 'login-home-after-sign-in');

  // Back on the home shell does not return to the sign-in screen.
  await browserBack(page);
  await expect(toast(page, '再点击一次退出')).toBeVisible();
  await expect(page.locator('[data-page="LoginMain"]')).toHaveCount(0);
  await expect(visiblePage(page, 'HomePage')).toBeVisible();

  await expectNoTrace(page, seen, DEMO_ACCOUNTS.distributor);
});

test("a wrong password shows the server's message and stores nothing", async ({ page, request }) => {
  const seen = watch(page);
  await openSignIn(page, request);
  await fill(page, DEMO_ACCOUNTS.distributor.phone, 'wrong_pw1');
  await tapSignIn(page);
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expect(page.locator('.vo-loading-overlay')).toHaveCount(0);
  await screenshot(page, 'login-wrong-password');
  const login = visiblePage(page, 'LoginMain');
  await expect(login.getByLabel('手机号')).toHaveValue(DEMO_ACCOUNTS.distributor.phone);
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue('wrong_pw1');
  expect(await pageStack(page)).toEqual(['LoginMain']);
  for (const key of SIGN_IN_KEYS) expect(await storedValue(page, key), key).toBeNull();
  await expect(toast(page, '登录成功')).toHaveCount(0);
  await expectNoTrace(page, seen, { phone: DEMO_ACCOUNTS.distributor.phone, password: 'wrong_pw1' });
});

test('the checks come in order and a failed check sends nothing', async ({ page, request }) => {
  await openSignIn(page, request);
  await tapSignIn(page);
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  await expect(toast(page, '密码不能为空')).toHaveCount(0);
  await visiblePage(page, 'LoginMain').getByLabel('手机号').fill(DEMO_ACCOUNTS.distributor.phone);
  await tapSignIn(page);
  await expect(toast(page, '密码不能为空')).toBeVisible();
  await screenshot(page, 'login-checks');
  expect(await requestsTo(request, 'auth/loginByPassword.json')).toEqual([]);
});

test('the links open their pages: "注册" and "忘记密码" above the screen, "手机快捷登录" in its place', async ({
  page,
  request,
}) => {
  await openSignIn(page, request);
  const login = visiblePage(page, 'LoginMain');
  await login.getByRole('button', { name: '注册' }).click();
  await expect(visiblePage(page, 'Register')).toBeVisible();
  await browserBack(page);
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  await login.getByRole('button', { name: '忘记密码' }).click();
  await expect(visiblePage(page, 'ForgetAndRegister')).toBeVisible();
  await visiblePage(page, 'ForgetAndRegister').getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page, 'LoginMain')).toBeVisible();
  await login.getByRole('button', { name: '手机快捷登录' }).click();
  await expect(visiblePage(page, 'LoginByPhone')).toBeVisible();
  expect(await pageStack(page)).toEqual(['LoginByPhone']);
});

// -- the product page after sign-in -----------------------------------------------------------
//
// The test signs in through the screen; the home tab runs the tier refresh and a product tile opens
// the product page with the stored tier.

test('after signing in, the distributor sees distributor prices on a product page', async ({ page, request }) => {
  const seen = watch(page);
  await openSignIn(page, request);
  await fill(page, DEMO_ACCOUNTS.distributor.phone, DEMO_ACCOUNTS.distributor.password);
  await tapSignIn(page);
  const home = visiblePage(page, 'HomePage');
  await expect(home).toBeVisible();
  const token = await storedValue(page, 'token');
  if (typeof token !== 'string') throw new Error('no token stored');

  // The home tab stores the tier of the signed-in user; a tile opens the product with it.
  await expect.poll(() => storedValue(page, 'user_flag')).toBe('经销商');
  const price = await watchReply(page, 'product/queryPrice.json');
  await home.getByRole('region', { name: '清洁用品' }).locator('.vo-home-section__tile').first().click();
  const product = visiblePage(page, 'GoodDetailsPage');
  const reply = (await price()) as { object: { vipPrice: number } };
  const money = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  await expect(product.getByText('经销价', { exact: false }).first()).toBeVisible();
  await expect(product.getByTestId('tier-price')).toHaveText(money(reply.object.vipPrice));
  expect((await requestsTo(request, 'product/detail.json')).map((r) => r.authentication)).toEqual([token]);
  await expect(product.locator('.vo-loading-overlay')).toHaveCount(0);
  await noLayers(page);
  await screenshot(page, 'login-product-distributor');
  await expectNoTrace(page, seen, DEMO_ACCOUNTS.distributor);
});

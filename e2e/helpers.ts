// Shared end-to-end helpers. Stacked pages stay in the DOM (covered pages are hidden and inert), so
// locators scope to the shown page by its `data-page` name.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page, type Request, type Route } from '@playwright/test';
import type { LoggedRequest } from '../demo-server/requestLog';
import { SUBMIT_HOLD_MS } from '../src/utils/SubmitGuard';

/** The root of the page named `pageName` that is shown now (not covered by another page). */
export function visiblePage(page: Page, pageName: string): Locator {
  return page.locator(`[data-route-kind="page"]:not([inert]) [data-page="${pageName}"]`).first();
}

/** The alert dialog on top. */
export function dialog(page: Page): Locator {
  return page.locator('[data-route-kind="dialog"]:not([inert]) [role="dialog"]');
}

/** The bottom sheet on top. */
export function sheet(page: Page): Locator {
  return page.locator('[data-route-kind="sheet"]:not([inert]) .vo-sheet');
}

/** The loading dialog, when one is open. */
export function loadingDialog(page: Page): Locator {
  return page.locator('[data-route-kind="loading"] [role="progressbar"]');
}

/** A toast with this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.vo-toast-host [role="status"]', { hasText: text });
}

/**
 * Waits until every shown route takes taps: a route that has just come on top takes none for a
 * moment (see FRESH_ROUTE_MS in src/platform/Navigator). Locator clicks wait for that themselves;
 * taps at coordinates do not.
 */
export async function takesTaps(page: Page): Promise<void> {
  await expect(page.locator('[data-route-key][style*="pointer-events: none"]')).toHaveCount(0);
}

/**
 * Waits out the submit guard's hold: a press of an action within SUBMIT_HOLD_MS of its last press is
 * ignored however fast the server answered (src/utils/SubmitGuard). For a test that presses the same
 * action again on purpose, as a retry after a failure.
 */
export async function submitHoldPassed(page: Page): Promise<void> {
  await page.waitForTimeout(SUBMIT_HOLD_MS);
}

/** Two finger taps at the centre of `target`, `gapMs` apart, as a quick double tap lands: nothing waits in between. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** The browser's back button (the app's back key on the web). */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/** Saves a 390x844 screenshot as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = 'test-results/screens';
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** Waits until no dialog or sheet is animating out. */
export async function noLayers(page: Page): Promise<void> {
  await expect(page.locator('.vo-route--layer')).toHaveCount(0);
}

/** Signs in through the demo server's password sign-in; resolves with the token it answered. */
export async function signInToken(
  request: APIRequestContext,
  account: { phone: string; password: string },
): Promise<string> {
  const reply = await request.post('/velmora/api/auth/loginByPassword.json', { multipart: account });
  const body = (await reply.json()) as { code: number; object?: { authentication?: string } };
  expect(body.code).toBe(1);
  const token = body.object?.authentication;
  if (!token) throw new Error('the demo sign-in gave no token');
  return token;
}

/** The requests the demo server logged for `path` (below /velmora/api/), oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const reply = await request.get(`/demo-control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/** How many of product `productId` the demo server's cart of `token` holds, over all its rows. */
export async function cartAmount(request: APIRequestContext, token: string, productId: number): Promise<number> {
  const reply = await apiAs<{ productList?: { productId: number; amount: number }[] }>(
    request,
    token,
    'shoppingCar/productList.json',
  );
  return (reply.object.productList ?? [])
    .filter((r) => r.productId === productId)
    .reduce((sum, r) => sum + r.amount, 0);
}

/** The demo server's accounts (see the README), one for each tier and partner state. */
export const DEMO_ACCOUNTS = {
  /** 普通用户 (ordinary user), partner status "No". */
  user: { phone: '13800000001', password: 'demo1234' },
  /** 经销商 (distributor), partner status "Success". */
  distributor: { phone: '13800000002', password: 'demo1234' },
  /** 核心经销商 (core distributor), partner status "Success". */
  coreDistributor: { phone: '13800000003', password: 'demo1234' },
  /** 普通用户 whose partner application was refused: status "Fail" with a reason. */
  refused: { phone: '13800000004', password: 'demo1234' },
} as const;

export type DemoAccount = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

/** The prefix of the app's keys in the browser's localStorage (the device store on the web). */
export const STORE_PREFIX = 'CapacitorStorage.';
/** The app's version: stored under "version" once the privacy agreement was accepted for it. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
/** How long the launch splash lasts (the build's default). */
export const SPLASH_MS = 5000;

/** The API requests of each watched page that are on their way. */
const apiOnTheirWay = new WeakMap<Page, Set<Request>>();

/** Keeps, from now on, which API requests of the page are on their way (once per page). */
export function watchApiRequests(page: Page): void {
  if (apiOnTheirWay.has(page)) return;
  const onTheirWay = new Set<Request>();
  apiOnTheirWay.set(page, onTheirWay);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/velmora/api/')) onTheirWay.add(r);
  });
  page.on('requestfinished', (r) => onTheirWay.delete(r));
  page.on('requestfailed', (r) => onTheirWay.delete(r));
}

/** The clock's steps while the splash time runs: shorter than the HTTP client's shortest time-out (3 s). */
const SPLASH_STEP_MS = 1000;

/**
 * Runs the splash time on Playwright's clock (installed, and the page watched by `watchApiRequests`,
 * before the app started). A returning user's home shell is built under the splash, so its
 * requests may be on their way, and one jump of the clock over the whole splash would fire their
 * time-outs. The clock therefore moves in short steps, each once the requests on their way are back.
 */
export async function skipSplash(page: Page, ms: number = SPLASH_MS): Promise<void> {
  const onTheirWay = apiOnTheirWay.get(page);
  if (!onTheirWay) throw new Error('skipSplash needs watchApiRequests(page) before the app starts');
  for (let left = ms; left > 0; left -= SPLASH_STEP_MS) {
    await expect.poll(() => onTheirWay.size).toBe(0);
    await page.clock.fastForward(Math.min(SPLASH_STEP_MS, left));
  }
}

/**
 * Puts values in the device store before the app starts, as the app stores them (each as its JSON
 * text). Once per browser session: a reload finds what the app itself stored since.
 */
export async function seedStore(page: Page, values: Record<string, string | number | string[]>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** A value of the device store as the app stored it (null when absent). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** Signs `account` in at the demo server; resolves with the values a sign-in stores and the token. */
export async function signInRecord(
  request: APIRequestContext | Page['request'],
  account: { phone: string; password: string },
): Promise<{ token: string; values: Record<string, string | number> }> {
  const reply = await request.post('/velmora/api/auth/loginByPassword.json', { multipart: account });
  const body = (await reply.json()) as {
    code: number;
    object?: { authentication?: string; realPhoto?: string; nickName?: string; vipTypeDesc?: string; id?: number };
  };
  expect(body.code).toBe(1);
  const user = body.object;
  if (!user?.authentication) throw new Error('the demo sign-in gave no token');
  return {
    token: user.authentication,
    values: {
      phone: account.phone,
      token: user.authentication,
      avatar: user.realPhoto ?? '',
      userName: user.nickName ?? '',
      vipTypeDesc: user.vipTypeDesc ?? '',
      user_id: user.id ?? 0,
    },
  };
}

export interface StartOptions {
  /** Further values stored before the start (the agreed version is always stored). */
  store?: Record<string, string | number | string[]>;
  /** Signed in as this demo account: its sign-in record is stored as a sign-in stores it. */
  account?: DemoAccount;
  /** The screen to wait for once the splash is over; "HomePage" unless given. */
  waitFor?: string;
}

/**
 * Starts the app at "/" as a returning user: the privacy agreement accepted for this version, the
 * given values stored, signed in when an account is given, and the splash skipped on Playwright's
 * clock (installed here). Resolves with the sign-in token, if any, once the first screen shows.
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<string | null> {
  const signedIn = options.account ? await signInRecord(page.request, options.account) : null;
  await seedStore(page, { version: APP_VERSION, ...signedIn?.values, ...options.store });
  await page.clock.install();
  watchApiRequests(page);
  await page.goto('/');
  // The splash timer runs once the launch screen is up.
  await expect(page.locator('[data-page="LaunchPage"] .vo-launch__splash')).toBeVisible();
  await skipSplash(page);
  await expect(page.locator(`[data-page="${options.waitFor ?? 'HomePage'}"]`).first()).toBeVisible();
  return signedIn?.token ?? null;
}

/** Asks the demo server's API as the holder of `token`; resolves with the reply's envelope. */
export async function apiAs<T = unknown>(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, string> = {},
): Promise<{ code: number; message: string; object: T }> {
  const reply = await request.post(`/velmora/api/${path}`, { headers: { authentication: token }, multipart: fields });
  return (await reply.json()) as { code: number; message: string; object: T };
}

/**
 * Watches the next request to `path` (below /velmora/api/) and keeps its reply's JSON as it passes:
 * `const reply = await watchReply(page, 'order/fillOrder.json'); …tap…; const body = await reply();`.
 * (A reply read afterwards through the browser may already be gone.)
 */
export async function watchReply<T = unknown>(page: Page, path: string): Promise<() => Promise<T>> {
  const pattern = `**/velmora/api/${path}`;
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | null = null;
  const body = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  const handler = async (route: Route): Promise<void> => {
    await page.unroute(pattern, handler);
    let text: string;
    try {
      const response = await route.fetch();
      text = await response.text();
      // The page may have given up on the request meanwhile; the reply was read all the same.
      await route.fulfill({ response, body: text }).catch(() => undefined);
    } catch (error) {
      settle?.reject(error);
      return;
    }
    settle?.resolve(JSON.parse(text) as T);
  };
  await page.route(pattern, handler);
  return () => body;
}

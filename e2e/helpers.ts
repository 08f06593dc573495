// Shared end-to-end helpers. Stacked pages stay in the DOM (covered pages are hidden and inert), so
// locators scope to the shown page by its `data-page` name.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../demo-server/requestLog';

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

/** The demo server's accounts (see the README), one for each tier and partner state. */
export const DEMO_ACCOUNTS = {
  /** 普通用户 (ordinary user). */
  user: { phone: '13800000001', password: 'demo1234' },
  /** 经销商 (distributor). */
  distributor: { phone: '13800000002', password: 'demo1234' },
} as const;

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

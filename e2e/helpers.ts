// Shared end-to-end helpers. Stacked pages stay in the DOM (covered pages are hidden and inert), so
// locators scope to the shown page by its `data-page` name.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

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

const frameworkRoot = resolve(import.meta.dirname, '../src/base/harness');
const publicDir = resolve(import.meta.dirname, '../public');
let frameworkBuild: Promise<string> | null = null;

/** Opens the page framework's test app (src/base/harness), built once per run and served under /__framework/. */
export async function openFrameworkHarness(page: Page): Promise<void> {
  frameworkBuild ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velmora-framework-'));
    await build({
      configFile: false,
      root: frameworkRoot,
      envDir: resolve(import.meta.dirname, '..'),
      base: './',
      logLevel: 'error',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    return outDir;
  })();
  const outDir = await frameworkBuild;
  await page.route('**/__framework/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__framework\//, '') || 'index.html';
    const file = normalize(join(outDir, path));
    const asset = normalize(join(publicDir, decodeURIComponent(path)));
    if (file.startsWith(outDir + sep) && existsSync(file)) await route.fulfill({ path: file });
    else if (asset.startsWith(publicDir + sep) && existsSync(asset)) await route.fulfill({ path: asset });
    else await route.fulfill({ status: 404, body: 'not found' });
  });
  await page.goto('/__framework/index.html');
}

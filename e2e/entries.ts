// Test-only entry pages (the harness folders under src/). Each is built with Vite once per test run
// into a temporary folder and served under its own address prefix on the app's origin by request
// interception, so the app's own build never contains them.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, signInToken, type DemoAccount } from './helpers';

const projectDir = resolve(import.meta.dirname, '..');
const srcDir = join(projectDir, 'src');
const publicDir = join(projectDir, 'public');
const fixturesDir = join(import.meta.dirname, 'fixtures');
const VERSION = (JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')) as { version: string }).version;

export interface TestEntry {
  /** The folder with the entry's index.html. */
  root: string;
  /** The address prefix it is served under, as "/__name/". */
  prefix: string;
  /** Where a file the build does not have is looked up next; the app's public/ folder by default. */
  files?: string;
  /** Other names under which files of `files` are asked for (name asked → file name). */
  aliases?: Readonly<Record<string, string>>;
}

/** The page framework's test app: two pages, a dialog, a sheet and the loading dialog. */
export const frameworkEntry: TestEntry = { root: join(srcDir, 'base/harness'), prefix: '/__framework/' };
/** The app's start-up with a plain first page and a hook that opens any screen through its opener (src/test/entry). */
export const screenEntry: TestEntry = { root: join(srcDir, 'test/entry'), prefix: '/__screens/' };
/** A stand-in screen that opens the crop page and the chat stand-in; the chat card's "product.jpg" is a fixture. */
export const cropEntry: TestEntry = {
  root: join(srcDir, 'test/harness'),
  prefix: '/__harness/',
  files: fixturesDir,
  aliases: { 'product.jpg': 'crop-source.jpg' },
};

/** A form page with a picture card: the picture sheet, the browser's file chooser, the crop page and the slot. */
export const pictureEntry: TestEntry = { root: join(srcDir, 'test/harness/picture'), prefix: '/__picture/' };

const builds = new Map<string, Promise<string>>();

/** Builds the entry in `root` once per run; resolves with the folder of the build. */
function buildEntry(root: string): Promise<string> {
  let built = builds.get(root);
  if (!built) {
    built = (async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'velmora-entry-'));
      await build({
        configFile: false,
        root,
        envDir: projectDir,
        base: './',
        logLevel: 'error',
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify(VERSION) },
        build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
      });
      return outDir;
    })();
    builds.set(root, built);
    // A failed build is tried again by the next test rather than failing all of them the same way.
    built.catch(() => builds.delete(root));
  }
  return built;
}

/** The regular file at `path` inside `dir`, or null (also for a path that would leave `dir`). */
function fileIn(dir: string, path: string): string | null {
  const file = resolve(dir, path);
  const rel = relative(dir, file);
  if (!rel || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Serves the entry's build (then its extra files) under its prefix and opens its index.html. */
export async function openEntry(page: Page, entry: TestEntry): Promise<void> {
  const outDir = await buildEntry(entry.root);
  const files = entry.files ?? publicDir;
  await page.route(`**${entry.prefix}**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    let path: string | null = null;
    if (pathname.startsWith(entry.prefix)) {
      try {
        path = decodeURIComponent(pathname.slice(entry.prefix.length)) || 'index.html';
      } catch {
        // a malformed escape: not found
      }
    }
    const file = path === null ? null : (fileIn(outDir, path) ?? fileIn(files, entry.aliases?.[path] ?? path));
    if (file) await route.fulfill({ path: file });
    else await route.fulfill({ status: 404, body: 'not found' });
  });
  await page.goto(`${entry.prefix}index.html`);
}

/** Opens the page framework's test app. */
export const openFrameworkHarness = (page: Page): Promise<void> => openEntry(page, frameworkEntry);

export type { ScreenEntry } from '../src/test/entry/ScreenEntry';

/** Opens the screen entry and waits for its hook and its first page. */
export async function openScreenEntry(page: Page): Promise<void> {
  await openEntry(page, screenEntry);
  await page.waitForFunction(() => window.__screenEntry !== undefined);
  await page.locator('[data-page="TestEntry"]').waitFor();
}

/** Opens the screen named `name` through its opener, above the shown page, with `props`. */
export async function openScreen(
  page: Page,
  name: string,
  props: Record<string, unknown> = {},
  how: 'open' | 'replace' | 'closeAllAndOpen' = 'open',
): Promise<void> {
  await page.evaluate(([n, p, h]) => window.__screenEntry?.open(n, p, h), [name, props, how] as const);
}

/** What the screens opened through `openScreen` closed with, oldest first (undefined for nothing). */
export async function screenResults(page: Page): Promise<{ closed: number; results: unknown[] }> {
  return page.evaluate(() => ({
    closed: window.__screenEntry?.closed ?? 0,
    results: window.__screenEntry?.results ?? [],
  }));
}

/** Stores the token as sign-in does and runs the tier refresh; resolves with the stored tier. */
export async function signInEntry(page: Page, token: string): Promise<string | null> {
  return page.evaluate((t) => window.__screenEntry?.signIn(t) ?? null, token);
}

/** Signs `account` in at the demo server and on the screen entry (opened here); resolves with the token. */
export async function signedInEntry(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount = DEMO_ACCOUNTS.user,
): Promise<string> {
  const token = await signInToken(request, account);
  await openScreenEntry(page);
  await signInEntry(page, token);
  return token;
}

/** Signs in with `token` on the screen entry and opens the home shell at the Mine tab. */
export async function openMineTab(page: Page, token: string): Promise<void> {
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'Lead', { initPage: 3 });
}

/** Opens the product page as a product tile does: with the tier stored now. */
export async function openProduct(page: Page, id: number): Promise<void> {
  const userFlag = await page.evaluate(() => window.__screenEntry?.storedUserFlag() ?? null);
  await openScreen(page, 'GoodDetailsPage', { userFlag, id });
}

/** Opens the crop and chat stand-in page. */
export const openHarness = (page: Page): Promise<void> => openEntry(page, cropEntry);

/** Opens the picture form. */
export const openPictureHarness = (page: Page): Promise<void> => openEntry(page, pictureEntry);

/** The path of a file in e2e/fixtures. */
export const fixturePath = (name: string): string => join(fixturesDir, name);

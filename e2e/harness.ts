// A test-only page (src/test/harness/) that opens the crop page and the chat stand-in the way a
// screen does. It is built once per test run into a temporary folder and served under /__harness/
// by request interception, so the app's own build never contains it.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';

const root = resolve(import.meta.dirname, '../src/test/harness');
const fixtures = resolve(import.meta.dirname, 'fixtures');
let built: Promise<string> | null = null;

function buildHarness(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velmora-harness-'));
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    return outDir;
  })();
  return built;
}

/** Opens the harness page; fixture files are served beside it. */
export async function openHarness(page: Page): Promise<void> {
  const outDir = await buildHarness();
  await page.route('**/__harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\//, '') || 'index.html';
    const file = normalize(join(outDir, path));
    const fixture = normalize(join(fixtures, path.replace(/^product\.jpg$/, 'crop-source.jpg')));
    if (file.startsWith(outDir + sep) && existsSync(file)) await route.fulfill({ path: file });
    else if (fixture.startsWith(fixtures + sep) && existsSync(fixture)) await route.fulfill({ path: fixture });
    else await route.fulfill({ status: 404, body: 'not found' });
  });
  await page.goto('/__harness/index.html');
}

export const fixturePath = (name: string): string => join(fixtures, name);

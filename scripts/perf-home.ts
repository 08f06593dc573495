/**
 * How fast the home feed comes up: `npm run perf:home`.
 *
 * Builds the app with a short splash (VITE_SPLASH_MS, 300 ms unless set) into a temporary folder,
 * serves it with the demo server on loopback, and opens it five times in chromium (390x844, a new
 * browser context each time, so nothing is cached), as a returning user (the installed version
 * already agreed to, so no privacy dialog or guide pages), once with chromium's CPU at full speed
 * and once slowed 4x through the DevTools protocol's CPU throttling (a phone runs JavaScript several
 * times slower than this machine). From the page's own performance timings it reads, per run: the
 * end of the splash, and the moment the home feed's first section was drawn on screen (the frame
 * after a section was in the page with the splash gone: the home shell may be built under the
 * splash, and a section under it is not seen yet), both from the start of the navigation. It prints
 * every run and both series' medians, and the gzip size of the JavaScript loaded up to that first
 * section, and fails when a bar is missed:
 *   - the first screen's JavaScript at most 150 KB gzip;
 *   - the feed drawn at most 1.5 s after the splash ended at full speed, at most 500 ms at 4x, in
 *     each of the runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, freePort, waitForServer } from './perf-support';

const RUNS = 5;
const JS_BAR_BYTES = 150 * 1024;
/** CPU slow-down of each series and its bar for splash end to first section drawn. */
const SERIES = [
  { rate: 1, barMs: 1500 },
  { rate: 4, barMs: 500 },
] as const;
const SPLASH_MS = process.env.VITE_SPLASH_MS ?? '300';
const root = resolve(import.meta.dirname, '..');
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

interface RunTimes {
  /** ms from the navigation's start */
  splashEnd: number;
  sectionDrawn: number;
  /** ms from the navigation's start until the sections' reply had arrived */
  sectionsReply: number;
  scripts: string[];
}

/** Runs in the page before its scripts: notes when the splash goes and when the first section is drawn after it. */
function watchFeed(): void {
  const marks: { splashEnd?: number; sectionDrawn?: number } = {};
  (window as unknown as { __perfHome: typeof marks }).__perfHome = marks;
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('.vo-launch__splash');
    if (splash) splashSeen = true;
    else if (splashSeen && marks.splashEnd === undefined) marks.splashEnd = performance.now();
    const shown = marks.splashEnd !== undefined && document.querySelector('[data-page="HomePage"] .vo-home-section');
    if (marks.sectionDrawn === undefined && shown) {
      marks.sectionDrawn = -1;
      requestAnimationFrame(() => {
        marks.sectionDrawn = performance.now();
        observer.disconnect();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(browser: Browser, base: string, cpuRate: number): Promise<RunTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.version', JSON.stringify(v)), version);
  await context.addInitScript(watchFeed);
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __perfHome?: { sectionDrawn?: number } }).__perfHome;
      return marks?.sectionDrawn !== undefined && marks.sectionDrawn >= 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  const result = await page.evaluate(() => {
    const marks = (window as unknown as { __perfHome: { splashEnd: number; sectionDrawn: number } }).__perfHome;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= marks.sectionDrawn && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.endsWith('/product/homePageCategory.json')) as
      PerformanceResourceTiming | undefined;
    return {
      splashEnd: marks.splashEnd,
      sectionDrawn: marks.sectionDrawn,
      sectionsReply: reply?.responseEnd ?? NaN,
      scripts,
    };
  });
  await context.close();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipSize(outDir: string, pathname: string): number {
  const file = normalize(join(outDir, decodeURIComponent(pathname)));
  if (!file.startsWith(outDir + sep)) throw new Error(`script outside the build: ${pathname}`);
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-perf-'));
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    console.log(`building with VITE_SPLASH_MS=${SPLASH_MS} into ${outDir}`);
    process.env.VITE_SPLASH_MS = SPLASH_MS;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DIST_DIR: outDir },
      stdio: 'ignore',
    });
    await waitForServer(base, server);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const allRuns: RunTimes[] = [];
    const results: { rate: number; barMs: number; toSection: number; afterSplash: number; over: number }[] = [];
    for (const { rate, barMs } of SERIES) {
      console.log(`CPU ${rate === 1 ? 'at full speed' : `slowed ${rate}x`}:`);
      const runs: RunTimes[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await measure(browser, base, rate);
        runs.push(run);
        const afterSplash = run.sectionDrawn - run.splashEnd;
        console.log(
          `  run ${i + 1}: splash ended ${run.splashEnd.toFixed(0)} ms, first section drawn ${run.sectionDrawn.toFixed(0)} ms ` +
            `(${afterSplash.toFixed(0)} ms after the splash; the sections' reply in ` +
            `${(run.sectionsReply - run.splashEnd).toFixed(0)} ms)${afterSplash > barMs ? ` OVER THE BAR (${barMs} ms)` : ''}`,
        );
      }
      allRuns.push(...runs);
      results.push({
        rate,
        barMs,
        toSection: median(runs.map((r) => r.sectionDrawn)),
        afterSplash: median(runs.map((r) => r.sectionDrawn - r.splashEnd)),
        over: runs.filter((r) => r.sectionDrawn - r.splashEnd > barMs).length,
      });
    }

    const scripts = [...new Set(allRuns.flatMap((r) => r.scripts))].sort();
    const sizes = scripts.map((s) => ({ script: s, bytes: gzipSize(outDir, s) }));
    const jsBytes = sizes.reduce((sum, s) => sum + s.bytes, 0);

    console.log('');
    for (const s of sizes) console.log(`  ${s.script}: ${(s.bytes / 1024).toFixed(1)} KB gzip`);
    console.log(`first-screen JavaScript: ${(jsBytes / 1024).toFixed(1)} KB gzip (bar ${JS_BAR_BYTES / 1024} KB)`);
    const failed: string[] = [];
    if (jsBytes > JS_BAR_BYTES) failed.push('first-screen JavaScript over the bar');
    for (const r of results) {
      const cpu = r.rate === 1 ? 'CPU 1x' : `CPU ${r.rate}x`;
      console.log(
        `${cpu}: navigation to first section drawn: median ${r.toSection.toFixed(0)} ms of ${RUNS} runs (splash ${SPLASH_MS} ms); ` +
          `splash end to first section drawn: median ${r.afterSplash.toFixed(0)} ms (bar ${r.barMs} ms in each run; ` +
          `${r.over} of ${RUNS} runs over it)`,
      );
      if (r.over > 0) failed.push(`feed drawn too late after the splash at ${cpu} in ${r.over} of ${RUNS} runs`);
    }
    if (failed.length) {
      console.log(`perf:home FAILED: ${failed.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log('perf:home passed');
    }
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

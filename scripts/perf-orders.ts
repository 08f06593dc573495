/**
 * How the order list and the order detail behave with a long history: `npm run perf:orders`.
 *
 * Builds the screen entry (src/test/entry) into a temporary folder, serves it with the demo server
 * on loopback with DEMO_EXTRA_ORDERS=500, and signs in as the distributor. Three runs, each in a new
 * chromium context at 390x844:
 *   1. opens "我的订单" on "全部" and times the first cards, then, at the end of the list, turns the
 *      wheel until a pull adds no card, and times the end; it counts the list requests;
 *   2. opens one order detail and closes it (warm-up), collects garbage and reads the JS heap and
 *      the bus's listener count; opens and closes 50 details (the first cards, unpaid orders among
 *      them) and reads both again.
 * It prints the figures and fails when the heap after the 50 details is more than 10% above the
 * heap after the warm-up, or when the listener count differs: a closed page must leave nothing alive
 * or subscribed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, freePort, waitForServer } from './perf-support';

const RUNS = 3;
const EXTRA_ORDERS = 500;
const DETAILS = 50;
const HEAP_BAR = 1.1;
const DISTRIBUTOR = { phone: '13800000002', password: 'demo1234' };
const root = resolve(import.meta.dirname, '..');
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

async function signIn(base: string): Promise<string> {
  const form = new FormData();
  form.append('phone', DISTRIBUTOR.phone);
  form.append('password', DISTRIBUTOR.password);
  const reply = await fetch(`${base}/velmora/api/auth/loginByPassword.json`, { method: 'POST', body: form });
  const body = (await reply.json()) as { code: number; object?: { authentication?: string } };
  const token = body.object?.authentication;
  if (body.code !== 1 || !token) throw new Error('the demo sign-in failed');
  return token;
}

interface RunFigures {
  firstCardsMs: number;
  endMs: number;
  cards: number;
  listRequests: number;
  heapAfterWarmUp: number;
  heapAfterDetails: number;
  listenersAfterWarmUp: number;
  listenersAfterDetails: number;
}

const shownPage = (page: Page, name: string) =>
  page.locator(`[data-route-kind="page"]:not([inert]) [data-page="${name}"]`).first();

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

const listeners = (page: Page) => page.evaluate(() => window.__screenEntry?.busListeners() ?? -1);

/** Opens the detail of the card at `index` and closes it again with the back key. */
async function detailRoundTrip(page: Page, index: number): Promise<void> {
  const orders = shownPage(page, 'MyOrderPage');
  await orders.getByTestId('order-card').nth(index).locator('.vo-order-card__head').click();
  await shownPage(page, 'OrderDetailsPage').getByText('订单信息').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await orders.waitFor();
  await page.locator('[data-page="OrderDetailsPage"]').waitFor({ state: 'detached' });
}

async function measure(browser: Browser, base: string, token: string): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.version', JSON.stringify(v)), version);
  const page = await context.newPage();
  let listRequests = 0;
  let listAnswers = 0;
  page.on('request', (r) => {
    if (r.url().includes('/order/orderList.json')) listRequests++;
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/order/orderList.json')) listAnswers++;
  });
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => window.__screenEntry !== undefined);
  await shownPage(page, 'TestEntry').waitFor();
  await page.evaluate((t) => window.__screenEntry?.signIn(t), token);

  // 1. the list: first cards, then load-more to the end
  const start = Date.now();
  await page.evaluate(() => window.__screenEntry?.open('MyOrderPage', { label: '全部' }));
  const orders = shownPage(page, 'MyOrderPage');
  const cards = orders.getByTestId('order-card');
  await cards.first().waitFor();
  const firstCardsMs = Date.now() - start;
  const list = orders.getByTestId('order-list-全部');
  await list.hover();
  for (;;) {
    const before = await cards.count();
    const answered = listAnswers;
    // To the end of the list, then the wheel turn that pulls the next page.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.mouse.wheel(0, 400);
    const deadline = Date.now() + 2_000;
    while (listAnswers === answered && Date.now() < deadline) await page.waitForTimeout(10);
    if (listAnswers === answered) {
      // A long list needs more than one turn to reach its end; at the end a pull must ask a page.
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (!atEnd) continue;
      const footer = await list.locator('.vo-load-more').textContent();
      throw new Error(`a pull at the end of the list asked for no page (${before} cards, footer "${footer}")`);
    }
    // the answer is drawn in the next frames
    await page.waitForTimeout(30);
    if ((await cards.count()) === before) break;
  }
  const endMs = Date.now() - start;
  const shown = await cards.count();

  // 2. details: warm-up, then 50 more
  await list.evaluate((el) => el.scrollTo(0, 0));
  await detailRoundTrip(page, 0);
  const heapAfterWarmUp = await heapUsed(page);
  const listenersAfterWarmUp = await listeners(page);
  for (let k = 0; k < DETAILS; k++) await detailRoundTrip(page, k % 25);
  const heapAfterDetails = await heapUsed(page);
  const listenersAfterDetails = await listeners(page);
  await context.close();
  return {
    firstCardsMs,
    endMs,
    cards: shown,
    listRequests,
    heapAfterWarmUp,
    heapAfterDetails,
    listenersAfterWarmUp,
    listenersAfterDetails,
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-perf-orders-'));
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    console.log(`building the screen entry into ${outDir}`);
    await build({
      configFile: false,
      root: join(root, 'src/test/entry'),
      envDir: root,
      publicDir: join(root, 'public'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify(version) },
      build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
    });
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DIST_DIR: outDir, DEMO_EXTRA_ORDERS: String(EXTRA_ORDERS) },
      stdio: 'ignore',
    });
    await waitForServer(base, server);
    const token = await signIn(base);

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
    const failed: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(browser, base, token);
      const growth = run.heapAfterDetails / run.heapAfterWarmUp;
      console.log(
        `run ${i + 1}: first cards ${run.firstCardsMs} ms; all ${run.cards} cards by load-more ${run.endMs} ms ` +
          `with ${run.listRequests} list requests; heap after one detail ${mb(run.heapAfterWarmUp)}, ` +
          `after ${DETAILS} more ${mb(run.heapAfterDetails)} (${((growth - 1) * 100).toFixed(1)}%); ` +
          `bus listeners ${run.listenersAfterWarmUp} → ${run.listenersAfterDetails}`,
      );
      if (growth > HEAP_BAR) failed.push(`run ${i + 1}: the heap grew more than 10% over ${DETAILS} details`);
      if (run.listenersAfterDetails !== run.listenersAfterWarmUp) {
        failed.push(`run ${i + 1}: the bus's listener count changed`);
      }
    }
    if (failed.length) {
      console.log(`perf:orders FAILED: ${failed.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log('perf:orders passed');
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

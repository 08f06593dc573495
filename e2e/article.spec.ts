// The article page against the demo server, opened through its opener from the screen entry
// with the titles the app's screens use. The demo's FAQ carries a planted <script> and an onerror
// handler: neither may run.
import { test, expect, type Page } from '@playwright/test';
import { openScreen, openScreenEntry } from './entries';
import { browserBack, screenshot, visiblePage } from './helpers';

/**
 * Only the query is typed, because articleType is the one value the tests read from a logged
 * request.
 */
interface LoggedRequest {
  query: Record<string, unknown>;
}

/**
 * Asks the demo server for its log of article requests, so a test sees what was really sent. The
 * list is empty until the request arrives, so tests that can get here early poll it.
 */
async function articleRequests(page: Page): Promise<LoggedRequest[]> {
  const reply = await page.request.get('/demo-control/requests?path=article/viewSysArticle.jhtml');
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * The heading shows that the page is up, not that the article has arrived, so callers wait for the
 * body or the log themselves. The screen entry must be open first: without its hook, openScreen
 * does nothing.
 */
async function open(page: Page, title: string) {
  await openScreen(page, 'ArticlePage', { title });
  const article = visiblePage(page, 'ArticlePage');
  await expect(article.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return article;
}

// The tests compare the whole request log, so entries left by an earlier test would break the
// expected lists.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

test.describe('article page', () => {
  test('"常见问题" shows the FAQ from the server, and its planted script and onerror handler do not run', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the entry loads, so errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openScreenEntry(page);
    const title = await page.title();
    const article = await open(page, '常见问题');
    const body = article.locator('.vo-article');
    await expect(body.getByRole('heading', { name: '常见问题', level: 2 })).toBeVisible();
    await expect(body.getByText('1. 如何成为经销商？')).toBeVisible();
    await expect(body.getByText('4. 如何联系客服？')).toBeVisible();
    // The article's text is already visible, so its request has been logged and one read is
    // enough. The one-item list also shows that it was sent once.
    expect((await articleRequests(page)).map((r) => r.query.articleType)).toEqual(['FAQ']);

    // The planted picture fails to load; its handler must not have run.
    const picture = body.locator('img');
    await expect(picture).toHaveCount(1);
    // img.complete also turns true after a failed load, so this waits for the attempt to end, not
    // for a picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // An error handler runs slightly after the failure; the pause gives it time to set its flag
    // before the flags are read.
    await page.waitForTimeout(200);
    await expect(picture).toHaveAttribute('alt', '示例凭证');
    expect(await picture.getAttribute('onerror')).toBeNull();
    await expect(body.locator('script, iframe, style')).toHaveCount(0);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // An unset flag becomes null, because toEqual treats an undefined property as if it were
      // absent.
      return { script: w.__demoArticleScriptRan ?? null, onerror: w.__demoArticleOnerrorRan ?? null };
    });
    expect(ran).toEqual({ script: null, onerror: null });
    expect(await page.title()).toBe(title);
    expect(errors).toEqual([]);
    await screenshot(page, 'article-faq');
  });

  test('a title outside the table sends an empty article type and shows an empty body', async ({ page }) => {
    await openScreenEntry(page);
    const article = await open(page, '未知文章');
    await expect.poll(async () => (await articleRequests(page)).map((r) => r.query.articleType)).toEqual(['']);
    // The body is empty before the reply as well, so without the pause the next check could pass
    // too early.
    await page.waitForTimeout(300);
    await expect(article.locator('.vo-article')).toBeEmpty();
  });

  test('a failed request leaves the body empty under the title, without a message', async ({ page, request }) => {
    // The fault has to be in place before the article page opens and sends its request.
    await request.post('/demo-control/fault', { data: { path: 'article/viewSysArticle.jhtml', httpStatus: 500 } });
    await openScreenEntry(page);
    const article = await open(page, '认证规则');
    await expect.poll(async () => (await articleRequests(page)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(article.locator('.vo-article')).toBeEmpty();
    await expect(page.locator('.vo-toast')).toHaveCount(0);
  });

  test('closing the page before the reply arrives drops the late reply', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await request.post('/demo-control/fault', { data: { path: 'article/viewSysArticle.jhtml', delayHeadMs: 800 } });
    await openScreenEntry(page);
    await open(page, '关于我们');
    await browserBack(page);
    await expect(page.locator('[data-page="ArticlePage"]')).toHaveCount(0);
    await expect.poll(async () => (await articleRequests(page)).length).toBe(1);
    // The request is already logged, so 1200 ms outlasts the 800 ms delay by about 400 ms and any
    // error from the late reply is in the list.
    await page.waitForTimeout(1200);
    await expect(visiblePage(page, 'TestEntry')).toBeVisible();
    expect(errors).toEqual([]);
  });
  test('article content never draws outside its own area: a full-screen fixed link stays inside the body', async ({ page }) => {
    // Answers in place of the demo server, and is registered before the page asks. The closing *
    // lets the pattern match an address with a query.
    await page.route('**/article/viewSysArticle.jhtml*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<p>正文</p><a href="https://example.com/login" style="position:fixed; inset:0; z-index:2147483647; ' +
          'background:#fff; display:flex; align-items:center; justify-content:center">会话失效，请重新登录</a>',
      }),
    );
    await openScreenEntry(page);
    const article = await open(page, '用户协议');
    const body = article.locator('.vo-article');
    const link = body.getByText('会话失效，请重新登录');
    await expect(link).toBeAttached();
    const inside = await link.evaluate((a) => {
      const box = (a.closest('.vo-article') as HTMLElement).getBoundingClientRect();
      const bar = document.querySelector('[data-page="ArticlePage"] h1') as HTMLElement;
      const barBox = bar.getBoundingClientRect();
      // elementFromPoint gives the topmost element at the heading's centre, which would be the
      // link or something in it if the link covered the bar.
      const onBar = document.elementFromPoint(barBox.left + barBox.width / 2, barBox.top + barBox.height / 2);
      // What shows at each corner of the screen below the body's top
      const drawn = a.getBoundingClientRect();
      return {
        barCovered: onBar !== null && a.contains(onBar),
        within: drawn.top >= box.top - 0.5 && drawn.bottom <= box.bottom + 0.5 && drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
      };
    });
    expect(inside).toEqual({ barCovered: false, within: true });
    await screenshot(page, 'article-fixed-link');
    // Playwright clicks only where the button itself receives the pointer, so a link lying over it
    // would fail here.
    await article.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="ArticlePage"]')).toHaveCount(0);
  });
});

// The home tab against the demo server's seed: every block of the feed, paging the sections by
// pulling up until the server has no more, pulling down, opening a product, and the tab being
// created anew when it is shown again. The splash time runs on Playwright's clock.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  DEMO_ACCOUNTS,
  browserBack,
  noLayers,
  requestsTo,
  screenshot,
  startApp,
  storedValue,
  toast,
  visiblePage,
  type DemoAccount,
} from './helpers';

/**
 * Serves both to read the request log and to aim faults, so the two always mean the same request.
 */
const SECTIONS = 'product/homePageCategory.json';

/** The section pages asked for, in order. */
async function sectionPages(request: APIRequestContext): Promise<number[]> {
  // Logged fields are name and value pairs. A request without a pageNumber becomes NaN, which
  // matches no expected page number.
  return (await requestsTo(request, SECTIONS)).map((r) =>
    Number(r.fields.find(([name]) => name === 'pageNumber')?.[1]),
  );
}

/** Starts the app as a returning user (signed in as `account` when given) and waits for the feed. */
async function startHome(page: Page, account?: DemoAccount): Promise<Locator> {
  await startApp(page, { account });
  const home = visiblePage(page, 'HomePage');
  // A visible section means that the first section page has been answered, so tests may read the
  // request log right after this.
  await expect(home.locator('.vo-home-section').first()).toBeVisible();
  return home;
}

/**
 * Takes the last Lead in the DOM, should more than one be there.
 */
const tab = (page: Page, name: string) =>
  page.locator('[data-page="Lead"]').last().getByRole('tab', { name, exact: true });
const sectionNames = (home: Locator) => home.locator('.vo-home-section__name');

/** A finger drag on the screen from one point to another, as touch events. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Point k of the straight path, with k from 0 to `steps`. For a drag from y 600 to 420 in 12
  // steps, each step moves 15 px: at(0) is 600, at(1) is 585 and at(12) is 420. The constant id
  // keeps it one finger.
  const at = (k: number) => [
    { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the feed to its end and pulls up there. */
async function pullUp(page: Page, home: Locator): Promise<void> {
  // The pull has to start at the end of the feed; higher up, the same drag would be ordinary
  // scrolling.
  await home.locator('.vo-home__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, { x: 200, y: 600 }, { x: 200, y: 420 });
}

/** Scrolls the feed to its top and pulls down. */
async function pullDown(page: Page, home: Locator): Promise<void> {
  await home.locator('.vo-home__scroll').evaluate((el) => el.scrollTo(0, 0));
  // A longer drag than the pull-up: 500 px in 20 steps of 25 px.
  await drag(page, { x: 200, y: 150 }, { x: 200, y: 650 }, 20);
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole request lists and counts, so each needs a fresh log and the seed's own
  // data.
  await request.post('/demo-control/reset');
});

test.describe('home feed', () => {
  test('the hot cards show their whole pictures, the names printed at their bottom included', async ({ page }) => {
    const home = await startHome(page);
    const pictures = home.getByTestId('hot-grid').locator('.vo-recommend-item img');
    await expect(pictures).toHaveCount(3);
    // Until a picture has loaded its natural size is 0, and the scale computed below would divide
    // by zero.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The part of each picture that is drawn, against the card that clips it.
    const drawn = await pictures.evaluateAll((imgs) =>
      imgs.map((el) => {
        const img = el as HTMLImageElement;
        const box = img.getBoundingClientRect();
        const card = (img.closest('.vo-home-hot__cell') as HTMLElement).getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        // The element's box is not the drawn picture, so the drawn size is worked out from
        // object-fit. A 200x100 picture in a 100x100 box has a contain scale of 0.5 and is drawn
        // 100x50, whole. With cover the scale is 1: it is drawn 200x100 and 50 px stick out on the
        // left and on the right.
        const contain = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const scale =
          fit === 'cover' ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : fit === 'scale-down' ? Math.min(1, contain)
          : fit === 'none' ? 1
          : contain;
        // Fill stretches the picture to its box, so it can pass as whole and still fail the shape
        // check.
        const w = fit === 'fill' ? box.width : img.naturalWidth * scale;
        const h = fit === 'fill' ? box.height : img.naturalHeight * scale;
        // Holds for pictures centred in their box, the default object-position. A negative
        // difference puts the edge outside the box, which is how cropping shows.
        const left = box.left + (box.width - w) / 2;
        const top = box.top + (box.height - h) / 2;
        // Half a pixel of slack absorbs fractional layout positions.
        return {
          whole: left >= card.left - 0.5 && top >= card.top - 0.5 && left + w <= card.right + 0.5 && top + h <= card.bottom + 0.5,
          keepsShape: Math.abs(w / h - img.naturalWidth / img.naturalHeight) < 0.02,
        };
      }),
    );
    expect(drawn).toEqual([0, 1, 2].map(() => ({ whole: true, keepsShape: true })));
    await home.getByTestId('hot-grid').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-hot-cards');
  });

  test('shows every block of the seed', async ({ page }) => {
    const home = await startHome(page);
    await expect(home.getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(home.getByRole('button', { name: /^广告 / })).toHaveCount(3);
    // The sale ends five hours after the reset: the pills show the time left, and it runs.
    const countdown = home.getByTestId('sale-countdown');
    // The hour reads 05 only at the very start and 04 after that; the colons are full-width.
    await expect(countdown).toHaveText(/^限时购0[45]：\d\d：\d\d后结束$/);
    const before = await countdown.textContent();
    // Retries until the text differs from the one just read, which proves that the countdown runs.
    // The installed clock keeps running by itself after the splash has been skipped.
    await expect(countdown).not.toHaveText(before ?? '');
    await expect(home.locator('.vo-home-sale .vo-home-card')).toHaveCount(5);
    await expect(home.getByRole('button', { name: '威猛先生油污净' }).first()).toContainText('￥12.9');
    // The banner is the second topic.
    await expect(home.getByRole('button', { name: '专题' }).locator('img')).toHaveAttribute('src', /specials\/2\.svg$/);
    await expect(home.getByTestId('hot-grid').locator('.vo-recommend-item')).toHaveCount(3);
    await expect(home.getByTestId('hot-wrap').locator('.vo-home-wrap__item')).toHaveCount(7);
    await expect(sectionNames(home)).toHaveText(['办公文具', '清洁用品']);
    // A guest sees the retail view in the tiles and the strips.
    const office = home.getByRole('region', { name: '办公文具' });
    await expect(office.locator('.vo-home-section__tile').first()).toContainText('￥????');
    await expect(office.getByRole('button', { name: '查看更多' })).toBeVisible();
    // Pictures still loading would make the screenshot differ from run to run.
    await expect(home.locator('img.vo-netimage__img--loading')).toHaveCount(0);
    await screenshot(page, 'home-feed-top');

    await home.locator('.vo-home-hot').scrollIntoViewIfNeeded();
    await expect(home.locator('img.vo-netimage__img--loading')).toHaveCount(0);
    await screenshot(page, 'home-feed-hot');
    await office.scrollIntoViewIfNeeded();
    await home.locator('.vo-home__scroll').evaluate((el) => el.scrollBy(0, 380));
    await expect(home.locator('img.vo-netimage__img--loading')).toHaveCount(0);
    await screenshot(page, 'home-feed-section');
  });

  test('pulling up appends pages until the server has no more, then asks for nothing', async ({ page, request }) => {
    const home = await startHome(page);
    expect(await sectionPages(request)).toEqual([1]);

    await pullUp(page, home);
    // Each section page brings two sections, so the count goes 2, 4, 6 over pages 1 to 3.
    await expect(sectionNames(home)).toHaveCount(4);
    await pullUp(page, home);
    await expect(sectionNames(home)).toHaveText([
      '办公文具',
      '清洁用品',
      '餐饮用具',
      '包装材料',
      '劳保用品',
      '办公设备',
    ]);
    expect(await sectionPages(request)).toEqual([1, 2, 3]);

    // Page 3 does not yet tell the feed that it was the last. This pull asks for page 4, and its
    // reply brings the toast and the end label.
    await pullUp(page, home);
    await expect(toast(page, '没有更多内容了')).toBeVisible();
    await expect(home.locator('.vo-load-more')).toHaveText('没有更多数据');
    await screenshot(page, 'home-feed-end');
    await pullUp(page, home);
    await pullUp(page, home);
    // Proving that nothing is asked needs time for a stray request to reach the log; without the
    // pause the check could pass too early.
    await page.waitForTimeout(500);
    expect(await sectionPages(request)).toEqual([1, 2, 3, 4]);
    await expect(sectionNames(home)).toHaveCount(6);

    // A pull-down starts over from page 1, and paging goes on from there.
    await pullDown(page, home);
    // Polls because the old six sections may still show while the new page 1 is on its way.
    await expect.poll(() => sectionPages(request)).toEqual([1, 2, 3, 4, 1]);
    await expect(sectionNames(home)).toHaveCount(2);
    await pullUp(page, home);
    await expect(sectionNames(home)).toHaveCount(4);
    expect(await sectionPages(request)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  test('a pull-up waits for the page on its way, and a failed page is asked again', async ({ page, request }) => {
    const home = await startHome(page);
    // Set only after the feed has shown, so the delay meets page 2 and not the first load.
    await request.post('/demo-control/fault', { data: { path: SECTIONS, delayHeadMs: 1500 } });
    await pullUp(page, home);
    // The page's overlay shows while the page is on its way.
    await expect(home.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // A second pull while it is on its way asks for nothing, now or later.
    await drag(page, { x: 200, y: 600 }, { x: 200, y: 420 });
    await expect(home.getByRole('progressbar', { name: '加载中' })).toBeHidden();
    await expect(sectionNames(home)).toHaveCount(4);
    // Gives a pull that was wrongly queued during the load time to send its request. The list must
    // still end at page 2.
    await page.waitForTimeout(500);
    expect(await sectionPages(request)).toEqual([1, 2]);

    // A failed page is asked again by the next pull, not before.
    await request.post('/demo-control/fault', { data: { path: SECTIONS, httpStatus: 500 } });
    await pullUp(page, home);
    await expect(home.locator('.vo-load-more')).toHaveText('加载失败');
    await page.waitForTimeout(500);
    expect(await sectionPages(request)).toEqual([1, 2, 3]);
    await pullUp(page, home);
    await expect(sectionNames(home)).toHaveCount(6);
    expect(await sectionPages(request)).toEqual([1, 2, 3, 3]);
  });
});

test.describe('leaving the feed', () => {
  test('a tile opens the product page, and coming back does not reload the feed', async ({ page, request }) => {
    const home = await startHome(page);
    await home.getByRole('region', { name: '清洁用品' }).locator('.vo-home-section__tile').first().click();
    const product = visiblePage(page, 'GoodDetailsPage');
    await expect(product).toBeVisible();
    await expect(product.getByText('零售价').first()).toBeVisible();
    // The page is visible before its data is complete, so the screenshot waits for the overlay to
    // go.
    await expect(product.locator('.vo-loading-overlay')).toHaveCount(0);
    await noLayers(page);
    await screenshot(page, 'home-product');
    await browserBack(page);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="GoodDetailsPage"]')).toHaveCount(0);
    // An unchanged log shows that the feed stayed alive beneath the product page; a rebuilt one
    // would have asked for page 1 again.
    expect(await sectionPages(request)).toEqual([1]);
    expect(await requestsTo(request, 'product/homePage.json')).toHaveLength(1);

    await visiblePage(page, 'HomePage').getByRole('button', { name: '搜索' }).click();
    await expect(visiblePage(page, 'SearchPage')).toBeVisible();
    await browserBack(page);
    // The locator leaves out covered pages, so the click waits until the search page has closed.
    // The first 查看更多 belongs to the first section, hence the heading expected next.
    await visiblePage(page, 'HomePage').getByRole('button', { name: '查看更多' }).first().click();
    await expect(visiblePage(page, 'SearchResultPage').getByRole('heading', { name: '办公文具' })).toBeVisible();
  });

  test('leaving tab 0 and coming back creates the page anew, with the tier refresh of a signed-in user', async ({
    page,
    request,
  }) => {
    const home = await startHome(page, DEMO_ACCOUNTS.distributor);
    // The tier refresh may be sent after the feed shows, so its count is polled rather than read
    // once.
    await expect.poll(async () => (await requestsTo(request, 'appUser/authStatus.json')).length).toBe(1);
    expect(await requestsTo(request, 'column/findAll.json')).toHaveLength(1);
    await expect.poll(() => storedValue(page, 'user_flag')).toBe('经销商');
    // Loads a second page so that a kept feed, with four sections, can be told from a new one,
    // with two.
    await pullUp(page, home);
    await expect(sectionNames(home)).toHaveCount(4);
    // A handle stays bound to this very DOM node, whereas the locator would simply find the new
    // page later.
    const first = await home.elementHandle();

    await tab(page, '分类').click();
    // Switching tabs removes the page from the DOM, unlike opening a page over it, which only
    // hides it.
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
    await tab(page, '首页').click();
    const again = visiblePage(page, 'HomePage');
    await expect(again.locator('.vo-home-section').first()).toBeVisible();
    // Compares the two nodes by identity inside the browser; the handle still refers to the old
    // node after its removal.
    expect(await page.evaluate(([a, b]) => a === b, [first, await again.elementHandle()])).toBe(false);
    await expect(sectionNames(again)).toHaveCount(2);
    // Page 1 again rather than page 3: the paging position went with the old page.
    expect(await sectionPages(request)).toEqual([1, 2, 1]);
    expect(await requestsTo(request, 'product/homePage.json')).toHaveLength(2);
    await expect.poll(async () => (await requestsTo(request, 'appUser/authStatus.json')).length).toBe(2);
    // The distributor's tiles now show the distributor's prices.
    await expect(again.locator('.vo-home-section__tile').first()).toContainText('经销价');
    await screenshot(page, 'home-distributor');
  });
});

// Search, the search results, the topic page and the category tab against the demo server's seed:
// from the home pill to a product, the history and hot chips, a guest's search, category results,
// the topic from the home banner and the category tab by tap and by swipe.
import { test, expect, type Locator, type Page } from '@playwright/test';
import {
  browserBack,
  DEMO_ACCOUNTS,
  dialog,
  type DemoAccount,
  noLayers,
  requestsTo,
  screenshot,
  startApp,
  toast,
  visiblePage,
} from './helpers';

/**
 * These paths serve both to pick requests out of the server's log and to name the request that a
 * fault should hit.
 */
const SEARCH = 'product/productList.json';
const GROUPS = 'product/categoryProductList.json';

test.beforeEach(async ({ request }) => {
  // The exact request lists and the history chips expected below need a server that carries
  // nothing over from the test before.
  await request.post('/demo-control/reset');
});

/** Starts the app (signed in as `account`, if given) and resolves with the home tab once its feed shows. */
async function startHome(page: Page, account?: DemoAccount): Promise<Locator> {
  // Without an account the app starts as a guest, which the guest and category tests rely on.
  await startApp(page, { account });
  const home = visiblePage(page, 'HomePage');
  await expect(home.locator('.vo-home-section').first()).toBeVisible();
  return home;
}

/** The form fields of each search the demo server saw. */
async function searches(page: Page): Promise<Record<string, string>[]> {
  // Turning the pairs into an object makes a field that was not sent read as undefined. The
  // expected lists below use that to show that a sort or a keyword was left out.
  return (await requestsTo(page.request, SEARCH)).map((r) => Object.fromEntries(r.fields));
}

/**
 * Looks in the last shell page of the document, and with an exact name, so that a tab whose name
 * just contains the word is not matched as well.
 */
const tab = (page: Page, name: string) =>
  page.locator('[data-page="Lead"]').last().getByRole('tab', { name, exact: true });

/** The laid-out size of the first element of `locator`, in CSS px. */
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  // Measuring a locator with several matches is an error, so the first is taken. An element that
  // is not visible has no box, and the throw below says so plainly.
  const box = await locator.first().boundingBox();
  if (!box) throw new Error('not laid out');
  // Two decimals drop floating-point noise yet keep widths such as 97.5 and 119.75 exact, so
  // callers can compare with toBe and toEqual.
  return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
}

async function pictures(locator: Locator): Promise<void> {
  // Passes as soon as no picture carries the loading class, which is also true when there are no
  // pictures yet. Callers therefore wait for their tiles or cells first.
  await expect(locator.locator('img.vo-netimage__img--loading')).toHaveCount(0);
}

/** A finger drag as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // Sends the touches through the browser's debugging protocol, which needs a Chromium browser,
  // because Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // Point k lies k / steps of the way along a straight line. From y 650 to 350 in 12 steps the
  // finger moves 25 px at a time: 650, 625, 600 and so on. The constant id makes the events one
  // finger's movement.
  const at = (k: number) => [{ x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because touchStart has already used point 0, and runs up to and including steps so
  // that the finger reaches the target. Awaiting each event keeps them in order.
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('search', () => {
  test('from the home pill: a keyword, price twice, a tile; back on the search page its history, a hot chip and clearing', async ({
    page,
    request,
  }) => {
    // Signed in as a distributor, since the tiles and the product page are checked for the
    // distributor price and the history chip needs an account.
    const home = await startHome(page, DEMO_ACCOUNTS.distributor);
    await home.getByRole('button', { name: '搜索' }).click();
    const search = visiblePage(page, 'SearchPage');
    await expect(search.getByRole('region', { name: '热门搜索' }).locator('.vo-search__chip').first()).toBeVisible();
    await expect(search.getByRole('region', { name: '历史搜索' }).getByRole('button', { name: '洗手液' })).toBeVisible();
    await screenshot(page, 'search-page');

    await search.getByRole('textbox', { name: '搜索关键词' }).fill('纸');
    await search.getByRole('textbox', { name: '搜索关键词' }).press('Enter');
    const results = visiblePage(page, 'SearchResultPage');
    await expect(results.locator('.vo-search-item').first()).toBeVisible();
    await expect(results.getByRole('textbox', { name: '搜索关键词' })).toHaveValue('纸');
    await expect(results.getByRole('textbox', { name: '搜索关键词' })).toBeDisabled();
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    await pictures(results);
    // The distributor's tiles: the distributor price and the sold count.
    await expect(results.locator('.vo-search-item').first()).toContainText('经销价');
    await expect(results.locator('.vo-search-item').first()).toContainText('已售');
    await screenshot(page, 'search-results');
    // Two columns of (390 - 28) / 2 with 8 between them, each cell 280 high.
    expect(await size(results.locator('.vo-results__cell'))).toEqual({ width: 181, height: 280 });
    expect((await size(results.locator('.vo-results__arrow'))).width).toBe(10);
    const arrow = results.locator('.vo-results__arrow');
    await expect(arrow).toHaveAttribute('src', /icon_up/);

    await results.getByRole('button', { name: '价格', exact: true }).click();
    // The arrow points down for ascending prices and up for descending ones. It also points up
    // before the first tap, when no sort is sent at all.
    await expect(arrow).toHaveAttribute('src', /down/);
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    // Read once the overlay is gone, so the name comes from the ascending list. The check after
    // the second tap compares against it, which needs at least two matches with different names at
    // the two ends of the price range.
    const cheapest = await results.locator('.vo-search-item__name').first().textContent();
    await results.getByRole('button', { name: '价格', exact: true }).click();
    await expect(arrow).toHaveAttribute('src', /icon_up/);
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    await expect(results.locator('.vo-search-item__name').first()).not.toHaveText(cheapest ?? '');
    const asked = await searches(page);
    expect(asked.map((f) => [f.sort, f.dir, f.titlelike])).toEqual([
      [undefined, undefined, '纸'],
      ['Price', 'ASC', '纸'],
      ['Price', 'DESC', '纸'],
    ]);
    await pictures(results);
    await screenshot(page, 'search-results-price-desc');

    const first = results.locator('.vo-results__cell').first();
    // The name is read before the click, while the tile is still on the visible page, and then
    // looked for on the product page.
    const name = await first.locator('.vo-search-item__name').textContent();
    await first.click();
    const product = visiblePage(page, 'GoodDetailsPage');
    await expect(product.getByText(name ?? '').first()).toBeVisible();
    await expect(product.getByText('经销价').first()).toBeVisible();
    await browserBack(page);
    await expect(visiblePage(page, 'SearchResultPage')).toBeVisible();
    await browserBack(page);

    // Back on the search page: the keyword is the newest history chip.
    await expect(search.getByRole('region', { name: '历史搜索' }).locator('.vo-search__chip').first()).toHaveText('纸');
    const hot = search.getByRole('region', { name: '热门搜索' }).locator('.vo-search__chip').first();
    // The chip's word is read before the tap because the tap adds it to the history and leaves the
    // page.
    const hotWord = (await hot.textContent()) ?? '';
    await hot.click();
    await expect(visiblePage(page, 'SearchResultPage').getByRole('textbox', { name: '搜索关键词' })).toHaveValue(hotWord);
    // The newest search in the log must carry the chip's word, so the results come from a real
    // request and not just from a filled-in field.
    expect((await searches(page)).at(-1)?.titlelike).toBe(hotWord);
    await browserBack(page);
    // The search page takes over the chip's word as if it had been typed: it stands in the field
    // and leads the history, ahead of the earlier keyword.
    await expect(search.getByRole('textbox', { name: '搜索关键词' })).toHaveValue(hotWord);
    await expect(search.getByRole('region', { name: '历史搜索' }).locator('.vo-search__chip').first()).toHaveText(hotWord);

    await search.getByRole('button', { name: '清空历史搜索' }).click();
    await expect(toast(page, '历史搜索已清空')).toBeVisible();
    await expect(search.getByRole('region', { name: '历史搜索' }).getByRole('button', { name: hotWord })).toHaveCount(0);
    expect(await requestsTo(request, 'poroductUser/clearHisSearch.json')).toHaveLength(1);
    // Clearing removes the chips but leaves the section's heading in place.
    await expect(search.getByRole('heading', { name: '历史搜索' })).toBeVisible();
    await screenshot(page, 'search-page-cleared');

    await search.getByRole('button', { name: '取消' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test('a guest searches without a to-login dialog and without history or status requests', async ({ page, request }) => {
    const home = await startHome(page);
    await home.getByRole('button', { name: '搜索' }).click();
    const search = visiblePage(page, 'SearchPage');
    const field = search.getByRole('textbox', { name: '搜索关键词' });
    // Enter on an empty field shows a hint and stays on the search page, so the same field can be
    // filled straight afterwards.
    await field.press('Enter');
    await expect(toast(page, '请输入关键词')).toBeVisible();
    await field.fill('手套');
    await field.press('Enter');
    const results = visiblePage(page, 'SearchResultPage');
    // A guest sees question marks in place of the price.
    await expect(results.locator('.vo-search-item').first()).toContainText('￥????');
    await browserBack(page);
    await expect(search).toBeVisible();
    await search.getByRole('button', { name: '清空历史搜索' }).click();
    // The checks below are for things that must not happen, and they would pass at once. The pause
    // gives a dialog or a request time to appear first.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    expect(await requestsTo(request, 'poroductUser/hisSearch.json')).toHaveLength(0);
    expect(await requestsTo(request, 'poroductUser/clearHisSearch.json')).toHaveLength(0);
    expect(await requestsTo(request, 'appUser/authStatus.json')).toHaveLength(0);
    await expect(search.getByRole('region', { name: '历史搜索' }).getByRole('button', { name: '手套' })).toHaveCount(0);
  });

  test('"查看更多" opens category results, whose search picture opens a new search page', async ({ page }) => {
    const home = await startHome(page);
    // The home page has this button in more than one section, so it is looked up inside the
    // section's own region.
    await home.getByRole('region', { name: '清洁用品' }).getByRole('button', { name: '查看更多' }).click();
    const results = visiblePage(page, 'SearchResultPage');
    await expect(results.getByRole('heading', { name: '清洁用品' })).toBeVisible();
    await expect(results.locator('.vo-search-item')).toHaveCount(6);
    await results.getByRole('button', { name: '销量', exact: true }).click();
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    // Form values arrive as text, hence '2'. The first tap on sales asks for descending order,
    // whereas the first tap on price asks for ascending, and a category search sends no keyword.
    expect((await searches(page)).map((f) => [f.categoryId, f.sort, f.dir, f.titlelike])).toEqual([
      ['2', undefined, undefined, undefined],
      ['2', 'SaleAmount', 'DESC', undefined],
    ]);
    await pictures(results);
    await screenshot(page, 'search-category-results');
    await results.getByRole('button', { name: '搜索' }).click();
    await expect(visiblePage(page, 'SearchPage')).toBeVisible();
    await browserBack(page);
    await expect(visiblePage(page, 'SearchResultPage')).toBeVisible();
  });
});

test.describe('server faults', () => {
  test('a failed re-sort or group request keeps what is shown, and nothing stays covered', async ({
    page,
    request,
  }) => {
    // Makes the server fail the given path, either by HTTP status or by a code and message in the
    // body. A fault has to be set again for each failure, and the tap that follows without one is
    // expected to succeed.
    const fault = (path: string, data: Record<string, unknown>) =>
      request.post('/demo-control/fault', { data: { path, ...data } });
    const home = await startHome(page);
    await home.getByRole('region', { name: '办公文具' }).getByRole('button', { name: '查看更多' }).click();
    const results = visiblePage(page, 'SearchResultPage');
    await expect(results.locator('.vo-search-item')).toHaveCount(6);
    const before = await results.locator('.vo-search-item__name').allTextContents();
    await fault(SEARCH, { httpStatus: 500 });
    await results.getByRole('button', { name: '价格', exact: true }).click();
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    // The arrow follows the tap, not the answer: it turns although the request failed and the old
    // list stays.
    await expect(results.locator('.vo-results__arrow')).toHaveAttribute('src', /down/);
    expect(await results.locator('.vo-search-item__name').allTextContents()).toEqual(before);
    await fault(SEARCH, { code: 0, message: '系统繁忙' });
    await results.getByRole('button', { name: '价格', exact: true }).click();
    // When the failure comes as a code with a message, the server's own words are shown in a
    // toast.
    await expect(toast(page, '系统繁忙')).toBeVisible();
    await expect(results.locator('.vo-loading-overlay')).toHaveCount(0);
    expect(await results.locator('.vo-search-item__name').allTextContents()).toEqual(before);
    // The next tap works again.
    await results.getByRole('button', { name: '价格', exact: true }).click();
    await expect(results.locator('.vo-search-item__name').first()).not.toHaveText(before[0] ?? '');
    await browserBack(page);

    await tab(page, '分类').click();
    const category = visiblePage(page, 'CategoryMainPage');
    // The first category's groups must be on screen before the fault is set. Otherwise their own
    // request could run into the fault meant for the next one.
    await expect(category.locator('.vo-category-group').first()).toBeVisible();
    await fault(GROUPS, { httpStatus: 500 });
    await category.getByRole('tab', { name: '清洁用品' }).click();
    await expect(category.getByRole('tab', { selected: true })).toHaveText('清洁用品');
    // Waits for the second group request, the failing one. Without it, the empty page checked next
    // could merely be one that has not asked yet.
    await expect.poll(async () => (await requestsTo(request, GROUPS)).length).toBe(2);
    await expect(category.locator('.vo-category-group')).toHaveCount(0);
    // Another category loads normally, so a failed request does not block the ones after it.
    await category.getByRole('tab', { name: '餐饮用具' }).click();
    await expect(category.locator('.vo-category-group').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('topic', () => {
  test('opens from the home banner with its coupons and goods; a tile opens the product', async ({ page, request }) => {
    const home = await startHome(page);
    await home.getByRole('button', { name: '专题' }).click();
    const topic = visiblePage(page, 'SubjectPage');
    await expect(topic.getByRole('heading', { name: '分类名称' })).toBeVisible();
    await expect(topic.locator('.vo-coupon').first()).toBeVisible();
    await expect(topic.locator('.vo-coupon').first()).toContainText(/￥\d+/);
    await expect(topic.locator('.vo-coupon').first()).toContainText('立即领取');
    await expect(topic.locator('.vo-search-item').first()).toBeVisible();
    await expect(topic.getByTestId('topic-banner').locator('img')).toHaveAttribute('src', /specials\/2\.svg$/);
    await pictures(topic);
    // Catches values that were missing in the data and ended up in the text as these words.
    await expect(topic).not.toContainText(/null|undefined|NaN/);
    // The id in the query belongs to the banner that was tapped, and the picture address checked
    // above carries the same number. Just one request is expected up to here.
    expect((await requestsTo(request, 'special/detail.json')).map((r) => r.query)).toEqual([{ id: '2' }]);
    await screenshot(page, 'topic-page');
    expect((await size(topic.locator('.vo-subject-bar'))).height).toBe(70);
    expect(await size(topic.locator('.vo-coupon'))).toEqual({ width: 355, height: 56 });
    expect(await size(topic.locator('.vo-subject__cell'))).toEqual({ width: 181, height: 268 });
    await topic.locator('.vo-subject__grid').scrollIntoViewIfNeeded();
    // Waits again because bringing the grid into view may start further picture loads.
    await pictures(topic);
    await screenshot(page, 'topic-page-goods');

    const cell = topic.locator('.vo-subject__cell').first();
    const name = (await cell.locator('.vo-search-item__name').textContent()) ?? '';
    await cell.click();
    await expect(visiblePage(page, 'GoodDetailsPage').getByText(name).first()).toBeVisible();
    await expect(visiblePage(page, 'GoodDetailsPage').locator('.vo-loading-overlay')).toHaveCount(0);
    await browserBack(page);
    await expect(topic).toBeVisible();
    // Coming back from the product loads the topic again, so the count goes from 1 to 2. It polls
    // because the page is visible before the request has been logged.
    await expect.poll(async () => (await requestsTo(request, 'special/detail.json')).length).toBe(2);
    await topic.getByRole('button', { name: '返回' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await noLayers(page);
  });
});

test.describe('category tab', () => {
  test('switches by tap and by swipe with one group request per page shown, keeps its place after a product, and its pill opens search', async ({
    page,
    request,
  }) => {
    await startHome(page);
    await tab(page, '分类').click();
    const category = visiblePage(page, 'CategoryMainPage');
    // A locator is looked up anew at each check, so this one constant follows the selection as it
    // moves from category to category.
    const selected = category.getByRole('tab', { selected: true });
    await expect(selected).toHaveText('办公文具');
    await expect(category.locator('.vo-category-group').first()).toBeVisible();
    await pictures(category);
    await screenshot(page, 'category-tab');
    expect((await size(category.locator('.vo-category-bar'))).height).toBe(70);
    // A quarter of the 390 px screen, 390 / 4 = 97.5.
    expect((await size(category.locator('.vo-category__side'))).width).toBe(97.5);
    // Two cells side by side: ((390 × 3 / 4) − 53) / 2.
    expect((await size(category.locator('.vo-category-cell'))).width).toBe(119.75);
    // Gives the parent category of each group request in the order they were made. It is a
    // function so that poll can call it until the log has caught up.
    const groupsAsked = async () =>
      (await requestsTo(request, GROUPS)).map((r) => Object.fromEntries(r.fields).parentId);
    expect(await groupsAsked()).toEqual(['1']);

    await category.getByRole('tab', { name: '劳保用品' }).click();
    await expect(selected).toHaveText('劳保用品');
    await expect(category.locator('.adm-side-bar-item-active')).toHaveText('劳保用品');
    await expect(category.getByRole('region', { name: '手套口罩' })).toBeVisible();

    // A pull up past the end of the page: the next category, side bar included.
    await drag(page, { x: 250, y: 650 }, { x: 250, y: 350 });
    await expect(selected).toHaveText('办公设备');
    await expect(category.locator('.adm-side-bar-item-active')).toHaveText('办公设备');
    await expect(category.getByRole('region', { name: '打印耗材' })).toBeVisible();
    await drag(page, { x: 250, y: 650 }, { x: 250, y: 350 });
    await expect(selected).toHaveText('节日礼品');
    // This category has no groups, so its page stays empty, and the pull back down has to work
    // from an empty page too.
    await expect(category.locator('.vo-category-group')).toHaveCount(0);
    await screenshot(page, 'category-tab-empty');
    // And down at the top: the one before.
    await drag(page, { x: 250, y: 300 }, { x: 250, y: 600 });
    await expect(selected).toHaveText('办公设备');
    // Traces the path: 1 on opening, 5 by the tap, 6 and 7 by the two pulls up, then 6 again on
    // the way back. The tap from 1 to 5 asks for nothing in between, and a page shown a second
    // time is requested afresh.
    await expect.poll(groupsAsked).toEqual(['1', '5', '6', '7', '6']);

    const cell = category.locator('.vo-category-cell').first();
    await pictures(category);
    await screenshot(page, 'category-tab-devices');
    const name = (await cell.locator('.vo-category-cell__name').textContent()) ?? '';
    await cell.click();
    await expect(visiblePage(page, 'GoodDetailsPage').getByText(name).first()).toBeVisible();
    await browserBack(page);
    await expect(category).toBeVisible();
    await expect(selected).toHaveText('办公设备');
    // The category list is loaded a second time on return, as the next check shows. The tabs must
    // be replaced and not added to, and the selection must survive the reload.
    await expect(category.getByRole('tab')).toHaveCount(7);
    await expect.poll(async () => (await requestsTo(request, 'product/producCategory.json')).length).toBe(2);
    // Going back asks once more for category 6, the one still selected, and not for the first
    // category.
    await expect.poll(groupsAsked).toEqual(['1', '5', '6', '7', '6', '6']);

    await category.getByRole('button', { name: '搜索' }).click();
    await expect(visiblePage(page, 'SearchPage')).toBeVisible();
  });
});

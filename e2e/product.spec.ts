// The product page against the demo server, as the demo distributor.
//
// How the page is reached: through the screen entry (src/test/entry/, built and served by ./entries,
// so the app's own build never contains it). The entry runs the app's real start-up; its hook
// stores the token that the demo server's sign-in answered (as sign-in does), runs the tier
// refresh, and opens `GoodDetailsPage` through its opener with the stored tier, as a product tile does.
import { expect, test, type Locator } from '@playwright/test';
import type { LoggedRequest } from '../demo-server/requestLog';
import { openProduct, openScreenEntry, signInEntry } from './entries';
import {
  DEMO_ACCOUNTS,
  browserBack,
  dialog,
  loadingDialog,
  noLayers,
  requestsTo,
  screenshot,
  signInToken,
  toast,
  visiblePage,
  watchReply,
} from './helpers';

/** The demo product with a video and the two specification groups "克重" and "包装". */
const PRODUCT_ID = 101;

/** The indicator under the selected tab label (it slides there after a change). */
async function indicatorUnderSelected(tabs: Locator): Promise<boolean> {
  return tabs.evaluate((el) => {
    const line = el.querySelector('.adm-tabs-tab-line')?.getBoundingClientRect();
    const label = el.querySelector('.adm-tabs-tab-active')?.getBoundingClientRect();
    if (!line || !label) return false;
    return Math.abs(line.x + line.width / 2 - (label.x + label.width / 2)) < 2;
  });
}

const field = (logged: LoggedRequest, name: string) => logged.fields.find(([key]) => key === name)?.[1];

/** A double as the app writes it. */
const money = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

interface PriceReply {
  object: { id: number; vipPrice: number; marketPrice: number; amount: number };
}

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

test('a distributor chooses a specification, adds to the cart and buys now', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openScreenEntry(page);
  const tier = await signInEntry(page, token);
  expect(tier).toBe('经销商');

  const firstPrice = await watchReply(page, 'product/queryPrice.json');
  await openProduct(page, PRODUCT_ID);
  const product = visiblePage(page, 'GoodDetailsPage');
  const first = (await firstPrice()) as PriceReply;
  await expect(loadingDialog(page)).toHaveCount(0);

  // The video page comes first: the play mark, no dots or counter.
  await expect(product.getByRole('button', { name: '播放视频' })).toBeVisible();
  await expect(product.getByLabel('页码')).toHaveCount(0);
  await expect(product.getByTestId('tier-price')).toHaveText(money(first.object.vipPrice));
  await expect(product.getByText('经销价', { exact: false }).first()).toBeVisible();
  await expect(product.getByRole('group', { name: '克重' })).toBeVisible();
  await expect(product.getByRole('group', { name: '包装' })).toBeVisible();
  // The sizes of the layout.
  const box = async (selector: string) => {
    const b = await product.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} is not shown`);
    return b;
  };
  expect((await box('.vo-gdp-appbar')).height).toBe(80);
  expect((await box('.vo-gd-pager')).height).toBe(400);
  const add = await box('.vo-gdp-bar__buy--add');
  const now = await box('.vo-gdp-bar__buy--now');
  expect([add.width, now.width, now.x - (add.x + add.width)]).toEqual([100, 100, 8]);
  const step = await box('.vo-gd-quantity__step');
  expect([step.width, step.height, (await box('.vo-gd-quantity__field')).width]).toEqual([30, 30, 40]);
  await noLayers(page);
  await screenshot(page, 'product-page-distributor');

  await product.getByRole('button', { name: '播放视频' }).click();
  const video = product.locator('video');
  await expect(video).toBeVisible({ timeout: 10_000 });
  await expect(product.getByText('视频加载中')).toHaveCount(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.autoplay)).toBe(false);
  await noLayers(page);
  await screenshot(page, 'product-page-video');

  // Another weight: a new query, another distributor price, and the pager on its last page.
  const secondPrice = await watchReply(page, 'product/queryPrice.json');
  await product.getByRole('group', { name: '克重' }).getByRole('button', { name: '80g' }).click();
  const second = (await secondPrice()) as PriceReply;
  await expect(loadingDialog(page)).toHaveCount(0);
  expect(second.object.vipPrice).not.toBe(first.object.vipPrice);
  await expect(product.getByTestId('tier-price')).toHaveText(money(second.object.vipPrice));
  await expect(product.getByRole('button', { name: '80g' })).toHaveAttribute('aria-pressed', 'true');
  await expect(product.getByRole('button', { name: '70g' })).toHaveAttribute('aria-pressed', 'false');
  await expect(product.getByLabel('页码')).toHaveText(/^(\d+)\/\1$/);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const queries = await requestsTo(request, 'product/queryPrice.json');
  expect(queries.at(-1)?.fields.filter(([k]) => k === 'specificationIds')).toHaveLength(2);
  await noLayers(page);
  await screenshot(page, 'product-page-spec-changed');

  await product.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '添加到购物车成功')).toBeVisible();
  const added = await requestsTo(request, 'shoppingCar/addProduct.json');
  expect(added).toHaveLength(1);
  expect(field(added[0], 'priceId')).toBe(String(second.object.id));
  expect(field(added[0], 'productId')).toBe(String(PRODUCT_ID));
  expect(field(added[0], 'amount')).toBe('1');

  const filled = await watchReply(page, 'order/fillOrder.json');
  await product.getByRole('button', { name: '立即购买' }).click();
  const order = (await filled()) as { object: { total: string } };
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement.getByTestId('order-total')).toHaveText('¥ ' + order.object.total);
  await expect(settlement.getByTestId('good-item').first()).toContainText('得力A4复印纸');
  await noLayers(page);
  await screenshot(page, 'product-page-settlement');
  // The product page stays below the settlement page.
  await expect(page.locator('[data-route-kind="page"] [data-page="GoodDetailsPage"]')).toHaveCount(1);

  // Back on the product page, scrolling shows the tab bar and it follows the sections.
  await browserBack(page);
  await expect(product).toBeVisible();
  const scroller = product.locator('.vo-gd-scroll');
  const tabs = product.locator('.vo-gd-tabs');
  // Tapping the chips scrolled them into view; at the top the tab bar is hidden.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tabs).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect(tabs).toBeVisible();
  await expect(tabs.locator('.adm-tabs-tab-active')).toHaveText('商品');
  expect((await tabs.boundingBox())?.height).toBe(50);
  await tabs.getByText('详情').click();
  await expect(tabs.locator('.adm-tabs-tab-active')).toHaveText('详情');
  const detailTop = await product
    .getByRole('region', { name: '详情' })
    .evaluate((el) => el.getBoundingClientRect().top);
  // The section starts just under the tab bar, which lies over the top of the content.
  const barBottom = await tabs.evaluate((el) => el.getBoundingClientRect().bottom);
  expect(Math.abs(detailTop - barBottom)).toBeLessThan(2);
  await noLayers(page);
  await expect.poll(() => indicatorUnderSelected(tabs)).toBe(true);
  await screenshot(page, 'product-page-tabs');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tabs.locator('.adm-tabs-tab-active')).toHaveText('评价');
  await expect.poll(() => indicatorUnderSelected(tabs)).toBe(true);
  await screenshot(page, 'product-page-comments');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tabs).toHaveCount(0);
});

test('a sold-out combination greys the buy buttons and another one colours them again', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openScreenEntry(page);
  await signInEntry(page, token);
  // Each price query is awaited before the next tap: a tap while its loading dialog shows is lost.
  const opened = await watchReply(page, 'product/queryPrice.json');
  await openProduct(page, PRODUCT_ID);
  const product = visiblePage(page, 'GoodDetailsPage');
  await opened();
  await expect(loadingDialog(page)).toHaveCount(0);
  const buy = product.getByRole('button', { name: '立即购买' });
  await expect(buy).not.toHaveClass(/--grey/);

  // 80g in boxes of 8 is sold out in the demo seed.
  const weight = await watchReply(page, 'product/queryPrice.json');
  await product.getByRole('button', { name: '80g' }).click();
  await weight();
  await expect(loadingDialog(page)).toHaveCount(0);
  const sold = await watchReply(page, 'product/queryPrice.json');
  await product.getByRole('button', { name: '8包/箱' }).click();
  expect(((await sold()) as PriceReply).object.amount).toBe(0);
  await expect(buy).toHaveClass(/--grey/);
  await expect(product.getByRole('button', { name: '加入购物车' })).toHaveClass(/--grey/);
  await noLayers(page);
  await screenshot(page, 'product-page-sold-out');

  await product.getByRole('button', { name: '70g' }).click();
  await expect(buy).not.toHaveClass(/--grey/);
});

test('a guest sees the retail view and every bar action asks to sign in', async ({ page }) => {
  await openScreenEntry(page);
  await openProduct(page, PRODUCT_ID);
  const product = visiblePage(page, 'GoodDetailsPage');
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(product.getByText('经销价 ¥ ？？？？')).toBeVisible();
  await expect(product.getByText('零售价', { exact: true })).toBeVisible();
  await noLayers(page);
  await screenshot(page, 'product-page-guest');
  for (const name of ['申请经销价', '加入购物车', '立即购买']) {
    await product.getByRole('button', { name }).click();
    const ask = dialog(page);
    await expect(ask).toContainText('是否跳转到登录页面');
    await ask.getByRole('button', { name: '取消' }).click();
    await noLayers(page);
  }

  // The menu: "搜索" opens the search page above; "首页" leaves the home shell as the only page.
  const menu = page.locator('.adm-popover-menu');
  await product.getByRole('button', { name: '更多' }).click();
  await menu.getByText('搜索', { exact: true }).click();
  await expect(visiblePage(page, 'SearchPage')).toBeVisible();
  await browserBack(page);
  await expect(visiblePage(page, 'GoodDetailsPage')).toBeVisible();
  await product.getByRole('button', { name: '更多' }).click();
  await menu.getByText('首页', { exact: true }).click();
  await expect(visiblePage(page, 'Lead')).toBeVisible();
  await expect(page.locator('[data-page="GoodDetailsPage"]')).toHaveCount(0);
});

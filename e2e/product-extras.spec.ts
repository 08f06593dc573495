// The product page's sheets, comments and guarantee page against the demo server, as the demo
// distributor: gifts and guarantees chosen in the half-window sheet, a coupon claimed, a guarantee's
// own page opened over the sheet, and a comment photo opened full screen.
//
// The page is reached through the screen entry (src/test/entry/, built and served by ./entries), so
// the app's own build never contains it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../demo-server/requestLog';
import { openProduct as openProductPage, openScreenEntry, signInEntry } from './entries';
import {
  DEMO_ACCOUNTS,
  browserBack,
  loadingDialog,
  requestsTo,
  screenshot,
  signInToken,
  takesTaps,
  toast,
  visiblePage,
} from './helpers';

/** The demo product with gifts (订书机, 中性笔), the guarantee 902, two coupons and comments with photos. */
const PRODUCT_ID = 101;

/**
 * Fields are name and value pairs in which a name may repeat, as array parameters do. The pairs
 * a[]=1, b=5, a[]=2 give ['1', '2'] for a[], and an absent name gives an empty list.
 */
const fieldsNamed = (logged: LoggedRequest, name: string) => logged.fields.filter(([key]) => key === name).map(([, v]) => v);

/** The half-window sheet on top. */
function halfSheet(page: Page): Locator {
  // Sheets marked inert are skipped, so a sheet that lies under another page doesn't match here
  // until that page is left.
  return page.locator('[data-route-kind="sheet"]:not([inert]) .vo-half');
}

/** Signs in as the distributor and opens the product page; resolves with the shown page. */
async function openProduct(page: Page, request: APIRequestContext): Promise<Locator> {
  // The order matters: the token is fetched first and handed to the entry before the product
  // opens, so the page loads as the distributor and not as a guest.
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openProductPage(page, PRODUCT_ID);
  const product = visiblePage(page, 'GoodDetailsPage');
  await expect(product).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  // The price query's loading dialog has faded out.
  await expect(page.locator('[data-route-kind="loading"]')).toHaveCount(0);
  return product;
}

/** A screenshot once the sheet has slid in and its mask has darkened. */
async function sheetScreenshot(page: Page, name: string): Promise<void> {
  await expect(halfSheet(page)).toBeVisible();
  // Being visible doesn't mean having come to rest, so a fixed pause covers the animation that
  // `toBeVisible` can't see.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** A finger on the screen for a moment, as a person taps (the photo viewer ignores zero-length touches). */
async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  // Raw touches go through the DevTools protocol, which ties this helper to Chromium. They also
  // skip the checks Playwright makes before a click, so callers wait with `takesTaps` first.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  // A touch end carries an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger dragged across the screen in small steps. */
async function fingerSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Each point is worked out from the start and not from the previous step, so the tenth lands on
  // `to`. Going from x 330 to 40, the first move is at 301, the fifth at 185 and the last at 40.
  for (let i = 1; i <= 10; i++) {
    const x = from.x + ((to.x - from.x) * i) / 10;
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so the page sees a drag spread over at least 160 ms and not a
    // single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the sheet has gone (its closing animation included). */
async function sheetGone(page: Page): Promise<void> {
  // Unlike `halfSheet`, this also counts inert sheets, so one that is merely covered by another
  // page doesn't pass as closed.
  await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // The tests share one demo server. The coupon test, for one, needs its first claim to succeed
  // and exactly two claims in the log, which leftovers from an earlier test would upset.
  await request.post('/demo-control/reset');
});

test('gifts and a guarantee chosen in the sheet show in their rows and go with add to cart', async ({ page, request }) => {
  const product = await openProduct(page, request);

  await product.getByRole('button', { name: '赠品', exact: true }).click();
  const gifts = halfSheet(page);
  await expect(gifts.getByText('赠品', { exact: true })).toBeVisible();
  // Both gifts offer the same option labels, so each button is looked up inside its own gift's
  // region; a search over the whole sheet would match two.
  const stapler = gifts.getByRole('region', { name: '得力订书机' });
  const pen = gifts.getByRole('region', { name: '晨光中性笔' });
  // Each gift lists only its own options.
  await expect(stapler.getByRole('button')).toHaveText(['黑色', '蓝色']);
  await expect(pen.getByRole('button')).toHaveText(['黑色', '蓝色']);
  await pen.getByRole('button', { name: '蓝色' }).click();
  await expect(pen.getByRole('button', { name: '蓝色' })).toHaveAttribute('aria-pressed', 'true');
  // The same colour on the other gift must stay unpressed: a choice belongs to one gift, not to
  // the label.
  await expect(stapler.getByRole('button', { name: '蓝色' })).toHaveAttribute('aria-pressed', 'false');
  await sheetScreenshot(page, 'sheet-gifts');
  await gifts.getByRole('button', { name: '确定选择' }).click();
  await sheetGone(page);
  const giftRow = product.getByRole('button', { name: '赠品', exact: true });
  await expect(giftRow).toContainText('蓝色（2支）');

  await product.getByRole('button', { name: '保障', exact: true }).click();
  const guarantees = halfSheet(page);
  await expect(guarantees.getByRole('region', { name: '破损包换' })).toBeVisible();
  await guarantees.getByRole('button', { name: '运输破损包换' }).click();
  await sheetScreenshot(page, 'sheet-guarantees');
  await guarantees.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone(page);
  await expect(product.locator('.vo-gd-securities')).toContainText('运输破损包换（7天）');
  await expect(product.locator('.vo-gd-securities')).toContainText('¥ 3.0');
  await screenshot(page, 'product-rows-chosen');

  // The close mark leaves the choice as it was.
  await giftRow.click();
  // The sheet is left without confirming, and the row must still show the option confirmed
  // earlier.
  await halfSheet(page).getByRole('button', { name: '关闭弹窗' }).click();
  await sheetGone(page);
  await expect(giftRow).toContainText('蓝色（2支）');

  await product.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '添加到购物车成功')).toBeVisible();
  // The log is read once, so the toast above has to come first. Without it the list could still be
  // empty and `added` undefined.
  const [added] = await requestsTo(request, 'shoppingCar/addProduct.json');
  // Two gifts were on offer but just the pen got an option, so one id is sent and the stapler adds
  // none.
  expect(fieldsNamed(added, 'giftSpecificationIds[]')).toHaveLength(1);
  expect(fieldsNamed(added, 'securitySpecificationIds[]')).toHaveLength(1);
});

test('a coupon is claimed from the coupon sheet, once', async ({ page, request }) => {
  const product = await openProduct(page, request);
  await product.getByRole('button', { name: '领券', exact: true }).click();
  const coupons = halfSheet(page);
  await expect(coupons.getByText('优惠券', { exact: true })).toBeVisible();
  await expect(coupons.getByText('￥10.0')).toBeVisible();
  await expect(coupons.getByRole('button', { name: '完成' })).toBeVisible();
  await sheetScreenshot(page, 'sheet-coupons');

  const claim = coupons.getByRole('button', { name: '立即领取 新客满减券' });
  await claim.click();
  await expect(toast(page, '领取成功')).toBeVisible();
  // The second tap is meant to be refused, and the different toast text tells the two answers
  // apart.
  await claim.click();
  await expect(toast(page, '您已领取过该优惠券')).toBeVisible();
  const claims = await requestsTo(request, 'discounts/getDis.json');
  // Both taps reached the server with the same coupon, so the button isn't blocked on the page
  // after the first claim. Each inner list also shows that the id was sent once per request.
  expect(claims.map((c) => fieldsNamed(c, 'discountId'))).toEqual([['1'], ['1']]);

  await coupons.getByRole('button', { name: '完成' }).click();
  await sheetGone(page);
  await expect(product).toBeVisible();
});

test('the buy-return sheet explains the rules and closes with "知道了"', async ({ page, request }) => {
  const product = await openProduct(page, request);
  await product.getByRole('button', { name: '购物返', exact: true }).click();
  const rules = halfSheet(page);
  await expect(rules.getByText('说明')).toBeVisible();
  await expect(rules.getByText('2、代金券可在商城中消费使用；')).toBeVisible();
  await sheetScreenshot(page, 'sheet-buy-return');
  await rules.getByRole('button', { name: '知道了' }).click();
  await sheetGone(page);
});

test('"了解详情" opens the guarantee over the sheet and back returns to the sheet as it was', async ({ page, request }) => {
  const product = await openProduct(page, request);
  await product.getByRole('button', { name: '保障', exact: true }).click();
  const guarantees = halfSheet(page);
  // Chosen but not confirmed: this pending choice is what has to survive the visit to the
  // guarantee's page.
  await guarantees.getByRole('button', { name: '运输破损包换' }).click();
  await guarantees.getByRole('region', { name: '破损包换' }).getByRole('button', { name: '了解详情' }).click();

  // The guarantee opens in the same kind of page as the product, so this locator equals `product`.
  // Both resolve to whichever such page is shown at the time, and after going back `product` means
  // the product again.
  const detail = visiblePage(page, 'GoodDetailsPage');
  await expect(detail.getByText('该商品暂不售卖')).toBeVisible();
  await expect(detail.locator('.vo-security-price')).toHaveText('¥ 3.0');
  await expect(detail.locator('.vo-security-name')).toHaveText('破损包换');
  await expect(detail.getByRole('button', { name: '（7天）' })).toHaveAttribute('aria-pressed', 'true');
  // No sheet is active here, which is not the same as closed: going back below finds it with its
  // choice kept.
  await expect(halfSheet(page)).toHaveCount(0);
  await expect(detail.locator('.vo-security-counter')).toHaveText('1/2');
  await screenshot(page, 'guarantee-page');
  // The second picture: the counter and the dark dot follow.
  await takesTaps(page);
  // A leftward drag at constant height, which brings in the next picture.
  await fingerSwipe(page, { x: 330, y: 250 }, { x: 40, y: 250 });
  await expect(detail.locator('.vo-security-counter')).toHaveText('2/2');
  // `nth` counts from zero, so this is the second dot.
  await expect(detail.locator('.vo-security-dot').nth(1)).toHaveClass(/--current/);

  await browserBack(page);
  await expect(halfSheet(page)).toBeVisible();
  // The option is still pressed although it was never confirmed, so the sheet kept its state
  // underneath.
  await expect(halfSheet(page).getByRole('button', { name: '运输破损包换' })).toHaveAttribute('aria-pressed', 'true');
  await sheetScreenshot(page, 'sheet-after-guarantee-page');
  await halfSheet(page).getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone(page);
  await expect(product.locator('.vo-gd-securities')).toContainText('运输破损包换');
});

test('a comment photo opens full screen and a tap returns to the same place', async ({ page, request }) => {
  const product = await openProduct(page, request);
  const scroller = product.locator('.vo-gd-scroll');
  // Several comments may carry a first photo with this label, and a click on more than one match
  // would throw, hence `first`.
  const photo = product.getByRole('region', { name: '评价', exact: true }).getByRole('button', { name: '评价图片 1' }).first();
  await photo.scrollIntoViewIfNeeded();
  await expect(photo).toBeVisible();
  await screenshot(page, 'product-comments');
  const before = await scroller.evaluate((el) => el.scrollTop);
  // Guards the comparison at the end: were the list at the top already, a page that lost its
  // position and came back at 0 would pass too.
  expect(before).toBeGreaterThan(0);
  // Taken from the thumbnail before it is tapped, so the viewer can be held to the same picture.
  const address = await photo.locator('img').getAttribute('src');

  await photo.click();
  const viewer = visiblePage(page, 'PhotoViewPage');
  await expect(viewer.locator('.adm-image-viewer-image-wrapper img')).toHaveAttribute('src', address ?? '');
  await expect(viewer.locator('.adm-image-viewer-image-wrapper img')).toBeVisible();
  await screenshot(page, 'photo-view');

  await takesTaps(page);
  await fingerTap(page, 195, 422);
  await expect(product).toBeVisible();
  // The viewer must be removed, not just hidden behind the product page.
  await expect(page.locator('[data-page="PhotoViewPage"]')).toHaveCount(0);
  // The position is read once without retrying, so the product has to be showing again before this
  // line.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
});

test('the parameters section shows its cards', async ({ page, request }) => {
  const product = await openProduct(page, request);
  const parameters = product.getByRole('region', { name: '参数', exact: true });
  await parameters.scrollIntoViewIfNeeded();
  await expect(parameters.getByRole('region', { name: '主要参数' })).toBeVisible();
  await parameters.getByRole('region', { name: '主要参数' }).scrollIntoViewIfNeeded();
  // A name keeps to one line of its 100-wide column; a value ends in an ellipsis after ten lines.
  const row = parameters.getByRole('region', { name: '主要参数' }).locator('.vo-params-row').first();
  const name = await row.locator('.vo-params-name').evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: el.getBoundingClientRect().width, whiteSpace: style.whiteSpace, textOverflow: style.textOverflow };
  });
  expect(name).toEqual({ width: 100, whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  const lines = await row.locator('.vo-params-row-value').evaluate((el) => {
    // The text is replaced in the page itself with 400 characters, enough to overrun ten lines, so
    // the limit is tested whatever the demo data holds. The screenshot below shows this filler
    // too.
    el.textContent = '长'.repeat(400);
    // A line height of `normal` parses to NaN, and the fallback of 12 keeps the division usable.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 12;
    // Rounding absorbs fractions of a pixel: a height of 179.6 at a line height of 18 gives 9.98,
    // which counts as 10 lines.
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
  expect(lines).toBe(10);
  await screenshot(page, 'product-parameters');
});

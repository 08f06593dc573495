// Horizontal swipes inside the app never navigate the browser's history (its overscroll gesture):
// on the home sale list at its start and on the product's first media page. The back key still does.
// The product's tab bar appearing moves nothing under the finger.
import { test, expect, type Page } from '@playwright/test';
import { openProduct, openScreenEntry } from './entries';
import { browserBack, screenshot, startApp, visiblePage } from './helpers';

/** A finger swipe from left to right along one line, as touch events. */
async function swipeRight(page: Page, y: number, from = 40, to = 360): Promise<void> {
  // Real touch events are needed here, and Playwright can send them step by step only through a
  // DevTools session, in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let k = 1; k <= 12; k++) {
    // Twelve equal steps: from 40 to 360 each is about 26.7 pixels, so the first move lands near
    // 66.7 and the last exactly on 360.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * k) / 12) });
    // About one frame per step, so the browser sees a moving finger and not a jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A history navigation would start only after the finger lifts. The pause lets it happen before
  // the caller compares addresses.
  await page.waitForTimeout(700);
}

/**
 * The height at which to swipe: a box at 200 that is 80 high gives 240. An element without a box
 * stops the test with its selector in the message.
 */
const centreY = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  return box.y + box.height / 2;
};

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

test('right swipes on the home sale list at its start stay in the app', async ({ page }) => {
  await startApp(page);
  const home = visiblePage(page, 'HomePage');
  await expect(home.locator('.vo-home-sale .vo-home-card').first()).toBeVisible();
  // Taken before the swipes, as a step back in the history would change the address.
  const url = page.url();
  const y = await centreY(page, '.vo-home-sale .vo-home-card');
  await swipeRight(page, y);
  await swipeRight(page, y);
  expect(page.url()).toBe(url);
  await expect(home.locator('.vo-home-sale .vo-home-card').first()).toBeVisible();
});

test('a right swipe on the first media page keeps the product page; the back key still closes it', async ({ page }) => {
  await openScreenEntry(page);
  await openProduct(page, 101);
  const product = visiblePage(page, 'GoodDetailsPage');
  await expect(product.getByRole('button', { name: '播放视频' })).toBeVisible();
  const url = page.url();
  const y = await centreY(page, '[data-page="GoodDetailsPage"] .vo-gd-pager');
  await swipeRight(page, y);
  await swipeRight(page, y);
  expect(page.url()).toBe(url);
  await expect(product).toBeVisible();
  // Proves that there was a history entry to go back to, so the swipes above could have left the
  // page.
  await browserBack(page);
  await expect(page.locator('[data-page="GoodDetailsPage"]')).toHaveCount(0);
});

test('the product tab bar appears over the content: a scroll of a few pixels moves the content by those pixels only', async ({ page }) => {
  await openScreenEntry(page);
  await openProduct(page, 101);
  const product = visiblePage(page, 'GoodDetailsPage');
  const scroller = product.locator('.vo-gd-scroll');
  const price = product.locator('.vo-gd-pager');
  await expect(price).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'product-tabs-hidden');
  // A missing box becomes NaN, which fails each comparison below, where a zero could pass for a
  // position.
  const top = async () => (await price.boundingBox())?.y ?? NaN;
  const before = await top();
  await scroller.evaluate((el) => el.scrollTo({ top: 5 }));
  await expect(product.locator('.vo-gd-tabs')).toBeVisible();
  // Zero digits means within half a pixel. From 300 the content has to move to 295; a bar 40
  // pixels high that took up space would push it to 335 instead.
  expect(await top()).toBeCloseTo(before - 5, 0);
  await scroller.evaluate((el) => el.scrollTo({ top: 35 }));
  expect(await top()).toBeCloseTo(before - 35, 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'product-tabs-shown');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(product.locator('.vo-gd-tabs')).toHaveCount(0);
  // Back at the top the bar is removed again, and its removal must not shift the content either.
  expect(await top()).toBeCloseTo(before, 0);
});

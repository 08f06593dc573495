/*
 * Drives the customer-service chat window over the harness page in one browser session. The window
 * is closed first by its own button and then by the browser's back key, which must leave the page
 * beneath in place. Both rounds share one page load, so what the first round sent is still listed
 * in the second.
 */
import { test, expect } from '@playwright/test';
import { openHarness } from './entries';

test('the chat stand-in opens its window over the app, lists the cards sent and closes', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '联系客服' }).click();
  const window = page.getByRole('dialog', { name: '在线客服' });
  await expect(window).toBeVisible();
  await expect(window.getByRole('listitem')).toHaveCount(2);
  await expect(window.getByText('¥12.50')).toBeVisible();
  await expect(window.getByText('订单号 VO20250601001')).toBeVisible();
  await expect(window.getByText(/非正式客服SDK/)).toBeVisible();
  await expect(page.getByLabel('裁剪结果')).toHaveText('{"signedIn":true}');
  await expect(window.getByRole('listitem').first().locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/screens/chat-standin.png' });
  await window.getByRole('button', { name: '关闭' }).click();
  await expect(window).toHaveCount(0);

  // Opened again, the browser's back key closes it and the page beneath stays.
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(window).toBeVisible();
  // Closing does not clear the list: 2 cards from the first opening and 2 more from this one make
  // 4.
  await expect(window.getByRole('listitem')).toHaveCount(4);
  await page.goBack();
  await expect(window).toHaveCount(0);
  await expect(page.locator('[data-page="Harness"]')).toBeVisible();
});

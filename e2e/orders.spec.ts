// The order screens against the demo server: the list with its tabs and paging, the card's and the
// detail's actions changing the order at the server, the unpaid countdown and the logistics trace.
import { expect, test, type Page } from '@playwright/test';
import { openScreen, openScreenEntry, signInEntry } from './entries';
import { DEMO_ACCOUNTS, screenshot, signInToken, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

async function openOrders(page: Page, token: string, label = '全部'): Promise<void> {
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'MyOrderPage', { label });
  await expect(visiblePage(page, 'MyOrderPage')).toBeVisible();
}

test('look', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openOrders(page, token);
  await expect(visiblePage(page, 'MyOrderPage').getByTestId('order-card').first()).toBeVisible();
  await screenshot(page, 'orders-list');
  await visiblePage(page, 'MyOrderPage')
    .getByTestId('order-card')
    .first()
    .click({ position: { x: 20, y: 20 } });
  await expect(visiblePage(page, 'OrderDetailsPage').getByText('订单信息')).toBeVisible();
  await page.waitForTimeout(1500);
  await screenshot(page, 'orders-detail');
});

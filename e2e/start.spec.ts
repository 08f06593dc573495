/*
 * Checks that the app comes up at all and that each demo account can start signed in. The first
 * test opens the developer page directly, without an account. The others are generated from a
 * table and compare what the start leaves in the store with the expected row.
 */
import { test, expect } from '@playwright/test';
import { DEMO_ACCOUNTS, startApp, storedValue } from './helpers';

test('the app opens and shows a label from the text table', async ({ page }) => {
  // The developer page shows looked-up labels; the launch screen shows only pictures.
  await page.goto('/#/test_page');
  await expect(page.getByText('测试', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });
});

test.describe('starting as a demo account', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/demo-control/reset');
  });

  for (const [name, account, flag, status] of [
    ['user', DEMO_ACCOUNTS.user, '普通用户', 'No'],
    ['distributor', DEMO_ACCOUNTS.distributor, '经销商', 'Success'],
    ['coreDistributor', DEMO_ACCOUNTS.coreDistributor, '核心经销商', 'Success'],
    ['refused', DEMO_ACCOUNTS.refused, '普通用户', 'Fail'],
  ] as const) {
    test(`${name} (${account.phone}) starts signed in on the home tab and its tier refresh stores ${flag} / ${status}`, async ({
      page,
    }) => {
      const token = await startApp(page, { account });
      expect(token).toBeTruthy();
      expect(await storedValue(page, 'token')).toBe(token);
      expect(await storedValue(page, 'phone')).toBe(account.phone);
      // The start may finish before the tier refresh has written its values, so both are polled.
      // The refused account ends with the ordinary user's flag and differs from it only in its
      // status.
      await expect.poll(() => storedValue(page, 'user_flag')).toBe(flag);
      await expect.poll(() => storedValue(page, 'user_authStatus')).toBe(status);
    });
  }
});

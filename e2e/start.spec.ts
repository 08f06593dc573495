import { test, expect } from '@playwright/test';

test('the app opens and shows a label from the text table', async ({ page }) => {
  // The developer page shows looked-up labels; the launch screen shows only pictures.
  await page.goto('/#/test_page');
  await expect(page.getByText('测试', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });
});

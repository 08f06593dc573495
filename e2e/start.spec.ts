import { test, expect } from '@playwright/test';

test('the app opens and shows a label from the text table', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });
});

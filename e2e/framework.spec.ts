/*
 * Drives a harness of the page framework through a real browser: pages stack, dialogs and sheets
 * open over them, and the browser's back button acts on whichever layer is on top. Each framework
 * test opens the harness itself, and the harness page's visible labels, such as the onResume count
 * and the handed-back result, serve as the probes. The last test stands apart: it loads the app at
 * "/" and looks into the browser's cache storage for a picture fetched under the service worker.
 */
import { test, expect } from '@playwright/test';
import { openFrameworkHarness } from './entries';
import { browserBack, dialog, loadingDialog, noLayers, screenshot, sheet, takesTaps, toast, visiblePage } from './helpers';

test.describe('page framework', () => {
  test('a page opens over another, the browser back button closes it, dialogs and sheets close on their own', async ({ page }) => {
    await openFrameworkHarness(page);
    const first = visiblePage(page, 'FirstPage');
    await expect(first.getByRole('heading', { name: '框架检查' })).toBeVisible();
    // The baseline for the later counts: coming back from the second page must raise it to 2,
    // while a loading dialog must leave it at 1.
    await expect(first.getByLabel('恢复次数')).toHaveText('onResume 1');
    await screenshot(page, 'framework-first');

    // A page over the first one; its arguments never reach the browser's history.
    await first.getByRole('button', { name: '打开第二页' }).click();
    const second = visiblePage(page, 'SecondPage');
    await expect(second.getByRole('heading', { name: '第二页' })).toBeVisible();
    await expect(second.getByText('商品编号 SECRET-4711')).toBeVisible();
    // Uses a plain locator because `first` leaves out inert pages and would match nothing while
    // this page is covered.
    await expect(page.locator('[data-page="FirstPage"]')).toBeHidden();
    const history = await page.evaluate(() => JSON.stringify(window.history.state));
    expect(history).not.toContain('SECRET');
    expect(await page.evaluate(() => window.history.length)).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'framework-second');

    // The browser's back button is the back key: the second page closes, the first is resumed.
    await browserBack(page);
    await expect(page.locator('[data-page="SecondPage"]')).toHaveCount(0);
    await expect(first.getByLabel('恢复次数')).toHaveText('onResume 2');
    await expect(first.getByLabel('结果')).toHaveText('结果：无');

    // A result handed back by closePage.
    await first.getByRole('button', { name: '打开第二页' }).click();
    await visiblePage(page, 'SecondPage').getByRole('button', { name: '关闭并返回结果' }).click();
    await expect(first.getByLabel('结果')).toHaveText('结果：来自第二页');

    // An alert dialog: a barrier tap closes it without a handler; its button closes only it.
    await first.getByRole('button', { name: '打开对话框' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('确定删除订单？')).toBeVisible();
    await screenshot(page, 'framework-dialog');
    // The next click goes to bare coordinates, which skips Playwright's wait for a clickable
    // element. Sent too early, it would meet a dialog that takes no taps yet, and the dialog would
    // stay open.
    await takesTaps(page);
    // The point has to fall on the barrier, outside the dialog's box.
    await page.mouse.click(20, 100);
    await noLayers(page);
    await expect(toast(page, '已删除')).toHaveCount(0);
    await first.getByRole('button', { name: '打开对话框' }).click();
    // The match is exact because the question 确定删除订单？ also contains 确定; a loose match would find
    // two elements and the click would fail.
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await noLayers(page);
    await expect(first).toBeVisible();

    // The back key closes a dialog and nothing else.
    await first.getByRole('button', { name: '打开对话框' }).click();
    await expect(dialog(page)).toBeVisible();
    await browserBack(page);
    await noLayers(page);
    await expect(first).toBeVisible();

    // The bottom sheet: a row closes it, then reports.
    await expect(toast(page, '已删除')).toHaveCount(0, { timeout: 4000 });
    await first.getByRole('button', { name: '打开底部菜单' }).click();
    await expect(sheet(page).getByRole('button', { name: '相册' })).toBeVisible();
    // Visible is already true while the sheet may still be sliding in; the pause lets it settle
    // for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'framework-sheet');
    await sheet(page).getByRole('button', { name: '相册' }).click();
    await expect(toast(page, '选择了相册')).toBeVisible();
    await noLayers(page);
  });

  test('the back key does not close the loading dialog, and the page beneath stays', async ({ page }) => {
    await openFrameworkHarness(page);
    const first = visiblePage(page, 'FirstPage');
    await first.getByRole('button', { name: '显示加载' }).click();
    await expect(loadingDialog(page)).toBeVisible();
    await screenshot(page, 'framework-loading');
    await browserBack(page);
    await expect(loadingDialog(page)).toBeVisible();
    // Nothing in the test closes the dialog: it has to go by itself within 3 seconds.
    await expect(loadingDialog(page)).toHaveCount(0, { timeout: 3000 });
    await expect(first.getByRole('heading', { name: '框架检查' })).toBeVisible();
    await expect(first.getByLabel('恢复次数')).toHaveText('onResume 1');
  });

  test('on the first page the back key shows "再点击一次退出" and keeps the app', async ({ page }) => {
    await openFrameworkHarness(page);
    const first = visiblePage(page, 'FirstPage');
    await expect(first).toBeVisible();
    await browserBack(page);
    await expect(toast(page, '再点击一次退出')).toBeVisible();
    await expect(first).toBeVisible();
    await screenshot(page, 'framework-exit-toast');
  });
});

test('the service worker keeps downloaded pictures in the picture cache, cache-first', async ({ page }) => {
  await page.goto('/');
  // A worker that becomes active during the first load need not control that page, so the picture
  // is only requested after a reload and once a controller is set.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cached = await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('picture failed'));
      // The changing query makes the address new on each run, so no earlier copy can answer.
      // Reading only the pathname below drops it again.
      img.src = `assets/images/launch.png?probe=${Date.now()}`;
    });
    // The picture may load before its cache entry is written, so this looks up to 20 times, 100 ms
    // apart. After about 2 seconds it returns an empty list, and the expectation fails.
    for (let i = 0; i < 20; i++) {
      // Asks before opening because `caches.open` would create a missing cache.
      if (await caches.has('vo-images')) {
        const keys = await (await caches.open('vo-images')).keys();
        if (keys.length > 0) return keys.map((k) => new URL(k.url).pathname);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return [];
  });
  expect(cached).toContain('/assets/images/launch.png');
});

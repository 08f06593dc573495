/*
 * Drives the picture form from its card through the sheet, the browser's file chooser and the crop
 * page, and then tries the form's copy button. `pickFrom` covers the shared path up to the
 * answered chooser, and each test goes on from there. The picked file is judged by a JSON report
 * that the page writes into a labelled output, not by its looks alone. Both groups open the
 * harness again before each test, so no picture or pick count carries over.
 */
import { test, expect, type Page } from '@playwright/test';
import type { PictureReport } from '../src/test/harness/picture/PictureReport';
import { fixturePath, openPictureHarness } from './entries';
import { noLayers, screenshot, sheet, toast, visiblePage } from './helpers';

/**
 * Builds a lazy locator, so it finds the form anew at each use, also after a sheet or the crop
 * page has come and gone.
 */
const form = (page: Page) => visiblePage(page, 'PictureForm');

/** Opens the sheet, taps `entry` and answers the browser's file chooser with `files`. */
async function pickFrom(page: Page, entry: '相机' | '相册', files: string[]): Promise<string | null> {
  await form(page).getByRole('button', { name: '选择图片' }).click();
  await expect(sheet(page)).toBeVisible();
  // Start listening before the tap and await after it: the event may fire during the click, and
  // awaiting here would hang because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: entry }).click();
  const fileChooser = await chooser;
  // Read before the chooser is answered, so the result can't depend on what the page does with its
  // input afterwards. It is null when the attribute is absent.
  const capture = await fileChooser.element().getAttribute('capture');
  // An empty array selects nothing, which stands for a chooser closed without a file.
  await fileChooser.setFiles(files);
  return capture;
}

async function report(page: Page): Promise<PictureReport> {
  const output = page.getByLabel('选图结果');
  // `textContent` reads once without retrying, so wait for content first; parsing an empty output
  // would throw. Any content ends the wait, an earlier report included.
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? '') as PictureReport;
}

test.describe('picture flow', () => {
  test.beforeEach(async ({ page }) => {
    await openPictureHarness(page);
    await expect(form(page)).toBeVisible();
  });

  test('a gallery picture, cropped, reaches the slot as a square JPEG; the cross brings the placeholder back', async ({
    page,
  }) => {
    await screenshot(page, 'picture-placeholder');
    await form(page).getByRole('button', { name: '选择图片' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText(['相机', '相册', '取消']);
    // The sheet counts as visible while it is still moving, so the screenshot needs this pause.
    await page.waitForTimeout(400);
    await screenshot(page, 'picture-sheet');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await noLayers(page);

    const capture = await pickFrom(page, '相册', [fixturePath('crop-source.jpg')]);
    expect(capture).toBeNull();
    await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
    await expect(page.getByAltText('待裁剪的图片')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);

    const slot = form(page).getByAltText('已选图片');
    await expect(slot).toBeVisible();
    const r = await report(page);
    expect(r.type).toBe('image/jpeg');
    // The type is merely a label; ffd8ff is how JPEG data begins, so this checks the content too.
    expect(r.magic).toBe('ffd8ff');
    expect(r.name).toMatch(/^crop_\d+\.jpg$/);
    // the 800×500 fixture: the first square is the full height
    expect([r.width, r.height]).toEqual([500, 500]);
    const picture = await slot.boundingBox();
    const cross = await form(page).getByRole('button', { name: '删除图片' }).boundingBox();
    // `boundingBox` gives null for an element that isn't visible; the throw also narrows both
    // types for the arithmetic below.
    if (!picture || !cross) throw new Error('no slot');
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([285, 285]);
    // the cross covers the picture's top-right corner
    const corner = { x: picture.x + picture.width, y: picture.y };
    // The corner must lie strictly inside the cross. With a corner at x 335, a cross from 325 to
    // 345 passes and one ending at 335 fails.
    expect(cross.x < corner.x && corner.x < cross.x + cross.width).toBe(true);
    expect(cross.y < corner.y && corner.y < cross.y + cross.height).toBe(true);
    await screenshot(page, 'picture-slot');

    await form(page).getByRole('button', { name: '删除图片' }).click();
    await expect(slot).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '选择图片' })).toBeVisible();
  });

  test('"相机" asks for the camera; a chooser closed without a file leaves the card as it was, and the next tap works', async ({
    page,
  }) => {
    const capture = await pickFrom(page, '相机', []);
    expect(capture).toBe('environment');
    // The count rises although no file came, so the empty answer has been handled by the time the
    // crop page is checked for.
    await expect(page.getByLabel('选图次数')).toHaveText('1');
    await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '选择图片' })).toBeVisible();

    await pickFrom(page, '相册', [fixturePath('crop-source.jpg')]);
    await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
    // leaving the crop page by the back key picks nothing
    await page.goBack();
    await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
    await expect(page.getByLabel('选图次数')).toHaveText('2');
    await expect(form(page).getByRole('button', { name: '选择图片' })).toBeVisible();
  });
});

test.describe('clipboard', () => {
  test.beforeEach(async ({ page }) => {
    await openPictureHarness(page);
    await expect(form(page)).toBeVisible();
  });

  test('copies through the browser clipboard where the page may write to it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await form(page).getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VO202405200001');
  });

  test('copies through the copy command where the clipboard API is missing', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      // Keep the reader before the API is hidden, bound because `readText` fails without its
      // clipboard object as receiver.
      const read = navigator.clipboard.readText.bind(navigator.clipboard);
      (window as { __readClipboard?: () => Promise<string> }).__readClipboard = read;
      // An own property on `navigator` hides the inherited getter, which a plain assignment could
      // not replace.
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    });
    await form(page).getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => (window as { __readClipboard?: () => Promise<string> }).__readClipboard?.())).toBe(
      'VO202405200001',
    );
  });
});

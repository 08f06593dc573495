import { test, expect, type Page } from '@playwright/test';
import type { CropReport } from '../src/test/harness/CropReport';
import { fixturePath, openHarness } from './entries';

async function pick(page: Page): Promise<void> {
  await page.getByLabel('选择图片').setInputFiles(fixturePath('crop-source.jpg'));
  await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
  await expect(page.getByAltText('待裁剪的图片')).toBeVisible();
}

/**
 * The output stays empty until the crop page has returned something, so waiting for text comes
 * before parsing.
 */
async function report(page: Page): Promise<CropReport> {
  const output = page.getByLabel('裁剪结果');
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? '') as CropReport;
}

const GREEN = [0x43, 0xa0, 0x47];
/**
 * JPEG changes colours slightly, so each channel may be off by less than 40: a red of 100 passes
 * against 67, and 107 does not.
 */
const near = (rgb: number[], target: number[]) => rgb.every((c, i) => Math.abs(c - target[i]) < 40);

test.describe('square crop page', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a picked picture comes back as a new square JPEG of the square shown at first', async ({ page }) => {
    await pick(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/crop.png' });
    await page.getByRole('button', { name: '确定' }).click();
    const r = await report(page);
    expect(r.result).toBe('file');
    expect(r.type).toBe('image/jpeg');
    expect(r.magic).toBe('ffd8ff');
    expect(r.name).toMatch(/^crop_\d+\.jpg$/);
    expect(r.stateAfter).toEqual({ page: 'harness' });
    // 800×500 picture: the first square is the full height, centred on the green middle.
    expect([r.width, r.height]).toEqual([500, 500]);
    for (const corner of r.corners ?? []) expect(near(corner, GREEN), JSON.stringify(corner)).toBe(true);
    await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
  });

  test('zooming in crops a smaller square at full resolution, never beyond a zoom of 2', async ({ page }) => {
    await pick(page);
    const area = page.locator('[data-page="PhotoCrop"] [data-testid="container"]');
    const box = await area.boundingBox();
    if (!box) throw new Error('no crop view');
    // Wheel events go to the element under the pointer, so it is moved over the picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twenty steps push well past the limit, so the result shows where zooming stops.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -200);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/crop-zoomed.png' });
    await page.getByRole('button', { name: '确定' }).click();
    const r = await report(page);
    // At a zoom of 2 the 500-pixel square becomes 500 / 2 = 250.
    expect([r.width, r.height]).toEqual([250, 250]);
  });

  for (const [how, leave] of [
    ['the chevron', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ["the browser's back key", (page: Page) => page.goBack()],
  ] as const) {
    test(`${how} closes it with no result, and the page beneath does not move`, async ({ page }) => {
      await pick(page);
      await leave(page);
      const r = await report(page);
      expect(r).toEqual({ result: 'none', stateAfter: { page: 'harness' } });
      await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
      await expect(page.locator('[data-page="Harness"]')).toBeVisible();
    });
  }
});

// The partner application against the demo server: every status view, the licence road through the
// sheet, the browser's file chooser, the crop page and the slot, a failed upload, and the redeem
// code, wrong and right.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fixturePath, openMineTab, openScreen, openScreenEntry, signInEntry } from './entries';
import {
  browserBack,
  DEMO_ACCOUNTS,
  dialog,
  loadingDialog,
  noLayers,
  requestsTo,
  screenshot,
  sheet,
  signInToken,
  submitHoldPassed,
  toast,
  visiblePage,
} from './helpers';

// The tests below compare absolute numbers of logged requests and rely on the accounts' starting
// tiers and refusals, so each one needs the demo server back at its starting state. Without this,
// an application sent by one test would count in the next.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * A locator is looked up again at each use, so the same call finds whichever status page is
 * visible at that moment, also after the app has replaced one with another.
 */
const statusPage = (page: Page) => visiblePage(page, 'ApplyForPartnerPage');
const form = (page: Page) => visiblePage(page, 'PartnerApplicationPage');

/**
 * Signing in has to come before the screen opens, because the page asks the server about the
 * account. The view comes from the authStatus handed over as a parameter, not from the account:
 * the refused account opened with 'No' gets the two ways, not its failure view.
 */
async function openStatus(page: Page, token: string, authStatus: string | null): Promise<void> {
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'ApplyForPartnerPage', { authStatus });
  await expect(statusPage(page)).toBeVisible();
}

/** The stored value of a device key, as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, so the key travels as
  // an argument.
  const raw = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  // A key that was never written reads as null instead of throwing. A stored JSON null gives the
  // same result, so callers cannot tell the two apart.
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** Picks the fixture picture from the gallery and confirms the crop; the slot shows it. */
async function pickLicence(page: Page): Promise<void> {
  // The form must be open with its slot still empty, since the way in is the "选择图片" button.
  await form(page).getByRole('button', { name: '选择图片' }).click();
  await expect(sheet(page)).toBeVisible();
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever on a click that has not happened, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([fixturePath('crop-source.jpg')]);
  await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Count 0 means the crop page has left the DOM, not just that it is covered, so the callers can
  // go on with the form.
  await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
  await expect(form(page).getByAltText('已选图片')).toBeVisible();
}

test.describe('status views', () => {
  // The rows hold title, account, authStatus and expected texts. The const assertion keeps the
  // account names as literals, which lets them index DEMO_ACCOUNTS with type checking. 'Later' and
  // null share one expected text: whatever is not a known status falls back to the submitted view.
  for (const [title, account, authStatus, shows] of [
    ['"No" offers the two ways', 'user', 'No', ['上传营业执照', '我有兑换码']],
    ['"Success" shows the success view', 'distributor', 'Success', ['认证成功']],
    ['an unknown status shows the submitted view', 'user', 'Later', ['提交成功，将在1个工作日内完成审核']],
    ['no status shows the submitted view', 'user', null, ['提交成功，将在1个工作日内完成审核']],
  ] as const) {
    test(title, async ({ page, request }) => {
      const token = await signInToken(request, DEMO_ACCOUNTS[account]);
      await openStatus(page, token, authStatus);
      for (const text of shows) await expect(statusPage(page).getByText(text, { exact: true })).toBeVisible();
      // Applying again belongs to the failure view. The texts were awaited first, so this zero is
      // checked on a page that has rendered rather than on an empty one.
      await expect(statusPage(page).getByRole('button', { name: '重新认证' })).toHaveCount(0);
      // A null status has no name of its own, so that picture is saved as partner-status-none.
      await screenshot(page, `partner-status-${authStatus ?? 'none'}`);
    });
  }

  test('"Fail" shows the reason once the server has told it; "重新认证" replaces the page with the two ways', async ({
    page,
    request,
  }) => {
    const token = await signInToken(request, DEMO_ACCOUNTS.refused);
    await openStatus(page, token, 'Fail');
    // The heading and the reason are awaited separately because the parameter carries just 'Fail';
    // the reason arrives with a reply from the server.
    await expect(statusPage(page).getByText('认证失败')).toBeVisible();
    await expect(statusPage(page).getByText('失败原因：营业执照照片不清晰，请重新上传')).toBeVisible();
    await screenshot(page, 'partner-status-Fail');
    await statusPage(page).getByRole('button', { name: '重新认证' }).click();
    await expect(statusPage(page).getByRole('button', { name: '上传营业执照' })).toBeVisible();
    // One step back reaches the entry screen, which proves the replacement: had "重新认证" pushed a
    // second page, back would show the failure view again.
    await browserBack(page);
    await expect(visiblePage(page, 'TestEntry')).toBeVisible();
  });

  test('"申请说明" opens the certification rules, and coming back refreshes the stored status', async ({
    page,
    request,
  }) => {
    const token = await signInToken(request, DEMO_ACCOUNTS.user);
    await openStatus(page, token, 'No');
    // Opening the page this way leads to two status requests. Waiting for both fixes the baseline;
    // otherwise a late one could be mistaken for the refresh that is expected after coming back.
    await expect.poll(() => requestsTo(request, 'appUser/authStatus.json').then((r) => r.length)).toBe(2);
    await statusPage(page).getByRole('button', { name: '申请说明' }).click();
    const article = visiblePage(page, 'ArticlePage');
    await expect(article.getByRole('heading', { name: '认证规则' })).toBeVisible();
    await browserBack(page);
    await expect(statusPage(page)).toBeVisible();
    // The third request is the refresh: 2 from opening plus 1 from returning. It is polled because
    // the page can be visible before the request has reached the server's log.
    await expect.poll(() => requestsTo(request, 'appUser/authStatus.json').then((r) => r.length)).toBe(3);
  });
});

test('a licence goes through the sheet, the file chooser, the crop page and the slot, and is uploaded only when sent', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  await openStatus(page, token, 'No');
  await statusPage(page).getByRole('button', { name: '上传营业执照' }).click();
  await expect(form(page)).toBeVisible();
  await screenshot(page, 'partner-licence-form');

  await form(page).getByRole('button', { name: '选择图片' }).click();
  // An array compares number and order as well as wording, so an extra or moved button fails here.
  await expect(sheet(page).getByRole('button')).toHaveText(['相机', '相册', '取消']);
  await page.waitForTimeout(400);
  await screenshot(page, 'partner-sheet');
  await sheet(page).getByRole('button', { name: '取消' }).click();
  // The sheet must be gone before the form is clicked again, or it would still lie over the submit
  // button.
  await noLayers(page);

  // The slot is empty here, so the form answers by itself. The upload count of zero further down
  // covers this attempt too.
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page, '请选择照片')).toBeVisible();

  // a file that is no picture opens no crop page
  await form(page).getByRole('button', { name: '选择图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).click();
  // Name and MIME type both claim a JPEG while the bytes are plain text, so the rejection has to
  // come from trying to read the picture, not from checking its label.
  await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture') });
  // The toast is awaited before the crop page is counted: a count of 0 would pass at once if it
  // were checked before the app had dealt with the file.
  await expect(toast(page, '无法读取该图片')).toBeVisible();
  await expect(page.locator('[data-page="PhotoCrop"]')).toHaveCount(0);
  await noLayers(page);

  await pickLicence(page);
  const slot = form(page).locator('.vo-picked');
  const box = await slot.boundingBox();
  const picture = await form(page).getByAltText('已选图片').boundingBox();
  const cross = await form(page).getByRole('button', { name: '删除图片' }).boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear message
  // and narrows the three types for the sums below.
  if (!box || !picture || !cross) throw new Error('no slot');
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 300]);
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([285, 285]);
  // The picture sits in the lower left of the slot, leaving 300 − 285 = 15 free on the right and
  // at the top. With the slot's left edge at x = 100, its right edge is 400 and the picture's must
  // be 385. Positions are rounded because layout may yield fractions.
  expect(Math.round(box.x + box.width - (picture.x + picture.width))).toBe(15);
  expect(Math.round(picture.y - box.y)).toBe(15);
  expect(Math.round(cross.width)).toBe(30);
  await screenshot(page, 'partner-slot');
  // Picking and cropping must stay on the device. This is checked before submitting, since
  // afterwards an early upload could not be told from the proper one.
  expect(await requestsTo(request, 'common/upload.json')).toHaveLength(0);

  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
  await expect(statusPage(page).getByText('提交成功，将在1个工作日内完成审核')).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);

  const uploads = await requestsTo(request, 'common/upload.json');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]?.fields).toEqual([['fileType', 'image']]);
  expect(uploads[0]?.files).toHaveLength(1);
  // The type is pinned as the client sends it, 'image/jpg'; switching the client to 'image/jpeg'
  // would fail this line.
  expect(uploads[0]?.files[0]).toMatchObject({ field: 'file', mimetype: 'image/jpg' });
  // The uploaded file is the output of the crop page: the name is crop_ plus digits, not the
  // crop-source.jpg that was picked.
  expect(uploads[0]?.files[0]?.filename).toMatch(/^crop_\d+\.jpg$/);
  const applications = await requestsTo(request, 'appUser/auth.json');
  expect(applications).toHaveLength(1);
  const fields = applications[0]?.fields ?? [];
  // Names are compared in order and as a full list, so an additional field, such as an empty code,
  // fails the test.
  expect(fields.map(([name]) => name)).toEqual(['authType', 'licensePicture']);
  expect(fields[0]).toEqual(['authType', 'Enterprise']);
  // The application carries the address of the stored upload, not the picture itself, so the
  // upload has to finish first. The port is left open because it can differ between runs.
  expect(fields[1]?.[1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/uploads\/[A-Za-z0-9]+\.jpg$/);
  expect(await stored(page, 'user_authStatus')).toBe('Wait');

  // the status page that opened the form is still below, with its own view
  await browserBack(page);
  await expect(statusPage(page).getByRole('button', { name: '上传营业执照' })).toBeVisible();
});

test('a failed upload applies for nothing and keeps the picture; the next try goes through', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.refused);
  await openStatus(page, token, 'No');
  await statusPage(page).getByRole('button', { name: '上传营业执照' }).click();
  await pickLicence(page);

  // a reply that never starts: the client's time-out, which the form reports itself
  await request.post('/demo-control/fault', { data: { path: 'common/upload.json', delayHeadMs: 8000 } });
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(loadingDialog(page)).toBeVisible();
  // The reply is held back for 8 seconds, so this wait is given 10 to outlast the client's own
  // time-out.
  await expect(toast(page, '连接超时')).toBeVisible({ timeout: 10_000 });
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(form(page).getByAltText('已选图片')).toBeVisible();
  // With no uploaded address there is nothing to apply with: a failed upload must end the
  // submission before the second request.
  expect(await requestsTo(request, 'appUser/auth.json')).toHaveLength(0);

  // a refusal: the client shows the server's message, the form adds nothing
  await request.post('/demo-control/fault', { data: { path: 'common/upload.json', code: 0, message: '图片上传失败' } });
  await form(page).getByRole('button', { name: '提交认证' }).click();
  // Exactly one toast: if the form reported the refusal as well, the same message would stand
  // there twice.
  await expect(toast(page, '图片上传失败')).toHaveCount(1);
  await expect(form(page).getByAltText('已选图片')).toBeVisible();
  expect(await requestsTo(request, 'appUser/auth.json')).toHaveLength(0);

  // The next try comes once the submit guard's hold since the last one has passed.
  await submitHoldPassed(page);
  // No call takes the fault back, so this success relies on a fault being used up by the request
  // it hits. The kept picture is sent again without being picked anew.
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(statusPage(page).getByText('提交成功，将在1个工作日内完成审核')).toBeVisible();
  expect(await requestsTo(request, 'appUser/auth.json')).toHaveLength(1);
});

test('a redeem code is sent as typed: a wrong one keeps the form, a right one gives the submitted view and the new tier', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  await openStatus(page, token, 'No');
  await statusPage(page).getByRole('button', { name: '我有兑换码' }).click();
  await expect(form(page)).toBeVisible();
  const field = form(page).getByLabel('兑换码');

  // An empty field is stopped in the form, which the request count of zero confirms.
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page, '请输入兑换码')).toBeVisible();
  expect(await requestsTo(request, 'appUser/auth.json')).toHaveLength(0);

  await field.fill('WRONG1');
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page, '兑换码无效，请核对后重新输入')).toHaveCount(1);
  // The rejected code stays in the field so that the user can correct it instead of typing it
  // again.
  await expect(field).toHaveValue('WRONG1');
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(form(page).locator('.vo-loading-overlay')).toHaveCount(0);
  await noLayers(page);
  await screenshot(page, 'partner-code-form');

  // The trailing space is deliberate test data: it must reach the server unchanged, so any
  // trimming in the form shows up in the field comparison below.
  await field.fill('VIP2024 ');
  // The wrong code was submitted a moment ago; without this wait the guard could swallow the next
  // click.
  await submitHoldPassed(page);
  // Two fast clicks must send one application. With the wrong code before it that makes 2 in all;
  // a count of 3 would mean that the second click got through.
  await form(page).getByRole('button', { name: '提交认证' }).dblclick();
  await expect(toast(page, '兑换成功，您已成为经销商')).toBeVisible();
  await expect(statusPage(page).getByText('提交成功，将在1个工作日内完成审核')).toBeVisible();
  const applications = await requestsTo(request, 'appUser/auth.json');
  expect(applications).toHaveLength(2);
  expect(applications[1]?.fields).toEqual([
    ['authType', 'Vipcode'],
    ['code', 'VIP2024 '],
  ]);
  // the status page's refresh stores the new tier
  await expect.poll(() => stored(page, 'user_flag')).toBe('经销商');
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('the Mine tab after an accepted application', () => {
  /** The paths the demo server was asked for, oldest first. */
  const paths = async (request: APIRequestContext) =>
    ((await (await request.get('/demo-control/requests')).json()) as { requests: { path: string }[] }).requests.map(
      (r) => r.path,
    );

  // The two ways differ in what the server changes at once. A code grants the tier straight away,
  // so the invitation goes; a licence still awaits its check, so there is no new tier and the
  // invitation stays.
  for (const [way, tier, invites] of [
    ['我有兑换码', '经销商', false],
    ['上传营业执照', null, true],
  ] as const) {
    test(`"${way}": the tab below reloads at once; "点击申请" ${invites ? 'stays' : 'is gone'}`, async ({
      page,
      request,
    }) => {
      await openMineTab(page, await signInToken(request, DEMO_ACCOUNTS.user));
      const mine = visiblePage(page, 'Mine');
      await mine.getByRole('button', { name: '点击申请' }).click();
      await statusPage(page).getByRole('button', { name: way }).click();
      if (way === '我有兑换码') await form(page).getByLabel('兑换码').fill('VIP2024');
      else await pickLicence(page);
      await form(page).getByRole('button', { name: '提交认证' }).click();
      // This wait also protects the comparison below: while auth.json is not yet logged, its index
      // is -1, and an earlier my.json would already count as later.
      await expect(statusPage(page).getByText('提交成功，将在1个工作日内完成审核')).toBeVisible();
      // my.json asked again after the application, while the tab lies below
      await expect
        .poll(async () => {
          const asked = await paths(request);
          // The last my.json must come after the first auth.json. For [my, auth] this is 0 > 1,
          // false, and polling goes on; for [my, auth, my] it is 2 > 1, true.
          return asked.lastIndexOf('appUser/my.json') > asked.indexOf('appUser/auth.json');
        })
        .toBe(true);

      // Two steps, because the page with the two ways still lies between the submitted view and
      // the tab.
      await browserBack(page);
      await browserBack(page);
      await expect(mine).toBeVisible();
      await expect(mine.getByRole('button', { name: '点击申请' })).toHaveCount(invites ? 1 : 0);
      if (tier !== null) await expect(mine.getByTestId('mine-user-card')).toContainText(tier);
      else await expect(mine.getByTestId('mine-user-card')).toContainText('申请成为合作伙伴可享受更低价');
      await screenshot(page, `partner-mine-after-${invites ? 'licence' : 'code'}`);
    });
  }
});

test('the refused account reaches its failure view from the Mine tab and may apply again', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.refused);
  await openScreenEntry(page);
  await signInEntry(page, token);
  // Page 3 of the home shell is the Mine tab. The account's status is not handed over here, unlike
  // in openStatus, so the app has to find the refusal itself.
  await openScreen(page, 'Lead', { initPage: 3 });
  const mine = visiblePage(page, 'Mine');
  await mine.getByRole('button', { name: '合作伙伴申请' }).dblclick();
  await expect(statusPage(page).getByText('失败原因：营业执照照片不清晰，请重新上传')).toBeVisible();
  // two quick taps open one page
  await expect(page.locator('[data-page="ApplyForPartnerPage"]')).toHaveCount(1);
  await statusPage(page).getByRole('button', { name: '重新认证' }).click();
  await statusPage(page).getByRole('button', { name: '我有兑换码' }).click();
  await form(page).getByLabel('兑换码').fill('CORE2024');
  await form(page).getByRole('button', { name: '提交认证' }).click();
  await expect(statusPage(page).getByText('提交成功，将在1个工作日内完成审核')).toBeVisible();
  await expect.poll(() => stored(page, 'user_flag')).toBe('核心经销商');
  // "重新认证" replaced the failure page, so the stack is the tab, the two ways and the submitted
  // view: two steps back reach the tab.
  await browserBack(page);
  await browserBack(page);
  await expect(mine).toBeVisible();
});

// The bank-transfer form and the transfer information page against the demo server.
import { expect, test, type Page } from '@playwright/test';
import { fixturePath, openScreen, signedInEntry } from './entries';
import { apiAs, DEMO_ACCOUNTS, dialog, requestsTo, screenshot, sheet, visiblePage } from './helpers';

// The first test changes order 3001 on the server, and that state outlives the test, so the data
// is put back before the next one starts.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * Takes a picture through the album sheet, the browser's file chooser and the crop page. The form
 * must be showing "选择图片", so a second call works only after the first picture has been deleted.
 */
async function pickReceipt(page: Page): Promise<void> {
  const form = visiblePage(page, 'TransferAccountPage');
  await form.getByRole('button', { name: '选择图片' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(fixturePath('crop-source.jpg'));
  // "确定" below is looked up on the whole page, so the crop page has to be up first.
  await expect(page.locator('[data-page="PhotoCrop"]')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByAltText('已选图片')).toBeVisible();
}

test('an ordinary user records a bank transfer for an unpaid order; the order waits for review', async ({
  page,
  request,
}) => {
  const token = await signedInEntry(page, request, DEMO_ACCOUNTS.user);
  const detail = await apiAs<{ orderAmount: number; statusDesc: string }>(request, token, 'order/orderDetail.json', {
    id: '3001',
  });
  expect(detail.object.statusDesc).toBe('待付款');
  // The amount the server gives is handed to the form and later compared with the one in the
  // record.
  const amount = detail.object.orderAmount;
  await openScreen(page, 'TransferAccountPage', { id: 3001, amount });
  const form = visiblePage(page, 'TransferAccountPage');
  await expect(form.getByText('收款账号')).toBeVisible();
  await screenshot(page, 'transfer-form');

  await pickReceipt(page);
  // Deleting brings the picker button back, which the second pick needs.
  await form.getByRole('button', { name: '删除图片' }).click();
  await expect(form.getByRole('button', { name: '选择图片' })).toBeVisible();
  await pickReceipt(page);
  await form.getByLabel('备注').fill('已转账');
  await screenshot(page, 'transfer-form-picked');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(visiblePage(page, 'PaymentResultPage')).toBeVisible();
  await screenshot(page, 'transfer-result');

  const uploads = await requestsTo(request, 'common/upload.json');
  // Two pictures were picked but one upload is expected: a form that uploaded at picking time
  // would show two here.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].files.map((f) => f.mimetype)).toEqual(['image/jpg']);
  const records = await requestsTo(request, 'transferOrder/addTransferOrder.json');
  expect(records).toHaveLength(1);
  // Turns the name and value pairs into an object. Its keys keep the order of sending, so the list
  // below checks the order of the fields as well as their names.
  const fields = Object.fromEntries(records[0].fields);
  expect(Object.keys(fields)).toEqual([
    'orderId',
    'amount',
    'paymentAccount',
    'companyName',
    'openBank',
    'openAccount',
    'picture',
    'remark',
  ]);
  expect(fields.orderId).toBe('3001');
  // Form fields arrive as text; comparing numbers lets "1288" and "1288.0" both pass.
  expect(Number(fields.amount)).toBe(amount);
  expect(fields.openAccount).toBe(fields.paymentAccount);
  // The record carries the picture's web address instead of the file, so the upload has to be
  // answered before the record is sent.
  expect(fields.picture).toMatch(/^http.*\.jpg$/);
  expect(fields.remark).toBe('已转账');
  const after = await apiAs<{ statusDesc: string }>(request, token, 'order/orderDetail.json', { id: '3001' });
  expect(after.object.statusDesc).toBe('待审核');
});

test('back from a form opened by payment asks first; "继续支付" keeps the form', async ({ page, request }) => {
  await signedInEntry(page, request, DEMO_ACCOUNTS.user);
  await openScreen(page, 'TransferAccountPage', { id: 3001, amount: 10 });
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog(page)).toContainText('确定取消支付吗？');
  await dialog(page).getByRole('button', { name: '继续支付' }).click();
  await expect(visiblePage(page, 'TransferAccountPage')).toBeVisible();
});

// A null remark stands for an order without one. `as const` keeps the rows as tuples, so account,
// order and remark have their own types in the loop.
for (const [who, account, order, remark] of [
  ['the distributor, without a remark', DEMO_ACCOUNTS.distributor, 3009, null],
  ['the ordinary user, with a remark', DEMO_ACCOUNTS.user, 3050, '已通过公司网银转账，请查收'],
] as const) {
  test(`the transfer information of ${who}`, async ({ page, request, context }) => {
    // Without this grant, reading the clipboard at the end of the test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInEntry(page, request, account);
    await openScreen(page, 'MyTransferAccountPage', { id: order });
    const info = visiblePage(page, 'MyTransferAccountPage');
    await expect(info.getByText('转到银行卡')).toBeVisible();
    // Without a remark even the label has to be absent. The text match also finds parts of longer
    // texts, but the remark of order 3050 does not contain "备注", so the count stays at 1.
    await expect(info.getByText('备注')).toHaveCount(remark ? 1 : 0);
    if (remark) await expect(info.getByText(remark)).toBeVisible();
    await screenshot(page, `transfer-info-${order}`);
    await info.getByRole('button', { name: '复制' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1202021209900123456');
  });
}

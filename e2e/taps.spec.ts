// Quick double taps against the demo server, as finger taps at one spot with nothing waiting in
// between: the second tap never acts on the screen the first one brought up (a route that has just
// come on top takes no taps for a moment), and a submission answered between the two taps is sent
// once (the submit guard's hold). The cart's stepper still takes a press right after its answer.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openProduct, openScreen, signedInEntry } from './entries';
import {
  apiAs,
  cartAmount,
  DEMO_ACCOUNTS,
  dialog,
  doubleTap,
  loadingDialog,
  requestsTo,
  takesTaps,
  toast,
  visiblePage,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

function pageStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.__velmora?.pageStack());
}

/** Opens product 101 and waits until it takes taps. */
async function product(page: Page): Promise<Locator> {
  await openProduct(page, 101);
  const shown = visiblePage(page, 'GoodDetailsPage');
  await expect(shown.getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  await takesTaps(page);
  return shown;
}

const orderCard = (orders: Locator, id: number) =>
  orders.getByTestId('order-card').filter({ hasText: new RegExp(`订单号：VO\\d+${String(id).padStart(6, '0')}`) });

test('a double tap on "立即购买" leaves the settlement page open and places no order', async ({ page, request }) => {
  await signedInEntry(page, request, DEMO_ACCOUNTS.distributor);
  const shown = await product(page);
  await doubleTap(page, shown.getByRole('button', { name: '立即购买' }), 200);
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement.getByRole('button', { name: '提交订单' })).toBeVisible();
  // Once the settlement page takes taps, whatever the second tap did has reached the server.
  await takesTaps(page);
  expect(await requestsTo(request, 'order/fillOrder.json')).toHaveLength(1);
  expect(await requestsTo(request, 'order/order.json')).toEqual([]);
  expect(await pageStack(page)).toEqual(['TestEntry', 'GoodDetailsPage', 'SettlementPage']);
});

test('a double tap on the address form\'s "完成" leaves the address book shown, with no new form', async ({
  page,
  request,
}) => {
  await signedInEntry(page, request);
  await openScreen(page, 'MyAddressPage');
  const book = visiblePage(page, 'MyAddressPage');
  await expect(book.locator('.vo-address-item')).toHaveCount(2);
  await book.locator('.vo-address-item').first().getByText('编辑').click();
  const form = visiblePage(page, 'EditAddressPage');
  await expect(form.getByLabel('收件人')).not.toHaveValue('');
  await takesTaps(page);
  await doubleTap(page, form.getByRole('button', { name: '完成' }), 200);
  await expect(toast(page, '编辑收货地址成功')).toBeVisible();
  await expect(book).toBeVisible();
  await takesTaps(page);
  expect(await pageStack(page)).toEqual(['TestEntry', 'MyAddressPage']);
  expect(await requestsTo(request, 'address/editAddress.json')).toHaveLength(1);
});

test('a double tap on "确定" of "删除订单" deletes the order and opens nothing from the list below', async ({
  page,
  request,
}) => {
  const token = await signedInEntry(page, request);
  // A cancelled order first in the list; the next card has "修改地址" where the dialog's "确定" is.
  expect((await apiAs(request, token, 'order/cancelOrder.json', { id: '3001', reason: '' })).code).toBe(1);
  await openScreen(page, 'MyOrderPage', { label: '全部' });
  const orders = visiblePage(page, 'MyOrderPage');
  await orderCard(orders, 3001).getByRole('button', { name: '删除订单' }).click();
  await expect(dialog(page)).toContainText('确定删除订单？');
  await takesTaps(page);
  await doubleTap(page, dialog(page).getByRole('button', { name: '确定' }), 200);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(orderCard(orders, 3001)).toHaveCount(0);
  await takesTaps(page);
  expect(await pageStack(page)).toEqual(['TestEntry', 'MyOrderPage']);
  expect(await requestsTo(request, 'order/delOrder.json')).toHaveLength(1);
});

test('two taps 60 ms apart on "加入购物车", answered in between, raise the cart once', async ({ page, request }) => {
  const token = await signedInEntry(page, request, DEMO_ACCOUNTS.distributor);
  const before = await cartAmount(request, token, 101);
  const shown = await product(page);
  await doubleTap(page, shown.getByRole('button', { name: '加入购物车' }), 60);
  await expect(toast(page, '添加到购物车成功')).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  expect(await requestsTo(request, 'shoppingCar/addProduct.json')).toHaveLength(1);
  expect(await cartAmount(request, token, 101)).toBe(before + 1);
});

test('a double tap on "提醒发货" sends one reminder, shows one toast and opens nothing', async ({ page, request }) => {
  await signedInEntry(page, request, DEMO_ACCOUNTS.distributor);
  await openScreen(page, 'MyOrderPage', { label: '全部' });
  const orders = visiblePage(page, 'MyOrderPage');
  const remind = orderCard(orders, 3010).getByRole('button', { name: '提醒发货' });
  await remind.scrollIntoViewIfNeeded();
  await takesTaps(page);
  await doubleTap(page, remind, 60);
  await expect(toast(page, '已提醒卖家发货')).toBeVisible();
  // The card shows "确认收货" where "提醒发货" was once the list has reloaded: that takes no tap either.
  await expect(dialog(page)).toHaveCount(0);
  await expect(orderCard(orders, 3010).locator('.vo-order-card__status')).toHaveText('待收货');
  expect(await requestsTo(request, 'order/shipmentRemind.json')).toHaveLength(1);
  await expect(toast(page, '当前订单状态不能提醒发货')).toHaveCount(0);
});

test('the cart\'s "+" takes the next press as soon as the last one is answered', async ({ page, request }) => {
  const token = await signedInEntry(page, request);
  const before = await cartAmount(request, token, 101);
  await openScreen(page, 'Lead', { initPage: 2 });
  const plus = visiblePage(page, 'ShoppingCarPage')
    .getByRole('group', { name: '得力A4复印纸' })
    .getByRole('button', { name: '增加数量' });
  await expect(plus).toBeVisible();
  await takesTaps(page);
  const box = await plus.boundingBox();
  if (!box) throw new Error('no "+"');
  const sent = async () => (await requestsTo(request, 'shoppingCar/setAmount.json')).length;
  for (const count of [1, 2]) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(sent).toBe(count);
    await expect(loadingDialog(page)).toHaveCount(0);
  }
  expect(await cartAmount(request, token, 101)).toBe(before + 2);
});

// Settlement and payment against the demo server: placing an order with another address, a coupon
// and a remark; paying it with WeChat Pay and Alipay through the SDKs' sandbox windows; the bank
// transfer road; the leave dialog; buy now from the product page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openProduct, openScreen, signedInEntry } from './entries';
import {
  apiAs,
  browserBack,
  dialog,
  loadingDialog,
  noLayers,
  requestsTo,
  screenshot,
  submitHoldPassed,
  toast,
  visiblePage,
} from './helpers';

// Orders, deleted addresses, coupons and the wallet switch all live on the demo server, and the
// tests change them. Without the reset, the wallet turned off in one test would leave a later
// payment unbooked.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/** The half-window sheet on top. */
const halfWindow = (page: Page) => page.locator('[data-route-kind="sheet"]:not([inert]) .vo-half');
/**
 * The payment windows are found by their accessible name, so a test that expects WeChat cannot
 * pass with the Alipay window open.
 */
const sandbox = (page: Page, name: '微信支付' | '支付宝') => page.getByRole('dialog', { name });
/**
 * Returns the first value of that name, or undefined if the field was not sent, which keeps a
 * missing field apart from an empty one.
 */
const field = (fields: [string, string][], name: string) => fields.find(([k]) => k === name)?.[1];

/**
 * The switch is checked right away: if it failed silently, the order states asserted later would
 * be judged under the wrong setting.
 */
async function wallet(request: APIRequestContext, pays: boolean): Promise<void> {
  expect((await request.post('/demo-control/wallet', { data: { pays } })).ok()).toBe(true);
}

/**
 * Asks the server rather than reading the screen, so a test can compare what the app shows with
 * what has really been booked.
 */
async function orderStatus(request: APIRequestContext, token: string, id: number): Promise<string> {
  return (await apiAs<{ statusDesc: string }>(request, token, 'order/orderDetail.json', { id: String(id) })).object
    .statusDesc;
}

/** A placed order of one product 101, as settlement leaves it for payment. */
async function placedOrder(request: APIRequestContext, token: string): Promise<{ id: number; orderAmount: number }> {
  // An order takes two calls: the first prepares it and returns a temporary number, the second
  // places it under that number. They cannot be swapped or run in parallel.
  const prepared = await apiAs<{ tempOrderNo: string }>(request, token, 'order/fillOrder.json', {
    productId: '101',
    amount: '1',
    priceId: '101001',
  });
  const placed = await apiAs<{ id: number; orderAmount: number }>(request, token, 'order/order.json', {
    tempOrderNo: prepared.object.tempOrderNo,
    useProfit: 'false',
    addressId: '1',
    remark: '',
  });
  // A refusal would otherwise surface much later, as a payment page without a usable order.
  expect(placed.code).toBe(1);
  return placed.object;
}

/** A placed order on the payment page; resolves with the token, the order and the page's root. */
async function payingOrder(page: Page, request: APIRequestContext) {
  const token = await signedInEntry(page, request);
  const order = await placedOrder(request, token);
  // The amount goes along as a parameter next to the id, just as the placing call returned it.
  await openScreen(page, 'PaymentPage', { id: order.id, amount: order.orderAmount });
  return { token, order, payment: visiblePage(page, 'PaymentPage') };
}

test("the cart's order with a coupon and a remark is placed and paid with WeChat", async ({ page, request }) => {
  const token = await signedInEntry(page, request);
  // The cart's "结算": the server prepares the ticked rows.
  const prepared = await apiAs<{ discounts: { id: number; discountAmount: string; name: string }[] }>(
    request,
    token,
    'order/shoppingCarOrder.json',
  );
  expect(prepared.code).toBe(1);
  // The server's prepared order is handed to the page as it is, so the checks below compare the
  // screen with the very same reply.
  await openScreen(page, 'SettlementPage', { fillOrderModel: prepared.object });
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement.getByText('张晓明')).toBeVisible();
  await expect(settlement.getByText('138****0001')).toBeVisible();
  // The ordinary user's ticked rows: 108 and 101.
  await expect(settlement.getByTestId('good-item').filter({ hasText: '威猛先生油污净' })).toHaveCount(1);
  await expect(settlement.getByTestId('good-item').filter({ hasText: '得力A4复印纸' })).toHaveCount(1);
  // Before a choice is made the row shows how many coupons there are: three discounts would read
  // "3张可用".
  await expect(settlement.getByTestId('coupon-text')).toHaveText(`${prepared.object.discounts.length}张可用`);
  await screenshot(page, 'settlement');

  // The second address from the address book.
  await settlement.getByTestId('address-box').click();
  // The pattern is anchored at the start and ends in a space, so it matches the entry whose name
  // begins with this recipient and not one that mentions the name further on.
  await visiblePage(page, 'MyAddressPage')
    .getByRole('button', { name: /^王丽 / })
    .click();
  await expect(settlement.getByText('王丽')).toBeVisible();
  await expect(settlement.getByText('139****0011')).toBeVisible();

  // A coupon.
  const coupon = prepared.object.discounts[0];
  await settlement.getByRole('button', { name: '优惠券' }).click();
  await halfWindow(page)
    .getByRole('checkbox', { name: '选择 ' + coupon.name })
    .click();
  await screenshot(page, 'settlement-coupons');
  await halfWindow(page).getByRole('button', { name: '关闭', exact: true }).click();
  await noLayers(page);
  // The same element has switched from the number of coupons to the chosen one's discount, after
  // the sheet was closed without a separate confirmation.
  await expect(settlement.getByTestId('coupon-text')).toHaveText('- ￥' + coupon.discountAmount);

  await settlement.getByPlaceholder('请输入').fill('工作日送货，谢谢');
  await screenshot(page, 'settlement-filled');
  // The double click tests the guard against placing an order twice; the count of one below is the
  // proof.
  await settlement.getByRole('button', { name: '提交订单' }).dblclick();

  const payment = visiblePage(page, 'PaymentPage');
  await expect(payment.getByText('需支付')).toBeVisible();
  const placed = await requestsTo(request, 'order/order.json');
  expect(placed).toHaveLength(1);
  const fields = placed[0].fields;
  // Opening the page preselected another address. The id '2' shows that the choice from the
  // address book reached the request and not just the screen.
  expect(field(fields, 'addressId')).toBe('2');
  expect(field(fields, 'userDiscountsId')).toBe(String(coupon.id));
  expect(field(fields, 'remark')).toBe('工作日送货，谢谢');
  expect(field(fields, 'useProfit')).toBe('false');
  // The field has to be absent altogether. The names are checked, because an empty value would
  // still count as sent.
  expect(fields.map(([k]) => k)).not.toContain('specialDiscountsId');
  // Settlement must leave the stack once the order is placed, so that back cannot lead to a form
  // for an order that already exists.
  await expect(page.locator('[data-page="SettlementPage"]')).toHaveCount(0);
  await noLayers(page);
  await screenshot(page, 'payment');

  await payment.getByRole('button', { name: '微信' }).click();
  // Clicked twice as well: a second request here would hand out a second payment for the same
  // order.
  await payment.getByRole('button', { name: '确定' }).dblclick();
  await expect(sandbox(page, '微信支付')).toBeVisible();
  expect(await requestsTo(request, 'order/orderPay.json')).toHaveLength(1);
  await screenshot(page, 'payment-wechat-sandbox');
  await sandbox(page, '微信支付').getByRole('button', { name: '支付成功 (0)' }).click();

  const result = visiblePage(page, 'PaymentResultPage');
  await expect(result.getByText('订单付款成功')).toBeVisible();
  await screenshot(page, 'payment-result-success');
  await result.getByRole('button', { name: '查看订单' }).click();
  await expect(visiblePage(page, 'OrderDetailsPage')).toBeVisible();
  // Back skips the result: it leads to where the payment started.
  await browserBack(page);
  await expect(visiblePage(page, 'TestEntry')).toBeVisible();
});

/** The provider notifications the sandbox sent to the demo server: [payWay, tradeNo, outcome]. */
async function notices(request: APIRequestContext): Promise<(string | undefined)[][]> {
  // Picks three fields in a fixed order, so whole notices can be compared as short rows. A field
  // that was not sent shows up as undefined instead of shifting the others.
  return (await requestsTo(request, 'demo-pay/notify')).map((r) =>
    ['payWay', 'tradeNo', 'outcome'].map((k) => field(r.fields, k)),
  );
}

test('a failed Alipay payment leaves the order unpaid at the server; "重新支付" pays it with "9000"', async ({
  page,
  request,
}) => {
  const { token, order, payment } = await payingOrder(page, request);
  // The order number differs from the id used so far and has to be fetched, because the Alipay
  // notices name the order by it.
  const orderNo = (await apiAs<{ orderNo: string }>(request, token, 'order/orderDetail.json', { id: String(order.id) }))
    .object.orderNo;
  await payment.getByRole('button', { name: '支付宝' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  const alipay = sandbox(page, '支付宝');
  // The amount is compared with two decimals: an orderAmount of 25.5 must appear as ￥25.50.
  await expect(alipay).toContainText('￥' + order.orderAmount.toFixed(2));
  await screenshot(page, 'payment-alipay-sandbox');
  // handing the payment out paid nothing
  expect(await orderStatus(request, token, order.id)).toBe('待付款');
  await alipay.getByRole('button', { name: '订单支付失败 (4000)' }).click();

  const result = visiblePage(page, 'PaymentResultPage');
  await expect(result.getByText('付款失败')).toBeVisible();
  await screenshot(page, 'payment-result-failure');
  // The sandbox did report to the server, and the outcome was a failure. The unpaid state below is
  // therefore the result of a delivered notice, not of a lost one.
  expect(await notices(request)).toEqual([['Alipay', orderNo, 'failed']]);
  expect(await orderStatus(request, token, order.id)).toBe('待付款');
  await result.getByRole('button', { name: '重新支付' }).click();

  const again = visiblePage(page, 'PaymentPage');
  // "重新支付" opens a payment page with nothing chosen, so the way has to be picked again; confirming
  // straight away would have nothing to pay with.
  await expect(again.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await again.getByRole('button', { name: '支付宝' }).click();
  await again.getByRole('button', { name: '确定' }).click();
  await sandbox(page, '支付宝').getByRole('button', { name: '支付成功 (9000)' }).click();
  await expect(visiblePage(page, 'PaymentResultPage').getByText('订单付款成功')).toBeVisible();
  await expect(toast(page, '该订单已支付')).toHaveCount(0);
  // Both attempts ask the server for a payment of their own; the second does not reuse what was
  // handed out for the first.
  expect((await requestsTo(request, 'order/orderPay.json')).map((r) => field(r.fields, 'payWay'))).toEqual([
    'Alipay',
    'Alipay',
  ]);
  // The log is cumulative, so the failed notice stays first and the paid one follows. The trade
  // number is the same in both, as Alipay's is the order number.
  expect(await notices(request)).toEqual([
    ['Alipay', orderNo, 'failed'],
    ['Alipay', orderNo, 'paid'],
  ]);
  expect(await orderStatus(request, token, order.id)).toBe('待发货');

  // "返回首页" leaves the home shell alone, on the home tab.
  await visiblePage(page, 'PaymentResultPage').getByRole('button', { name: '返回首页' }).click();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  // Counts pages in the whole DOM, hidden ones included, so leftovers of the payment below the
  // home shell would be noticed.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
});

test('WeChat "支付失败 (-1)" keeps the page and the order unpaid; the next "确定" pays it with "支付成功 (0)"', async ({
  page,
  request,
}) => {
  const { token, order, payment } = await payingOrder(page, request);
  await payment.getByRole('button', { name: '微信' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  await sandbox(page, '微信支付').getByRole('button', { name: '支付失败 (-1)' }).click();
  await expect(sandbox(page, '微信支付')).toHaveCount(0);
  // The notice travels separately from the closing of the window and may arrive a little later, so
  // it is polled before the order state is read.
  await expect.poll(() => notices(request)).toHaveLength(1);
  // The choice survives a failed WeChat payment. The second attempt below depends on it, since it
  // presses "确定" without choosing again.
  await expect(payment.getByRole('checkbox', { name: '微信' })).toBeChecked();
  expect(await orderStatus(request, token, order.id)).toBe('待付款');

  await submitHoldPassed(page);
  await payment.getByRole('button', { name: '确定' }).click();
  await sandbox(page, '微信支付').getByRole('button', { name: '支付成功 (0)' }).click();
  await expect(visiblePage(page, 'PaymentResultPage').getByText('订单付款成功')).toBeVisible();
  expect(await requestsTo(request, 'order/orderPay.json')).toHaveLength(2);
  const sent = await notices(request);
  // The trade number is left out of this comparison because its value is not known beforehand; the
  // next check just requires the two to differ.
  expect(sent.map(([payWay, , outcome]) => [payWay, outcome])).toEqual([
    ['Weixin', 'failed'],
    ['Weixin', 'paid'],
  ]);
  // each notice names the payment handed out for it
  expect(sent[0][1]).not.toBe(sent[1][1]);
  expect(await orderStatus(request, token, order.id)).toBe('待发货');
});

test('leaving the WeChat sandbox by back keeps the page, its choice and the order unpaid; with the wallet off, "支付成功 (0)" is only shown', async ({
  page,
  request,
}) => {
  const { token, order, payment } = await payingOrder(page, request);
  // Turned off before any payment is handed out, so it holds for both attempts of this test.
  await wallet(request, false);
  await payment.getByRole('button', { name: '微信' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  await expect(sandbox(page, '微信支付')).toBeVisible();
  // Back must be used up by the sandbox window. If it reached the payment page too, the dialog
  // asking about leaving would open, which the dialog count below rules out.
  await browserBack(page);
  await expect(sandbox(page, '微信支付')).toHaveCount(0);
  await expect(payment).toBeVisible();
  await expect(payment.getByRole('checkbox', { name: '微信' })).toBeChecked();
  await expect(dialog(page)).toHaveCount(0);
  // Leaving by back is reported as 'cancelled', an outcome of its own next to 'failed' and 'paid'.
  await expect.poll(async () => (await notices(request)).map(([, , outcome]) => outcome)).toEqual(['cancelled']);
  expect(await orderStatus(request, token, order.id)).toBe('待付款');

  // The app shows what the device said: paid, although the demo's wallet, turned off, paid nothing.
  await submitHoldPassed(page);
  await payment.getByRole('button', { name: '确定' }).click();
  await sandbox(page, '微信支付').getByRole('button', { name: '支付成功 (0)' }).click();
  await expect(visiblePage(page, 'PaymentResultPage').getByText('订单付款成功')).toBeVisible();
  expect((await notices(request)).map(([, , outcome]) => outcome)).toEqual(['cancelled', 'paid']);
  // This is the point of the test: the result page says paid and the notice says paid, yet the
  // server still holds the order as unpaid. The success view is no proof of a booked payment.
  expect(await orderStatus(request, token, order.id)).toBe('待付款');
});

test('a result screen whose chunk cannot be fetched leaves the payment page taking "确定" again', async ({
  page,
  request,
}) => {
  const token = await signedInEntry(page, request);
  const order = await placedOrder(request, token);
  const chunk = '**/PaymentResultPage*.js';
  // The block is set before the payment page opens, so an early load of the result screen would
  // fail as well. The wildcard in the pattern lets the file name carry a suffix.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openScreen(page, 'PaymentPage', { id: order.id, amount: order.orderAmount });
  const payment = visiblePage(page, 'PaymentPage');
  await payment.getByRole('button', { name: '支付宝' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  // The failed outcome is chosen so that the order is still open and can be paid in the second
  // half.
  await sandbox(page, '支付宝').getByRole('button', { name: '订单支付失败 (4000)' }).click();
  await expect(toast(page, '加载失败，请检查网络后重试')).toBeVisible();
  // The page is still there with its choice, although the payment had finished and moving on to
  // the result failed.
  await expect(payment.getByRole('checkbox', { name: '支付宝' })).toBeChecked();

  // From here the chunk can be fetched, so the second attempt also shows that the earlier failed
  // load is not remembered.
  await page.unroute(chunk);
  await submitHoldPassed(page);
  await payment.getByRole('button', { name: '确定' }).click();
  await sandbox(page, '支付宝').getByRole('button', { name: '支付成功 (9000)' }).click();
  await expect(visiblePage(page, 'PaymentResultPage').getByText('订单付款成功')).toBeVisible();
  expect(await requestsTo(request, 'order/orderPay.json')).toHaveLength(2);
});

test('"对公转账" leads to the transfer form; back asks before leaving the payment', async ({ page, request }) => {
  const token = await signedInEntry(page, request);
  const order = await placedOrder(request, token);
  await openScreen(page, 'PaymentPage', { id: order.id, amount: order.orderAmount });
  const payment = visiblePage(page, 'PaymentPage');
  await payment.getByRole('button', { name: '支付宝' }).click();

  await browserBack(page);
  await expect(dialog(page)).toContainText('确定取消支付吗？');
  await screenshot(page, 'payment-leave-dialog');
  await dialog(page).getByRole('button', { name: '继续支付' }).click();
  await noLayers(page);
  // The refused leave must not cost the user the choice. It also sets up the next step, which
  // needs Alipay to be ticked.
  await expect(payment.getByRole('checkbox', { name: '支付宝' })).toBeChecked();

  // Pressing the ticked way again clears it, so "确定" finds nothing chosen and answers with a toast
  // instead of a request.
  await payment.getByRole('button', { name: '支付宝' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请选择支付方式')).toBeVisible();
  expect(await requestsTo(request, 'order/orderPay.json')).toHaveLength(0);

  await payment.getByRole('button', { name: '对公转账' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  await expect(visiblePage(page, 'TransferAccountPage')).toBeVisible();
  // The transfer form takes the payment page's place, so back from it cannot return to a payment
  // that is already being handled another way.
  await expect(page.locator('[data-page="PaymentPage"]')).toHaveCount(0);
  const pay = await requestsTo(request, 'order/orderPay.json');
  // The transfer is requested through orderPay like the other ways, under its own payWay value.
  // The single entry also confirms that the empty "确定" before it sent nothing.
  expect(pay.map((r) => field(r.fields, 'payWay'))).toEqual(['Xianxia']);
});

test('buy now from the product page settles and places the order once', async ({ page, request }) => {
  await signedInEntry(page, request);
  await openProduct(page, 101);
  const product = visiblePage(page, 'GoodDetailsPage');
  await product.getByRole('button', { name: '立即购买' }).click();
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement.getByTestId('good-item')).toHaveCount(1);
  // A loading dialog still on top would catch the click on submit, so it has to be gone first.
  await expect(loadingDialog(page)).toHaveCount(0);
  await settlement.getByRole('button', { name: '提交订单' }).click();
  await expect(visiblePage(page, 'PaymentPage')).toBeVisible();
  expect(await requestsTo(request, 'order/order.json')).toHaveLength(1);
  // The product page lies below the payment page.
  await browserBack(page);
  // Leaving a payment needs a confirmation here too. The next visible page is the product, so
  // settlement has not stayed in between.
  await dialog(page).getByRole('button', { name: '确定取消' }).click();
  await expect(product).toBeVisible();
});

test('without an address, "提交订单" asks for one and sends nothing', async ({ page, request }) => {
  const token = await signedInEntry(page, request);
  const addresses = await apiAs<{ id: number }[]>(request, token, 'address/listAddress.json');
  // The addresses are deleted one after another, each call awaited, so none is left when the order
  // is prepared.
  for (const { id } of addresses.object) await apiAs(request, token, 'address/delAddress.json', { id: String(id) });
  // Prepared after the deletion on purpose: the page is given this reply, and one fetched earlier
  // could still carry an address.
  const prepared = await apiAs(request, token, 'order/shoppingCarOrder.json');
  await openScreen(page, 'SettlementPage', { fillOrderModel: prepared.object });
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement.getByText('您还没有收货地址～')).toBeVisible();
  await settlement.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page, '请选择收货地址')).toBeVisible();
  await screenshot(page, 'settlement-no-address');
  // The missing address stops the order in the app; awaiting the toast first makes sure that the
  // click has been handled before the zero is read.
  expect(await requestsTo(request, 'order/order.json')).toHaveLength(0);
});

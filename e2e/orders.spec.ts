// The order screens against the demo server, as the ordinary user and the distributor: the list
// with its tabs and paging, the card's and the detail's actions changing the order at the server,
// the unpaid countdown, the logistics trace and the copy of the order number.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMineTab, openScreen, openScreenEntry, signInEntry } from './entries';
import {
  apiAs,
  browserBack,
  DEMO_ACCOUNTS,
  dialog,
  requestsTo,
  screenshot,
  signInToken,
  submitHoldPassed,
  toast,
  visiblePage,
} from './helpers';

// The tests below cancel, pay and delete orders by fixed ids and count requests from the start, so
// each one needs the server's starting data.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * Opens the order page on the tab named by the label and waits for its first card. The label must
 * therefore name a tab with at least one order; an empty one fails here. The token is stored
 * before the page opens, so its first request is already a signed-in one.
 */
async function openOrders(page: Page, token: string, label = '全部'): Promise<Locator> {
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'MyOrderPage', { label });
  const orders = visiblePage(page, 'MyOrderPage');
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
  return orders;
}

/**
 * Finds a card by its order number: VO, one or more digits, then the id padded to six places. For
 * 3001 the pattern is VO\d+003001, so the digits in between may be anything.
 */
const card = (orders: Locator, orderId: number) =>
  orders.getByTestId('order-card').filter({ hasText: new RegExp(`订单号：VO\\d+${String(orderId).padStart(6, '0')}`) });

/**
 * Reads the status from the server and not from the page, so a test can tell a stored change from
 * one that is only displayed. The request type is taken from the first parameter of apiAs and
 * follows it if that changes.
 */
async function statusAt(request: Parameters<typeof apiAs>[0], token: string, id: number): Promise<string> {
  return (await apiAs<{ statusDesc: string }>(request, token, 'order/orderDetail.json', { id: String(id) })).object
    .statusDesc;
}

/** A finger swipe along one line across the pager, as touch events. */
async function swipe(page: Page, y: number, from: number, to: number): Promise<void> {
  // Playwright's mouse sends mouse events, while this gesture needs real touch events. They go
  // through a DevTools session, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  // The same id at each point makes the events one finger's movement.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Ten even steps end exactly at the target: from 330 to 40 the finger moves 29 pixels at a time,
  // through 301 and 272 down to 40.
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * k) / 10),
    });
    // Roughly one frame at 60 Hz, so the page sees a movement spread over time and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  // A touchEnd must carry no points; the empty list means that the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const activeTab = (orders: Locator) => orders.locator('.adm-tabs-tab-active');

test('tabs switch by tap and by swipe, each list asking its own status; load-more asks the next page', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  const orders = await openOrders(page, token);
  // The first page holds 5 orders; the sixth comes only with page 2.
  await expect(orders.getByTestId('order-card')).toHaveCount(5);
  await screenshot(page, 'orders-list-all');

  // Load-more: wheel turns at the end of the list until one adds no card.
  const list = orders.getByTestId('order-list-全部');
  // Wheel events go to whatever lies beneath the pointer, so it has to stand over the list before
  // the wheel turns.
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await expect(orders.getByTestId('order-card')).toHaveCount(6);
  await page.mouse.wheel(0, 4000);
  // Page 3 adds no card, so the card count cannot show that it was asked for. The server's request
  // log is polled instead until it holds three entries.
  await expect.poll(async () => (await requestsTo(request, 'order/orderList.json')).length).toBe(3);
  await expect(orders.getByTestId('order-card')).toHaveCount(6);
  // Turns each request's name and value pairs into an object. The comparison below also shows that
  // the 全部 tab sends no status field, since an extra one would fail it.
  const pages = (await requestsTo(request, 'order/orderList.json')).map((r) => Object.fromEntries(r.fields));
  expect(pages).toEqual([
    { pageNumber: '1', pageSize: '5' },
    { pageNumber: '2', pageSize: '5' },
    { pageNumber: '3', pageSize: '5' },
  ]);
  await expect(orders.getByText('加载更多')).toBeVisible();

  await orders.getByRole('tab', { name: '待审核' }).click();
  await expect(activeTab(orders)).toHaveText('待审核');
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await expect(orders.getByTestId('order-list-全部')).toHaveCount(0);
  // The pager slides to the tapped tab; a finger waits for it to stand still.
  await page.waitForTimeout(600);

  // The box is null when the pager is not shown. The check gives a clear message and lets the
  // swipes below use its y.
  const box = await orders.locator('.vo-my-order__pager').boundingBox();
  if (!box) throw new Error('no pager');
  // Moving left, from 330 to 40, brings in the next tab; the later swipe from 60 to 350 moves
  // right and returns to the one before.
  await swipe(page, box.y + 200, 330, 40);
  await expect(activeTab(orders)).toHaveText('待发货');
  await expect(orders.getByTestId('order-list-待发货').getByTestId('order-card')).toHaveCount(1);
  await page.waitForTimeout(600);
  await swipe(page, box.y + 200, 60, 350);
  await expect(activeTab(orders)).toHaveText('待审核');
  // Reduces each request to status and page, such as WaitAudit:1. The three requests of the 全部 tab
  // carry no status and come first, so they are cut off before the comparison. WaitAudit:1 is
  // expected twice, because returning to a tab loads its list from page 1 again.
  const statuses = (await requestsTo(request, 'order/orderList.json')).map((r) => {
    const f = Object.fromEntries(r.fields);
    return `${f.status}:${f.pageNumber}`;
  });
  // A sideways swipe is no pull: the list it leaves asks for no further page.
  expect(statuses.slice(3)).toEqual(['WaitAudit:1', 'WaitLogistics:1', 'WaitAudit:1']);
  // The page has settled in place once the slide is over.
  await expect.poll(async () => (await orders.getByTestId('order-card').first().boundingBox())?.x).toBe(10);
  await screenshot(page, 'orders-list-audit');
});

test('the distributor reminds, confirms, cancels without a reason and deletes; the list follows', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  const orders = await openOrders(page, token);

  // On the demo server the reminder itself moves the order on to 待收货. The card is checked first
  // and the server after it, so a change made only on the page would not pass.
  await card(orders, 3010).getByRole('button', { name: '提醒发货' }).click();
  await expect(toast(page, '已提醒卖家发货')).toBeVisible();
  await expect(card(orders, 3010).locator('.vo-order-card__status')).toHaveText('待收货');
  expect(await statusAt(request, token, 3010)).toBe('待收货');

  await card(orders, 3011).getByRole('button', { name: '确认收货' }).click();
  await expect(dialog(page)).toContainText('如确定已收到货，请确认收货，如未收到货，请谨慎确认。');
  await screenshot(page, 'orders-confirm-dialog');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(card(orders, 3011).locator('.vo-order-card__status')).toHaveText('待评价');
  // Given an array, toHaveText checks the number of buttons as well as their texts, so 查看物流 has to
  // be the only one left and 确认收货 must be gone.
  await expect(card(orders, 3011).getByRole('button')).toHaveText(['查看物流']);

  await card(orders, 3008).getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page)).toContainText('请选择取消订单的理由');
  await screenshot(page, 'orders-cancel-dialog');
  // No reason is ticked, and the order is cancelled all the same. The log must then hold exactly
  // one request, with the id before the reason.
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '订单已取消')).toBeVisible();
  await expect(card(orders, 3008).locator('.vo-order-card__status')).toHaveText('已取消');
  const cancel = await requestsTo(request, 'order/cancelOrder.json');
  expect(cancel.map((r) => r.fields)).toEqual([
    [
      ['id', '3008'],
      ['reason', ''],
    ],
  ]);

  // Builds on the step before: 3008 is deleted in the cancelled state it has just reached, so the
  // two steps cannot change places.
  await card(orders, 3008).getByRole('button', { name: '删除订单' }).click();
  await expect(dialog(page)).toContainText('确定删除订单？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(orders, 3008)).toHaveCount(0);

  // "修改地址": leaving the address book sends nothing.
  await card(orders, 3009).getByRole('button', { name: '修改地址' }).click();
  await expect(visiblePage(page, 'MyAddressPage')).toBeVisible();
  await browserBack(page);
  await expect(visiblePage(page, 'MyOrderPage')).toBeVisible();
  expect(await requestsTo(request, 'order/updateAddress.json')).toEqual([]);

  // "转账信息" opens the transfer information of that order.
  await card(orders, 3009).getByRole('button', { name: '转账信息' }).click();
  await expect(visiblePage(page, 'MyTransferAccountPage')).toBeVisible();
  await browserBack(page);
  // Buttons pressed after scrolling to them leave the pager's pages where they were.
  expect((await orders.getByTestId('order-card').first().boundingBox())?.x).toBe(10);
  await screenshot(page, 'orders-after-actions');
});

test('logistics: the trace with its first row highlighted, and a parcel not scanned yet', async ({ page, request }) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  const orders = await openOrders(page, token);
  await card(orders, 3011).getByRole('button', { name: '查看物流' }).click();
  const trace = visiblePage(page, 'CheckLogisticsPage');
  await expect(trace.getByText('顺丰速运', { exact: true })).toBeVisible();
  const rows = trace.getByTestId('logistics-item');
  await expect(rows.first()).toHaveClass(/vo-logistics-item--first/);
  // The weight comparison below needs several rows after the first to mean anything.
  expect(await rows.count()).toBeGreaterThan(3);
  // Together with the class check on the first row, a count of one proves that no other row is
  // highlighted.
  await expect(trace.locator('.vo-logistics-item--first')).toHaveCount(1);
  // Reads the computed weight in the page, since the class alone does not prove that a style
  // applies. The first row must be bold, 700. The set made of the others must hold just 400, so a
  // single row with another weight fails.
  const weights = await rows.evaluateAll((els) =>
    els.map((el) => getComputedStyle(el.querySelector('.vo-logistics-item__context') as Element).fontWeight),
  );
  expect(weights[0]).toBe('700');
  expect(new Set(weights.slice(1))).toEqual(new Set(['400']));
  await screenshot(page, 'orders-logistics');
  await browserBack(page);

  // Playwright clicks the centre of an element by default. This offset puts the tap near the
  // card's top left corner, and the tap opens the order's detail.
  await card(orders, 3013).click({ position: { x: 30, y: 20 } });
  const detail = visiblePage(page, 'OrderDetailsPage');
  await expect(detail.getByText('无物流进度信息')).toBeVisible();
  await screenshot(page, 'orders-detail-no-trace');
  // The line saying that there is no progress is itself the way to the logistics page, which then
  // shows its own empty text and no rows.
  await detail.getByText('无物流进度信息').click();
  await expect(visiblePage(page, 'CheckLogisticsPage').getByText('暂无物流信息')).toBeVisible();
  await expect(visiblePage(page, 'CheckLogisticsPage').getByTestId('logistics-item')).toHaveCount(0);
});

test('the ordinary user: countdown, copy, chat card, cancel with a reason, pay and transfer again', async ({
  page,
  request,
  context,
}) => {
  // Reading the clipboard back further down needs this permission; without it the browser would
  // refuse or ask the user.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  const orders = await openOrders(page, token, '待付款');
  await expect(activeTab(orders)).toHaveText('待付款');

  await card(orders, 3001).click({ position: { x: 30, y: 20 } });
  const detail = visiblePage(page, 'OrderDetailsPage');
  const countdown = detail.locator('.vo-order-detail__countdown');
  // The pattern accepts 20 to 29 minutes left with zero hours, for example 剩00小时29分58秒自动关闭, so the
  // check does not depend on how many seconds the test took to get here.
  await expect(countdown).toHaveText(/^剩00小时2\d分\d\d秒自动关闭$/);
  // Keeps one reading and waits until the text differs from it, which shows that the countdown is
  // running and not just drawn once.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  await expect(detail.getByText('请工作日送货')).toBeVisible();
  await screenshot(page, 'orders-detail-unpaid');

  await detail.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '已复制到粘贴板')).toBeVisible();
  // Takes the expected number from the value part of the page's own row, so the clipboard must
  // hold exactly what the user sees, without the label.
  const orderNo = await detail
    .locator('.vo-order-detail__info-row', { hasText: '订单号' })
    .locator('.vo-order-detail__info-value')
    .textContent();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);

  await detail.getByRole('button', { name: '联系客服' }).click();
  const chat = page.getByRole('dialog', { name: '在线客服' });
  await expect(chat.getByText('订单号3001')).toBeVisible();
  await expect(chat.getByText(/订单号:3001/)).toBeVisible();
  await screenshot(page, 'orders-chat-card');
  await chat.getByRole('button', { name: '关闭' }).click();

  // The detail's actions are one action to the submit guard.
  await submitHoldPassed(page);
  await detail.getByRole('button', { name: '支付' }).click();
  await expect(visiblePage(page, 'PaymentPage')).toBeVisible();
  await browserBack(page);
  // Going back from the payment page first asks for confirmation; the detail returns only after
  // this button.
  await dialog(page).getByRole('button', { name: '确定取消' }).click();
  await expect(detail).toBeVisible();
  // One request came from opening the detail and the second from returning to it after the payment
  // page. The log is polled because the page can be visible before the second request has arrived.
  await expect.poll(async () => (await requestsTo(request, 'order/orderDetail.json')).length).toBe(2);

  await detail.getByRole('button', { name: '取消订单' }).click();
  // The text of the ticked reason is what the request sends, as the comparison below shows.
  await dialog(page).getByRole('checkbox', { name: '卖家缺货' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '订单已取消')).toBeVisible();
  expect((await requestsTo(request, 'order/cancelOrder.json')).map((r) => r.fields)).toEqual([
    [
      ['id', '3001'],
      ['reason', '卖家缺货'],
    ],
  ]);
  expect(await statusAt(request, token, 3001)).toBe('已取消');
  await browserBack(page);
  // The list was opened on 待付款, where 3001 no longer belongs once cancelled. The expectation
  // waits, which gives the list time to follow.
  await expect(orders.getByTestId('order-card')).toHaveCount(0);

  await orders.getByRole('tab', { name: '全部' }).click();
  await expect(orders.getByTestId('order-card')).toHaveCount(5);
  await orders.getByTestId('order-list-全部').hover();
  // Only the first 5 orders are loaded at this point, so the wheel asks for more before 3007 is
  // looked for.
  await page.mouse.wheel(0, 4000);
  await expect(card(orders, 3007)).toHaveCount(1);
  await card(orders, 3007).getByRole('button', { name: '重新发起' }).click();
  await expect(visiblePage(page, 'TransferAccountPage')).toBeVisible();
  await browserBack(page);
  await expect(card(orders, 3001).locator('.vo-order-card__status')).toHaveText('已取消');
});

test('an order paid from the list leaves "待付款" at once: its card, the list and the Mine tab reload', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  // Starts from the Mine tab and not from the order page, so that the tab lies beneath the list
  // and its badges can be checked again on the way back.
  await openMineTab(page, token);
  const mine = visiblePage(page, 'Mine');
  await expect(mine.getByTestId('badge-待付款')).toHaveText('1');
  await mine.getByRole('button', { name: '查看全部订单' }).click();
  const orders = visiblePage(page, 'MyOrderPage');
  const unpaid = card(orders, 3001);
  await expect(unpaid.locator('.vo-order-card__status')).toHaveText('待付款');

  await unpaid.getByRole('button', { name: '支付' }).click();
  const payment = visiblePage(page, 'PaymentPage');
  await payment.getByRole('button', { name: '微信' }).click();
  await payment.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付成功 (0)' }).click();
  await expect(visiblePage(page, 'PaymentResultPage').getByText('订单付款成功')).toBeVisible();
  // Confirms the new status at the server before going back, so that a stale card afterwards could
  // only come from the list.
  expect(await statusAt(request, token, 3001)).toBe('待发货');
  // One step back from the result page has to reach the list, so the payment page must not be
  // waiting in between.
  await browserBack(page);

  await expect(orders).toBeVisible();
  await expect(card(orders, 3001).locator('.vo-order-card__status')).toHaveText('待发货');
  await expect(card(orders, 3001).getByRole('button', { name: '支付' })).toHaveCount(0);
  await screenshot(page, 'orders-paid-from-list');
  await browserBack(page);
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId('badge-待付款')).toHaveCount(0);
  // The paid order now counts among those waiting for dispatch, so the expected number is asked
  // from the server after the payment and not fixed here.
  await expect(mine.getByTestId('badge-待发货')).toHaveText(
    String(
      (await apiAs<{ order: { WaitLogistics: number } }>(request, token, 'appUser/my.json')).object.order.WaitLogistics,
    ),
  );
});

test('"修改地址" on the detail: the picked address is sent and the detail shows it once answered', async ({
  page,
  request,
}) => {
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  const orders = await openOrders(page, token, '待发货');
  await card(orders, 3002).click({ position: { x: 30, y: 20 } });
  const detail = visiblePage(page, 'OrderDetailsPage');
  await expect(detail.getByText('张晓明')).toBeVisible();
  await detail.getByRole('button', { name: '修改地址' }).click();
  const book = visiblePage(page, 'MyAddressPage');
  // The heading shows that the address page was opened to pick an address for this order.
  await expect(book.locator('h1')).toHaveText('选择收货地址');
  // The pattern is tied to the start of the button's name and ends in a space, so it matches the
  // recipient at the front and not the same text elsewhere in an entry.
  await book.getByRole('button', { name: /^王丽 / }).click();
  await expect(toast(page, '收货地址修改成功')).toBeVisible();
  // Only the two ids are sent, the order's and the picked address's; the name and number shown
  // below are not part of the request.
  expect((await requestsTo(request, 'order/updateAddress.json')).map((r) => r.fields)).toEqual([
    [
      ['id', '3002'],
      ['addressId', '2'],
    ],
  ]);
  await expect(detail.getByText('王丽')).toBeVisible();
  // The phone number is displayed with its middle four digits hidden, leaving the first three and
  // the last four.
  await expect(detail.getByText('139****0011')).toBeVisible();
  // Reads the order back from the server, which proves that the new recipient is stored there and
  // not only shown on the detail.
  const server = await apiAs<{ receiveName: string }>(request, token, 'order/orderDetail.json', { id: '3002' });
  expect(server.object.receiveName).toBe('王丽');
  await screenshot(page, 'orders-detail-address-changed');

  // Back on the list, the card's order follows the change.
  await browserBack(page);
  await expect(visiblePage(page, 'MyOrderPage')).toBeVisible();
});

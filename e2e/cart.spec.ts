// The cart tab against the demo server, as the ordinary user (13800000001): the rows, the disabled
// items, the partner banner and the total; ticks with "全选" following; the stepper at the stock; a
// typed quantity; the manage mode's removal; clearing the disabled items; a refused tick; "结算";
// "结算" and "删除" right after a typed quantity; two quantities on their way at once; and the way to
// the product page and back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { LoggedRequest } from '../demo-server/requestLog';
import { openScreen, openScreenEntry, signInEntry } from './entries';
import {
  apiAs,
  browserBack,
  DEMO_ACCOUNTS,
  loadingDialog,
  requestsTo,
  screenshot,
  signInToken,
  toast,
  visiblePage,
  watchReply,
} from './helpers';

// The tests change the cart on the server, and their totals, row counts and request counts assume
// the state the reset leaves.
test.beforeEach(async ({ request }) => {
  await request.post('/demo-control/reset');
});

/**
 * The part of a server row the tests compare with the screen. A row is ticked when checked is 1.
 */
interface CartItem {
  id: number;
  productName: string;
  amount: number;
  checked: number;
  unitPrice: number;
}

/** Signs the ordinary user in and opens the home shell at the cart tab. */
async function openCart(page: Page, request: APIRequestContext): Promise<string> {
  // The token comes first, then the entry page, because signInEntry works through that page's
  // hook. The cart opens last, so that it loads as the signed-in user.
  const token = await signInToken(request, DEMO_ACCOUNTS.user);
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'Lead', { initPage: 2 });
  // Waiting for the count means the first list has loaded, and later checks of how often the list
  // was requested include that load. The count covers the four ordinary rows; the disabled item is
  // not in it.
  await expect(cart(page).getByText('购物车（4）')).toBeVisible();
  return token;
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the cart redraws its rows.
 */
const cart = (page: Page) => visiblePage(page, 'ShoppingCarPage');
const row = (page: Page, name: string) => cart(page).getByRole('group', { name });
const box = (page: Page, name: string) => cart(page).getByRole('checkbox', { name: '选择' + name });
const selectAll = (page: Page) => cart(page).getByRole('checkbox', { name: '全选' });
const total = (page: Page) => cart(page).getByTestId('cart-total');

/**
 * Reads the stored cart over the API, independently of the screen. It uses the same address as the
 * screen's own load, so tests that count those loads do so before calling this.
 */
async function serverCart(request: APIRequestContext, token: string): Promise<CartItem[]> {
  return (await apiAs<{ productList: CartItem[] }>(request, token, 'shoppingCar/productList.json')).object.productList;
}

/** The ticks the screen shows, by product name, in row order. */
async function shownTicks(page: Page): Promise<[string, boolean][]> {
  const rows = cart(page).getByRole('group');
  const result: [string, boolean][] = [];
  // all() takes the rows present at that moment without waiting, so the list must already be
  // loaded or the caller must poll.
  for (const r of await rows.all()) {
    const name = (await r.getAttribute('aria-label')) ?? '';
    result.push([name, (await r.getByRole('checkbox').getAttribute('aria-checked')) === 'true']);
  }
  return result;
}

/** The screen's rows as the server's cart has them: name, tick and quantity, in row order. */
async function shownRows(page: Page): Promise<[string, boolean, number][]> {
  const result: [string, boolean, number][] = [];
  // Each quantity is looked up by product name, so names must be unique in the cart. The values
  // are read one after another, not as one snapshot, which is why the caller polls. A blank field
  // would read as 0.
  for (const [name, ticked] of await shownTicks(page)) {
    const quantity = await row(page, name).getByRole('textbox', { name: '数量' }).inputValue();
    result.push([name, ticked, Number(quantity)]);
  }
  return result;
}

/**
 * Ticks and list loads are left out, so the sequence compared in the tests holds only these three
 * kinds of request.
 */
const CART_WRITES = ['shoppingCar/setAmount.json', 'order/shoppingCarOrder.json', 'shoppingCar/removeProduct.json'];

/** The quantities, prepared orders and removals the demo server received, in order ("path id=1 amount=12"). */
async function cartWrites(request: APIRequestContext): Promise<string[]> {
  // The log is fetched without a path filter, because the order between different paths matters
  // here. Repeated fields stay separate, as in "ids=7 ids=6", and a request without fields is just
  // its path.
  const reply = await request.get('/demo-control/requests');
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => CART_WRITES.includes(r.path))
    .map((r) => [r.path, ...r.fields.map(([name, value]) => `${name}=${value}`)].join(' '));
}

/**
 * Waits until both busy signs are gone, and passes at once if neither is up. Tests call it between
 * taps so that one change has finished before the next begins.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(cart(page).locator('.vo-loading-overlay')).toHaveCount(0);
}

test('the ordinary user sees the rows, the disabled items, the banner and the total; ticks move "全选" and the total', async ({
  page,
  request,
}) => {
  await openCart(page, request);
  // evaluateAll does not wait for rows, but openCart has already seen the loaded count.
  const names = await cart(page)
    .getByRole('group')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual(['威猛先生油污净', '反光背心', '一次性纸杯', '得力A4复印纸']);
  await expect(row(page, '威猛先生油污净')).toContainText('威猛先生油污净500g 柠檬香');
  await expect(row(page, '威猛先生油污净')).toContainText('¥19.9');
  // The match is exact because the clearing button's label contains the same words; the shorter
  // label two lines below needs it for the same reason.
  await expect(cart(page).getByText('失效商品', { exact: true })).toBeVisible();
  await expect(cart(page).getByRole('button', { name: '清空失效商品' })).toBeVisible();
  await expect(cart(page).getByText('失效', { exact: true })).toBeVisible();
  await expect(cart(page).getByText('申请认证成为合作伙伴可享受优惠价格，快去认证吧')).toBeVisible();
  // Two rows start ticked: 19.9 × 3 + 128 × 2 = 59.7 + 256 = 315.7.
  await expect(total(page)).toHaveText('¥315.7');
  // Two of the four rows are still unticked, so "全选" is off.
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'cart-ordinary');

  await box(page, '反光背心').click();
  // The two vests add 24, so 315.7 becomes 339.7.
  await expect(total(page)).toHaveText('¥339.7');
  await settled(page);
  await box(page, '一次性纸杯').click();
  // The cups add 45, giving 384.7. With all four rows ticked "全选" turns on by itself, and the
  // disabled item does not hold it back.
  await expect(total(page)).toHaveText('¥384.7');
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await box(page, '一次性纸杯').click();
  await expect(total(page)).toHaveText('¥339.7');
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
  await settled(page);

  // The cups are the only unticked row now, so one tap brings the total back to 384.7.
  await selectAll(page).click();
  await expect(total(page)).toHaveText('¥384.7');
  await expect
    .poll(() => shownTicks(page))
    .toEqual([
      ['威猛先生油污净', true],
      ['反光背心', true],
      ['一次性纸杯', true],
      ['得力A4复印纸', true],
    ]);
  await settled(page);
  await screenshot(page, 'cart-all-ticked');
  // Only the three single-row taps appear here: "全选" goes to checkedAll.json instead, so its tap
  // adds no entry.
  const switches = (await requestsTo(request, 'shoppingCar/checked.json')).map((r) => r.fields);
  expect(switches).toEqual([
    [
      ['id', '6'],
      ['switcher', 'ON'],
    ],
    [
      ['id', '2'],
      ['switcher', 'ON'],
    ],
    [
      ['id', '2'],
      ['switcher', 'OFF'],
    ],
  ]);
});

test('"+" at the stock is refused on the spot; a typed quantity reaches the server one value at a time', async ({
  page,
  request,
}) => {
  const token = await openCart(page, request);
  // The row already holds 2, its whole stock, so the quantity must not move.
  await row(page, '反光背心').getByRole('button', { name: '增加数量' }).click();
  await expect(toast(page, '库存不足')).toBeVisible();
  await expect(row(page, '反光背心').getByRole('textbox', { name: '数量' })).toHaveValue('2');

  const field = row(page, '得力A4复印纸').getByRole('textbox', { name: '数量' });
  await field.click();
  // Clears the field by keyboard. The empty field sends nothing, as the two logged amounts below
  // confirm.
  await field.press('Control+A');
  await field.press('Backspace');
  // The first value is slow to answer: the second digit comes while it is on its way, and waits.
  await request.post('/demo-control/fault', { data: { path: 'shoppingCar/setAmount.json', delayHeadMs: 600 } });
  await field.pressSequentially('12', { delay: 100 });
  await expect(field).toBeFocused();
  // Both digits are in the field, yet only the first value has gone out. A count of 2 here would
  // mean that the second had not waited for the answer.
  await expect.poll(async () => (await requestsTo(request, 'shoppingCar/setAmount.json')).length).toBe(1);
  await expect(field).toHaveValue('12');
  await settled(page);
  // 19.9 × 3 + 128 × 12
  await expect(total(page)).toHaveText('¥1595.7');
  const amounts = (await requestsTo(request, 'shoppingCar/setAmount.json')).map((r) => r.fields);
  expect(amounts[amounts.length - 1]).toEqual([
    ['id', '1'],
    ['amount', '12'],
  ]);
  // Each request's fields are name and value pairs, so f[1][1] is the value of the second pair:
  // "12" in the pair for amount.
  expect(amounts.map((f) => f[1][1])).toEqual(['1', '12']);
  expect((await serverCart(request, token)).find((r) => r.id === 1)?.amount).toBe(12);

  // 400 is over the stock and 0 is not a quantity; both put the field back to 12, the last
  // accepted value.
  await field.fill('400');
  await expect(toast(page, '库存不足')).toBeVisible();
  await expect(field).toHaveValue('12');
  await field.fill('0');
  await expect(toast(page, '数量不能为0')).toBeVisible();
  await expect(field).toHaveValue('12');
  // Still the two requests from typing, so both refusals were decided on the screen without asking
  // the server.
  expect(await requestsTo(request, 'shoppingCar/setAmount.json')).toHaveLength(2);
  await screenshot(page, 'cart-quantity');
});

test('"管理" ticks every row; "删除" removes the ticked row; "清空失效商品" removes the disabled item', async ({
  page,
  request,
}) => {
  const token = await openCart(page, request);
  await cart(page).getByRole('button', { name: '管理' }).click();
  await expect(cart(page).getByRole('button', { name: '完成' })).toBeVisible();
  await expect(cart(page).getByRole('button', { name: '删除' })).toBeVisible();
  await expect(cart(page).getByRole('button', { name: '结算' })).toHaveCount(0);
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  // Entering manage mode ticks all rows with one request, not one per row.
  expect((await requestsTo(request, 'shoppingCar/checkedAll.json')).map((r) => r.fields)).toEqual([
    [['switcher', 'ON']],
  ]);
  await screenshot(page, 'cart-manage');

  // Every row is ticked at this point, so one tap clears them all and "删除" has nothing to act on.
  await selectAll(page).click();
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
  await settled(page);
  await cart(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '请选择商品')).toBeVisible();
  // The toast comes from the screen's own check, since no removal was sent.
  expect(await requestsTo(request, 'shoppingCar/removeProduct.json')).toHaveLength(0);

  // With everything else unticked, this leaves id 2 as the only row to remove.
  await box(page, '一次性纸杯').click();
  await settled(page);
  await cart(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cart(page).getByText('购物车（3）')).toBeVisible();
  await expect(row(page, '一次性纸杯')).toHaveCount(0);
  expect((await requestsTo(request, 'shoppingCar/removeProduct.json')).map((r) => r.fields)).toEqual([[['ids', '2']]]);
  // A removal does not leave manage mode; only "完成" does, further down.
  await expect(cart(page).getByRole('button', { name: '完成' })).toBeVisible();

  await cart(page).getByRole('button', { name: '清空失效商品' }).click();
  await expect(cart(page).getByText('失效商品', { exact: true })).toHaveCount(0);
  const removals = await requestsTo(request, 'shoppingCar/removeProduct.json');
  // The cups' removal is already in the log, so the last entry is the one to look at.
  expect(removals[removals.length - 1].fields).toEqual([['ids', '3']]);
  await settled(page);

  await cart(page).getByRole('button', { name: '完成' }).click();
  await expect(cart(page).getByRole('button', { name: '结算' })).toBeVisible();
  // One ON from "管理" and one OFF from "全选"; "完成" adds none.
  expect(await requestsTo(request, 'shoppingCar/checkedAll.json')).toHaveLength(2);
  // Ids 2 and 3 are gone, and the remaining rows keep their order.
  expect((await serverCart(request, token)).map((r) => r.id)).toEqual([7, 6, 1]);
  await screenshot(page, 'cart-after-removal');
});

for (const action of ['结算', '删除'] as const) {
  test(`"${action}" tapped twice right after typing a quantity acts once, after the last typed value is answered`, async ({
    page,
    request,
  }) => {
    await openCart(page, request);
    // The two buttons never show together: "删除" replaces "结算" in manage mode. Entering it also
    // ticks every row, so the removal below carries all four ids.
    if (action === '删除') {
      await cart(page).getByRole('button', { name: '管理' }).click();
      await settled(page);
    }
    // The watcher is set up before the tap so that the reply cannot be missed. It is read only in
    // the "结算" case.
    const prepared = await watchReply<{ object: { productList: { name: string; amount: number }[] } }>(
      page,
      'order/shoppingCarOrder.json',
    );
    const field = row(page, '得力A4复印纸').getByRole('textbox', { name: '数量' });
    await field.click();
    await field.press('Control+A');
    await field.press('Backspace');
    // "1" is slow to answer: "12" waits for it, and the tap comes meanwhile.
    await request.post('/demo-control/fault', { data: { path: 'shoppingCar/setAmount.json', delayHeadMs: 700 } });
    await field.pressSequentially('12');
    await cart(page).getByRole('button', { name: action }).click();
    // The second tap lands while the first is still waiting for the quantity, and must not add
    // another order or removal.
    await cart(page).getByRole('button', { name: action }).click();
    if (action === '结算') {
      await expect(visiblePage(page, 'SettlementPage')).toBeVisible();
      const paper = (await prepared()).object.productList.find((r) => r.name.startsWith('得力A4复印纸'));
      // An amount of 12 shows that the order was prepared after the last typed value was stored;
      // prepared too early, it would hold an older one.
      expect(paper?.amount).toBe(12);
    } else {
      await expect(toast(page, '删除成功')).toBeVisible();
      await expect(cart(page).getByText('购物车（0）')).toBeVisible();
    }
    // The full list checks order and number together: both quantities first, then a single action.
    expect(await cartWrites(request)).toEqual([
      'shoppingCar/setAmount.json id=1 amount=1',
      'shoppingCar/setAmount.json id=1 amount=12',
      action === '结算' ? 'order/shoppingCarOrder.json' : 'shoppingCar/removeProduct.json ids=7 ids=6 ids=2 ids=1',
    ]);
  });
}

test("two quantities on their way at once: once both are answered the screen shows the server's cart", async ({
  page,
  request,
}) => {
  const token = await openCart(page, request);
  // The typed quantity is slow: "+" of the other row, sent after it, reaches the cart first.
  await request.post('/demo-control/fault', { data: { path: 'shoppingCar/setAmount.json', delayHeadMs: 1200 } });
  // fill enters the value in one step, so this row sends one request, not one per digit.
  await row(page, '得力A4复印纸').getByRole('textbox', { name: '数量' }).fill('3');
  await row(page, '威猛先生油污净').getByRole('button', { name: '增加数量' }).click();
  // Quantities of different rows do not wait for each other, unlike two values of the same row.
  await expect.poll(async () => (await cartWrites(request)).length).toBe(2);
  expect(await cartWrites(request)).toEqual([
    'shoppingCar/setAmount.json id=1 amount=3',
    'shoppingCar/setAmount.json id=7 amount=4',
  ]);
  // The cart is loaded again once both are answered.
  await expect.poll(async () => (await requestsTo(request, 'shoppingCar/productList.json')).length).toBe(2);
  await settled(page);
  const server = await serverCart(request, token);
  // 19.9 × 4 + 128 × 3
  expect(server.filter((r) => r.checked === 1).reduce((sum, r) => sum + r.unitPrice * r.amount, 0)).toBeCloseTo(463.6);
  await expect(total(page)).toHaveText('¥463.6');
  // The comparison covers each row's name, tick and quantity, so a late answer that put back an
  // old value in either row would show up.
  await expect.poll(() => shownRows(page)).toEqual(server.map((r) => [r.productName, r.checked === 1, r.amount]));
  await screenshot(page, 'cart-crossed-quantities');
});

test("a refused tick shows its toast and the screen shows the server's cart again", async ({ page, request }) => {
  const token = await openCart(page, request);
  // Code 0 is a refusal inside a normal reply, unlike an HTTP failure; an accepted request answers
  // with code 1.
  await request.post('/demo-control/fault', {
    data: { path: 'shoppingCar/checked.json', code: 0, message: '系统繁忙' },
  });
  await box(page, '得力A4复印纸').click();
  await expect(toast(page, '系统繁忙')).toBeVisible();
  // The row was ticked at the start and the tap tried to untick it, so true means the change was
  // taken back.
  await expect(box(page, '得力A4复印纸')).toHaveAttribute('aria-checked', 'true');
  await expect(total(page)).toHaveText('¥315.7');
  // The screen's first load and the one after the refusal.
  expect(await requestsTo(request, 'shoppingCar/productList.json')).toHaveLength(2);
  const server = await serverCart(request, token);
  expect(await shownTicks(page)).toEqual(server.map((r) => [r.productName, r.checked === 1]));
});

test('"结算" opens settlement with the server\'s prepared order of the ticked rows', async ({ page, request }) => {
  await openCart(page, request);
  // Registered before the tap, because the order is requested as soon as "结算" is pressed.
  const prepared = await watchReply<{ code: number; object: { tempOrderNo: string } }>(
    page,
    'order/shoppingCarOrder.json',
  );
  await cart(page).getByRole('button', { name: '结算' }).click();
  const reply = await prepared();
  expect(reply.code).toBe(1);
  expect(reply.object.tempOrderNo).toMatch(/\S/);
  const settlement = visiblePage(page, 'SettlementPage');
  await expect(settlement).toBeVisible();
  await expect(settlement.getByText(/威猛先生油污净/)).toBeVisible();
  await expect(settlement.getByText(/得力A4复印纸/)).toBeVisible();
  // The vest is in the cart but not ticked, so it must not reach the order.
  await expect(settlement.getByText(/反光背心/)).toHaveCount(0);
  expect(await requestsTo(request, 'order/shoppingCarOrder.json')).toHaveLength(1);
  await screenshot(page, 'cart-settlement');
  // Settlement places the order the server prepared.
  await settlement.getByRole('button', { name: '提交订单' }).click();
  await expect(visiblePage(page, 'PaymentPage')).toBeVisible();
  const placed = await requestsTo(request, 'order/order.json');
  // The number sent with the order must equal the one in the prepared reply, and the one-item list
  // shows that it was placed once.
  expect(placed.map((r) => r.fields.find(([k]) => k === 'tempOrderNo')?.[1])).toEqual([reply.object.tempOrderNo]);
});

test('"结算" with nothing ticked shows the server\'s refusal and opens nothing', async ({ page, request }) => {
  await openCart(page, request);
  // The cart starts partly ticked, so the first tap ticks everything and only the second clears
  // it.
  await selectAll(page).click();
  await expect(total(page)).toHaveText('¥384.7');
  await settled(page);
  await selectAll(page).click();
  await expect(total(page)).toHaveText('¥0.0');
  await settled(page);
  await cart(page).getByRole('button', { name: '结算' }).click();
  await expect(toast(page, '请选择要结算的商品')).toBeVisible();
  await expect(visiblePage(page, 'SettlementPage')).toHaveCount(0);
});

test('a row opens the product page with the stored tier, and back reloads the cart', async ({ page, request }) => {
  const token = await openCart(page, request);
  await row(page, '一次性纸杯')
    .getByRole('button', { name: /一次性纸杯/ })
    .click();
  const product = visiblePage(page, 'GoodDetailsPage');
  await expect(product).toBeVisible();
  await expect(product.getByText('零售价').first()).toBeVisible();
  // The cart changes elsewhere meanwhile.
  await apiAs(request, token, 'shoppingCar/setAmount.json', { id: '2', amount: '5' });
  await browserBack(page);
  await expect(cart(page)).toBeVisible();
  await expect(row(page, '一次性纸杯').getByRole('textbox', { name: '数量' })).toHaveValue('5');
  // One load on opening and one on coming back.
  expect(await requestsTo(request, 'shoppingCar/productList.json')).toHaveLength(2);
});

test('"去认证" opens the partner application with the stored status', async ({ page, request }) => {
  await openCart(page, request);
  await cart(page).getByRole('button', { name: '去认证' }).click();
  await expect(visiblePage(page, 'ApplyForPartnerPage')).toBeVisible();
});

test('a distributor sees no banner and the exact total of two ticked rows', async ({ page, request }) => {
  // The steps of openCart are repeated here because that helper signs in the ordinary user and
  // waits for four rows.
  const token = await signInToken(request, DEMO_ACCOUNTS.distributor);
  await openScreenEntry(page);
  await signInEntry(page, token);
  await openScreen(page, 'Lead', { initPage: 2 });
  await expect(cart(page).getByText('购物车（2）')).toBeVisible();
  // 16 × 6 + 19 × 10
  await expect(total(page)).toHaveText('¥286.0');
  // Both rows are ticked, and they make up the total: 96 + 190 = 286.
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
  await expect(cart(page).getByText('去认证')).toHaveCount(0);
  await expect(cart(page).getByText('失效商品', { exact: true })).toHaveCount(0);
  await screenshot(page, 'cart-distributor');
});

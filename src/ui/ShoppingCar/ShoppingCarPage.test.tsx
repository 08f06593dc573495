/*
 * Drives the shopping cart page through its rendered controls against a fake request layer and
 * checks what it sends and what it shows. Before each test the fake, the stored token and user
 * flag, and a two-row cart are set up; a test then mounts the page, taps or types, and answers the
 * open calls by hand in the order it wants to examine. The cart load reads the shared cart
 * variable each time, so a test changes that variable before the step that triggers a reload. Many
 * tests rest on this: a change shows on the page at once, and the server's answer, or a reload,
 * later confirms or corrects it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type AppHarness } from '../../base/testing';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { Screens } from '../Screens';
import { ShoppingCarPage } from './ShoppingCarPage';

// ---- fixtures ----

type Json = Record<string, unknown>;

/**
 * Builds one ticked row: price 10, amount 1, stock 20. The overrides are spread last, so they win
 * over the defaults. The product id is 100 + id, which lets a test tell it from the row id: row 1
 * is product 101.
 */
function item(id: number, overrides: Json = {}): Json {
  return {
    id,
    productId: 100 + id,
    productName: `商品${id}`,
    specification: ' 标准装',
    realProductPicture: '',
    unitPrice: 10,
    amount: 1,
    inventoryAmount: 20,
    checked: 1,
    ...overrides,
  };
}

/**
 * totalPrice stays 0 whatever the rows are, so a total shown after a load must come from the rows
 * and not from this field.
 */
function cartReply(items: Json[], disableList: Json[] = []): Json {
  return { code: 1, message: '', object: { productList: items, disableList, totalPrice: 0 } };
}

/**
 * Reply to a tick or quantity change: the new cart total as plain text in place of an object.
 */
const total = (text: string) => ({ code: 1, message: '', object: text });
const ok = { code: 1, message: '', object: null };

// ---- harness ----

let api: FakeRequestUtil;
/**
 * Set by mount and used by act$ to settle the page, so a test has to mount before it taps or
 * types.
 */
let app: AppHarness;
/** What the cart load answers (each load reads it anew). */
let cart: Json;

// In the default cart row 1 is ticked at 3 × 10 = 30.0 and row 2 is unticked at 19.9, so ticking
// row 2 makes 49.9. Many expected totals below come from these numbers. The cart can be assigned
// after its answer is registered because the answer is a function that reads it at call time.
beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  api.answer('getUserAuthStatus', { code: 1, message: '', object: { flag: '普通用户', authStatus: 'No' } });
  api.answer('shoppingCarProductList', () => cart);
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'demo-token');
  LocalStorage.save('user_flag', '普通用户');
  cart = cartReply([item(1, { amount: 3 }), item(2, { checked: 0, unitPrice: 19.9 })]);
});

// Removes the fake request layer and restores the spies put on Screens, so neither reaches the
// next test.
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

async function mount(): Promise<void> {
  app = await renderApp(<ShoppingCarPage />);
}

/**
 * Runs one user step inside act and then lets the app settle, so that the expectations after it
 * see the finished render and the calls already sent.
 */
async function act$(run: () => void): Promise<void> {
  await act(async () => run());
  await app.settle();
}

const tap = (element: HTMLElement) => act$(() => fireEvent.click(element));
const typeInto = (field: HTMLElement, value: string) => act$(() => fireEvent.change(field, { target: { value } }));
// The loading dialog hides the page from assistive technology while it is up; taps still reach the
// page in these tests, as a quick second tap would.
const row = (name: string) => screen.getByRole('group', { name, hidden: true });
/**
 * The label is "选择" plus the product name, without the specification.
 */
const box = (name: string) => screen.getByRole('checkbox', { name: '选择' + name, hidden: true });
const selectAll = () => screen.getByRole('checkbox', { name: '全选', hidden: true });
/**
 * Finds the input anew at each call and within its own row, since each row has a field with the
 * same label.
 */
const field = (name: string) =>
  within(row(name)).getByRole<HTMLInputElement>('textbox', { name: '数量', hidden: true });
const stepper = (name: string, label: '减少数量' | '增加数量') =>
  within(row(name)).getByRole('button', { name: label, hidden: true });
const shownTotal = () => screen.getByTestId('cart-total').textContent;
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Counts the first load too, so 2 means one reload.
 */
const loads = () => api.callsOf('shoppingCarProductList').length;
const ticked = (name: string) => box(name).getAttribute('aria-checked');

// ---- tests ----

describe('the load', () => {
  it('shows the buyable rows, the disabled items and the total of the ticked rows', async () => {
    cart = cartReply(
      [item(1, { unitPrice: 19.9, amount: 3 }), item(2, { checked: 0 })],
      [{ id: 9, productId: 199, productName: '旧款订书机', specification: ' 标准' }],
    );
    await mount();
    expect(screen.getByText('购物车（2）')).toBeTruthy();
    // 3 × 19.9 = 59.7; row 2 is unticked and adds nothing.
    expect(shownTotal()).toBe('¥59.7');
    expect(within(row('商品1')).getByText('商品1 标准装')).toBeTruthy();
    expect(within(row('商品1')).getByText('19.9')).toBeTruthy();
    expect(field('商品1').value).toBe('3');
    expect(screen.getByText('失效商品')).toBeTruthy();
    expect(screen.getByRole('button', { name: '失效 旧款订书机 标准' })).toBeTruthy();
    expect(selectAll().getAttribute('aria-checked')).toBe('false');
  });

  // With no rows there is no unticked one, so "全选" shows as ticked.
  it('shows an empty cart with the count 0, "全选" ticked and the total 0.0', async () => {
    cart = cartReply([]);
    await mount();
    expect(screen.getByText('购物车（0）')).toBeTruthy();
    expect(shownTotal()).toBe('¥0.0');
    expect(selectAll().getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByText('失效商品')).toBeNull();
    expect(screen.queryByText('清空失效商品')).toBeNull();
  });

  it('keeps the rows shown when a later load fails', async () => {
    await mount();
    // Set after the mount, so the first load succeeds and just the one caused by the resume fails.
    api.fail('shoppingCarProductList', new MyError(400, 'timeout'));
    await act$(() => {
      app.lifecycle.emit('paused');
      app.lifecycle.emit('resumed');
    });
    expect(loads()).toBe(2);
    expect(screen.getByText('购物车（2）')).toBeTruthy();
    expect(row('商品1')).toBeTruthy();
    // The total of the rows kept from the first load, 3 × 10.
    expect(shownTotal()).toBe('¥30.0');
  });

  // Order of events: load 2 is sent, row 2 is ticked, load 2 answers with the old tick, the tick
  // is answered, load 3 brings the new state.
  it('asks again when a change went out while a load was on its way, so stale rows never show', async () => {
    await mount();
    // Keeps the second load open so that the tick can be sent before its answer arrives.
    api.hold('shoppingCarProductList');
    await act$(() => {
      app.lifecycle.emit('paused');
      app.lifecycle.emit('resumed');
    });
    const stale = api.lastCall('shoppingCarProductList');
    await tap(box('商品2'));
    const check = api.lastCall('shoppingCarChecked');
    // The server answered the load before it saw the tick.
    await act$(() => stale.answer(cartReply([item(1, { amount: 3 }), item(2, { checked: 0 })])));
    // The late answer says row 2 is unticked, yet the box keeps the user's tick. No new load goes
    // out while the tick itself is still unanswered.
    expect(ticked('商品2')).toBe('true');
    expect(loads()).toBe(2);
    await act$(() => check.answer(total('49.9')));
    // The tick's answer is what sets off the third load, which now includes the change.
    expect(loads()).toBe(3);
    await act$(() =>
      api.lastCall('shoppingCarProductList').answer(cartReply([item(1, { amount: 3 }), item(2, { unitPrice: 19.9 })])),
    );
    expect(ticked('商品2')).toBe('true');
    // 3 × 10 + 19.9 = 49.9, from the rows of the third load.
    expect(shownTotal()).toBe('¥49.9');
  });
});

describe('ticks and "全选"', () => {
  it('sends a tick and shows the answered total; "全选" follows the rows', async () => {
    // Answers by direction: switching row 2 on gives 30.0 + 19.9 = 49.9.
    api.answer('shoppingCarChecked', (call) => total(call.field('switcher') === 'ON' ? '49.9' : '30.0'));
    await mount();
    await tap(box('商品2'));
    expect(api.lastCall('shoppingCarChecked').fields).toEqual([
      ['id', '2'],
      ['switcher', 'ON'],
    ]);
    expect(shownTotal()).toBe('¥49.9');
    expect(selectAll().getAttribute('aria-checked')).toBe('true');
    await tap(box('商品1'));
    expect(api.lastCall('shoppingCarChecked').field('switcher')).toBe('OFF');
    // Row 1 is now off while row 2 is on, and one unticked row is enough to untick "全选".
    expect(selectAll().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['is refused', (call: { fail: (e: MyError) => void }) => call.fail(new MyError(0, '该商品已失效'))],
    ['answers no total', (call: { answer: (r: object) => void }) => call.answer(total(''))],
  ])("reloads when a tick %s, and the box shows the server's tick", async (_label, settle) => {
    // No answer is registered for the tick, so its call stays open and the test can look at the
    // box before and after settling it.
    await mount();
    await tap(box('商品1'));
    expect(ticked('商品1')).toBe('false');
    await act$(() => settle(api.lastCall('shoppingCarChecked') as never));
    expect(loads()).toBe(2);
    // The tap had unticked row 1 at once; the reload brings back the server's tick and with it the
    // total of 3 × 10.
    expect(ticked('商品1')).toBe('true');
    expect(shownTotal()).toBe('¥30.0');
  });

  it('sends a quick second tap of the same box once', async () => {
    await mount();
    await tap(box('商品2'));
    await tap(box('商品2'));
    expect(api.callsOf('shoppingCarChecked')).toHaveLength(1);
    // The second tap is ignored while the first is unanswered. Had it been taken as a toggle, the
    // box would be unticked again.
    expect(ticked('商品2')).toBe('true');
  });

  it.each([
    ["a row's box", () => box('商品2'), 'shoppingCarChecked'],
    ['"全选"', selectAll, 'shoppingCarCheckedAll'],
  ] as const)('a tap on %s while its change is on its way leaves the tick shown', async (_label, target, operation) => {
    await mount();
    await tap(target());
    // Another row's tick rebuilds the page meanwhile.
    await tap(box('商品1'));
    // Read after the other row's tap, because that tap unticks row 1 and so can change what "全选"
    // shows.
    const shown = target().getAttribute('aria-checked');
    // For the row case the tap on row 1 uses the same operation, so the count is compared with
    // this number and not with 1.
    const sent = api.callsOf(operation).length;
    await tap(target());
    expect(api.callsOf(operation)).toHaveLength(sent);
    expect(target().getAttribute('aria-checked')).toBe(shown);
  });

  it('ticks every row with "全选" and takes the answered total; a refusal reloads', async () => {
    await mount();
    await tap(selectAll());
    const call = api.lastCall('shoppingCarCheckedAll');
    expect(call.field('switcher')).toBe('ON');
    // Both boxes are ticked before the call has been answered.
    expect([ticked('商品1'), ticked('商品2')]).toEqual(['true', 'true']);
    await tap(selectAll());
    // A second tap on "全选" is dropped while the first call is open.
    expect(api.callsOf('shoppingCarCheckedAll')).toHaveLength(1);
    await act$(() => call.answer(total('49.9')));
    expect(shownTotal()).toBe('¥49.9');

    await tap(selectAll());
    expect(api.lastCall('shoppingCarCheckedAll').field('switcher')).toBe('OFF');
    await act$(() => api.lastCall('shoppingCarCheckedAll').fail(new MyError(0, '操作失败')));
    expect(loads()).toBe(2);
    // The refused "OFF" had cleared both boxes. The reload returns the unchanged default cart, in
    // which row 1 is ticked and row 2 is not.
    expect([ticked('商品1'), ticked('商品2')]).toEqual(['true', 'false']);
  });
});

describe('the manage mode', () => {
  // The second case starts with both rows ticked and still expects one "ON": entering the mode
  // sends it without regard to the ticks already there.
  it.each([
    ['with "全选" unticked', [1, 0]],
    ['with "全选" ticked', [1, 1]],
  ])('entering it %s ticks every row and sends "ON" once; leaving changes nothing', async (_label, checks) => {
    cart = cartReply(checks.map((checked, i) => item(i + 1, { checked })));
    await mount();
    await tap(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(screen.queryByText('结算')).toBeNull();
    expect([ticked('商品1'), ticked('商品2'), selectAll().getAttribute('aria-checked')]).toEqual([
      'true',
      'true',
      'true',
    ]);
    // Counted before the answer, so this is the call made by entering the mode.
    const calls = api.callsOf('shoppingCarCheckedAll');
    expect(calls.map((c) => c.field('switcher'))).toEqual(['ON']);
    await act$(() => calls[0].answer(total('20.0')));

    await tap(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('button', { name: '管理' })).toBeTruthy();
    expect(api.callsOf('shoppingCarCheckedAll')).toHaveLength(1);
    // Leaving the mode neither sends a change nor loads the cart again; the ticks and the answered
    // total of 2 × 10 stay.
    expect(loads()).toBe(1);
    expect([ticked('商品1'), ticked('商品2')]).toEqual(['true', 'true']);
    expect(shownTotal()).toBe('¥20.0');
  });

  it('"删除" asks for a ticked row first, then removes the ticked rows in row order and reloads', async () => {
    // The ids are out of order on purpose, so that row order (3, 1, 2) differs from id order.
    cart = cartReply([item(3), item(1), item(2)]);
    api.answer('shoppingCarCheckedAll', total('30.0'));
    api.answer('shoppingCarChecked', total('0'));
    await mount();
    await tap(screen.getByRole('button', { name: '管理' }));
    // Entering the manage mode ticked all three rows, so these taps untick them and leave nothing
    // for "删除" to remove.
    for (const name of ['商品3', '商品1', '商品2']) await tap(box(name));
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(toasts()).toContain('请选择商品');
    expect(api.callsOf('shoppingCarRemoveProduct')).toHaveLength(0);

    // Ticked as 2 and then 3, but sent as 3 and then 2: the ids follow the rows, not the order of
    // the taps.
    await tap(box('商品2'));
    await tap(box('商品3'));
    // Leaves the removal open, so the second tap on "删除" arrives while the first is unanswered and
    // must not send another.
    api.hold('shoppingCarRemoveProduct');
    await tap(screen.getByRole('button', { name: '删除' }));
    await tap(screen.getByRole('button', { name: '删除' }));
    const removals = api.callsOf('shoppingCarRemoveProduct');
    expect(removals).toHaveLength(1);
    expect(removals[0].fields).toEqual([
      ['ids', '3'],
      ['ids', '2'],
    ]);
    // Changed before the answer, because the successful removal triggers the reload that reads it.
    cart = cartReply([item(1, { checked: 0 })]);
    await act$(() => removals[0].answer(ok));
    expect(toasts()).toContain('删除成功');
    expect(loads()).toBe(2);
    expect(screen.getByText('购物车（1）')).toBeTruthy();
    // The page stays in the manage mode after a removal.
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });

  it('"清空失效商品" removes every disabled item without asking', async () => {
    cart = cartReply(
      [item(1)],
      [
        { id: 8, productId: 198, productName: '旧品A' },
        { id: 9, productId: 199, productName: '旧品B' },
      ],
    );
    api.answer('shoppingCarRemoveProduct', ok);
    await mount();
    // The removal is answered at once and the cart is loaded again within the same tap, so the
    // smaller cart has to be in place beforehand.
    cart = cartReply([item(1)]);
    await tap(screen.getByRole('button', { name: '清空失效商品' }));
    expect(api.lastCall('shoppingCarRemoveProduct').fieldsNamed('ids')).toEqual(['8', '9']);
    expect(screen.queryByText('失效商品')).toBeNull();
  });
});

describe('quantities', () => {
  // One piece of a stock of two: "-" would leave the valid range, 3 is over the stock and 0 is
  // below the minimum. Each is refused with its own message before anything is sent.
  it('checks "-", "+" and typed quantities against the stock without sending, and restores the field', async () => {
    cart = cartReply([item(1, { amount: 1, inventoryAmount: 2 })]);
    await mount();
    await tap(stepper('商品1', '减少数量'));
    expect(toasts()).toContain('数量不能为负数');
    await typeInto(field('商品1'), '3');
    expect(toasts()).toContain('库存不足');
    expect(field('商品1').value).toBe('1');
    await typeInto(field('商品1'), '0');
    expect(toasts()).toContain('数量不能为0');
    expect(field('商品1').value).toBe('1');
    expect(api.callsOf('shoppingCarSetAmount')).toHaveLength(0);

    api.answer('shoppingCarSetAmount', total('20.0'));
    // 1 + 1 = 2 equals the stock and is still allowed; the next "+" would make 3 and is refused
    // without a call.
    await tap(stepper('商品1', '增加数量'));
    expect(api.lastCall('shoppingCarSetAmount').fields).toEqual([
      ['id', '1'],
      ['amount', '2'],
    ]);
    expect(field('商品1').value).toBe('2');
    // Cleared so that the next check can demand exactly one message.
    toastStore.clear();
    await tap(stepper('商品1', '增加数量'));
    expect(toasts()).toEqual(['库存不足']);
    expect(api.callsOf('shoppingCarSetAmount')).toHaveLength(1);
  });

  it('sends "1" and then "12" one at a time, only the newest waiting value, and shows the last total', async () => {
    await mount();
    const quantity = field('商品1');
    // An empty field counts as unfinished typing and sends nothing.
    await typeInto(quantity, '');
    expect(api.callsOf('shoppingCarSetAmount')).toHaveLength(0);
    await typeInto(quantity, '1');
    await typeInto(quantity, '12');
    await typeInto(quantity, '123');
    // 123 is above the stock of 20, so the field returns to 12, the last accepted value, which is
    // still waiting behind the open call for 1.
    expect(toasts()).toContain('库存不足');
    expect(quantity.value).toBe('12');
    const sent = () => api.callsOf('shoppingCarSetAmount').map((c) => c.field('amount'));
    expect(sent()).toEqual(['1']);

    await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('10.0')));
    // The answer for 1 releases the waiting 12.
    expect(sent()).toEqual(['1', '12']);
    // The answered 10.0 is not shown, since it belongs to a quantity already replaced; the total
    // stays at 30.0 until the answer for 12 arrives with 12 × 10 = 120.0.
    expect(shownTotal()).toBe('¥30.0');
    await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('120.0')));
    expect(shownTotal()).toBe('¥120.0');
    expect(sent()).toEqual(['1', '12']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 1 is on its way, 15 waits, and typing 1 again replaces the 15. When the answer comes the
  // waiting value equals the one sent, so there is nothing left to send.
  it('sends no more when the waiting value is the one on its way, and a stepper tap meanwhile is refused', async () => {
    await mount();
    const quantity = field('商品1');
    await typeInto(quantity, '1');
    await typeInto(quantity, '15');
    await typeInto(quantity, '1');
    await tap(stepper('商品1', '增加数量'));
    expect(quantity.value).toBe('1');
    await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('10.0')));
    expect(api.callsOf('shoppingCarSetAmount').map((c) => c.field('amount'))).toEqual(['1']);
    expect(shownTotal()).toBe('¥10.0');
    // The stepper tap is ignored silently, and 15 is within the stock of 20, so no message appears
    // at all.
    expect(toasts()).toEqual([]);
  });

  it('keeps a typed quantity out of the loading dialog, so the field keeps the focus; "结算" waits for its answer', async () => {
    api.hold('shoppingCarOrder');
    await mount();
    // Looks for the dialog among the navigator's routes, giving null when there is none.
    const loadingDialog = () => app.navigator.routes.find((route) => route.kind === 'loading') ?? null;
    const quantity = field('商品1');
    quantity.focus();
    await typeInto(quantity, '5');
    expect(loadingDialog()).toBeNull();
    // A page under an inert ancestor could not keep the focus, which would interrupt someone still
    // typing.
    expect(quantity.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(quantity);

    await tap(screen.getByRole('button', { name: '结算' }));
    // "结算" is remembered, not refused: the order goes out as soon as the quantity has been
    // answered, without another tap.
    expect(api.callsOf('shoppingCarOrder')).toHaveLength(0);
    await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('50.0')));
    expect(api.callsOf('shoppingCarOrder')).toHaveLength(1);

    // A stepper tap is sent inside the loading dialog.
    await tap(stepper('商品2', '增加数量'));
    expect(api.lastCall('shoppingCarSetAmount').fields).toEqual([
      ['id', '2'],
      ['amount', '2'],
    ]);
    expect(loadingDialog()).not.toBeNull();
    expect(quantity.closest('[inert]')).not.toBeNull();
    await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('69.8')));
    expect(loadingDialog()).toBeNull();
  });

  it.each([
    ['结算', 'shoppingCarOrder', false],
    ['删除', 'shoppingCarRemoveProduct', true],
  ] as const)(
    '"%s" waits until the typed quantity waiting its turn is sent and answered too, then acts once',
    async (button, operation, manage) => {
      // Entering the manage mode sends its own change. Answering it at once leaves the typed
      // quantities as the one thing the button waits for.
      api.answer('shoppingCarCheckedAll', total('49.9'));
      api.hold(operation);
      await mount();
      if (manage) await tap(screen.getByRole('button', { name: '管理' }));
      const quantity = field('商品1');
      await typeInto(quantity, '1');
      await typeInto(quantity, '12');
      // Two taps while waiting must lead to a single action at the end.
      await tap(screen.getByRole('button', { name: button, hidden: true }));
      await tap(screen.getByRole('button', { name: button, hidden: true }));
      const amounts = () => api.callsOf('shoppingCarSetAmount').map((c) => c.field('amount'));
      expect(amounts()).toEqual(['1']);
      await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('10.0')));
      expect(amounts()).toEqual(['1', '12']);
      // The first answer is not enough: 12 was waiting and has just been sent, so the action would
      // still act on an old quantity.
      expect(api.callsOf(operation)).toHaveLength(0);
      await act$(() => api.lastCall('shoppingCarSetAmount').answer(total('120.0')));
      expect(api.callsOf(operation)).toHaveLength(1);
    },
  );

  it('shows the total of the change sent last, whichever answers last', async () => {
    await mount();
    await typeInto(field('商品1'), '5');
    const amount = api.lastCall('shoppingCarSetAmount');
    await tap(box('商品2'));
    const check = api.lastCall('shoppingCarChecked');
    // The state after both changes, 5 × 10 + 19.9 = 69.9, so a reload would show the same total.
    cart = cartReply([item(1, { amount: 5 }), item(2, { unitPrice: 19.9 })]);
    await act$(() => check.answer(total('69.9')));
    // The quantity was sent before the tick, so its 50.0 is older and must not replace the 69.9
    // although it arrives later.
    await act$(() => amount.answer(total('50.0')));
    expect(shownTotal()).toBe('¥69.9');
  });

  // order lists the positions of the two calls in the sequence in which they are answered.
  it.each([
    { answered: 'the later change first', order: [1, 0] },
    { answered: 'in sending order', order: [0, 1] },
  ])("shows the server's cart once two changes on their way at once are answered ($answered)", async ({ order }) => {
    cart = cartReply([item(1, { amount: 3 }), item(2, { unitPrice: 19.9 })]);
    await mount();
    await typeInto(field('商品1'), '5');
    await tap(stepper('商品2', '增加数量'));
    const calls = api.callsOf('shoppingCarSetAmount');
    expect(calls.map((c) => c.field('amount'))).toEqual(['5', '2']);
    // The server applied "+" first: its answer holds the old quantity of 商品1, the other one both.
    const totals = ['89.8', '69.8'];
    // The end state of both changes: 5 × 10 + 2 × 19.9 = 89.8. The other answered total, 69.8,
    // still counts row 1 as 3 × 10.
    cart = cartReply([item(1, { amount: 5 }), item(2, { unitPrice: 19.9, amount: 2 })]);
    for (const k of order) await act$(() => calls[k].answer(total(totals[k])));
    expect(loads()).toBe(2);
    // When answered in sending order, the last total received is 69.8. Showing 89.8 therefore
    // takes the reload, not the rule that the latest change wins.
    expect(shownTotal()).toBe('¥89.8');
    expect([field('商品1').value, field('商品2').value]).toEqual(['5', '2']);
    expect([ticked('商品1'), ticked('商品2')]).toEqual(['true', 'true']);
  });

  it("reloads after a refused quantity and shows the server's amount, dropping what waited", async () => {
    await mount();
    await typeInto(field('商品1'), '7');
    await typeInto(field('商品1'), '8');
    // Refuses the 7 while the 8 is still waiting. The 8 is dropped rather than sent, and the
    // reload restores the amount 3.
    await act$(() => api.lastCall('shoppingCarSetAmount').fail(new MyError(0, '库存不足')));
    expect(api.callsOf('shoppingCarSetAmount')).toHaveLength(1);
    expect(loads()).toBe(2);
    expect(field('商品1').value).toBe('3');
  });

  it('shows the quantity again when an emptied field loses focus, and filters a composed text to digits', async () => {
    api.answer('shoppingCarSetAmount', total('40.0'));
    await mount();
    await typeInto(field('商品1'), '');
    await act$(() => fireEvent.blur(field('商品1')));
    // Nothing was sent for the emptied field, so leaving it brings back the row's amount.
    expect(field('商品1').value).toBe('3');

    // While an input method is composing, the text is not final: "3四" is neither filtered nor
    // sent.
    await act$(() => fireEvent.compositionStart(field('商品1')));
    await typeInto(field('商品1'), '3四');
    expect(api.callsOf('shoppingCarSetAmount')).toHaveLength(0);
    // The last change and the end of the composition happen in one step, as one commit of the
    // text. "4四" is then reduced to 4 and sent once.
    await act$(() => {
      fireEvent.change(field('商品1'), { target: { value: '4四' } });
      fireEvent.compositionEnd(field('商品1'));
    });
    expect(field('商品1').value).toBe('4');
    expect(api.callsOf('shoppingCarSetAmount').map((c) => c.field('amount'))).toEqual(['4']);
  });
});

describe('"结算"', () => {
  // The last value of each case is the number of times the settlement page should open; 0 also
  // skips the check of its props.
  it.each([
    ['opens settlement with the prepared order', { code: 1, message: '', object: { tempOrderNo: 'T1' } }, 1],
    ['opens nothing for a reply without an order', { code: 1, message: '', object: null }, 0],
  ])('%s', async (_label, reply, opened) => {
    // Stands in for the navigation, so the settlement page itself is not opened and its arguments
    // can be read.
    const open = vi.spyOn(Screens.SettlementPage, 'open').mockResolvedValue(undefined);
    api.hold('shoppingCarOrder');
    await mount();
    await tap(screen.getByRole('button', { name: '结算' }));
    await tap(screen.getByRole('button', { name: '结算' }));
    const calls = api.callsOf('shoppingCarOrder');
    expect(calls).toHaveLength(1);
    // The request names no rows.
    expect(calls[0].fields).toEqual([]);
    await act$(() => calls[0].answer(reply));
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open.mock.calls[0][1]).toMatchObject({ fillOrderModel: { tempOrderNo: 'T1' } });
  });

  it("shows the server's refusal and opens nothing", async () => {
    const open = vi.spyOn(Screens.SettlementPage, 'open').mockResolvedValue(undefined);
    api.fail('shoppingCarOrder', new MyError(0, '请选择要结算的商品'));
    await mount();
    await tap(screen.getByRole('button', { name: '结算' }));
    expect(toasts()).toContain('请选择要结算的商品');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it('opens the product with the stored tier and reloads the cart on the way back', async () => {
    api.hold('getProductDetail');
    await mount();
    // Changed after the mount, so the product page has to be opened with the value stored at the
    // time of the tap.
    LocalStorage.save('user_flag', '经销商');
    await tap(within(row('商品1')).getByRole('button', { name: '商品1 标准装' }));
    expect(document.querySelector('[data-page="GoodDetailsPage"]')).not.toBeNull();
    // The product id 100 + 1, not the row id 1.
    expect(api.lastCall('getProductDetail').field('id')).toBe('101');
    // A tap on the product's name must not count as a tap on the row's box.
    expect(api.callsOf('shoppingCarChecked')).toHaveLength(0);
    // In place before going back, since the return is what loads the cart again; 4 × 10 then gives
    // the 40.0 below.
    cart = cartReply([item(1, { amount: 4 })]);
    await app.pressBack();
    expect(document.querySelector('[data-page="GoodDetailsPage"]')).toBeNull();
    expect(loads()).toBe(2);
    expect(field('商品1').value).toBe('4');
    expect(shownTotal()).toBe('¥40.0');
  });

  it('passes the stored tier to the product page', async () => {
    const open = vi.spyOn(Screens.GoodDetailsPage, 'open').mockResolvedValue(undefined);
    cart = cartReply([item(1)], [{ id: 9, productId: 199, productName: '旧品' }]);
    await mount();
    LocalStorage.save('user_flag', '核心经销商');
    await tap(screen.getByRole('button', { name: '失效 旧品' }));
    // 199 is the product id of the disabled item, whose own id is 9.
    expect(open.mock.calls[0][1]).toEqual({ userFlag: '核心经销商', id: 199 });
  });

  it('shows the banner to a signed-in ordinary user; "去认证" opens the application with the stored status', async () => {
    const open = vi.spyOn(Screens.ApplyForPartnerPage, 'open').mockResolvedValue(undefined);
    // Replaces the "No" registered before each test, so the status passed on can be told from the
    // default.
    api.answer('getUserAuthStatus', { code: 1, message: '', object: { flag: '普通用户', authStatus: 'Fail' } });
    await mount();
    await tap(screen.getByRole('button', { name: '去认证' }));
    expect(open.mock.calls[0][1]).toEqual({ authStatus: 'Fail' });
    expect(LocalStorage.getString('user_flag')).toBe('普通用户');
  });

  // The banner needs both an ordinary user and a token; each case takes away one of the two.
  it.each([
    ['a distributor', '经销商', 'demo-token'],
    ['a signed-out ordinary user', '普通用户', null],
  ])('shows no banner to %s', async (_label, flag, token) => {
    // The flag is set in the server's reply and in the storage alike, so the result does not
    // depend on which of them the page reads first.
    api.answer('getUserAuthStatus', { code: 1, message: '', object: { flag, authStatus: 'Success' } });
    LocalStorage.save('user_flag', flag);
    LocalStorage.save('token', token);
    await mount();
    expect(screen.queryByText('去认证')).toBeNull();
  });
});

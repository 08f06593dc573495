/*
 * Drives the settlement page from a prepared order to the payment page against a fake request
 * layer, checking the texts it shows, the form it sends and what survives a refusal. Setup
 * installs the fakes and a stored token before rendering a host page, whose context `open` uses to
 * push the settlement page. Requests can be held open, answered or failed by name, which lets a
 * test look at the page while an order is still being placed. The helpers wait for the app to
 * settle after each step, so assertions read the finished screen.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { PageContextValue } from '../../base/PageContext';
import { renderApp, type AppHarness } from '../../base/testing';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import type { FillOrderModelObject } from '../../network/model/fill_order_model_entity';
import { showToast, toastStore } from '../../platform/ToastHost';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { LocalStorage } from '../../utils/LocalStorage';
import type { ReceiverInfo } from '../Mine/MyAddress/MyAddressPage';
import { couponRowText, SettlementPage, shownPhone } from './SettlementPage';

// ---- fixtures ----

const coupon = (id: number, discountAmount: string, name: string) => ({
  id,
  discountAmount,
  name,
  startTime: '2026-12-01',
  endTime: '2026-12-31',
});
/**
 * The amounts differ, so the coupon row's text alone tells which one was chosen.
 */
const COUPONS = [coupon(71, '5.00', '满50减5'), coupon(72, '10.00', '满100减10'), coupon(73, '20.00', '满200减20')];

/**
 * The sums agree with the goods: 2 × 99.00 + 12.50 = 210.50, and 8.00 postage makes 218.50.
 * Overrides are spread last, so a test can replace a whole field, such as `address: null`, but
 * cannot merge into one.
 */
function preparedOrder(overrides: FillOrderModelObject = {}): FillOrderModelObject {
  return {
    address: {
      id: 9,
      name: '王小明',
      phone: '13912345678',
      address: '浙江省 杭州市 西湖区',
      detailAddress: '文三路1号',
    },
    discounts: COUPONS,
    productList: [
      { name: '得力A4复印纸', price: '99.00', specification: '70g', amount: 2, realPicture: 'http://img.test/a.jpg' },
      { name: '垃圾袋', price: '12.50', specification: '大号', amount: 1, realPicture: '' },
    ],
    productTotalPrice: '210.50',
    postage: '8.00',
    total: '218.50',
    tempOrderNo: 'T-prepared-1',
    ...overrides,
  };
}

/**
 * The amount is a number here, while the prepared order carries its sums as text; the payment page
 * therefore shows 218.5, not 218.50.
 */
const PLACED = { code: 1, message: '下单成功', object: { id: 4001, orderAmount: 218.5 } };

// ---- harness ----

class HostPage extends BaseWidget<{ contexts: PageContextValue[] }> {
  static override pageName = 'HostPage';
  getState() {
    return HostPageState;
  }
}

class HostPageState extends BaseWidgetState<{ contexts: PageContextValue[] }> {
  buildWidget(context: PageContextValue): ReactNode {
    // The context goes into the caller's array during render, once even if the host renders again.
    if (!this.props.contexts.includes(context)) this.props.contexts.push(context);
    return <p>host</p>;
  }
}

let api: FakeRequestUtil;
let app: AppHarness;
let host: PageContextValue;

beforeEach(async () => {
  // The network layer gets the app's own toast function, and `toasts` reads the shown messages
  // back from `toastStore`.
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  // Saved after the in-memory store is in place and before the app renders, so the first render
  // already finds a token.
  LocalStorage.save('token', 'demo-token');
  const contexts: PageContextValue[] = [];
  app = await renderApp(<HostPage contexts={contexts} />);
  // Rendering the host has filled the array by now.
  host = contexts[0];
});

afterEach(() => api.uninstall());

async function open(order: FillOrderModelObject = preparedOrder()): Promise<HTMLElement> {
  await act(async () => {
    void BaseCommon.openPage(host, <SettlementPage fillOrderModel={order} />);
  });
  await app.settle();
  return page('SettlementPage');
}

function page(name: string): HTMLElement {
  // Takes the last match in the document, so with several pages of one name the one opened latest
  // is meant. A missing page throws with its name instead of failing later on null.
  const all = document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`);
  const last = all[all.length - 1];
  if (!last) throw new Error(`no ${name}`);
  return last;
}

/**
 * Unlike a DOM query for one page, this covers every route, so a loading route left behind shows
 * up in the list.
 */
const routeKinds = () => app.navigator.routes.map((r) => r.kind);

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/** The route on top closes with `value` (the address book handing back a receiver). */
async function closeTop(value?: unknown): Promise<void> {
  // The top page's own context is not at hand, so one is built from the navigator and that route's
  // key. The value goes to whoever opened the route.
  const top = app.navigator.routes[app.navigator.routes.length - 1];
  await act(async () => {
    BaseCommon.closePage({ navigator: app.navigator, routeKey: top.key }, value);
  });
  await app.settle();
}

/**
 * These look inside the given page root, except `toasts`, which reads the global store, so a text
 * on another page cannot match.
 */
const couponText = (root: HTMLElement) => within(root).getByTestId('coupon-text').textContent;
const submit = (root: HTMLElement) => tap(within(root).getByRole('button', { name: '提交订单' }));
const toasts = () => toastStore.toasts.map((t) => t.text);
const remarkField = (root: HTMLElement) => within(root).getByPlaceholderText<HTMLTextAreaElement>('请输入');

/**
 * Each tick is a toggle: naming the coupon that is already chosen unticks it. With null the sheet
 * is opened and closed untouched.
 */
async function chooseCoupon(root: HTMLElement, name: string | null): Promise<void> {
  await tap(within(root).getByRole('button', { name: '优惠券' }));
  const sheet = screen.getByRole('dialog', { name: '优惠券' });
  if (name) await tap(within(sheet).getByRole('checkbox', { name: '选择 ' + name }));
  await tap(within(sheet).getByRole('button', { name: '关闭' }));
}

// ---- tests ----

describe('the coupon row and the address box', () => {
  // A null list reads like an empty one, and a chosen coupon's amount takes precedence over the
  // count of those offered.
  it.each([
    ['no coupon offered', '无可用优惠券', [], null],
    ['no coupon list', '无可用优惠券', null, null],
    ['three offered, none chosen', '3张可用', COUPONS, null],
    ['the second chosen', '- ￥10.00', COUPONS, COUPONS[1]],
  ])('the coupon row with %s reads "%s"', (_, text, discounts, chosen) => {
    expect(couponRowText(discounts, chosen)).toBe(text);
  });

  // An 11-digit number keeps its first three and last four digits. The landline with its dash
  // stays whole, and null becomes an empty text rather than "null".
  it.each([
    ['13912345678', '139****5678'],
    ['0571-8888888', '0571-8888888'],
    [null, ''],
  ])('the phone %s shows as "%s"', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown);
  });

  it('shows the prepared order: receiver, goods rows, totals as sent', async () => {
    const root = await open();
    expect(within(root).getByText('王小明')).toBeTruthy();
    expect(within(root).getByText('139****5678')).toBeTruthy();
    expect(within(root).getByText('浙江省 杭州市 西湖区文三路1号')).toBeTruthy();
    expect(within(root).getAllByTestId('good-item')).toHaveLength(2);
    // The row price carries the full-width sign with no space, the totals below the half-width
    // sign and a space; `getByText` matches the whole text, so the two are not interchangeable.
    expect(within(root).getByText('￥99.00')).toBeTruthy();
    expect(within(root).getByText('¥ 210.50')).toBeTruthy();
    expect(within(root).getByText('¥ 8.00')).toBeTruthy();
    // The total appears in two places, and `getByText` would throw on two matches.
    expect(within(root).getAllByText('¥ 218.50')).toHaveLength(2);
    expect(root.textContent).not.toContain('null');
  });
});

describe('placing the order', () => {
  // An empty remark is still sent as an empty field, while the coupon field is left out entirely
  // when none is chosen. Coupon 72 goes out as the text "72".
  it.each([
    ['no coupon, no remark', null, '', { remark: '' }],
    ['the second coupon and a remark', '满100减10', '下午送货', { remark: '下午送货', userDiscountsId: '72' }],
  ])('with %s sends the form the server expects', async (_, couponName, remark, expected) => {
    // The held request is never answered here, so the page stays open and the form can be read
    // from the recorded call.
    api.hold('orderOrder');
    const root = await open();
    if (couponName) await chooseCoupon(root, couponName);
    if (remark) fireEvent.change(remarkField(root), { target: { value: remark } });
    await submit(root);
    const call = api.lastCall('orderOrder');
    expect(Object.fromEntries(call.fields)).toEqual({
      tempOrderNo: 'T-prepared-1',
      useProfit: 'false',
      addressId: '9',
      ...expected,
    });
    // `toEqual` ignores keys whose value is undefined, so the field names are checked separately.
    expect(call.fields.map(([k]) => k)).not.toContain('specialDiscountsId');
  });

  it('ignores a second press while the order is placed, then gives its place to the payment page', async () => {
    api.hold('orderOrder');
    const root = await open();
    const button = within(root).getByRole('button', { name: '提交订单' });
    await tap(button);
    // The first request is still held, so this press meets a submission in progress. If it were
    // answered already, the page would be gone and the test would prove nothing.
    await tap(button);
    expect(api.callsOf('orderOrder')).toHaveLength(1);
    expect(document.querySelector('[data-route-kind="loading"]')).not.toBeNull();
    // Answering inside `act` lets React apply the updates that follow before the screen is read.
    await act(async () => api.lastCall('orderOrder').answer(PLACED));
    await app.settle();
    const payment = page('PaymentPage');
    expect(within(payment).getByTestId('pay-amount').textContent).toBe('¥ 218.5');
    expect(document.querySelector('[data-page="SettlementPage"]')).toBeNull();
    // Host and payment page only: the settlement page was replaced and the loading route is
    // closed.
    expect(routeKinds()).toEqual(['page', 'page']);
  });

  it('keeps remark, coupon and receiver after a refusal, and may submit again', async () => {
    // Set before the page opens, so the first submission is refused with this message.
    api.fail('orderOrder', new MyError(0, '订单备注不能超过200个字'));
    const root = await open();
    await chooseCoupon(root, '满50减5');
    fireEvent.change(remarkField(root), { target: { value: '很长的备注' } });
    await submit(root);
    expect(toasts()).toContain('订单备注不能超过200个字');
    // The loading route is gone and the settlement page is still on top of the host.
    expect(routeKinds()).toEqual(['page', 'page']);
    expect(remarkField(root).value).toBe('很长的备注');
    expect(couponText(root)).toBe('- ￥5.00');
    expect(within(root).getByText('王小明')).toBeTruthy();
    // The fake now accepts the order. The second call shows that the refusal released the submit
    // button.
    api.answer('orderOrder', PLACED);
    await submit(root);
    expect(api.callsOf('orderOrder')).toHaveLength(2);
    expect(page('PaymentPage')).toBeTruthy();
  });

  it('without a receiver says "请选择收货地址" and sends nothing until one is picked', async () => {
    // An empty address book is enough, as the receiver is handed back by closing the route, not
    // picked from the list.
    api.answer('getListAddress', { code: 1, message: '', object: [] });
    api.hold('orderOrder');
    const root = await open(preparedOrder({ address: null }));
    expect(within(root).getByText('您还没有收货地址～')).toBeTruthy();
    await submit(root);
    expect(toasts()).toContain('请选择收货地址');
    expect(api.callsOf('orderOrder')).toHaveLength(0);

    await tap(within(root).getByTestId('address-box'));
    expect(page('MyAddressPage')).toBeTruthy();
    // Seven digits are too short to be masked, so this phone is expected unchanged below.
    const picked: ReceiverInfo = { id: 12, name: '李四', phone: '1381234', address: '上海市浦东新区2号' };
    await closeTop(picked);
    expect(within(root).getByText('李四')).toBeTruthy();
    expect(within(root).getByText('1381234')).toBeTruthy();
    await submit(root);
    // The id of the picked receiver, sent as text; the prepared order had no address to take one
    // from.
    expect(api.lastCall('orderOrder').field('addressId')).toBe('12');
  });

  it('keeps the shown receiver when the address book hands it back on back', async () => {
    api.answer('getListAddress', { code: 1, message: '', object: [] });
    const root = await open();
    await tap(within(root).getByTestId('address-box'));
    // Goes back through the app, not through `closeTop`, so the address page itself decides what
    // it returns. Leaving without a pick must not empty the box.
    await app.pressBack();
    expect(document.querySelector('[data-page="MyAddressPage"]')).toBeNull();
    expect(within(root).getByText('王小明')).toBeTruthy();
  });
});

describe('choosing a coupon', () => {
  it('marks the chosen coupon when the sheet opens again; closing it unticked clears the choice', async () => {
    const root = await open();
    expect(couponText(root)).toBe('3张可用');
    await chooseCoupon(root, '满100减10');
    expect(couponText(root)).toBe('- ￥10.00');

    await tap(within(root).getByRole('button', { name: '优惠券' }));
    const sheet = screen.getByRole('dialog', { name: '优惠券' });
    // The boxes come in the order of `COUPONS`, so the second one is the 10.00 coupon chosen
    // above.
    const ticks = within(sheet)
      .getAllByRole('checkbox')
      .map((c) => c.getAttribute('aria-checked'));
    expect(ticks).toEqual(['false', 'true', 'false']);
    // The box is already ticked, so this tap clears it. The row then falls back to the count
    // instead of keeping the old amount.
    await tap(within(sheet).getByRole('checkbox', { name: '选择 满100减10' }));
    await tap(within(sheet).getByRole('button', { name: '关闭' }));
    expect(couponText(root)).toBe('3张可用');
  });

  // The row still opens its sheet with nothing to offer, and closing it must leave the text as it
  // was.
  it('opens an empty sheet without coupons', async () => {
    const root = await open(preparedOrder({ discounts: [] }));
    expect(couponText(root)).toBe('无可用优惠券');
    await tap(within(root).getByRole('button', { name: '优惠券' }));
    const sheet = screen.getByRole('dialog', { name: '优惠券' });
    expect(within(sheet).queryAllByRole('checkbox')).toHaveLength(0);
    await tap(within(sheet).getByRole('button', { name: '关闭' }));
    expect(couponText(root)).toBe('无可用优惠券');
  });
});

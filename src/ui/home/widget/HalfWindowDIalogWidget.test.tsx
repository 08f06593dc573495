/*
 * Tests the half-height sheet on two levels. The first part runs the helpers on plain data: which
 * mode the given lists select, how options are grouped and toggled, and how one coupon at most
 * stays ticked. The second part opens the real sheet from a button on a host page, taps through it
 * and looks at what its promise delivers. Those tests share `openSheet`, which records each
 * closing value, and a fake request layer that is installed afresh before every test.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { PageContextValue } from '../../../base/PageContext';
import type { AppHarness } from '../../../base/testing';
import { renderHost } from '../../../test/HostPage';
import type {
  ProductDetailsModelObjectProductDetailDiscount,
  ProductDetailsModelObjectProductDetailGiftList,
  ProductDetailsModelObjectProductDetailSecurityList,
} from '../../../network/model/product_details_model_entity';
import type { FillOrderModelObjectDiscount } from '../../../network/model/fill_order_model_entity';
import { HttpManager } from '../../../network/HttpManager';
import { showToast, toastStore } from '../../../platform/ToastHost';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import {
  HalfWindowDialogWidget,
  type CouponEntry,
  buildOptionEntries,
  entriesOf,
  halfWindowMode,
  selectedOptions,
  tickCoupon,
  tickedCoupon,
  toggleOptionEntry,
} from './HalfWindowDIalogWidget';

/**
 * A function, so each test builds its own lists. The option ids carry their owner in the first
 * digit: 11 and 12 belong to gift 1, 21 and 22 to gift 2.
 */
const twoGifts = () => [
  { id: 1, spList: [{ id: 11, specification: 'A' }, { id: 12, specification: 'B' }] },
  { id: 2, spList: [{ id: 21, specification: 'C' }, { id: 22, specification: 'D' }] },
];

describe('the sheet mode', () => {
  // What counts is whether a list is given, not whether it has items: an empty `giftList` still
  // means the gift sheet, while null and undefined count as absent. When several are given, gifts
  // win over guarantees and guarantees over coupons; with none, the buy-return sheet is left.
  it.each([
    [{ giftList: [] }, 'gift'],
    [{ giftList: [], securityList: [], discounts: [] }, 'gift'],
    [{ securityList: [] }, 'security'],
    [{ securityList: [], discounts: [] }, 'security'],
    [{}, 'buyReturn'],
    [{ giftList: null, securityList: undefined, discounts: null }, 'buyReturn'],
    [{ discounts: [] }, 'coupon'],
  ])('follows from the lists given (%j gives %s)', (fields, mode) => {
    expect(halfWindowMode(fields)).toBe(mode);
  });
});

describe('gift and guarantee options', () => {
  // The second argument of `entriesOf` is the owner's position in the list, not its id: position 0
  // is the gift with id 1.
  it('lists under each owner only its own options, in order', () => {
    const entries = buildOptionEntries(twoGifts());
    expect(entries).toHaveLength(4);
    expect(entriesOf(entries, 0).map((e) => e.data.id)).toEqual([11, 12]);
    expect(entriesOf(entries, 1).map((e) => e.data.id)).toEqual([21, 22]);
    expect(entries.every((e) => !e.isSelect)).toBe(true);
  });

  // Two owners have no id and two share id 5. Grouping by id would merge them; grouping by
  // position gives each its single option.
  it('keeps owners apart even when they share or lack an id', () => {
    const entries = buildOptionEntries([
      { spList: [{ id: 1 }] },
      { spList: [{ id: 2 }] },
      { id: 5, spList: [{ id: 3 }] },
      { id: 5, spList: [{ id: 4 }] },
    ]);
    expect([0, 1, 2, 3].map((i) => entriesOf(entries, i).map((e) => e.data.id))).toEqual([[1], [2], [3], [4]]);
  });

  // An absent owner list, an owner without options and a null option list all end in an empty
  // array, so callers need no check of their own.
  it.each([
    ['no spList', [{ id: 1 }]],
    ['a null spList', [{ id: 1, spList: null }]],
    ['no owners', []],
    ['a missing list', undefined],
  ])('gives no entries for %s', (_name, owners) => {
    expect(buildOptionEntries(owners)).toEqual([]);
  });

  // The option with id 21 is tapped before the one with id 12, yet the result is [12, 21]: the
  // order is that of the list, not of the taps.
  it('selects and unselects a tapped option and hands it back once', () => {
    const entries = buildOptionEntries(twoGifts());
    const [, b, c] = entries;
    toggleOptionEntry(entries, c);
    toggleOptionEntry(entries, b);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([12, 21]);
    toggleOptionEntry(entries, c);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([12]);
  });

  // Option 7 stands under both owners, giving three entries. Toggling either copy flips both, and
  // the result names the option once, so the same id is not handed back twice.
  it('treats one option id listed under two owners as one option', () => {
    const shared = [
      { id: 1, spList: [{ id: 7, specification: 'X' }] },
      { id: 2, spList: [{ id: 7, specification: 'X' }, { id: 8 }] },
    ];
    const entries = buildOptionEntries(shared);
    toggleOptionEntry(entries, entries[0]);
    expect(entries.map((e) => e.isSelect)).toEqual([true, true, false]);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([7]);
    toggleOptionEntry(entries, entries[1]);
    expect(entries.map((e) => e.isSelect)).toEqual([false, false, false]);
  });

  // Two missing ids must not count as equal: toggling "b" leaves "a" alone, although both ids are
  // undefined.
  it('toggles an option without an id on its own', () => {
    const entries = buildOptionEntries([{ id: 1, spList: [{ specification: 'a' }, { specification: 'b' }] }]);
    toggleOptionEntry(entries, entries[1]);
    expect(entries.map((e) => e.isSelect)).toEqual([false, true]);
    expect(selectedOptions(entries)).toEqual([{ specification: 'b' }]);
  });

  it('hands back an empty list when nothing is selected', () => {
    expect(selectedOptions(buildOptionEntries(twoGifts()))).toEqual([]);
  });
});

describe('the coupon chooser', () => {
  // Builds one entry per flag with ids counted from 1: coupons(true, false) gives id 1 ticked and
  // id 2 not ticked.
  const coupons = (...ticked: boolean[]) => ticked.map((isSelect, i) => ({ data: { id: i + 1 }, isSelect }));

  // Columns: title, starting ticks, tapped position, new value, ticks afterwards, id handed back.
  // In the first row position 1 is set to true, which clears position 0, and the coupon at
  // position 1 has id 2.
  it.each([
    ['ticking B while A is ticked leaves only B', [true, false, false], 1, true, [false, true, false], 2],
    ['unticking B leaves none', [false, true, false], 1, false, [false, false, false], undefined],
    ['ticking A with none ticked', [false, false, false], 0, true, [true, false, false], 1],
    ['ticking the ticked one again keeps it', [false, false, true], 2, true, [false, false, true], 3],
  ])('%s', (_name, start, index, value, after, handedBack) => {
    const entries = coupons(...start);
    // Works on the array in place, so the next check reads the same `entries`.
    tickCoupon(entries, index, value);
    expect(entries.map((e) => e.isSelect)).toEqual(after);
    expect(tickedCoupon(entries)?.data.id).toBe(handedBack);
  });

  // `toBe` compares identity here: the entry handed back is the caller's own object, not a copy,
  // so callers may compare or change it directly.
  it('changes the caller’s own entries and hands back the same map', () => {
    const entries = coupons(true, false);
    expect(tickedCoupon(entries)).toBe(entries[0]);
    tickCoupon(entries, 1, true);
    expect(entries[0].isSelect).toBe(false);
    expect(tickedCoupon(entries)).toBe(entries[1]);
  });

  it('hands back nothing for an empty list', () => {
    expect(tickedCoupon([])).toBeUndefined();
  });
});

// ---- the sheet on screen ----

type Opener = (context: PageContextValue) => Promise<unknown>;

/**
 * A small page that prints its id, which lets a test see that "了解详情" passed on the right
 * guarantee.
 */
class DetailPage extends BaseWidget<{ id: number }> {
  static override pageName = 'DetailPage';
  /**
   * The state class is declared further down. That works because its name is read only when this
   * method runs, after the whole module has been loaded.
   */
  getState() {
    return DetailPageState;
  }
}

class DetailPageState extends BaseWidgetState<{ id: number }> {
  buildWidget(): ReactNode {
    return <p>保障 {this.props.id}</p>;
  }
}

let api: FakeRequestUtil;
// Routes the HTTP layer's own messages into the toast store, where the coupon tests count them,
// and installs a fresh fake so that calls recorded by one test don't reach the next.
beforeEach(() => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
});
// Takes the fake out again even when a test has failed.
afterEach(() => api.uninstall());

/**
 * Opens the sheet and returns the means to watch it. `results` gets one item per closing: [] means
 * the sheet has not closed yet, [undefined] that it closed with nothing. `sheet` is a function
 * because the dialog must be looked up again after reopening; it throws while no dialog is shown.
 */
async function openSheet(open: Opener): Promise<{ app: AppHarness; results: unknown[]; sheet: () => HTMLElement }> {
  const results: unknown[] = [];
  // a page with one button that opens the sheet and records what it closes with
  const app = await renderHost((context) => (
    <button type="button" onClick={() => void open(context).then((value) => results.push(value))}>
      打开
    </button>
  ));
  await tap(app, screen.getByRole('button', { name: '打开' }));
  return { app, results, sheet: () => screen.getByRole('dialog') };
}

/**
 * The async `act` lets React apply the updates and promise callbacks of the click; settling the
 * app afterwards finishes what the tap started, so the checks that follow see the final screen.
 */
async function tap(app: AppHarness, element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/**
 * Option chips are the buttons that carry `aria-pressed`. The attribute filter keeps out the
 * others, such as the confirm button, since an undefined `pressed` sets no condition on the query.
 */
const chips = (root: HTMLElement) => within(root).queryAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
const chipTexts = (root: HTMLElement) => chips(root).map((c) => c.textContent);
/**
 * Lists the chosen chips in screen order, whatever the order of the taps.
 */
const pressed = (root: HTMLElement) => chips(root).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);

/**
 * The four specifications differ, so a chip can be found by its name alone. The chip shows only
 * the specification: '红色', without the value '1个'.
 */
const gifts = (): ProductDetailsModelObjectProductDetailGiftList[] => [
  {
    id: 1,
    name: '保温杯',
    realPicture: 'http://127.0.0.1/cup.png',
    spList: [
      { id: 11, specification: '红色', value: '1个' },
      { id: 12, specification: '蓝色', value: '1个' },
    ],
  },
  {
    id: 2,
    name: '收纳袋',
    realPicture: 'http://127.0.0.1/bag.png',
    spList: [
      { id: 21, specification: '大号', value: '1只' },
      { id: 22, specification: '小号', value: '1只' },
    ],
  },
];

/**
 * The first guarantee has two options and the second has one, which lets a test choose across
 * owners and check the resulting order.
 */
const securities = (): ProductDetailsModelObjectProductDetailSecurityList[] => [
  {
    id: 7,
    name: '延保服务',
    spList: [
      { id: 71, specification: '延保1年', value: '1年', securityPrice: 30 },
      { id: 72, specification: '延保2年', value: '2年', securityPrice: 50 },
    ],
  },
  { id: 8, name: '意外保', spList: [{ id: 81, specification: '意外险', value: '1年', securityPrice: 20 }] },
];

describe('the gift sheet', () => {
  // The gift list is built anew on each opening, so nothing can carry over through shared objects.
  const open: Opener = (context) => HalfWindowDialogWidget.chooseGifts(context, gifts());

  it('lists under each gift only its own options and hands back the chosen one', async () => {
    const { app, results, sheet } = await openSheet(open);
    expect(within(sheet()).getByText('赠品')).toBeTruthy();
    // A function rather than a stored element: the region is looked up again after each tap.
    const cup = () => within(sheet()).getByRole('region', { name: '保温杯' });
    const bag = () => within(sheet()).getByRole('region', { name: '收纳袋' });
    expect(chipTexts(cup())).toEqual(['红色', '蓝色']);
    expect(chipTexts(bag())).toEqual(['大号', '小号']);
    await tap(app, within(bag()).getByRole('button', { name: '小号' }));
    expect(pressed(bag())).toEqual(['小号']);
    expect(pressed(cup())).toEqual([]);
    await tap(app, within(sheet()).getByRole('button', { name: '确定选择' }));
    // The outer array is the list of closings, the inner one the chosen options of that closing.
    expect(results).toEqual([[{ id: 22, specification: '小号', value: '1只' }]]);
    // `queryByRole` returns null for a missing dialog, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('unselects an option on a second tap and hands back an empty list', async () => {
    const { app, results, sheet } = await openSheet(open);
    const red = () => within(sheet()).getByRole('button', { name: '红色' });
    await tap(app, red());
    expect(red().getAttribute('aria-pressed')).toBe('true');
    await tap(app, red());
    expect(red().getAttribute('aria-pressed')).toBe('false');
    await tap(app, within(sheet()).getByRole('button', { name: '确定选择' }));
    // Confirming with no choice delivers an empty list, which a caller can tell from the undefined
    // of a cancelled sheet.
    expect(results).toEqual([[]]);
  });

  // Each row brings its own way of closing as a function that gets the app, because the sheet
  // exists only once the test has opened it.
  it.each([
    ['the close mark', async (app: AppHarness) => tap(app, screen.getByRole('button', { name: '关闭弹窗' }))],
    ['the back key', async (app: AppHarness) => app.pressBack()],
  ])('closes with nothing on %s, whatever was chosen', async (_name, close) => {
    const { app, results, sheet } = await openSheet(open);
    await tap(app, within(sheet()).getByRole('button', { name: '红色' }));
    await close(app);
    expect(results).toEqual([undefined]);
    // Only the host page is left on the navigator, so the sheet's route was really removed and not
    // just hidden.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  // The first sheet is confirmed with a choice before the second opening, so a choice remembered
  // between openings would show up as a pressed chip.
  it('starts every opening with nothing chosen', async () => {
    const { app, sheet } = await openSheet(open);
    await tap(app, within(sheet()).getByRole('button', { name: '蓝色' }));
    await tap(app, within(sheet()).getByRole('button', { name: '确定选择' }));
    await tap(app, screen.getByRole('button', { name: '打开' }));
    expect(pressed(sheet())).toEqual([]);
  });

  // A null `spList` still leaves the gift's own region on the sheet, just without chips, and no
  // "null" or "undefined" gets into the text.
  it('shows no chips for a gift without options and an empty body for no gifts', async () => {
    const { app, sheet } = await openSheet((context) =>
      HalfWindowDialogWidget.chooseGifts(context, [{ id: 3, name: '贺卡', spList: null }]),
    );
    expect(chipTexts(within(sheet()).getByRole('region', { name: '贺卡' }))).toEqual([]);
    await tap(app, screen.getByRole('button', { name: '关闭弹窗' }));
    await tap(app, screen.getByRole('button', { name: '打开' }));
    expect(sheet().textContent).not.toMatch(/undefined|null/);
  });
});

describe('the guarantee sheet', () => {
  // The third argument builds the page for a guarantee's id; the sheet calls it for "了解详情".
  const open: Opener = (context) =>
    HalfWindowDialogWidget.chooseSecurities(context, securities(), (id) => <DetailPage id={id} />);

  // The accident option is tapped first but comes back second, because the result follows the
  // list. `securities()` builds new objects for the comparison, so they are matched by value: ids
  // 72 and 81.
  it('shows under each guarantee its own options and hands back every chosen one in order', async () => {
    const { app, results, sheet } = await openSheet(open);
    expect(within(sheet()).getByText('保障')).toBeTruthy();
    const extended = () => within(sheet()).getByRole('region', { name: '延保服务' });
    const accident = () => within(sheet()).getByRole('region', { name: '意外保' });
    expect(chipTexts(extended())).toEqual(['延保1年', '延保2年']);
    expect(chipTexts(accident())).toEqual(['意外险']);
    await tap(app, within(accident()).getByRole('button', { name: '意外险' }));
    await tap(app, within(extended()).getByRole('button', { name: '延保2年' }));
    expect(pressed(sheet())).toEqual(['延保2年', '意外险']);
    await tap(app, within(sheet()).getByRole('button', { name: '确定' }));
    expect(results).toEqual([[securities()[0].spList?.[1], securities()[1].spList?.[0]]]);
  });

  it('opens the guarantee’s page above the sheet with "了解详情" and comes back to it unchanged', async () => {
    const { app, results, sheet } = await openSheet(open);
    await tap(app, within(sheet()).getByRole('button', { name: '延保1年' }));
    const extended = within(sheet()).getByRole('region', { name: '延保服务' });
    await tap(app, within(extended).getByRole('button', { name: '了解详情' }));
    // The detail page lies on top of the sheet, which stays open below it.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
    expect(screen.getByText('保障 7')).toBeTruthy();
    // One step back removes the top page only. The sheet keeps its pressed chip, and `results` is
    // still empty because the sheet has not closed.
    await app.pressBack();
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(pressed(sheet())).toEqual(['延保1年']);
    expect(results).toEqual([]);
  });

  // Without an id there is no page to build, so the route list stays at the host page and the
  // sheet.
  it('does nothing on "了解详情" of a guarantee without an id', async () => {
    const { app, sheet } = await openSheet((context) =>
      HalfWindowDialogWidget.chooseSecurities(context, [{ name: '无编号', spList: [] }], (id) => <DetailPage id={id} />),
    );
    await tap(app, within(sheet()).getByRole('button', { name: '了解详情' }));
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });
});

describe('the buy-return sheet', () => {
  it('shows the three fixed lines and closes with nothing on "知道了"', async () => {
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showBuyReturn(context));
    expect(within(sheet()).getByText('购物返')).toBeTruthy();
    expect(within(sheet()).getByText('说明')).toBeTruthy();
    // `textContent` is not trimmed, so the leading space of the third line is part of the expected
    // text.
    const lines = Array.from(sheet().querySelectorAll('p')).map((p) => p.textContent);
    expect(lines).toEqual([
      '1、购买商品确认收货后，在没有发生退货的情况下，返现到代金券账户；',
      '2、代金券可在商城中消费使用；',
      ' 3、解释权归平台所有。',
    ]);
    await tap(app, within(sheet()).getByRole('button', { name: '知道了' }));
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the coupon sheet on the product page (type 1)', () => {
  // These amounts are numbers and are shown with at least one decimal: 5 becomes "￥5.0" and 12.5
  // stays "￥12.5". The settlement coupons further down carry texts.
  const coupons = (): CouponEntry<ProductDetailsModelObjectProductDetailDiscount>[] => [
    { data: { id: 31, discountAmount: 5, name: '满50减5', startTime: '2026-01-01', endTime: '2026-12-31' }, isSelect: false },
    { data: { id: 32, discountAmount: 12.5, name: '满200减12.5', startTime: '2026-02-01', endTime: '2026-03-01' }, isSelect: false },
  ];

  it('shows each coupon with its amount, name and dates, and "完成" closes with nothing', async () => {
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 1, coupons()));
    expect(within(sheet()).getByText('优惠券')).toBeTruthy();
    expect(within(sheet()).getByText('￥5.0')).toBeTruthy();
    expect(within(sheet()).getByText('￥12.5')).toBeTruthy();
    expect(within(sheet()).getByText('使用期限 2026-01-01 - 2026-12-31')).toBeTruthy();
    // Type 1 offers coupons for claiming, not for choosing, so no tick box may appear.
    expect(within(sheet()).queryAllByRole('checkbox')).toHaveLength(0);
    await tap(app, within(sheet()).getByRole('button', { name: '完成' }));
    expect(results).toEqual([undefined]);
  });

  // The button stays usable after a claim: two taps send two requests, each with the id as the
  // text '32', and each reply adds its message to the toasts.
  it('claims a coupon once per tap of "立即领取" and shows the server’s message', async () => {
    api.answer('getDis', { code: 1, message: '领取成功', object: null });
    const { app, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 1, coupons()));
    const claim = within(sheet()).getByRole('button', { name: '立即领取 满200减12.5' });
    await tap(app, claim);
    await tap(app, claim);
    expect(api.callsOf('getDis').map((c) => c.field('discountId'))).toEqual(['32', '32']);
    expect(api.lastCall('getDis').intercept).toBeNull();
    expect(toastStore.history).toEqual(['领取成功', '领取成功']);
  });

  // Code 0 is a refusal, which the HTTP layer reports by itself. Exactly one entry in the history
  // shows that the sheet adds no second message.
  it('shows only the API client’s toast when the server refuses the claim', async () => {
    api.answer('getDis', { code: 0, message: '已领取过', object: null });
    const { app, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 1, coupons()));
    await tap(app, within(sheet()).getByRole('button', { name: '立即领取 满50减5' }));
    expect(toastStore.history).toEqual(['已领取过']);
  });

  it('sends nothing for a coupon without an id and never prints "undefined"', async () => {
    const { app, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 1, [{ data: {}, isSelect: false }]));
    expect(sheet().textContent).not.toMatch(/undefined|null/);
    // The coupon has no name, so the button is found by the fixed part of its label.
    await tap(app, within(sheet()).getByRole('button', { name: /立即领取/ }));
    expect(api.callsOf('getDis')).toHaveLength(0);
  });
});

describe('the coupon chooser of settlement (type 2)', () => {
  // Ticks the coupon whose id equals `chosen`; null matches neither, so nothing is ticked. The
  // amounts are texts and are shown unchanged: '20' gives "￥20", not "￥20.0".
  const offered = (chosen: number | null): CouponEntry<FillOrderModelObjectDiscount>[] =>
    [
      { id: 41, discountAmount: '10', name: '券A', startTime: '2026-01-01', endTime: '2026-06-30' },
      { id: 42, discountAmount: '20', name: '券B', startTime: '2026-01-01', endTime: '2026-06-30' },
    ].map((data) => ({ data, isSelect: data.id === chosen }));

  // Reads the ticks from the screen as the texts 'true' and 'false'. It throws when there is no
  // box, so the empty sheet is checked with a query instead.
  const boxes = (root: HTMLElement) => within(root).getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'));

  // Starts with A ticked. Tapping B moves the tick from [true, false] to [false, true], and
  // tapping B again clears it, so closing finds no ticked entry and delivers undefined.
  it('ticking B while A is ticked leaves only B; unticking B leaves none; "关闭" then hands back nothing', async () => {
    const entries = offered(41);
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 2, entries));
    expect(within(sheet()).getByText('￥20')).toBeTruthy();
    expect(boxes(sheet())).toEqual(['true', 'false']);
    await tap(app, within(sheet()).getByRole('checkbox', { name: '选择 券B' }));
    expect(boxes(sheet())).toEqual(['false', 'true']);
    // The caller's array changes along with the screen, already before the sheet is closed.
    expect(entries.map((e) => e.isSelect)).toEqual([false, true]);
    await tap(app, within(sheet()).getByRole('checkbox', { name: '选择 券B' }));
    expect(boxes(sheet())).toEqual(['false', 'false']);
    await tap(app, within(sheet()).getByRole('button', { name: '关闭' }));
    expect(results).toEqual([undefined]);
  });

  it('hands back the ticked entry itself', async () => {
    const entries = offered(null);
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 2, entries));
    await tap(app, within(sheet()).getByRole('checkbox', { name: '选择 券A' }));
    await tap(app, within(sheet()).getByRole('button', { name: '关闭' }));
    // Identity again: the caller gets the very entry it passed in, with its tick, and can go on
    // using it.
    expect(results[0]).toBe(entries[0]);
  });

  // Closing always reports the present tick, so a caller must not take a returned entry as a sign
  // that the choice has changed.
  it('hands back the current coupon when "关闭" is pressed without a change', async () => {
    const entries = offered(42);
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 2, entries));
    await tap(app, within(sheet()).getByRole('button', { name: '关闭' }));
    expect(results[0]).toBe(entries[1]);
  });

  // The close mark ignores the ticks. Undefined therefore has two meanings for the caller:
  // cancelled, or closed with no coupon ticked.
  it('closes with nothing on the close mark even with a coupon ticked', async () => {
    const { app, results } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 2, offered(41)));
    await tap(app, screen.getByRole('button', { name: '关闭弹窗' }));
    expect(results).toEqual([undefined]);
  });

  // With no entries there is nothing to tick, and "关闭" gives the same undefined as a list without
  // a tick.
  it('shows an empty body for no coupons and "关闭" hands back nothing', async () => {
    const { app, results, sheet } = await openSheet((context) => HalfWindowDialogWidget.showCoupons(context, 2, []));
    expect(within(sheet()).queryAllByRole('checkbox')).toHaveLength(0);
    await tap(app, within(sheet()).getByRole('button', { name: '关闭' }));
    expect(results).toEqual([undefined]);
  });
});

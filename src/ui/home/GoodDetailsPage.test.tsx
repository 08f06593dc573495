/*
 * Opens GoodDetailsPage above a host page, with a fake request layer, an in-memory device store
 * and, where needed, a fake chat channel. Tests register the replies first, open the page, tap by
 * visible text, and then check the recorded requests, the toasts and the page itself. Pages are
 * stacked by opening several in a row, which shows whether a covered page stays untouched. The
 * detail reply and the price reply carry different stocks and price ids, so a check can tell which
 * of them the page used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { PageContextValue } from '../../base/PageContext';
import { renderHost, type HostHarness } from '../../test/HostPage';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeCall, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { RefreshEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalStorage } from '../../utils/LocalStorage';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { FakeHxkefuChannel } from '../../test/fakes/FakeHxkefuChannel';
import { buildConfig } from '../../buildConfig';
import { GoodDetailsPage, stockOf } from './GoodDetailsPage';
import { tabForOffset } from './widget/GoodDetailsNormalWidget';

// ---- fixtures ----

type Json = Record<string, unknown>;

/**
 * Builds a detail reply with two specifications of two values each. Overrides are spread last and
 * replace whole top-level fields of the product: passing `picList` drops both default pictures
 * instead of adding to them.
 */
function detailReply(id: number, overrides: Json = {}): Json {
  return {
    code: 1,
    message: '',
    object: {
      productDetail: {
        id,
        name: '抽纸',
        title: ' 3层130抽',
        markerPrice: 100,
        vipPrice: 80,
        eprice: 70,
        headPostage: 8,
        inventoryAmount: 50,
        saleAmount: 12,
        buyReturn: 2,
        detail: '<p>好纸</p>',
        comments: { total: 0, list: [] },
        picList: [
          { realPicture: 'http://img.test/1.jpg', videoPath: '' },
          { realPicture: 'http://img.test/2.jpg', videoPath: '' },
        ],
        specificationList: [
          {
            id: 11,
            name: '包装',
            productSpecification: [
              { id: 111, value: '5包/箱' },
              { id: 112, value: '8包/箱' },
            ],
          },
          {
            id: 12,
            name: '颜色',
            productSpecification: [
              { id: 121, value: '白' },
              { id: 122, value: '原木' },
            ],
          },
        ],
        giftList: [],
        discounts: [],
        securityList: [],
        ...overrides,
      },
    },
  };
}

/** Prices by the chosen package: 8 packs cost more. */
function priceReply(call: FakeCall, extra: Json = {}): Json {
  // The ids arrive as a repeated form field, hence the list lookup. Value 112 is the 8-pack: it
  // answers with price id 502 and a distributor price of 120, any other choice with 501 and 80.
  // `extra` comes last, so a test can override the amount, even with null.
  const eight = call.fieldsNamed('specificationIds').includes('112');
  return {
    code: 1,
    message: '',
    object: {
      id: eight ? 502 : 501,
      marketPrice: eight ? 150 : 100,
      vipPrice: eight ? 120 : 80,
      eprice: eight ? 105 : 70,
      amount: 9,
      realPicture: '',
      ...extra,
    },
  };
}

const emptyParameters = { code: 1, message: '', object: null };

// ---- harness ----

let api: FakeRequestUtil;
let app: HostHarness;
/**
 * Context of the page at the bottom of the stack; product pages are opened from it.
 */
let host: PageContextValue;

// The default user is a signed-in distributor; tests for guests or other tiers change the stored
// values before opening the page. Toasts are routed to the real toast store, because the
// assertions read their texts from there.
beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  api.answer('getGoodAd', { code: 1, message: '', object: '' });
  api.answer('getProductParameters', emptyParameters);
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'demo-token');
  LocalStorage.save('user_flag', '经销商');
  // the page below the product pages
  app = await renderHost();
  host = app.host;
});

afterEach(() => api.uninstall());

/**
 * `userFlag` is the tier handed to the page, which is separate from the tier stored under
 * "user_flag". Several tests set the two apart on purpose. Calling this twice puts the second page
 * on top of the first.
 */
async function open(id: number, userFlag: string | null = '经销商'): Promise<void> {
  await act(async () => {
    void BaseCommon.openPage(host, <GoodDetailsPage userFlag={userFlag} id={id} />);
  });
  await app.settle();
}

/**
 * Settles after the click, so requests answered at once and the rendering they cause are finished
 * when this returns.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/** The product pages, bottom first (covered ones included). */
const productPages = () => [...document.querySelectorAll<HTMLElement>('[data-page="GoodDetailsPage"]')];
/**
 * Covered pages stay in the document, so the top page is the last match, not the only one.
 */
const shown = () => {
  const pages = productPages();
  return pages[pages.length - 1];
};
/**
 * A chip is found by its exact accessible name and reports its choice through aria-pressed.
 */
const chip = (root: HTMLElement, text: string) => within(root).getByRole('button', { name: text });
const buyButtons = (root: HTMLElement) => [within(root).getByText('加入购物车'), within(root).getByText('立即购买')];
/**
 * Gives one flag per button, add to cart first and buy now second, so [true, true] means both are
 * grey.
 */
const greyed = (root: HTMLElement) => buyButtons(root).map((b) => b.classList.contains('vo-gdp-bar__buy--grey'));
const toasts = () => toastStore.toasts.map((t) => t.text);

// ---- tests ----

describe('the price query', () => {
  it('puts the tapped chip back when its query fails, so the chips, prices and price id agree', async () => {
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    const page = shown();
    expect(within(page).getByTestId('tier-price').textContent).toBe('80.0');

    // The failure is set only after the page has opened. The first query has therefore succeeded
    // with price id 501 and a price of 80.0, and only the query caused by the tap fails.
    api.fail('findQueryPrice', new MyError(0, '该规格暂无报价'));
    await tap(chip(page, '8包/箱'));

    const failed = api.lastCall('findQueryPrice');
    // The failed query carried the new choice: 112 for the tapped package and 121 for the colour,
    // which was not touched. The chips below must still go back to 5包/箱.
    expect(failed.fieldsNamed('specificationIds')).toEqual(['112', '121']);
    expect(chip(page, '5包/箱').getAttribute('aria-pressed')).toBe('true');
    expect(chip(page, '8包/箱').getAttribute('aria-pressed')).toBe('false');
    expect(within(page).getByTestId('tier-price').textContent).toBe('80.0');
    expect(toasts()).toContain('该规格暂无报价');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The price id is not visible on the page, so a cart request is used to reveal it. It must be
    // 501, the id of the last successful query, and not 502.
    api.answer('shoppingCarAddProduct', { code: 1, message: '', object: '' });
    await tap(within(page).getByText('加入购物车'));
    expect(api.lastCall('shoppingCarAddProduct').field('priceId')).toBe('501');
  });

  it('takes the prices, stock and price id of a successful reply and sends them with buy now', async () => {
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    const page = shown();
    await tap(chip(page, '8包/箱'));
    // The 8-pack reply has a retail price of 150 and a distributor price of 120, which gives the
    // saving of 30.0 checked next.
    expect(within(page).getByTestId('tier-price').textContent).toBe('120.0');
    expect(within(page).getByText('已优惠 ¥30.0')).toBeTruthy();
    expect(within(page).getByText('零售价：¥150.0')).toBeTruthy();

    api.answer('fillOrder', {
      code: 1,
      message: '',
      object: { tempOrderNo: 'T20260001', total: '960.0', productList: [{ name: '抽纸', amount: 1, price: '120.0' }] },
    });
    await tap(within(page).getByText('立即购买'));
    const buy = api.lastCall('fillOrder');
    // 502 is the id from the price reply, while 101 is the product's own id; the order needs both.
    expect(buy.field('priceId')).toBe('502');
    expect(buy.field('productId')).toBe('101');
    expect(buy.field('amount')).toBe('1');
    // The product has no gifts or guarantees, so their fields must be absent altogether, not sent
    // empty.
    expect(buy.fields.map(([name]) => name)).not.toContain('giftSpecificationIds[]');
    expect(buy.fields.map(([name]) => name)).not.toContain('securitySpecificationIds[]');
    const settlement = document.querySelector<HTMLElement>('[data-page="SettlementPage"]');
    // The total comes from the order reply, so seeing it shows that the reply was passed on to the
    // settlement page.
    expect(settlement && within(settlement).getByTestId('order-total').textContent).toBe('¥ 960.0');
    expect(settlement && within(settlement).getByText('抽纸')).toBeTruthy();
    // The product page stays below the settlement page instead of being replaced.
    expect(productPages()).toHaveLength(1);
  });

  it('keeps the stock when a reply has no amount', async () => {
    // The detail gives a stock of 2 and the price reply an amount of null. The quantity starts at
    // 1, so the first press reaches 2 and the second is refused. Reading null as 0 would already
    // refuse the first press.
    api.answer('getProductDetail', detailReply(101, { inventoryAmount: 2 }));
    api.answer('findQueryPrice', (call) => priceReply(call, { amount: null }));
    await open(101);
    const page = shown();
    await tap(within(page).getByRole('button', { name: '增加数量' }));
    expect(within(page).getByRole<HTMLInputElement>('textbox', { name: '数量' }).value).toBe('2');
    await tap(within(page).getByRole('button', { name: '增加数量' }));
    expect(toasts()).toContain('库存不足');
    expect(page.textContent).not.toMatch(/undefined|null|NaN/);
  });
});

describe('stock reports and the buy buttons', () => {
  it('greys only the buttons of the page whose body reported a stock of 0', async () => {
    api.answer('getProductDetail', (call) => detailReply(Number(call.field('id'))));
    // Product 102 has no stock and product 101 has five, so the two stacked pages must end up with
    // different buttons.
    api.answer('findQueryPrice', (call) => priceReply(call, { amount: call.field('productId') === '102' ? 0 : 5 }));
    await open(101);
    await open(102);
    // The order is bottom first: `lower` is product 101 and `upper` is product 102.
    const [lower, upper] = productPages();
    expect(greyed(upper)).toEqual([true, true]);
    expect(greyed(lower)).toEqual([false, false]);

    // Refresh texts of other screens change nothing, "0" included.
    await act(async () => {
      // If the pages took stock from this bus, "5" would colour the upper page again and "0" would
      // grey the lower one.
      TestEventBus.eventBus.fire(new RefreshEvent('5'));
      TestEventBus.eventBus.fire(new RefreshEvent('0'));
    });
    expect(greyed(upper)).toEqual([true, true]);
    expect(greyed(lower)).toEqual([false, false]);
  });

  it('colours the buttons again when a later reply has stock, and grey buttons still act', async () => {
    // The reply function reads this variable at each query, so changing it later changes the next
    // answer without registering a new one.
    let stock = 0;
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call, { amount: stock }));
    api.answer('shoppingCarAddProduct', { code: 1, message: '', object: '' });
    await open(101);
    const page = shown();
    expect(greyed(page)).toEqual([true, true]);
    // Grey is only a look here: the press still sends the request, and the success toast follows.
    await tap(within(page).getByText('加入购物车'));
    expect(api.callsOf('shoppingCarAddProduct')).toHaveLength(1);
    expect(toasts()).toContain('添加到购物车成功');
    stock = 3;
    // Choosing another colour sends a new price query, and its stock of 3 brings the buttons back.
    await tap(chip(page, '原木'));
    expect(greyed(page)).toEqual([false, false]);
  });

  // Surrounding spaces are ignored and a negative whole number is accepted. Texts that are not
  // whole numbers, among them "1.5" and the empty text, give null, meaning no stock report, which
  // must not be confused with a stock of 0.
  it.each([
    ['0', 0],
    ['5', 5],
    [' 12 ', 12],
    ['-1', -1],
    ['刷新', null],
    ['切换', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('reads the refresh text %j as the stock %j', (text, stock) => {
    expect(stockOf(text)).toBe(stock);
  });
});

describe('the page lifecycle', () => {
  it('changes nothing when the detail reply comes after the page was closed', async () => {
    // Holding the reply keeps the request open, so the page can be closed before the answer
    // arrives.
    api.hold('getProductDetail');
    await open(101);
    const held = api.lastCall('getProductDetail');
    await app.pressBack();
    expect(productPages()).toHaveLength(0);

    const errors = vi.spyOn(console, 'error');
    await act(async () => held.answer(detailReply(101)));
    await app.settle();
    // The detail reply normally leads to further queries. None may be sent for a closed page, and
    // no loading indicator may be left over the host page.
    expect(api.callsOf('getProductParameters')).toHaveLength(0);
    expect(api.callsOf('findQueryPrice')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('host')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows only its app bar before the detail and when the reply has no product detail', async () => {
    // The request itself succeeds and only the product is missing, so this covers an accepted
    // reply, not a failed one.
    api.answer('getProductDetail', { code: 1, message: '', object: { productDetail: null } });
    await open(101);
    const page = shown();
    expect(within(page).getByRole('button', { name: '返回' })).toBeTruthy();
    expect(within(page).queryByText('加入购物车')).toBeNull();
    expect(api.callsOf('findQueryPrice')).toHaveLength(0);
  });

  it('pauses the video when a page opens above it and releases the player when it closes', async () => {
    // Both media methods are replaced by stubs, so the calls can be observed without a real
    // player.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    api.answer(
      'getProductDetail',
      detailReply(101, { picList: [{ realPicture: 'http://img.test/v.jpg', videoPath: 'http://img.test/v.webm' }] }),
    );
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    const page = shown();
    await tap(within(page).getByRole('button', { name: '播放视频' }));
    expect(within(page).getByText('视频加载中')).toBeTruthy();
    // Forgets earlier pause calls, so the check below counts only those made from the opening of
    // the second page on.
    pause.mockClear();
    await open(102);
    expect(pause).toHaveBeenCalled();
    // The first press closes the covering page and the second closes the page with the video,
    // which must then release its player through `load`.
    await app.pressBack();
    await app.pressBack();
    expect(load).toHaveBeenCalled();
    expect(productPages()).toHaveLength(0);
  });

  it('never hands a non-web video address to the player', async () => {
    api.answer(
      'getProductDetail',
      detailReply(101, { picList: [{ realPicture: 'http://img.test/v.jpg', videoPath: 'javascript:alert(1)' }] }),
    );
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    const page = shown();
    // No video element and no play button may appear, yet the entry still counts as one picture,
    // hence "1/1".
    expect(page.querySelector('video')).toBeNull();
    expect(within(page).queryByRole('button', { name: '播放视频' })).toBeNull();
    expect(within(page).getByLabelText('页码').textContent).toBe('1/1');
  });
});

describe('missing values', () => {
  it('shows no "undefined", "null" or "NaN" for a detail without media, prices or counts', async () => {
    // Only the id, the name and an empty specification list are given; the price reply has no
    // payload either, so neither source can fill in the gaps.
    api.answer('getProductDetail', {
      code: 1,
      message: '',
      object: { productDetail: { id: 7, name: '样品', specificationList: [] } },
    });
    api.answer('findQueryPrice', { code: 1, message: '', object: null });
    await open(7, '核心经销商');
    const page = shown();
    expect(page.textContent).not.toMatch(/undefined|null|NaN/);
    expect(within(page).queryByLabelText('页码')).toBeNull();
    // With no specifications there is nothing chosen, and the query carries the product id alone,
    // without an empty specification field.
    expect(api.lastCall('findQueryPrice').fields).toEqual([['productId', '7']]);
  });

  it('keeps the quantity when the field is emptied and shows it again when the field is left', async () => {
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    const field = within(shown()).getByRole<HTMLInputElement>('textbox', { name: '数量' });
    await act(async () => fireEvent.change(field, { target: { value: '3' } }));
    // Emptying the field is allowed while typing, so the text and the quantity differ for a
    // moment: the field shows nothing while the quantity is still 3.
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(field.value).toBe('');
    await act(async () => fireEvent.blur(field));
    // Leaving the field writes the kept quantity back.
    expect(field.value).toBe('3');
    // Zero is refused at once: the toast appears and the field keeps showing 3.
    await act(async () => fireEvent.change(field, { target: { value: '0' } }));
    expect(field.value).toBe('3');
    expect(toasts()).toContain('数量不能为0');
  });
});

describe('a quick double tap', () => {
  // The cart request is accepted and the order request is refused with code 0, so the buttons are
  // checked to work again after either kind of answer.
  it.each([
    ['加入购物车', 'shoppingCarAddProduct', { code: 1, message: '', object: '' }],
    ['立即购买', 'fillOrder', { code: 0, message: '库存不足', object: null }],
  ] as const)('on "%s" sends one request; a press after its answer sends the next', async (label, operation, reply) => {
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    // Held only after the page has loaded; the request stays unanswered while the extra presses
    // are made.
    api.hold(operation);
    const button = within(shown()).getByText(label);
    // Both presses land before the bar's event reaches the body and before any loading dialog shows.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await app.settle();
    // This third press comes after everything has settled, so the guard has to last until the
    // reply, not just for one event.
    await tap(button);
    expect(api.callsOf(operation)).toHaveLength(1);
    await act(async () => api.lastCall(operation).answer(reply));
    await app.settle();
    // The answer has arrived, so this press must send the second request.
    await tap(within(shown()).getByText(label));
    expect(api.callsOf(operation)).toHaveLength(2);
  });
});

describe('the bottom bar', () => {
  it('acts only on the body of the page whose bar was tapped', async () => {
    // The reply echoes the requested id, which makes the two stacked pages show different products
    // and lets the cart request reveal which body acted.
    api.answer('getProductDetail', (call) => detailReply(Number(call.field('id'))));
    api.answer('findQueryPrice', (call) => priceReply(call));
    api.answer('shoppingCarAddProduct', { code: 1, message: '', object: '' });
    await open(101);
    await open(102);
    await tap(within(shown()).getByText('加入购物车'));
    expect(api.callsOf('shoppingCarAddProduct').map((c) => c.field('productId'))).toEqual(['102']);
  });

  it('opens the chat and sends the product card with the price of the stored tier', async () => {
    const channel = new FakeHxkefuChannel();
    // The fake takes the place of the chat channel before the tap and records each call with its
    // arguments.
    HxkefuPlugin.channel(channel);
    // The stored tier is core while the page is opened as distributor. The card must carry 70, the
    // core price, and not the 80 shown on the page.
    LocalStorage.save('user_flag', '核心经销商');
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101, '经销商');
    await tap(within(shown()).getByText('客服'));
    await app.settle();
    // The order matters: the chat is started first and the card is sent into it afterwards.
    expect(channel.calls.map((c) => c.method)).toEqual(['start', 'sendOrderInfo']);
    expect(channel.calls[0].args).toEqual({ kefuchannelimid: buildConfig.chatServiceId });
    // The product's title begins with a space of its own, so one joining space gives two in `desc`
    // and two joining spaces give three in `content`. The picture is the first of the list.
    expect(channel.calls[1].args).toEqual({
      title: '商品详情',
      orderTitle: '',
      price: '￥70.0',
      desc: '抽纸  3层130抽',
      imageUrl: 'http://img.test/1.jpg',
      itemUrl: '',
      content: '抽纸   3层130抽  ￥70.0',
      kefuchannelimid: buildConfig.chatServiceId,
    });
  });

  it('sends no card when the chat cannot be opened', async () => {
    const channel = new FakeHxkefuChannel();
    // Makes the `start` call fail, so the card that would follow it must not be sent, and no toast
    // may appear.
    channel.failures.start = new Error('no chat SDK');
    HxkefuPlugin.channel(channel);
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    await open(101);
    await tap(within(shown()).getByText('客服'));
    await app.settle();
    expect(channel.calls.map((c) => c.method)).toEqual(['start']);
    expect(toasts()).toEqual([]);
  });

  it('shows the guarantee view with a bar that only offers the chat, even without a token', async () => {
    const channel = new FakeHxkefuChannel();
    HxkefuPlugin.channel(channel);
    // The token is removed before opening, so the missing login dialog at the end shows that this
    // bar's chat button does not ask for a sign-in.
    LocalStorage.remove('token');
    api.answer('getProductDetail', detailReply(902));
    api.hold('getSecurityDetail');
    // The guarantee text is passed where a tier normally goes, and that selects this view. It asks
    // for the guarantee's detail and sends no price query.
    await open(902, '保障详情');
    const page = shown();
    expect(within(page).getByText('该商品暂不售卖')).toBeTruthy();
    expect(within(page).queryByText('加入购物车')).toBeNull();
    expect(api.lastCall('getSecurityDetail').field('id')).toBe('902');
    expect(api.callsOf('findQueryPrice')).toHaveLength(0);
    await tap(within(page).getByText('客服'));
    // Only `start` is called: the guarantee bar opens the chat without a product card.
    expect(channel.calls.map((c) => c.method)).toEqual(['start']);
    expect(screen.queryByText('是否跳转到登录页面')).toBeNull();
  });
  it('keeps a failed chat start of the guarantee bar to itself', async () => {
    const channel = new FakeHxkefuChannel();
    channel.failures.start = new Error('no chat SDK');
    HxkefuPlugin.channel(channel);
    api.answer('getProductDetail', detailReply(902));
    api.hold('getSecurityDetail');
    await open(902, '保障详情');
    // The spy is set before the tap, because the logged message is the only visible trace of the
    // failure.
    const log = vi.spyOn(console, 'log');
    await tap(within(shown()).getByText('客服'));
    await app.settle();
    expect(channel.calls.map((c) => c.method)).toEqual(['start']);
    // Caught and logged, not left to reject unhandled.
    expect(log).toHaveBeenCalledWith('no chat SDK');
    expect(toasts()).toEqual([]);
  });
});

describe('signed-out users', () => {
  // The five names are the texts on the page that need a signed-in user; the same three checks
  // hold for each of them.
  it.each(['客服', '购物车', '加入购物车', '立即购买', '申请经销价'])(
    'tapping "%s" without a token opens only the to-login dialog',
    async (name) => {
      LocalStorage.remove('token');
      LocalStorage.save('user_flag', '普通用户');
      api.answer('getProductDetail', detailReply(101));
      api.answer('findQueryPrice', (call) => priceReply(call));
      await open(101, null);
      const page = shown();
      // Opening the page sends requests of its own, so the count is taken afterwards and must not
      // grow with the tap.
      const before = api.calls.length;
      await tap(within(page).getByText(name));
      expect(screen.getByText('是否跳转到登录页面')).toBeTruthy();
      expect(api.calls.length).toBe(before);
      expect(productPages()).toHaveLength(1);
    },
  );

  it('shows the partner hint by the stored tier, not by the tier the page was opened with', async () => {
    api.answer('getProductDetail', detailReply(101));
    api.answer('findQueryPrice', (call) => priceReply(call));
    // The stored tier is retail while the page is opened as distributor. The hint follows the
    // stored one, but the price shown is still the distributor's 80.0.
    LocalStorage.save('user_flag', '普通用户');
    await open(101, '经销商');
    const page = shown();
    expect(within(page).getByText('申请认证成为合作伙伴可享受优惠价格，快去认证吧')).toBeTruthy();
    expect(within(page).getByTestId('tier-price').textContent).toBe('80.0');
  });
});

describe('the tab bar follows the scroll', () => {
  // A tab is selected once the offset is more than 150 below its section's top. For the detail
  // section at 700 the limit is 550: 550 still gives tab 0 and 551 gives tab 1. Likewise 2300 -
  // 150 = 2150, so 2151 gives tab 3.
  const y = { goodY: 100, detailY: 700, parameterY: 1500, evaluationY: 2300 };
  it.each([
    [0, 0],
    [550, 0],
    [551, 1],
    [1350, 1],
    [1351, 2],
    [2151, 3],
  ])('offset %i selects tab %i', (p, tab) => {
    expect(tabForOffset(p, y)).toBe(tab);
  });
});

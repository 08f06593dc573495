// @vitest-environment node
// Walks every operation of RequestUtil against the demo server, in the order a user would meet
// them, and lets the client decode each reply into its record with the strict decoder: a reply of
// the wrong shape fails the request with code 1 and so fails the step.
import { startDemoServer, type DemoServer } from '../test/demoServer';
import { LocalStorage } from '../utils/LocalStorage';
import { MyError } from './MyError';
import { RequestUtil, type ArticleType, type OperationName } from './RequestUtil';
import { NoActionIntercept } from './intercept/noaction_intercept';
import { ShowLoadingIntercept } from './intercept/showloading_intercept';
import type { InterceptPage } from './intercept/base_intercept';

/**
 * Every upload in the walk sends these same bytes; only the file name passed to `picture` differs.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00,
  0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0d, 0x49,
  0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00, 0x05, 0x00, 0x01, 0xff, 0x89, 0x99, 0x3d,
  0x1d, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);
/**
 * Sent wherever a step needs an SMS code: sign-in by code, both halves of the phone change, and
 * registration. Each use follows a `getCaptcha` call for the same phone number.
 */
const SMS_CODE = '123456';
/**
 * The account behind most steps. The password step must leave this password in force, and the
 * phone change comes late because `phone` no longer belongs to the account afterwards.
 */
const USER = { phone: '13800000001', password: 'demo1234' };

let server: DemoServer;
/**
 * Filled by `ok`, `refused` and `answered`, and by hand for the articles, then compared in the
 * last test with the functions found on `RequestUtil`. The name is passed next to the future and
 * nothing ties the two together, so a wrong literal would mark the wrong operation as called.
 */
const walked = new Set<OperationName>();
const page: InterceptPage = { setLoadingWidgetVisible: () => {} };
/**
 * Both factories build a new intercept for each call, so no loading state passes from one request
 * to the next.
 */
const overlay = () => new ShowLoadingIntercept(page);
const named = () => new NoActionIntercept(page);

/** The record of a successful reply; any failure fails the step with its code and message. */
async function ok<T>(operation: OperationName, future: Promise<T>): Promise<T> {
  // Recorded before the wait, so an operation that fails is reported by its own step and not a
  // second time as uncalled by the last test.
  walked.add(operation);
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without passing through the `catch`.
    return await future;
  } catch (error) {
    // The cast is unchecked. An error without a code still gives a readable line, because `String`
    // prints the missing code as "undefined".
    const e = error as MyError;
    throw new Error(`${operation} failed with code ${String(e.code)}: ${e.message}`);
  }
}

/** A refusal the demo server gives for a good reason: the envelope's code and message, decoded. */
async function refused(operation: OperationName, future: Promise<unknown>, code = 0): Promise<MyError> {
  walked.add(operation);
  // A fulfilled future becomes null, so an unexpected success fails the `instanceof` check below
  // just as a foreign error does.
  const outcome = await future.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof MyError)) throw new Error(`${operation} was expected to fail with code ${code}`);
  // The operation's name sits on both sides of the comparison only so that a mismatch prints which
  // call returned the wrong code.
  expect({ operation, code: outcome.code }).toEqual({ operation, code });
  expect(outcome.message).not.toBe('');
  return outcome;
}

/** A step whose answer depends on the demo data: either a record or a refusal with a message. */
async function answered(operation: OperationName, future: Promise<unknown>): Promise<void> {
  walked.add(operation);
  // Success becomes null and needs no further check here, since the record was already decoded by
  // the client.
  const outcome = await future.then(
    () => null,
    (e: unknown) => e as MyError,
  );
  // Only code 0, an ordinary refusal, is tolerated. A time-out (code 400) or a reply that does not
  // decode (code 1) still fails the step.
  if (outcome !== null) {
    expect({ operation, code: outcome.code }).toEqual({ operation, code: 0 });
  }
}

function picture(name = 'receipt.png'): File {
  return new File([PNG], name);
}

/**
 * Ids that one step finds and later steps send. The tests therefore depend on their order: run
 * alone, a step finds these fields undefined and its `?? 0` fallbacks send id 0. `optionIds`
 * starts as an empty array because the product page step pushes into it.
 */
const s: {
  specialId?: number;
  categoryId?: number;
  productId?: number;
  optionIds: number[];
  securityId?: number;
  securityOptionId?: number;
  discountId?: number;
  priceId?: number;
  userId?: number;
  addressId?: number;
  cartRowId?: number;
  orderId?: number;
  orderAmount?: number;
  upload?: { domain: string; filename: string };
} = { optionIds: [] };

beforeAll(async () => {
  server = await startDemoServer();
  await server.reset();
  // The first group of tests expects to be signed out, so a token left in storage by an earlier
  // run has to go before it starts.
  LocalStorage.remove('token');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  LocalStorage.remove('token');
  await server.close();
});

describe('the catalogue, signed out', () => {
  it('answers the home feed', async () => {
    expect(Array.isArray((await ok('getAdList', RequestUtil.getAdList(named()))).object)).toBe(true);
    const specials = await ok('getSpecialList', RequestUtil.getSpecialList(named()));
    // `?? undefined` folds null into undefined to fit the optional field. The type check on the
    // next line then catches an empty list, a missing id and a null id alike.
    s.specialId = specials.object?.[0]?.id ?? undefined;
    expect(s.specialId).toBeTypeOf('number');
    await ok('findAllColumn', RequestUtil.findAllColumn(named()));
    await ok('getHomeListThree', RequestUtil.getHomeListThree(named()));
    await ok('homePageCategory', RequestUtil.homePageCategory(overlay(), { pageNumber: 1 }));
    // past the last page: an empty answer
    await ok('homePageCategory', RequestUtil.homePageCategory(overlay(), { pageNumber: 999 }));
  });

  it('answers a topic', async () => {
    await ok('getSpecialDetail', RequestUtil.getSpecialDetail(named(), { id: s.specialId ?? 0 }));
  });

  it("answers the categories and a category's products", async () => {
    const first = await ok('findProductCategory', RequestUtil.findProductCategory(named()));
    s.categoryId = first.object?.[0]?.id ?? undefined;
    expect(s.categoryId).toBeTypeOf('number');
    // The `?? 0` is there for the type only: the line above has already failed the step if no
    // category id was found.
    await ok('findCategoryProductList', RequestUtil.findCategoryProductList(null, { parentId: s.categoryId ?? 0 }));
  });

  it('answers searches, an empty one included', async () => {
    const hot = await ok('getHotSearch', RequestUtil.getHotSearch(named()));
    expect(hot.object?.length).toBeGreaterThan(0);
    // A search without filters supplies the product for the rest of the walk. Its first hit is the
    // one that is opened, priced, put in the cart and ordered.
    const all = await ok('searchProduct', RequestUtil.searchProduct(overlay(), {}));
    s.productId = all.object?.productList?.[0]?.id ?? undefined;
    expect(s.productId).toBeTypeOf('number');
    await ok(
      'searchProduct',
      RequestUtil.searchProduct(overlay(), { categoryId: s.categoryId, sort: 'Price', dir: 'ASC' }),
    );
    const none = await ok('searchProduct', RequestUtil.searchProduct(overlay(), { titlelike: '没有这种商品zzz' }));
    // No hits may arrive as a missing object, a null list or an empty list; all three pass.
    expect(none.object?.productList ?? []).toEqual([]);
  });

  it('answers a product page, and refuses an unknown product', async () => {
    const detail = await ok('getProductDetail', RequestUtil.getProductDetail(named(), { id: s.productId ?? 0 }));
    const product = detail.object?.productDetail;
    // Picks one option from each specification group: the default one, or else the first. With
    // options 11 and 12 where 12 is the default, 12 is pushed; with no default, 11 is. A group
    // without options yields undefined and adds nothing.
    for (const group of product?.specificationList ?? []) {
      const options = group.productSpecification ?? [];
      const chosen = options.find((o) => o.isDefault) ?? options[0];
      if (chosen?.id != null) s.optionIds.push(chosen.id);
    }
    // The three ids below may stay undefined when the product has no such entry. The security
    // detail and the coupon steps have a branch for that; the cart step does not.
    s.securityId = product?.securityList?.[0]?.id ?? undefined;
    s.securityOptionId = product?.securityList?.[0]?.spList?.[0]?.id ?? undefined;
    s.discountId = product?.discounts?.[0]?.id ?? undefined;
    await ok('getProductParameters', RequestUtil.getProductParameters(null, { id: s.productId ?? 0 }));
    // Both branches call `getSecurityDetail`, so the operation counts as walked whatever the demo
    // product offers.
    if (s.securityId !== undefined) {
      await ok('getSecurityDetail', RequestUtil.getSecurityDetail(null, { id: s.securityId }));
    } else {
      await refused('getSecurityDetail', RequestUtil.getSecurityDetail(null, { id: 999999 }));
    }
    await refused('getProductDetail', RequestUtil.getProductDetail(named(), { id: 999999 }));
  });

  it('answers the price of the chosen specification', async () => {
    const form = new FormData();
    form.append('productId', String(s.productId));
    // One field per id under the same name, so ids 3 and 7 give two `specificationIds` fields, not
    // one joined value.
    for (const id of s.optionIds) form.append('specificationIds', String(id));
    const price = await ok('findQueryPrice', RequestUtil.findQueryPrice(null, { formData: form }));
    s.priceId = price.object?.id ?? undefined;
    expect(s.priceId).toBeTypeOf('number');
    // `slice(-1)` takes the last request logged for this path, which is the one just sent.
    const [request] = (await server.requests('product/queryPrice.json')).slice(-1);
    // Counts the repeated fields as the server received them, which would show if the client kept
    // only the last one while sending the form.
    expect(request.fields.filter(([name]) => name === 'specificationIds')).toHaveLength(s.optionIds.length);
  });

  it("answers the product advert and the seller's bank account", async () => {
    await ok('getGoodAd', RequestUtil.getGoodAd(named()));
    const company = await ok('getCompanyInfo', RequestUtil.getCompanyInfo(named()));
    expect(company.object?.paymentAccount).toBeTruthy();
  });

  it('asks for sign-in where an account is needed', async () => {
    // Has to run before the sign-in below stores a token; code 1001 marks a request that needs an
    // account.
    await refused('getMyInfo', RequestUtil.getMyInfo(named()), 1001);
  });
});

describe('the account', () => {
  it('refuses a wrong password and signs in by SMS code', async () => {
    await refused(
      'loginByPassword',
      RequestUtil.loginByPassword(overlay(), { phone: USER.phone, password: 'wrong-pw' }),
    );
    // The code is requested for the same phone and with type `Login` before it is used.
    await ok('getCaptcha', RequestUtil.getCaptcha(overlay(), { phone: USER.phone, type: 'Login' }));
    // This token is checked but not stored, so the walk stays signed out until the password
    // sign-in.
    const login = await ok('loginByCode', RequestUtil.loginByCode(overlay(), { phone: USER.phone, code: SMS_CODE }));
    expect(login.object?.authentication).toBeTruthy();
  });

  it('signs in by password and stores the token for the next requests', async () => {
    const login = await ok('loginByPassword', RequestUtil.loginByPassword(overlay(), USER));
    // From here until the sign-out step, requests are made with this token in storage. Every later
    // step that touches the cart, addresses or orders relies on it.
    LocalStorage.save('token', String(login.object?.authentication));
    s.userId = login.object?.id ?? undefined;
    await ok('getUserAuthStatus', RequestUtil.getUserAuthStatus(named()));
    await ok('getMyInfo', RequestUtil.getMyInfo(named()));
    await ok('getUserInfo', RequestUtil.getUserInfo(named()));
  });

  it('keeps and clears the search history', async () => {
    // Searches once while signed in, so that the history has had a chance to gain an entry before
    // it is read and cleared.
    await ok('searchProduct', RequestUtil.searchProduct(overlay(), { titlelike: '纸' }));
    await ok('getHistorySearch', RequestUtil.getHistorySearch(named()));
    await ok('clearHisSearch', RequestUtil.clearHisSearch(overlay()));
    const cleared = await ok('getHistorySearch', RequestUtil.getHistorySearch(named()));
    expect(cleared.object ?? []).toEqual([]);
  });

  it('changes the profile and the password', async () => {
    await ok('updateUserInfo', RequestUtil.updateUserInfo(overlay(), { id: s.userId ?? 0, sex: 'Woman' }));
    await ok('updatePassword', RequestUtil.updatePassword(overlay(), { oldPwd: USER.password, newPwd: 'demo5678' }));
    // Changes the password back. The order is fixed, since this call must present the password set
    // by the line above, and `USER` is correct again afterwards.
    await ok('updatePassword', RequestUtil.updatePassword(overlay(), { oldPwd: 'demo5678', newPwd: USER.password }));
  });

  it('uploads a picture and applies for partner status', async () => {
    const upload = await ok(
      'uploadImage',
      RequestUtil.uploadImage(null, { type: 'image', file: picture('licence.png') }),
    );
    // Kept in two parts as the server returns them; the application below joins domain and file
    // name with no separator added.
    s.upload = { domain: String(upload.object?.domain), filename: String(upload.object?.filename) };
    // Whether either application is accepted depends on the demo data, so both a record and a
    // refusal with code 0 pass.
    await answered('authUser', RequestUtil.authUser(overlay(), { authType: 'Vipcode', code: 'NO-SUCH-CODE' }));
    await answered(
      'authUser',
      RequestUtil.authUser(overlay(), { authType: 'Enterprise', licensePicture: s.upload.domain + s.upload.filename }),
    );
  });
});

describe('addresses', () => {
  it('lists, adds and edits an address', async () => {
    await ok('getListAddress', RequestUtil.getListAddress(named()));
    // Shared by the add and the edit, so the edit differs only in `detailAddress` and the id. `1
    // as const` keeps the literal type; without it the property would widen to `number`.
    const fields = {
      name: '王芳',
      phone: '13800000003',
      address: '浙江省 杭州市 西湖区',
      detailAddress: '文三路 90 号',
      isDefault: 1 as const,
      cityId: '330106',
    };
    await ok('addListAddress', RequestUtil.addListAddress(overlay(), fields));
    const list = await ok('getListAddress', RequestUtil.getListAddress(named()));
    // The id is taken from the list by name, not from the reply to the add. With two addresses of
    // this name the first one listed would be used.
    s.addressId = list.object?.find((a) => a.name === '王芳')?.id ?? undefined;
    expect(s.addressId).toBeTypeOf('number');
    // `detailAddress` comes after the spread and so replaces the shared value.
    await ok(
      'editListAddress',
      RequestUtil.editListAddress(overlay(), { ...fields, detailAddress: '文三路 92 号', id: s.addressId ?? 0 }),
    );
  });
});

describe('the cart and orders', () => {
  it('adds to the cart and changes rows', async () => {
    // `securitySpecificationIds` holds one id, or none if the product page offered no security
    // option.
    const chosen = {
      productId: s.productId ?? 0,
      amount: 1,
      priceId: s.priceId ?? 0,
      securitySpecificationIds: s.securityOptionId === undefined ? [] : [s.securityOptionId],
    };
    await ok('shoppingCarAddProduct', RequestUtil.shoppingCarAddProduct(null, chosen));
    // Demands that the demo product does have a security option. With an empty list the comparison
    // below would pass without ever testing the bracketed field.
    expect(chosen.securitySpecificationIds).toHaveLength(1);
    const [added] = (await server.requests('shoppingCar/addProduct.json')).slice(-1);
    // Compares the whole form, order included. Product 5, price 9 and option 3 must arrive as
    // `productId` 5, `amount` 1, `priceId` 9 and `securitySpecificationIds[]` 3, all as strings.
    // This list is sent with brackets in its name, unlike `specificationIds` in the price form.
    expect(added.fields).toEqual([
      ['productId', String(chosen.productId)],
      ['amount', '1'],
      ['priceId', String(chosen.priceId)],
      ...chosen.securitySpecificationIds.map((id): [string, string] => ['securitySpecificationIds[]', String(id)]),
    ]);
    const cart = await ok('shoppingCarProductList', RequestUtil.shoppingCarProductList(named()));
    s.cartRowId = cart.object?.productList?.[0]?.id ?? undefined;
    expect(s.cartRowId).toBeTypeOf('number');
    await ok('shoppingCarChecked', RequestUtil.shoppingCarChecked(null, { id: s.cartRowId ?? 0, switcher: 'OFF' }));
    // Ticks everything again after the single row was switched off, because the order step below
    // names no rows of its own.
    await ok('shoppingCarCheckedAll', RequestUtil.shoppingCarCheckedAll(overlay(), { switcher: 'ON' }));
    const total = await ok(
      'shoppingCarSetAmount',
      RequestUtil.shoppingCarSetAmount(null, { id: s.cartRowId ?? 0, amount: 2 }),
    );
    // A null total converts to 0 and an undefined one to NaN, so both fail here as well.
    expect(Number(total.object)).toBeGreaterThan(0);
  });

  it('prepares and places an order from the cart', async () => {
    const prepared = await ok('shoppingCarOrder', RequestUtil.shoppingCarOrder(overlay()));
    // The temporary number is the only link between preparing and placing an order: the second
    // call sends it back with the address.
    const tempOrderNo = prepared.object?.tempOrderNo;
    expect(tempOrderNo).toBeTruthy();
    const placed = await ok(
      'orderOrder',
      RequestUtil.orderOrder(null, { tempOrderNo: String(tempOrderNo), addressId: s.addressId ?? 0, remark: '' }),
    );
    s.orderId = placed.object?.id ?? undefined;
    s.orderAmount = placed.object?.orderAmount ?? undefined;
    expect(s.orderId).toBeTypeOf('number');
  });

  it('lists orders, an empty status included, and shows one', async () => {
    const all = await ok('getOrderList', RequestUtil.getOrderList(null, { pageNumber: 1 }));
    expect(all.object?.length).toBeGreaterThan(0);
    await ok('getOrderList', RequestUtil.getOrderList(null, { status: 'WaitPay', pageNumber: 1 }));
    // A page far beyond the last one must still decode as a successful reply, not end in a
    // refusal.
    await ok('getOrderList', RequestUtil.getOrderList(null, { status: 'WaitPay', pageNumber: 99 }));
    await ok('orderDetail', RequestUtil.orderDetail(null, { id: s.orderId ?? 0 }));
    await refused('orderDetail', RequestUtil.orderDetail(null, { id: 999999 }));
  });

  /** A fresh order of one product, bought at once. */
  async function placeOrder(remark = ''): Promise<{ id: number; amount: number }> {
    // Skips the cart: the product, amount and price are sent directly, and the temporary number
    // that comes back is placed exactly as for a cart order. Needs the product, price and address
    // ids found by earlier steps.
    const prepared = await ok(
      'fillOrder',
      RequestUtil.fillOrder(null, { productId: s.productId ?? 0, amount: 1, priceId: s.priceId ?? 0 }),
    );
    const placed = await ok(
      'orderOrder',
      RequestUtil.orderOrder(null, {
        tempOrderNo: String(prepared.object?.tempOrderNo),
        addressId: s.addressId ?? 0,
        remark,
      }),
    );
    return { id: placed.object?.id ?? 0, amount: placed.object?.orderAmount ?? 0 };
  }

  it('answers each payment way', async () => {
    // Pays the order placed from the cart; the other two ways each get a fresh order, created
    // while their argument is evaluated and so before the payment is sent.
    const alipay = await ok('paymentOrderAlipay', RequestUtil.paymentOrderAlipay(null, { id: s.orderId ?? 0 }));
    expect(alipay.object?.alipay).toBeTruthy();
    const wechat = await ok(
      'paymentOrderWechat',
      RequestUtil.paymentOrderWechat(null, { id: (await placeOrder()).id }),
    );
    expect(wechat.object?.wxpay).toBeTruthy();
    await ok('paymentOrderXianxia', RequestUtil.paymentOrderXianxia(null, { id: (await placeOrder()).id }));
    // Reads the complete log for this path, so these must be the first three payments of the walk.
    // A payment added to an earlier step would break the comparison; the bank transfer below comes
    // later and does not.
    const ways = (await server.requests('order/orderPay.json')).map((r) => r.fields.find(([n]) => n === 'payWay')?.[1]);
    expect(ways).toEqual(['Alipay', 'Weixin', 'Xianxia']);
  });

  it('records a bank transfer and shows it', async () => {
    const order = await placeOrder();
    // The order is set to payment by transfer before the transfer itself is recorded, and the
    // amount sent below is the one returned when it was placed.
    await ok('paymentOrderXianxia', RequestUtil.paymentOrderXianxia(null, { id: order.id }));
    const company = await ok('getCompanyInfo', RequestUtil.getCompanyInfo(named()));
    const receipt = await ok('uploadImage', RequestUtil.uploadImage(null, { type: 'image', file: picture() }));
    const recorded = await ok(
      'addTransferOrder',
      RequestUtil.addTransferOrder(named(), {
        orderId: order.id,
        amount: order.amount,
        paymentAccount: String(company.object?.paymentAccount),
        companyName: String(company.object?.companyName),
        openBank: String(company.object?.openBank),
        openAccount: String(company.object?.openAccount),
        picture: `${String(receipt.object?.domain)}${String(receipt.object?.filename)}`,
        remark: null,
      }),
    );
    expect(recorded.object).not.toBeNull();
    await ok('getTransferOrderInfo', RequestUtil.getTransferOrderInfo(overlay(), { id: order.id }));
  });

  it('answers the order actions of a paid order', async () => {
    const id = s.orderId ?? 0;
    // Uses the cart order, for which the Alipay payment was requested above. Whether the address
    // change, the reminder and the confirmation are allowed depends on the order's state, so each
    // may also be refused with code 0.
    await answered('updateAddress', RequestUtil.updateAddress(null, { id, addressId: s.addressId ?? 0 }));
    await answered('shipmentRemind', RequestUtil.shipmentRemind(null, { id }));
    await ok('getLogistics', RequestUtil.getLogistics(named(), { id }));
    await answered('confirmOrder', RequestUtil.confirmOrder(null, { id }));
  });

  it('buys a product at once, cancels the order and deletes it', async () => {
    // Takes an order of its own, so that cancelling and deleting leave the one in `s.orderId`
    // alone.
    const { id } = await placeOrder('尽快发货');
    await ok('cancelOrder', RequestUtil.cancelOrder(null, { id, reason: '我不想买了' }));
    await ok('delOrder', RequestUtil.delOrder(null, { id }));
  });

  it('answers a coupon, removes the cart rows and shows the empty cart', async () => {
    if (s.discountId !== undefined) await answered('getDis', RequestUtil.getDis(null, { discountId: s.discountId }));
    else await refused('getDis', RequestUtil.getDis(null, { discountId: 999999 }));
    // Adds a row again, so the removal has something to remove even if the order placed earlier
    // took the rows out of the cart.
    await ok(
      'shoppingCarAddProduct',
      RequestUtil.shoppingCarAddProduct(null, { productId: s.productId ?? 0, amount: 1, priceId: s.priceId ?? 0 }),
    );
    const cart = await ok('shoppingCarProductList', RequestUtil.shoppingCarProductList(named()));
    const form = new FormData();
    // Appends every row's id under the plain name `ids`, which empties the whole cart in one
    // request.
    for (const row of cart.object?.productList ?? []) form.append('ids', String(row.id));
    await ok('shoppingCarRemoveProduct', RequestUtil.shoppingCarRemoveProduct(overlay(), { formData: form }));
    const [removal] = (await server.requests('shoppingCar/removeProduct.json')).slice(-1);
    // Needed next to the check below, because `every` is true for an empty list and a form without
    // ids would pass it.
    expect(removal.fields.length).toBeGreaterThan(0);
    expect(removal.fields.every(([name]) => name === 'ids')).toBe(true);
    const empty = await ok('shoppingCarProductList', RequestUtil.shoppingCarProductList(named()));
    expect(empty.object?.productList ?? []).toEqual([]);
  });

  it('deletes the address', async () => {
    // Comes last in this group because each order placed above sends this address id.
    await ok('deleteListAddress', RequestUtil.deleteListAddress(overlay(), { id: s.addressId ?? 0 }));
  });
});

describe('the articles', () => {
  it.each<ArticleType>(['RegProtocol', 'PrivacyPolicy', 'AboutAs', 'AuthRule', 'FAQ'])(
    'answers %s as HTML, without the token header',
    async (articleType) => {
      // Recorded by hand, since this step awaits the call directly instead of going through `ok`.
      walked.add('viewSysArticle');
      const html = await RequestUtil.viewSysArticle(null, { articleType });
      expect(html).toMatch(/<html/);
      const [request] = (await server.requests('article/viewSysArticle.jhtml')).slice(-1);
      // The exact comparison means that any extra query parameter fails the step.
      expect(request.query).toEqual({ articleType });
      // Tells something only while a token is stored, which is why the articles are walked before
      // the sign-out.
      expect(request.authentication).toBeNull();
    },
  );

  it('completes with null for an article the server does not have', async () => {
    await expect(RequestUtil.viewSysArticle(null, { articleType: '' })).resolves.toBeNull();
  });
});

describe('phone change, sign-out and a new account', () => {
  it('changes the phone with the step token of the validation', async () => {
    await ok('getCaptcha', RequestUtil.getCaptcha(overlay(), { phone: USER.phone, type: 'ValidOldPhone' }));
    // The step token travels in the envelope's `message`, not in `object`, and is handed to
    // `updatePhone` as `token`.
    const valid = await ok('validPhone', RequestUtil.validPhone(overlay(), { oldPhone: USER.phone, code: SMS_CODE }));
    expect(valid.message).toBeTruthy();
    // The new number needs a code of its own, requested with a different type than the one for the
    // old number.
    await ok('getCaptcha', RequestUtil.getCaptcha(overlay(), { phone: '13900000077', type: 'BindNewPhone' }));
    await ok(
      'updatePhone',
      RequestUtil.updatePhone(overlay(), { token: String(valid.message), newPhone: '13900000077', code: SMS_CODE }),
    );
  });

  it('signs out', async () => {
    // The request goes out first and the stored token is removed afterwards, so the server is told
    // while the client still has it.
    await ok('logout', RequestUtil.logout(overlay()));
    LocalStorage.remove('token');
  });

  it('registers with the step token of the registration, then closes the account', async () => {
    // A number not used elsewhere in the walk, so registering and closing this account does not
    // touch the one in `USER`.
    const phone = '13900000088';
    await ok('getCaptcha', RequestUtil.getCaptcha(overlay(), { phone, type: 'Regist' }));
    const registered = await ok(
      'regist',
      RequestUtil.regist(overlay(), {
        phone,
        code: SMS_CODE,
        company: '宁波甬佳包装',
        person: '陈佳',
        contact: '13900000088',
      }),
    );
    // As with the phone change, `message` of the previous reply serves as the step token. The
    // reply to `setPassword` already carries a sign-in token, so no separate login follows.
    const login = await ok(
      'setPassword',
      RequestUtil.setPassword(overlay(), { password: 'newuser_1', token: String(registered.message) }),
    );
    // Must be stored before `unsubscribe`, which takes no account argument and so depends on who
    // is signed in.
    LocalStorage.save('token', String(login.object?.authentication));
    await ok('unsubscribe', RequestUtil.unsubscribe(overlay()));
    LocalStorage.remove('token');
  });
});

describe('the walk', () => {
  // Holds only after a full run: with a single test selected, `walked` is nearly empty and this
  // one fails. A new operation on `RequestUtil` fails it too until some step calls it.
  it('called every operation of RequestUtil', () => {
    // `getOwnPropertyNames` also returns non-enumerable members, which static methods of a class
    // are; `Object.keys` would miss them. The filter then drops non-functions such as `length`,
    // `name` and `prototype`.
    const operations = Object.getOwnPropertyNames(RequestUtil).filter(
      (name) => typeof (RequestUtil as unknown as Record<string, unknown>)[name] === 'function',
    );
    expect(operations.filter((name) => !walked.has(name as OperationName))).toEqual([]);
  });
});

/*
 * Checks two things: that each `RequestUtil` operation puts the expected path, request kind and
 * wire fields in front of the HTTP client, and that the fake client standing behind it behaves
 * enough like the real one for page tests to rely on it. Before each test the fake is installed,
 * and it records the calls made through `RequestUtil`. The first group drives a table of calls and
 * compares each record without ever answering it. The second group answers calls, beforehand or
 * while they are pending, and looks at the completed future, the toasts and the overlay. Install
 * and uninstall must stay paired around each test.
 */
import { installFakeRequestUtil, type FakeRequestUtil } from '../test/fakeRequestUtil';
import { MyError } from './MyError';
import { RequestUtil, type OperationName } from './RequestUtil';
import { NoActionIntercept } from './intercept/noaction_intercept';
import { ShowLoadingIntercept } from './intercept/showloading_intercept';
import { setNetworkToast } from './intercept/base_intercept';

/**
 * Assigned anew before each test, so test bodies may use it but module-level code may not: while
 * the table is being built it is still undefined.
 */
let api: FakeRequestUtil;

// Several tests read the last call, the pending calls or the list of calls made, so each one needs
// records that hold nothing from the test before it.
beforeEach(() => {
  api = installFakeRequestUtil();
  // Reply handling in `HttpManager.settle` logs the URL, the parameters and the reply of a
  // request; the empty implementation keeps those lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs after a failed test as well, so a failing expectation does not leave the fake in place for
// the next test.
afterEach(() => {
  api.uninstall();
});

/**
 * One shared object, because the upload test compares by identity. The name has an extension since
 * `uploadPart` in `HttpManager` derives the content type from it: `crop.jpg` would give
 * `image/jpg`, and an empty extension is refused.
 */
const picture = new File([new Uint8Array([1, 2, 3])], 'crop.jpg');

/**
 * Uses `append`, not `set`, because the field name repeats: `set` would leave only 201. The
 * repeated name stays plain here, while the id lists in the `fillOrder` rows go out with a `[]`
 * suffix, which is why this operation takes a form built by the caller.
 */
function priceForm(): FormData {
  const form = new FormData();
  form.append('productId', '9');
  form.append('specificationIds', '101');
  form.append('specificationIds', '201');
  return form;
}

/**
 * The same plain repetition for the cart: two ids under one name, expected on the wire as two
 * fields in the order they were appended, 4 and then 5.
 */
function removalForm(): FormData {
  const form = new FormData();
  form.append('ids', '4');
  form.append('ids', '5');
  return form;
}

/**
 * Shared by the add and edit rows; the edit row spreads it, sets `isDefault` to 0 and adds the id,
 * which is expected first on the wire although it is given last. `as const` keeps the type of
 * `isDefault` at the literal 1, where a plain property would widen to `number`.
 */
const address = {
  name: '王芳',
  phone: '13800000003',
  address: '浙江省 杭州市 西湖区',
  detailAddress: '文三路 90 号',
  isDefault: 1 as const,
  cityId: '330106',
};

/**
 * In order: operation, call, path, request kind, wire fields. The call is a function so that
 * nothing is sent while the table is built, which happens before the fake is installed. The fields
 * are a list of pairs and not an object because names may repeat and their order is checked; the
 * values are strings, as a form or a query carries them.
 */
type Row = [OperationName, () => Promise<unknown>, string, string, [string, string][]];

// Every operation: the path, the request kind and the fields on the wire in order.
const table: Row[] = [
  ['getGoodAd', () => RequestUtil.getGoodAd(null), 'ad_page/getAd.json', 'form', []],
  ['getAdList', () => RequestUtil.getAdList(null), 'common/adList.json', 'get', []],
  ['getSpecialList', () => RequestUtil.getSpecialList(null), 'special/specialList.json', 'get', []],
  [
    'getSpecialDetail',
    () => RequestUtil.getSpecialDetail(null, { id: 3 }),
    'special/detail.json',
    'get',
    [['id', '3']],
  ],
  ['findAllColumn', () => RequestUtil.findAllColumn(null), 'column/findAll.json', 'form', []],
  ['getHomeListThree', () => RequestUtil.getHomeListThree(null), 'product/homePage.json', 'form', []],
  [
    'homePageCategory',
    () => RequestUtil.homePageCategory(null, { pageNumber: 2 }),
    'product/homePageCategory.json',
    'form',
    [
      ['pageNumber', '2'],
      ['pageSize', '2'],
    ],
  ],
  ['findProductCategory', () => RequestUtil.findProductCategory(null), 'product/producCategory.json', 'form', []],
  [
    'findCategoryProductList',
    () => RequestUtil.findCategoryProductList(null, { parentId: 11 }),
    'product/categoryProductList.json',
    'form',
    [['parentId', '11']],
  ],
  ['getHotSearch', () => RequestUtil.getHotSearch(null), 'product/hotSearch.json', 'form', []],
  ['getHistorySearch', () => RequestUtil.getHistorySearch(null), 'poroductUser/hisSearch.json', 'form', []],
  ['clearHisSearch', () => RequestUtil.clearHisSearch(null), 'poroductUser/clearHisSearch.json', 'form', []],
  [
    'searchProduct',
    () => RequestUtil.searchProduct(null, { titlelike: '纸巾' }),
    'product/productList.json',
    'form',
    [
      ['pageNumber', '1'],
      ['pageSize', '8'],
      ['titlelike', '纸巾'],
    ],
  ],
  [
    'searchProduct',
    () => RequestUtil.searchProduct(null, { categoryId: 21, dir: 'DESC', sort: 'Price', titlelike: '笔' }),
    'product/productList.json',
    'form',
    [
      ['pageNumber', '1'],
      ['pageSize', '8'],
      ['sort', 'Price'],
      ['dir', 'DESC'],
      ['titlelike', '笔'],
      ['categoryId', '21'],
    ],
  ],
  [
    'getProductDetail',
    () => RequestUtil.getProductDetail(null, { id: 9 }),
    'product/detail.json',
    'form',
    [['id', '9']],
  ],
  [
    'getProductParameters',
    () => RequestUtil.getProductParameters(null, { id: 9 }),
    'product/productParameters.json',
    'form',
    [['id', '9']],
  ],
  [
    'getSecurityDetail',
    () => RequestUtil.getSecurityDetail(null, { id: 2 }),
    'product/scrutiryDetail.json',
    'form',
    [['id', '2']],
  ],
  [
    'findQueryPrice',
    () => RequestUtil.findQueryPrice(null, { formData: priceForm() }),
    'product/queryPrice.json',
    'readyForm',
    [
      ['productId', '9'],
      ['specificationIds', '101'],
      ['specificationIds', '201'],
    ],
  ],
  ['getDis', () => RequestUtil.getDis(null, { discountId: 6 }), 'discounts/getDis.json', 'form', [['discountId', '6']]],
  [
    'fillOrder',
    () =>
      RequestUtil.fillOrder(null, {
        productId: 9,
        amount: 2,
        priceId: 30,
        giftSpecificationIds: [7],
        securitySpecificationIds: [3, 5],
      }),
    'order/fillOrder.json',
    'form',
    [
      ['productId', '9'],
      ['amount', '2'],
      ['priceId', '30'],
      ['securitySpecificationIds[]', '3'],
      ['securitySpecificationIds[]', '5'],
      ['giftSpecificationIds[]', '7'],
    ],
  ],
  [
    'fillOrder',
    () =>
      RequestUtil.fillOrder(null, {
        productId: 9,
        amount: 1,
        priceId: 30,
        giftSpecificationIds: [],
        securitySpecificationIds: null,
      }),
    'order/fillOrder.json',
    'form',
    [
      ['productId', '9'],
      ['amount', '1'],
      ['priceId', '30'],
    ],
  ],
  [
    'shoppingCarAddProduct',
    () =>
      RequestUtil.shoppingCarAddProduct(null, { productId: 9, amount: 3, priceId: 31, securitySpecificationIds: [4] }),
    'shoppingCar/addProduct.json',
    'form',
    [
      ['productId', '9'],
      ['amount', '3'],
      ['priceId', '31'],
      ['securitySpecificationIds[]', '4'],
    ],
  ],
  [
    'shoppingCarProductList',
    () => RequestUtil.shoppingCarProductList(null),
    'shoppingCar/productList.json',
    'form',
    [],
  ],
  [
    'shoppingCarChecked',
    () => RequestUtil.shoppingCarChecked(null, { id: 4, switcher: 'OFF' }),
    'shoppingCar/checked.json',
    'form',
    [
      ['id', '4'],
      ['switcher', 'OFF'],
    ],
  ],
  [
    'shoppingCarCheckedAll',
    () => RequestUtil.shoppingCarCheckedAll(null, { switcher: 'ON' }),
    'shoppingCar/checkedAll.json',
    'form',
    [['switcher', 'ON']],
  ],
  [
    'shoppingCarSetAmount',
    () => RequestUtil.shoppingCarSetAmount(null, { id: 4, amount: 12 }),
    'shoppingCar/setAmount.json',
    'form',
    [
      ['id', '4'],
      ['amount', '12'],
    ],
  ],
  [
    'shoppingCarRemoveProduct',
    () => RequestUtil.shoppingCarRemoveProduct(null, { formData: removalForm() }),
    'shoppingCar/removeProduct.json',
    'readyForm',
    [
      ['ids', '4'],
      ['ids', '5'],
    ],
  ],
  ['shoppingCarOrder', () => RequestUtil.shoppingCarOrder(null), 'order/shoppingCarOrder.json', 'form', []],
  [
    'orderOrder',
    () => RequestUtil.orderOrder(null, { tempOrderNo: 'T88', addressId: 5, remark: '', userDiscountsId: null }),
    'order/order.json',
    'form',
    [
      ['tempOrderNo', 'T88'],
      ['useProfit', 'false'],
      ['addressId', '5'],
      ['remark', ''],
    ],
  ],
  [
    'orderOrder',
    () => RequestUtil.orderOrder(null, { remark: '周末送', userDiscountsId: 19, addressId: 5, tempOrderNo: 'T88' }),
    'order/order.json',
    'form',
    [
      ['tempOrderNo', 'T88'],
      ['useProfit', 'false'],
      ['addressId', '5'],
      ['userDiscountsId', '19'],
      ['remark', '周末送'],
    ],
  ],
  [
    'paymentOrderAlipay',
    () => RequestUtil.paymentOrderAlipay(null, { id: 40 }),
    'order/orderPay.json',
    'form',
    [
      ['id', '40'],
      ['payWay', 'Alipay'],
    ],
  ],
  [
    'paymentOrderWechat',
    () => RequestUtil.paymentOrderWechat(null, { id: 40 }),
    'order/orderPay.json',
    'form',
    [
      ['id', '40'],
      ['payWay', 'Weixin'],
    ],
  ],
  [
    'paymentOrderXianxia',
    () => RequestUtil.paymentOrderXianxia(null, { id: 40 }),
    'order/orderPay.json',
    'form',
    [
      ['id', '40'],
      ['payWay', 'Xianxia'],
    ],
  ],
  [
    'getOrderList',
    () => RequestUtil.getOrderList(null, { pageNumber: 1 }),
    'order/orderList.json',
    'form',
    [
      ['pageNumber', '1'],
      ['pageSize', '5'],
    ],
  ],
  [
    'getOrderList',
    () => RequestUtil.getOrderList(null, { status: 'WaitPay', pageNumber: 3 }),
    'order/orderList.json',
    'form',
    [
      ['status', 'WaitPay'],
      ['pageNumber', '3'],
      ['pageSize', '5'],
    ],
  ],
  ['orderDetail', () => RequestUtil.orderDetail(null, { id: 40 }), 'order/orderDetail.json', 'form', [['id', '40']]],
  [
    'cancelOrder',
    () => RequestUtil.cancelOrder(null, { id: 40, reason: '不想要了' }),
    'order/cancelOrder.json',
    'form',
    [
      ['id', '40'],
      ['reason', '不想要了'],
    ],
  ],
  ['delOrder', () => RequestUtil.delOrder(null, { id: 40 }), 'order/delOrder.json', 'form', [['id', '40']]],
  ['confirmOrder', () => RequestUtil.confirmOrder(null, { id: 40 }), 'order/confirmOrder.json', 'form', [['id', '40']]],
  [
    'shipmentRemind',
    () => RequestUtil.shipmentRemind(null, { id: 40 }),
    'order/shipmentRemind.json',
    'form',
    [['id', '40']],
  ],
  [
    'updateAddress',
    () => RequestUtil.updateAddress(null, { id: 40, addressId: 6 }),
    'order/updateAddress.json',
    'form',
    [
      ['id', '40'],
      ['addressId', '6'],
    ],
  ],
  ['getLogistics', () => RequestUtil.getLogistics(null, { id: 40 }), 'order/logistics.json', 'form', [['id', '40']]],
  ['getCompanyInfo', () => RequestUtil.getCompanyInfo(null), 'common/getCompanyInfo.jhtml', 'get', []],
  [
    'addTransferOrder',
    () =>
      RequestUtil.addTransferOrder(null, {
        orderId: 40,
        amount: 1999,
        paymentAccount: '6222 0000',
        companyName: '杭州明川',
        openBank: '工商银行',
        openAccount: '明川',
        picture: 'http://x/a.jpg',
        remark: null,
      }),
    'transferOrder/addTransferOrder.json',
    'form',
    [
      ['orderId', '40'],
      ['amount', '1999.0'],
      ['paymentAccount', '6222 0000'],
      ['companyName', '杭州明川'],
      ['openBank', '工商银行'],
      ['openAccount', '明川'],
      ['picture', 'http://x/a.jpg'],
    ],
  ],
  [
    'addTransferOrder',
    () =>
      RequestUtil.addTransferOrder(null, {
        orderId: 40,
        amount: 99.5,
        paymentAccount: 'p',
        companyName: 'c',
        openBank: 'b',
        openAccount: 'a',
        picture: 'u',
        remark: '加急',
      }),
    'transferOrder/addTransferOrder.json',
    'form',
    [
      ['orderId', '40'],
      ['amount', '99.5'],
      ['paymentAccount', 'p'],
      ['companyName', 'c'],
      ['openBank', 'b'],
      ['openAccount', 'a'],
      ['picture', 'u'],
      ['remark', '加急'],
    ],
  ],
  [
    'addTransferOrder',
    () =>
      RequestUtil.addTransferOrder(null, {
        orderId: 40,
        amount: 99.5,
        paymentAccount: 'p',
        companyName: 'c',
        openBank: 'b',
        openAccount: 'a',
        picture: 'u',
        remark: '',
      }),
    'transferOrder/addTransferOrder.json',
    'form',
    [
      ['orderId', '40'],
      ['amount', '99.5'],
      ['paymentAccount', 'p'],
      ['companyName', 'c'],
      ['openBank', 'b'],
      ['openAccount', 'a'],
      ['picture', 'u'],
    ],
  ],
  [
    'getTransferOrderInfo',
    () => RequestUtil.getTransferOrderInfo(null, { id: 40 }),
    'transferOrder/getTransferOrderInfo.json',
    'form',
    [['id', '40']],
  ],
  [
    'loginByPassword',
    () => RequestUtil.loginByPassword(null, { phone: '13800000001', password: 'pw' }),
    'auth/loginByPassword.json',
    'form',
    [
      ['phone', '13800000001'],
      ['password', 'pw'],
    ],
  ],
  [
    'getCaptcha',
    () => RequestUtil.getCaptcha(null, { phone: '13800000001', type: 'BindNewPhone' }),
    'common/msg.json',
    'form',
    [
      ['phone', '13800000001'],
      ['type', 'BindNewPhone'],
    ],
  ],
  [
    'loginByCode',
    () => RequestUtil.loginByCode(null, { phone: '13800000001', code: '123456' }),
    'auth/loginByCode.json',
    'form',
    [
      ['phone', '13800000001'],
      ['code', '123456'],
    ],
  ],
  [
    'regist',
    () => RequestUtil.regist(null, { contact: 'c', person: 'p', company: '公司', code: '1', phone: '2' }),
    'auth/regist.json',
    'form',
    [
      ['phone', '2'],
      ['code', '1'],
      ['company', '公司'],
      ['person', 'p'],
      ['contact', 'c'],
    ],
  ],
  [
    'setPassword',
    () => RequestUtil.setPassword(null, { password: 'pw', token: 'step' }),
    'auth/setPassword.json',
    'form',
    [
      ['password', 'pw'],
      ['token', 'step'],
    ],
  ],
  [
    'setPassword',
    () => RequestUtil.setPassword(null, { password: 'pw' }),
    'auth/setPassword.json',
    'form',
    [['password', 'pw']],
  ],
  [
    'updatePassword',
    () => RequestUtil.updatePassword(null, { newPwd: 'n', oldPwd: 'o' }),
    'appUser/updatePassword.json',
    'form',
    [
      ['oldPwd', 'o'],
      ['newPwd', 'n'],
    ],
  ],
  [
    'validPhone',
    () => RequestUtil.validPhone(null, { oldPhone: '1', code: '2' }),
    'appUser/validPhone.json',
    'form',
    [
      ['oldPhone', '1'],
      ['code', '2'],
    ],
  ],
  [
    'updatePhone',
    () => RequestUtil.updatePhone(null, { code: '3', newPhone: '2', token: 't' }),
    'appUser/updatePhone.json',
    'form',
    [
      ['token', 't'],
      ['newPhone', '2'],
      ['code', '3'],
    ],
  ],
  ['logout', () => RequestUtil.logout(null), 'appUser/logout.json', 'form', []],
  ['unsubscribe', () => RequestUtil.unsubscribe(null), 'appUser/unsubscribe.json', 'form', []],
  ['getUserInfo', () => RequestUtil.getUserInfo(null), 'appUser/userInfo1.json', 'form', []],
  ['getMyInfo', () => RequestUtil.getMyInfo(null), 'appUser/my.json', 'form', []],
  [
    'updateUserInfo',
    () => RequestUtil.updateUserInfo(null, { id: 10001, sex: 'Woman' }),
    'appUser/update.json',
    'form',
    [
      ['id', '10001'],
      ['sex', 'Woman'],
    ],
  ],
  [
    'updateUserInfo',
    () =>
      RequestUtil.updateUserInfo(null, {
        id: 10001,
        birth: '1990-05-02',
        nickname: '小明',
        photo: 'a.jpg',
        sex: 'Man',
      }),
    'appUser/update.json',
    'form',
    [
      ['id', '10001'],
      ['nickname', '小明'],
      ['photo', 'a.jpg'],
      ['birth', '1990-05-02'],
      ['sex', 'Man'],
    ],
  ],
  ['getUserAuthStatus', () => RequestUtil.getUserAuthStatus(null), 'appUser/authStatus.json', 'form', []],
  [
    'authUser',
    () => RequestUtil.authUser(null, { authType: 'Vipcode', code: 'VIP-1' }),
    'appUser/auth.json',
    'form',
    [
      ['authType', 'Vipcode'],
      ['code', 'VIP-1'],
    ],
  ],
  [
    'authUser',
    () => RequestUtil.authUser(null, { authType: 'Enterprise', licensePicture: 'http://x/l.png' }),
    'appUser/auth.json',
    'form',
    [
      ['authType', 'Enterprise'],
      ['licensePicture', 'http://x/l.png'],
    ],
  ],
  [
    'uploadImage',
    () => RequestUtil.uploadImage(new NoActionIntercept(), { type: 'image', file: picture }),
    'common/upload.json',
    'upload',
    [['fileType', 'image']],
  ],
  ['getListAddress', () => RequestUtil.getListAddress(null), 'address/listAddress.json', 'form', []],
  [
    'addListAddress',
    () => RequestUtil.addListAddress(null, address),
    'address/addAddress.json',
    'form',
    [
      ['name', '王芳'],
      ['phone', '13800000003'],
      ['address', '浙江省 杭州市 西湖区'],
      ['detailAddress', '文三路 90 号'],
      ['isDefault', '1'],
      ['cityId', '330106'],
    ],
  ],
  [
    'editListAddress',
    () => RequestUtil.editListAddress(null, { ...address, isDefault: 0, id: 6 }),
    'address/editAddress.json',
    'form',
    [
      ['id', '6'],
      ['name', '王芳'],
      ['phone', '13800000003'],
      ['address', '浙江省 杭州市 西湖区'],
      ['detailAddress', '文三路 90 号'],
      ['isDefault', '0'],
      ['cityId', '330106'],
    ],
  ],
  [
    'deleteListAddress',
    () => RequestUtil.deleteListAddress(null, { id: 6 }),
    'address/delAddress.json',
    'form',
    [['id', '6']],
  ],
];

// Some operations have several rows, one for each shape of their input. `getOrderList` is called
// without a status, where the field must be missing, and with `WaitPay`, where it must come first.
// The three payment operations share one path and differ only in the `payWay` they add.
describe('the endpoint table', () => {
  // An operation has to reach the client synchronously: the record is read right after the call,
  // with no await between. The call gets no answer here, and the empty `catch` keeps a possible
  // rejection from being reported as unhandled.
  it.each(table)('%s asks %s', (operation, call, path, kind, fields) => {
    void call().catch(() => {});
    const made = api.lastCall(operation);
    expect(made.path).toBe(path);
    // The table uses four kinds: `form` for a parameter map sent as a form, `get` for a query,
    // `readyForm` for a form the caller built, and `upload` for a picture.
    expect(made.kind).toBe(kind);
    // Compares order and repeats as well as values, so the order belongs to the operation and not
    // to the caller: `searchProduct` called with categoryId, dir, sort and titlelike must send
    // pageNumber 1, pageSize 8, sort, dir, titlelike, categoryId. Optional values differ by
    // operation: `orderOrder` drops a null `userDiscountsId` but sends an empty `remark`, while
    // `addTransferOrder` leaves an empty `remark` out. Its amount is written as a decimal, so 1999
    // becomes `1999.0` and 99.5 stays `99.5`.
    expect(made.fields).toEqual(fields);
  });

  // Guards the table itself: an operation added to `RequestUtil` without a row fails here, and so
  // does a row whose operation is gone.
  it('covers all 62 operations', () => {
    // `getOwnPropertyNames` also finds static class methods, which are not enumerable and would be
    // skipped by `Object.keys`. The filter then drops own properties that are not functions, such
    // as a class's `name` and `length`.
    const operations = Object.getOwnPropertyNames(RequestUtil).filter(
      (name) => typeof (RequestUtil as unknown as Record<string, unknown>)[name] === 'function',
    );
    // The table names 61 different operations and the article request makes 62; adding or removing
    // an operation means changing this number, the test's title and the table together.
    expect(operations).toHaveLength(62);
    // Sets, because operations with several rows would otherwise count more than once.
    // `viewSysArticle` is added by hand: it completes with a text or null instead of a reply
    // envelope, its calls are recorded in `articleCalls`, and a test of its own covers it.
    expect(new Set([...table.map(([operation]) => operation), 'viewSysArticle'])).toEqual(new Set(operations));
  });

  // `HttpManager.upload` has no intercept parameter and hands null to `settle`, so a page that
  // passes a `ShowLoadingIntercept` gets no overlay from an upload.
  it('sends the picture of an upload, without the intercept it was given', () => {
    void RequestUtil.uploadImage(new ShowLoadingIntercept({ setLoadingWidgetVisible: () => {} }), {
      type: 'image',
      file: picture,
    });
    const made = api.lastCall('uploadImage');
    // The picture is recorded apart from the fields, which is why the table row for `uploadImage`
    // lists only `fileType`. `toBe` asks for the very same `File`, not an equal one.
    expect(made.file).toBe(picture);
    expect(made.intercept).toBeNull();
  });

  // The counterpart of the upload case: for an ordinary operation the same intercept object must
  // arrive, since the client calls it to show the page's overlay.
  it('passes the intercept on to the client', () => {
    const intercept = new NoActionIntercept();
    void RequestUtil.getProductDetail(intercept, { id: 9 });
    expect(api.lastCall('getProductDetail').intercept).toBe(intercept);
  });
});

describe('the fake behind RequestUtil', () => {
  // Two outcomes of the same reply code. A reply with code 1 that decodes resolves with the whole
  // envelope, not just its `object`; one that cannot be decoded rejects.
  it('answers through the real reply handling, the strict decoder included', async () => {
    api.answer('getDis', { code: 1, message: '领取成功', object: null });
    await expect(RequestUtil.getDis(null, { discountId: 6 })).resolves.toEqual({
      code: 1,
      message: '领取成功',
      object: null,
    });
    // A text where `uploadImage` expects a record. The code 1 in the rejection is not the reply's
    // success code passed through by accident of naming: `MyError` also uses 1 for a reply that
    // could not be judged, so only resolving or rejecting tells the two apart.
    api.answer('uploadImage', { code: 1, message: '', object: 'not a record' });
    await expect(RequestUtil.uploadImage(null, { type: 'image', file: picture })).rejects.toMatchObject({ code: 1 });
  });

  it('shows the toasts and the overlay a real reply would', async () => {
    const toasts: string[] = [];
    // The toast is shared by the whole network layer, not tied to one fake, so the test collects
    // messages here and has to replace the function again when it is done.
    setNetworkToast((message) => toasts.push(message));
    const overlay: boolean[] = [];
    // Code 0 is the case in which the server's own message goes to the toast, so this text is
    // expected both in the rejection and on the screen.
    api.fail('getCaptcha', { code: 0, message: '发送太频繁' });
    // `catch` turns the rejection into a plain value so that the toasts and the overlay can be
    // checked after completion. Should the call resolve instead, the value would be an envelope
    // and the `MyError` check below would fail.
    const error = await RequestUtil.getCaptcha(
      new ShowLoadingIntercept({ setLoadingWidgetVisible: (v) => overlay.push(v) }),
      {
        phone: '13800000001',
        type: 'Login',
      },
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    // The whole list is compared, so a message shown twice fails as well as one not shown.
    expect(toasts).toEqual(['发送太频繁']);
    // `settle` shows the overlay before it sends, and it must be hidden again once the failure is
    // handled: exactly one true followed by one false.
    expect(overlay).toEqual([true, false]);
    // Puts in a toast that does nothing, so that later messages no longer land in this test's
    // array.
    setNetworkToast(() => {});
  });

  // With no answer registered beforehand the future stays pending, which lets a page test look at
  // the state between request and reply.
  it('holds a call without answer until the test answers it', async () => {
    const future = RequestUtil.getOrderList(null, { status: 'WaitPay', pageNumber: 1 });
    const call = api.lastCall('getOrderList');
    expect(call.settled).toBe(false);
    // `pending()` must list this call and no other, which also relies on the fresh fake of each
    // test.
    expect(api.pending()).toEqual([call]);
    call.answer({ code: 1, message: '', object: [] });
    await expect(future).resolves.toMatchObject({ code: 1, object: [] });
    // A future completes only once, so a second answer would silently do nothing; the fake throws
    // instead, which exposes a test that answers the wrong call. The argument shows that a reply
    // may also be given as raw text.
    expect(() => call.answer('{}')).toThrow(/already answered/);
  });

  // An answer may be a function of the call. It compares with the text `'9'` because recorded
  // fields are wire strings, even though the caller passed the number 9. Returning a `MyError`
  // makes the call fail: id 9 resolves, id 8 rejects with code 0.
  it('lets a responder look at the call', async () => {
    api.answer('getProductDetail', (call) =>
      call.field('id') === '9' ? { code: 1, message: '', object: null } : new MyError(0, '商品不存在'),
    );
    await expect(RequestUtil.getProductDetail(null, { id: 9 })).resolves.toMatchObject({ code: 1 });
    await expect(RequestUtil.getProductDetail(null, { id: 8 })).rejects.toMatchObject({
      code: 0,
      message: '商品不存在',
    });
  });

  // The article request never rejects for a failed exchange: `getPlainText` turns a failure into
  // null. That is why null is an answer here and the expectation is `resolves`, not `rejects`.
  it('answers the article request with a text or with null', async () => {
    const held = RequestUtil.viewSysArticle(null, { articleType: 'FAQ' });
    // Article calls are kept in a list of their own and identified by article type; the first is
    // answered while pending, the second by an answer registered before the call.
    expect(api.articleCalls.map((c) => c.articleType)).toEqual(['FAQ']);
    api.articleCalls[0].answer('<p>问答</p>');
    await expect(held).resolves.toBe('<p>问答</p>');
    api.answerArticle(null);
    await expect(RequestUtil.viewSysArticle(null, { articleType: 'AboutAs' })).resolves.toBeNull();
  });

  // The error has to name the calls that were made, so that a failing page test shows at once what
  // was sent instead. The list holds `logout` alone only because the fake is new for this test.
  it('tells which calls were made when an expected one is missing', () => {
    void RequestUtil.logout(null);
    expect(() => api.lastCall('unsubscribe')).toThrow('no call of unsubscribe was made (calls made: logout)');
  });
});

// Every server endpoint the app uses, as one typed operation. Each takes the request's intercept
// first (null where the caller passes none) and then one object of named arguments; it fixes the
// path, the request kind, the fields in their wire order and the fixed values, and answers a
// future of the reply record (or fails with a `MyError`).
//
//   RequestUtil.getProductDetail(new NoActionIntercept(this), { id }).then(...)
//
// Requests go through a backend: the HTTP client in the app, a fake in component tests
// (`setRequestBackend`, see src/test/fakeRequestUtil.ts).
import { apiUrl } from '../buildConfig';
import type { EntityName, EntityOf } from '../generated/json/base/json_convert_content';
import { HttpManager, Real, getPlainText, type QueryParameters } from './HttpManager';
import type { BaseIntercept } from './intercept/base_intercept';

export type RequestKind = 'form' | 'get' | 'readyForm' | 'upload';

/** One request as an operation describes it, before it goes on the wire. */
export interface ApiCall<N extends EntityName = EntityName> {
  readonly operation: OperationName;
  /** The path under "/velmora/api/". */
  readonly path: string;
  readonly kind: RequestKind;
  /** The reply record class. */
  readonly reply: N;
  /** The intercept handed to the client (null where the operation does not use one). */
  readonly intercept: BaseIntercept | null;
  /** The parameter map of a form or get request, in wire order; null when the row lists no keys. */
  readonly params: QueryParameters | null;
  /** The caller's form of a ready-form request. */
  readonly form: FormData | null;
  /** The picture of an upload. */
  readonly upload: { readonly type: string; readonly file: File } | null;
  /** The sign-in token sent in place of the stored one (sign-out sends the token it took). */
  readonly signInToken?: string | null;
}

/** Where the operations send their requests. */
export interface RequestBackend {
  send<N extends EntityName>(call: ApiCall<N>): Promise<EntityOf<N>>;
  /** The article request: the HTML text, or null on any failure. */
  article(path: string, articleType: string): Promise<string | null>;
}

/** The app's backend: the shared HTTP client. */
export const httpBackend: RequestBackend = {
  send<N extends EntityName>(call: ApiCall<N>): Promise<EntityOf<N>> {
    const http = HttpManager.instance();
    const url = apiUrl(call.path);
    switch (call.kind) {
      case 'form':
        return http.post(call.reply, url, {
          queryParameters: call.params,
          baseIntercept: call.intercept,
          ...(call.signInToken !== undefined ? { signInToken: call.signInToken } : {}),
        });
      case 'get':
        return http.get(call.reply, url, { queryParameters: call.params, baseIntercept: call.intercept });
      case 'readyForm':
        return http.requstHttp2(call.reply, url, call.form ?? new FormData(), call.intercept);
      case 'upload':
        if (!call.upload) throw new TypeError('an upload needs a file');
        return http.upload(call.reply, url, call.upload.file, { type: call.upload.type });
    }
  },
  article(path: string, articleType: string): Promise<string | null> {
    return getPlainText(apiUrl(path), { articleType }, articleType);
  },
};

let backend: RequestBackend = httpBackend;

/** Replaces the backend (component tests hand in a fake); null restores the HTTP client. */
export function setRequestBackend(next: RequestBackend | null): void {
  backend = next ?? httpBackend;
}

type Intercept = BaseIntercept | null;

function form<N extends EntityName>(
  operation: OperationName,
  path: string,
  reply: N,
  intercept: Intercept,
  params: QueryParameters | null = null,
): Promise<EntityOf<N>> {
  return backend.send({ operation, path, kind: 'form', reply, intercept, params, form: null, upload: null });
}

function get<N extends EntityName>(
  operation: OperationName,
  path: string,
  reply: N,
  intercept: Intercept,
  params: QueryParameters | null = null,
): Promise<EntityOf<N>> {
  return backend.send({ operation, path, kind: 'get', reply, intercept, params, form: null, upload: null });
}

function readyForm<N extends EntityName>(
  operation: OperationName,
  path: string,
  reply: N,
  intercept: Intercept,
  formData: FormData,
): Promise<EntityOf<N>> {
  return backend.send({
    operation,
    path,
    kind: 'readyForm',
    reply,
    intercept,
    params: null,
    form: formData,
    upload: null,
  });
}

export type SearchSort = 'Comments' | 'Price' | 'SaleAmount' | 'Time';
export type SortDir = 'ASC' | 'DESC';
export type Switcher = 'ON' | 'OFF';
export type OrderStatus =
  'WaitPay' | 'WaitAudit' | 'WaitLogistics' | 'WaitConfirm' | 'WaitComment' | 'Complete' | 'Cancel';
export type CaptchaType = 'Login' | 'Regist' | 'ValidOldPhone' | 'BindNewPhone';
export type Sex = 'Man' | 'Woman';
export type AuthType = 'Enterprise' | 'Vipcode';
export type ArticleType = 'RegProtocol' | 'PrivacyPolicy' | 'AboutAs' | 'AuthRule' | 'FAQ';

/** What the product page sends when buying now or adding to the cart. */
export interface ChosenProduct {
  productId: number;
  /** The quantity. */
  amount: number;
  /** The price id of the chosen specification (from the price query); null (left out) before any price reply. */
  priceId: number | null;
  giftSpecificationIds?: readonly number[] | null;
  securitySpecificationIds?: readonly number[] | null;
}

/** A delivery address as the address form sends it. */
export interface AddressFields {
  /** The receiver. */
  name: string;
  phone: string;
  /** The region text chosen in the city picker. */
  address: string;
  detailAddress: string;
  /** 1 for the default address, else 0. */
  isDefault: 0 | 1;
  /** The code of the city chosen in the city picker (not the area's). */
  cityId: string;
}

function chosenProductFields(p: ChosenProduct): QueryParameters {
  return {
    productId: p.productId,
    amount: p.amount,
    priceId: p.priceId,
    securitySpecificationIds: p.securitySpecificationIds ?? null,
    giftSpecificationIds: p.giftSpecificationIds ?? null,
    shareStr: null,
  };
}

function addressFields(a: AddressFields): QueryParameters {
  return {
    name: a.name,
    phone: a.phone,
    address: a.address,
    detailAddress: a.detailAddress,
    isDefault: a.isDefault,
    cityId: a.cityId,
    remark: null,
  };
}

export class RequestUtil {
  // Advertising and topics

  static getGoodAd(intercept: Intercept): Promise<EntityOf<'CommonEntity'>> {
    return form('getGoodAd', 'ad_page/getAd.json', 'CommonEntity', intercept);
  }

  static getAdList(intercept: Intercept): Promise<EntityOf<'AdListModelEntity'>> {
    return get('getAdList', 'common/adList.json', 'AdListModelEntity', intercept);
  }

  static getSpecialList(intercept: Intercept): Promise<EntityOf<'SpeciallistModelEntity'>> {
    return get('getSpecialList', 'special/specialList.json', 'SpeciallistModelEntity', intercept);
  }

  static getSpecialDetail(intercept: Intercept, args: { id: number }): Promise<EntityOf<'SpecialDetailModelEntity'>> {
    return get('getSpecialDetail', 'special/detail.json', 'SpecialDetailModelEntity', intercept, { id: args.id });
  }

  static findAllColumn(intercept: Intercept): Promise<EntityOf<'ColumnModelEntity'>> {
    return form('findAllColumn', 'column/findAll.json', 'ColumnModelEntity', intercept);
  }

  // Catalogue and search

  static getHomeListThree(intercept: Intercept): Promise<EntityOf<'HomePageModelEntity'>> {
    return form('getHomeListThree', 'product/homePage.json', 'HomePageModelEntity', intercept);
  }

  /** One page of the home feed's category sections, two at a time; pages count from 1. */
  static homePageCategory(
    intercept: Intercept,
    args: { pageNumber: number },
  ): Promise<EntityOf<'HomePageCategoryModelEntity'>> {
    return form('homePageCategory', 'product/homePageCategory.json', 'HomePageCategoryModelEntity', intercept, {
      pageNumber: args.pageNumber,
      pageSize: 2,
    });
  }

  static findProductCategory(intercept: Intercept): Promise<EntityOf<'FirstCategoryModelEntity'>> {
    return form('findProductCategory', 'product/producCategory.json', 'FirstCategoryModelEntity', intercept);
  }

  static findCategoryProductList(
    intercept: Intercept,
    args: { parentId: number },
  ): Promise<EntityOf<'SecondCategoryModelEntity'>> {
    return form('findCategoryProductList', 'product/categoryProductList.json', 'SecondCategoryModelEntity', intercept, {
      parentId: args.parentId,
    });
  }

  static getHotSearch(intercept: Intercept): Promise<EntityOf<'HotSearchModelEntity'>> {
    return form('getHotSearch', 'product/hotSearch.json', 'HotSearchModelEntity', intercept);
  }

  static getHistorySearch(intercept: Intercept): Promise<EntityOf<'HistorySearchModelEntity'>> {
    return form('getHistorySearch', 'poroductUser/hisSearch.json', 'HistorySearchModelEntity', intercept);
  }

  static clearHisSearch(intercept: Intercept): Promise<EntityOf<'CommonEntity'>> {
    return form('clearHisSearch', 'poroductUser/clearHisSearch.json', 'CommonEntity', intercept);
  }

  /** The first page (8 products) of a search; every filter may be absent. */
  static searchProduct(
    intercept: Intercept,
    args: {
      categoryId?: number | null;
      dir?: SortDir | null;
      sort?: SearchSort | null;
      titlelike?: string | null;
    } = {},
  ): Promise<EntityOf<'SearchProudctModelEntity'>> {
    return form('searchProduct', 'product/productList.json', 'SearchProudctModelEntity', intercept, {
      pageNumber: 1,
      pageSize: 8,
      sort: args.sort ?? null,
      dir: args.dir ?? null,
      titlelike: args.titlelike ?? null,
      categoryId: args.categoryId ?? null,
      discountId: null,
    });
  }

  // Product page

  static getProductDetail(intercept: Intercept, args: { id: number }): Promise<EntityOf<'ProductDetailsModelEntity'>> {
    return form('getProductDetail', 'product/detail.json', 'ProductDetailsModelEntity', intercept, { id: args.id });
  }

  static getProductParameters(
    intercept: Intercept,
    args: { id: number },
  ): Promise<EntityOf<'ProductParametersModelEntity'>> {
    return form('getProductParameters', 'product/productParameters.json', 'ProductParametersModelEntity', intercept, {
      id: args.id,
    });
  }

  /** A guarantee's details; `id` is the guarantee's id. */
  static getSecurityDetail(intercept: Intercept, args: { id: number }): Promise<EntityOf<'SecurityDetailModelEntity'>> {
    return form('getSecurityDetail', 'product/scrutiryDetail.json', 'SecurityDetailModelEntity', intercept, {
      id: args.id,
    });
  }

  /**
   * The price of the chosen specification. `formData` holds "productId" and one plain
   * "specificationIds" field per chosen option; it is sent unchanged.
   */
  static findQueryPrice(
    intercept: Intercept,
    args: { formData: FormData },
  ): Promise<EntityOf<'QueryPriceModelEntity'>> {
    return readyForm('findQueryPrice', 'product/queryPrice.json', 'QueryPriceModelEntity', intercept, args.formData);
  }

  static getDis(intercept: Intercept, args: { discountId: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('getDis', 'discounts/getDis.json', 'CommonEntity', intercept, { discountId: args.discountId });
  }

  static fillOrder(intercept: Intercept, args: ChosenProduct): Promise<EntityOf<'FillOrderModelEntity'>> {
    return form('fillOrder', 'order/fillOrder.json', 'FillOrderModelEntity', intercept, chosenProductFields(args));
  }

  static shoppingCarAddProduct(intercept: Intercept, args: ChosenProduct): Promise<EntityOf<'CommonEntity'>> {
    return form(
      'shoppingCarAddProduct',
      'shoppingCar/addProduct.json',
      'CommonEntity',
      intercept,
      chosenProductFields(args),
    );
  }

  // Cart

  static shoppingCarProductList(intercept: Intercept): Promise<EntityOf<'ShoppingCarProductListModelEntity'>> {
    return form(
      'shoppingCarProductList',
      'shoppingCar/productList.json',
      'ShoppingCarProductListModelEntity',
      intercept,
    );
  }

  /** Ticks ("ON") or clears ("OFF") one cart row; `object` of the reply is the cart's new total. */
  static shoppingCarChecked(
    intercept: Intercept,
    args: { id: number; switcher: Switcher },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('shoppingCarChecked', 'shoppingCar/checked.json', 'CommonEntity', intercept, {
      id: args.id,
      switcher: args.switcher,
    });
  }

  static shoppingCarCheckedAll(intercept: Intercept, args: { switcher: Switcher }): Promise<EntityOf<'CommonEntity'>> {
    return form('shoppingCarCheckedAll', 'shoppingCar/checkedAll.json', 'CommonEntity', intercept, {
      switcher: args.switcher,
    });
  }

  static shoppingCarSetAmount(
    intercept: Intercept,
    args: { id: number; amount: number },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('shoppingCarSetAmount', 'shoppingCar/setAmount.json', 'CommonEntity', intercept, {
      id: args.id,
      amount: args.amount,
    });
  }

  /** Removes cart rows; `formData` holds one plain "ids" field per row and is sent unchanged. */
  static shoppingCarRemoveProduct(
    intercept: Intercept,
    args: { formData: FormData },
  ): Promise<EntityOf<'CommonEntity'>> {
    return readyForm(
      'shoppingCarRemoveProduct',
      'shoppingCar/removeProduct.json',
      'CommonEntity',
      intercept,
      args.formData,
    );
  }

  static shoppingCarOrder(intercept: Intercept): Promise<EntityOf<'FillOrderModelEntity'>> {
    return form('shoppingCarOrder', 'order/shoppingCarOrder.json', 'FillOrderModelEntity', intercept);
  }

  // Orders and payment

  /** Places the prepared order; no profit is used and no special discount is sent. */
  static orderOrder(
    intercept: Intercept,
    args: { tempOrderNo: string; addressId: number; remark: string; userDiscountsId?: number | null },
  ): Promise<EntityOf<'OrderorderModelEntity'>> {
    return form('orderOrder', 'order/order.json', 'OrderorderModelEntity', intercept, {
      tempOrderNo: args.tempOrderNo,
      useProfit: false,
      addressId: args.addressId,
      userDiscountsId: args.userDiscountsId ?? null,
      specialDiscountsId: null,
      remark: args.remark,
    });
  }

  static paymentOrderAlipay(
    intercept: Intercept,
    args: { id: number },
  ): Promise<EntityOf<'PaymentOrderAlipayModelEntity'>> {
    return form('paymentOrderAlipay', 'order/orderPay.json', 'PaymentOrderAlipayModelEntity', intercept, {
      id: args.id,
      payWay: 'Alipay',
    });
  }

  static paymentOrderWechat(
    intercept: Intercept,
    args: { id: number },
  ): Promise<EntityOf<'PaymentOrderWechatModelEntity'>> {
    return form('paymentOrderWechat', 'order/orderPay.json', 'PaymentOrderWechatModelEntity', intercept, {
      id: args.id,
      payWay: 'Weixin',
    });
  }

  static paymentOrderXianxia(intercept: Intercept, args: { id: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('paymentOrderXianxia', 'order/orderPay.json', 'CommonEntity', intercept, {
      id: args.id,
      payWay: 'Xianxia',
    });
  }

  /** One page (5 orders) of the order list; no `status` lists every order. */
  static getOrderList(
    intercept: Intercept,
    args: { status?: OrderStatus | null; pageNumber: number },
  ): Promise<EntityOf<'MyOrderModelEntity'>> {
    return form('getOrderList', 'order/orderList.json', 'MyOrderModelEntity', intercept, {
      status: args.status ?? null,
      pageNumber: args.pageNumber,
      pageSize: 5,
    });
  }

  static orderDetail(intercept: Intercept, args: { id: number }): Promise<EntityOf<'OrderDetailModelEntity'>> {
    return form('orderDetail', 'order/orderDetail.json', 'OrderDetailModelEntity', intercept, { id: args.id });
  }

  static cancelOrder(intercept: Intercept, args: { id: number; reason: string }): Promise<EntityOf<'CommonEntity'>> {
    return form('cancelOrder', 'order/cancelOrder.json', 'CommonEntity', intercept, {
      id: args.id,
      reason: args.reason,
    });
  }

  static delOrder(intercept: Intercept, args: { id: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('delOrder', 'order/delOrder.json', 'CommonEntity', intercept, { id: args.id });
  }

  static confirmOrder(intercept: Intercept, args: { id: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('confirmOrder', 'order/confirmOrder.json', 'CommonEntity', intercept, { id: args.id });
  }

  static shipmentRemind(intercept: Intercept, args: { id: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('shipmentRemind', 'order/shipmentRemind.json', 'CommonEntity', intercept, { id: args.id });
  }

  /** Changes an order's delivery address; `id` is the order's id. */
  static updateAddress(
    intercept: Intercept,
    args: { id: number; addressId: number },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('updateAddress', 'order/updateAddress.json', 'CommonEntity', intercept, {
      id: args.id,
      addressId: args.addressId,
    });
  }

  static getLogistics(intercept: Intercept, args: { id: number }): Promise<EntityOf<'LogisticsModelEntity'>> {
    return form('getLogistics', 'order/logistics.json', 'LogisticsModelEntity', intercept, { id: args.id });
  }

  static getCompanyInfo(intercept: Intercept): Promise<EntityOf<'GetCompanyInfoModelEntity'>> {
    return get('getCompanyInfo', 'common/getCompanyInfo.jhtml', 'GetCompanyInfoModelEntity', intercept);
  }

  /**
   * Records a bank transfer. `amount` is sent as a real number; `picture` is the uploaded receipt's
   * address (the upload reply's `domain` followed by its `filename`); an empty remark is left out.
   */
  static addTransferOrder(
    intercept: Intercept,
    args: {
      orderId: number;
      amount: number;
      paymentAccount: string;
      companyName: string;
      openBank: string;
      openAccount: string;
      picture: string;
      remark?: string | null;
    },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('addTransferOrder', 'transferOrder/addTransferOrder.json', 'CommonEntity', intercept, {
      orderId: args.orderId,
      amount: new Real(args.amount),
      paymentAccount: args.paymentAccount,
      companyName: args.companyName,
      openBank: args.openBank,
      openAccount: args.openAccount,
      picture: args.picture,
      remark: args.remark === '' ? null : (args.remark ?? null),
    });
  }

  static getTransferOrderInfo(
    intercept: Intercept,
    args: { id: number },
  ): Promise<EntityOf<'TransferOrderInfoModelEntity'>> {
    return form(
      'getTransferOrderInfo',
      'transferOrder/getTransferOrderInfo.json',
      'TransferOrderInfoModelEntity',
      intercept,
      {
        id: args.id,
      },
    );
  }

  // Account

  static loginByPassword(
    intercept: Intercept,
    args: { phone: string; password: string },
  ): Promise<EntityOf<'LoginModelEntity'>> {
    return form('loginByPassword', 'auth/loginByPassword.json', 'LoginModelEntity', intercept, {
      phone: args.phone,
      password: args.password,
    });
  }

  static getCaptcha(
    intercept: Intercept,
    args: { phone: string; type: CaptchaType },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('getCaptcha', 'common/msg.json', 'CommonEntity', intercept, { phone: args.phone, type: args.type });
  }

  static loginByCode(
    intercept: Intercept,
    args: { phone: string; code: string },
  ): Promise<EntityOf<'LoginModelEntity'>> {
    return form('loginByCode', 'auth/loginByCode.json', 'LoginModelEntity', intercept, {
      phone: args.phone,
      code: args.code,
    });
  }

  /** Registers; the reply's `message` carries the step token that `setPassword` sends next. */
  static regist(
    intercept: Intercept,
    args: { phone: string; code: string; company: string; person: string; contact: string },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('regist', 'auth/regist.json', 'CommonEntity', intercept, {
      phone: args.phone,
      code: args.code,
      company: args.company,
      person: args.person,
      contact: args.contact,
    });
  }

  /** `token` is the registration's step token, or none on the forgotten-password path. */
  static setPassword(
    intercept: Intercept,
    args: { password: string; token?: string | null },
  ): Promise<EntityOf<'LoginModelEntity'>> {
    return form('setPassword', 'auth/setPassword.json', 'LoginModelEntity', intercept, {
      password: args.password,
      token: args.token ?? null,
    });
  }

  /** With `oldPwd` alone the server only confirms the current password. */
  static updatePassword(
    intercept: Intercept,
    args: { oldPwd: string; newPwd?: string | null },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('updatePassword', 'appUser/updatePassword.json', 'CommonEntity', intercept, {
      oldPwd: args.oldPwd,
      newPwd: args.newPwd ?? null,
    });
  }

  /** Proves the current phone; the reply's `message` carries the step token for `updatePhone`. */
  static validPhone(intercept: Intercept, args: { oldPhone: string; code: string }): Promise<EntityOf<'CommonEntity'>> {
    return form('validPhone', 'appUser/validPhone.json', 'CommonEntity', intercept, {
      oldPhone: args.oldPhone,
      code: args.code,
    });
  }

  static updatePhone(
    intercept: Intercept,
    args: { token: string; newPhone: string; code: string },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('updatePhone', 'appUser/updatePhone.json', 'CommonEntity', intercept, {
      token: args.token,
      newPhone: args.newPhone,
      code: args.code,
    });
  }

  /**
   * Signs out. `token` is the sign-in token to end: the app removes the stored one before the
   * request goes out, so it is handed in.
   */
  static logout(intercept: Intercept, args: { token?: string | null } = {}): Promise<EntityOf<'CommonEntity'>> {
    return backend.send({
      operation: 'logout',
      path: 'appUser/logout.json',
      kind: 'form',
      reply: 'CommonEntity',
      intercept,
      params: null,
      form: null,
      upload: null,
      ...(args.token !== undefined ? { signInToken: args.token } : {}),
    });
  }

  static unsubscribe(intercept: Intercept): Promise<EntityOf<'CommonEntity'>> {
    return form('unsubscribe', 'appUser/unsubscribe.json', 'CommonEntity', intercept);
  }

  static getUserInfo(intercept: Intercept): Promise<EntityOf<'UserModelEntity'>> {
    return form('getUserInfo', 'appUser/userInfo1.json', 'UserModelEntity', intercept);
  }

  static getMyInfo(intercept: Intercept): Promise<EntityOf<'UserInfoModelEntity'>> {
    return form('getMyInfo', 'appUser/my.json', 'UserInfoModelEntity', intercept);
  }

  /**
   * Changes the profile: "id" and the one field that changed. `photo` is the upload reply's
   * `filename` alone; `birth` is "yyyy-MM-dd".
   */
  static updateUserInfo(
    intercept: Intercept,
    args: { id: number; birth?: string | null; nickname?: string | null; photo?: string | null; sex?: Sex | null },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('updateUserInfo', 'appUser/update.json', 'CommonEntity', intercept, {
      id: args.id,
      nickname: args.nickname ?? null,
      photo: args.photo ?? null,
      birth: args.birth ?? null,
      sex: args.sex ?? null,
    });
  }

  static getUserAuthStatus(intercept: Intercept): Promise<EntityOf<'UserAuthStatusModelEntity'>> {
    return form('getUserAuthStatus', 'appUser/authStatus.json', 'UserAuthStatusModelEntity', intercept);
  }

  /**
   * Applies for partner status: "Enterprise" with the licence picture's address (the upload reply's
   * `domain` followed by its `filename`), or "Vipcode" with a redeem code.
   */
  static authUser(
    intercept: Intercept,
    args: { authType: AuthType; code?: string | null; licensePicture?: string | null },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('authUser', 'appUser/auth.json', 'CommonEntity', intercept, {
      authType: args.authType,
      code: args.code ?? null,
      licensePicture: args.licensePicture ?? null,
      otherCert: null,
    });
  }

  /**
   * Uploads one picture file (fields "fileType" and "file"). The intercept is not used: no overlay
   * shows, so callers show their own loading dialog.
   */
  static uploadImage(
    _intercept: Intercept,
    args: { type: 'image'; file: File },
  ): Promise<EntityOf<'UploadModelEntity'>> {
    return backend.send({
      operation: 'uploadImage',
      path: 'common/upload.json',
      kind: 'upload',
      reply: 'UploadModelEntity',
      intercept: null,
      params: null,
      form: null,
      upload: { type: args.type, file: args.file },
    });
  }

  // Addresses

  static getListAddress(intercept: Intercept): Promise<EntityOf<'AddressListModelEntity'>> {
    return form('getListAddress', 'address/listAddress.json', 'AddressListModelEntity', intercept);
  }

  static addListAddress(intercept: Intercept, args: AddressFields): Promise<EntityOf<'CommonEntity'>> {
    return form('addListAddress', 'address/addAddress.json', 'CommonEntity', intercept, addressFields(args));
  }

  static editListAddress(
    intercept: Intercept,
    args: AddressFields & { id: number },
  ): Promise<EntityOf<'CommonEntity'>> {
    return form('editListAddress', 'address/editAddress.json', 'CommonEntity', intercept, {
      id: args.id,
      ...addressFields(args),
    });
  }

  static deleteListAddress(intercept: Intercept, args: { id: number }): Promise<EntityOf<'CommonEntity'>> {
    return form('deleteListAddress', 'address/delAddress.json', 'CommonEntity', intercept, { id: args.id });
  }

  // Articles

  /**
   * One of the fixed articles as HTML: a plain GET without the token header, completing with the
   * body text or null on any failure (never failing). The intercept is not used.
   */
  static viewSysArticle(_intercept: Intercept, args: { articleType: ArticleType | '' }): Promise<string | null> {
    return backend.article('article/viewSysArticle.jhtml', args.articleType);
  }
}

/** The name of every operation of `RequestUtil`. */
export type OperationName = Exclude<keyof typeof RequestUtil, 'prototype'>;

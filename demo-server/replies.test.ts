// @vitest-environment node
// Every path's reply is read with the app's own strict reply reader, and checked for every key its
// record declares, for no key it does not declare, and for the kind of each value (reals written as
// reals, texts as texts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonConvert, parseJsonLossless, type EntityName } from '../src/generated/json/base/json_convert_content';
import { entityRegistry } from '../src/generated/json/base/json_convert_content';
import { jsonNumberSource } from '../src/generated/json/base/JsonLossless';
import { KindCode, type AnySchema } from '../src/generated/json/base/JsonSchema';
import { DISTRIBUTOR_PHONE, TINY_PNG, startDemo, type DemoClient, type Fields } from './testing.ts';

/** Keys a reply leaves out on purpose when there is nothing to say. */
const MAY_BE_ABSENT = new Set([
  'FillOrderModelObject.address',
  'LogisticsModelObject.data',
  'LogisticsModelObject.com',
  'LogisticsModelObject.nu',
  'OrderDetailModelObject.logisticsInfo',
  'OrderDetailModelObject.logisticsSN',
  'HomePageCategoryModelObject.appUser',
  'SearchProudctModelObject.appUser',
  'SpecialDetailModelObject.appUser',
]);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Walks a reply alongside its schema and collects every mismatch instead of stopping at the first,
 * so one failed test lists them all. `at` is the path walked so far and starts each message;
 * nested records call the function again with a longer path.
 */
function shapeProblems(schema: AnySchema, value: { [key: string]: Json }, at: string): string[] {
  const problems: string[] = [];
  // Dynamic members (maps of the server's own) are not records: their keys are the server's choice.
  if (schema.fields.length > 0) {
    const declared = new Set(schema.fields.map((f) => f.key));
    for (const key of Object.keys(value)) if (!declared.has(key)) problems.push(`${at}.${key} is not a key of ${schema.name}`);
  }
  for (const field of schema.fields) {
    const where = `${at}.${field.key}`;
    // `in` tells an absent key from one that holds null: null is accepted further down, while an
    // absent key has to be listed in `MAY_BE_ABSENT`.
    if (!(field.key in value)) {
      // The exemption is tied to the record's name, so `appUser` may be missing from the three
      // records listed but is still reported when another record declares it.
      if (!MAY_BE_ABSENT.has(`${schema.name}.${field.key}`)) problems.push(`${where} is missing`);
      continue;
    }
    const item = value[field.key];
    // Null passes for every kind of field. `code` is skipped at every depth; on the outermost
    // reply `check` has already compared it with 1.
    if (item === null || field.key === 'code') continue;
    // `CommonEntity` serves many paths, so the kind of its `object` is left open. The key itself
    // must still be there, because the presence check comes first.
    if (schema.name === 'CommonEntity' && field.key === 'object') continue;
    switch (field.code) {
      case KindCode.Int:
        // Once parsed, 128 and 128.0 are the same number, so the source text has to decide:
        // `128.0` and `1e3` are both reported here although their values are whole. A number
        // without recorded source text passes.
        if (
          typeof item !== 'number' ||
          !Number.isInteger(item) ||
          /[.eE]/.test(jsonNumberSource(value, field.key) ?? '')
        )
          problems.push(`${where} should be an integer: ${JSON.stringify(item)}`);
        break;
      case KindCode.Double:
        // The mirror of the integer case: 99.5 is accepted by its value alone, but a whole number
        // needs a point or exponent in its source, so `128` is reported and `128.0` passes.
        if (
          typeof item !== 'number' ||
          (Number.isInteger(item) && !/[.eE]/.test(jsonNumberSource(value, field.key) ?? ''))
        )
          problems.push(`${where} should be a real: ${JSON.stringify(item)}`);
        break;
      case KindCode.String:
        if (typeof item !== 'string') problems.push(`${where} should be a text: ${JSON.stringify(item)}`);
        break;
      case KindCode.Record:
        // Arrays are ruled out by hand because `typeof` calls them objects too.
        if (field.schema && typeof item === 'object' && !Array.isArray(item)) {
          problems.push(...shapeProblems(field.schema, item, where));
        }
        break;
      case KindCode.RecordList:
        if (field.schema && Array.isArray(item)) {
          // The index goes into the path, so a message points at the exact element, as in
          // `object[2]`. Null elements are passed over.
          item.forEach((element, k) => {
            if (element && typeof element === 'object' && !Array.isArray(element) && field.schema) {
              problems.push(...shapeProblems(field.schema, element, `${where}[${k}]`));
            }
          });
        }
        break;
    }
  }
  return problems;
}

/**
 * One server and one session serve all the tests below, so whatever a test changes is still
 * changed for the next. The tests therefore depend on running in the order they are written.
 */
let demo: DemoClient;
let token: string;

beforeAll(async () => {
  demo = await startDemo();
  token = await demo.signIn();
});
afterAll(async () => {
  await demo.close();
});

/**
 * Sends one request and puts its reply through every check in turn: success code, the app's
 * reader, then the shape. The default for `as` is evaluated at each call, after `beforeAll` has
 * set the token; null means signed out, whereas undefined would fall back to the shared token.
 */
async function check(entity: EntityName, path: string, fields: Fields = [], as: string | null = token) {
  // The path alone picks the method: a question mark or a `.jhtml` ending means GET. That is why
  // `common/adList.json?` in the table below ends in a bare question mark. Fields are not sent
  // with a GET.
  const reply =
    path.includes('?') || path.endsWith('.jhtml') ? await demo.get(path, as) : await demo.post(path, fields, as);
  const text = await reply.text();
  // The lossless parser is needed for `jsonNumberSource`; plain `JSON.parse` would lose the
  // difference between 128 and 128.0.
  const json = parseJsonLossless(text) as { [key: string]: Json };
  // The start of the reply is put into the failure message, because a refused request explains
  // itself in its body.
  expect(json.code, `${path}: ${text.slice(0, 300)}`).toBe(1);
  expect(() => JsonConvert.fromJsonAsT(entity, json)).not.toThrow();
  // The schema is found by the entity's name. An unknown name throws here, so it cannot pass with
  // nothing compared.
  const schema = entityRegistry.find((s) => s.name === entity);
  if (!schema) throw new Error(entity);
  expect(shapeProblems(schema as AnySchema, json, path)).toEqual([]);
  // Hands back the payload so that a later request can use its ids and numbers.
  return json.object as Json;
}

describe('every reply in its record shape', () => {
  it.each([
    ['AdListModelEntity', 'common/adList.json?'],
    ['SpeciallistModelEntity', 'special/specialList.json?'],
    ['SpecialDetailModelEntity', 'special/detail.json?id=1'],
    ['GetCompanyInfoModelEntity', 'common/getCompanyInfo.jhtml'],
  ] as [EntityName, string][])('%s from the GET %s', async (entity, path) => {
    await check(entity, path);
  });

  // The rows run from top to bottom against the same server, and some of them change it. Order
  // 3003 is read, with its logistics, before a later row confirms it, and the search history is
  // read before the last row clears it. Put a new row that changes something after the rows that
  // read the same data.
  it.each([
    ['CommonEntity', 'ad_page/getAd.json', []],
    ['ColumnModelEntity', 'column/findAll.json', []],
    ['HomePageModelEntity', 'product/homePage.json', []],
    [
      'HomePageCategoryModelEntity',
      'product/homePageCategory.json',
      [
        ['pageNumber', '1'],
        ['pageSize', '2'],
      ],
    ],
    [
      'HomePageCategoryModelEntity',
      'product/homePageCategory.json',
      [
        ['pageNumber', '9'],
        ['pageSize', '2'],
      ],
    ],
    ['FirstCategoryModelEntity', 'product/producCategory.json', []],
    ['SecondCategoryModelEntity', 'product/categoryProductList.json', [['parentId', '2']]],
    ['HotSearchModelEntity', 'product/hotSearch.json', []],
    ['HistorySearchModelEntity', 'poroductUser/hisSearch.json', []],
    [
      'SearchProudctModelEntity',
      'product/productList.json',
      [
        ['pageNumber', '1'],
        ['pageSize', '8'],
        ['sort', 'SaleAmount'],
        ['dir', 'DESC'],
        ['titlelike', '纸'],
      ],
    ],
    [
      'SearchProudctModelEntity',
      'product/productList.json',
      [
        ['pageNumber', '1'],
        ['pageSize', '8'],
        ['categoryId', '4'],
      ],
    ],
    ['ProductDetailsModelEntity', 'product/detail.json', [['id', '101']]],
    ['ProductDetailsModelEntity', 'product/detail.json', [['id', '901']]],
    ['ProductParametersModelEntity', 'product/productParameters.json', [['id', '119']]],
    ['SecurityDetailModelEntity', 'product/scrutiryDetail.json', [['id', '901']]],
    [
      'QueryPriceModelEntity',
      'product/queryPrice.json',
      [
        ['productId', '113'],
        ['specificationIds', '11311'],
        ['specificationIds', '11322'],
      ],
    ],
    ['CommonEntity', 'discounts/getDis.json', [['discountId', '3']]],
    ['ShoppingCarProductListModelEntity', 'shoppingCar/productList.json', []],
    [
      'CommonEntity',
      'shoppingCar/checked.json',
      [
        ['id', '2'],
        ['switcher', 'ON'],
      ],
    ],
    ['CommonEntity', 'shoppingCar/checkedAll.json', [['switcher', 'ON']]],
    [
      'CommonEntity',
      'shoppingCar/setAmount.json',
      [
        ['id', '1'],
        ['amount', '3'],
      ],
    ],
    [
      'CommonEntity',
      'shoppingCar/addProduct.json',
      [
        ['productId', '134'],
        ['amount', '1'],
        ['priceId', '134001'],
        ['securitySpecificationIds[]', '9011'],
        ['securitySpecificationIds[]', '9031'],
        ['giftSpecificationIds[]', '5012'],
      ],
    ],
    [
      'FillOrderModelEntity',
      'order/fillOrder.json',
      [
        ['productId', '101'],
        ['amount', '2'],
        ['priceId', '101002'],
        ['giftSpecificationIds[]', '5021'],
      ],
    ],
    [
      'MyOrderModelEntity',
      'order/orderList.json',
      [
        ['pageNumber', '1'],
        ['pageSize', '5'],
      ],
    ],
    [
      'MyOrderModelEntity',
      'order/orderList.json',
      [
        ['status', 'WaitConfirm'],
        ['pageNumber', '1'],
        ['pageSize', '5'],
      ],
    ],
    ['OrderDetailModelEntity', 'order/orderDetail.json', [['id', '3001']]],
    ['OrderDetailModelEntity', 'order/orderDetail.json', [['id', '3003']]],
    ['LogisticsModelEntity', 'order/logistics.json', [['id', '3003']]],
    ['LogisticsModelEntity', 'order/logistics.json', [['id', '3002']]],
    ['TransferOrderInfoModelEntity', 'transferOrder/getTransferOrderInfo.json', [['id', '3007']]],
    ['UserInfoModelEntity', 'appUser/my.json', []],
    ['UserModelEntity', 'appUser/userInfo1.json', []],
    ['UserAuthStatusModelEntity', 'appUser/authStatus.json', []],
    ['AddressListModelEntity', 'address/listAddress.json', []],
    [
      'CommonEntity',
      'common/msg.json',
      [
        ['phone', '13800000001'],
        ['type', 'Login'],
      ],
    ],
    [
      'CommonEntity',
      'appUser/update.json',
      [
        ['id', '10001'],
        ['sex', 'Woman'],
      ],
    ],
    [
      'CommonEntity',
      'address/addAddress.json',
      [
        ['name', '赵六'],
        ['phone', '13700000000'],
        ['address', '上海市 上海市 浦东新区'],
        ['detailAddress', '世纪大道100号'],
        ['isDefault', '0'],
        ['cityId', '310115'],
      ],
    ],
    ['CommonEntity', 'order/shipmentRemind.json', [['id', '3002']]],
    ['CommonEntity', 'order/confirmOrder.json', [['id', '3003']]],
    ['CommonEntity', 'order/delOrder.json', [['id', '3006']]],
    [
      'CommonEntity',
      'order/updateAddress.json',
      [
        ['id', '3001'],
        ['addressId', '2'],
      ],
    ],
    ['CommonEntity', 'poroductUser/clearHisSearch.json', []],
  ] as [EntityName, string, Fields][])('%s from %s %j', async (entity, path, fields) => {
    await check(entity, path, fields);
  });

  // Each request here passes null, so the replies are checked as a visitor without a session gets
  // them.
  it('the sign-in replies', async () => {
    await check(
      'LoginModelEntity',
      'auth/loginByPassword.json',
      [
        ['phone', DISTRIBUTOR_PHONE],
        ['password', 'demo1234'],
      ],
      null,
    );
    // The code is requested before the sign-in that uses it, as the app would do. The test can
    // write the code down in advance because the demo has a single fixed one.
    await check(
      'CommonEntity',
      'common/msg.json',
      [
        ['phone', DISTRIBUTOR_PHONE],
        ['type', 'Login'],
      ],
      null,
    );
    await check(
      'LoginModelEntity',
      'auth/loginByCode.json',
      [
        ['phone', DISTRIBUTOR_PHONE],
        ['code', '123456'],
      ],
      null,
    );
    await check(
      'CommonEntity',
      'common/msg.json',
      [
        ['phone', '13600000000'],
        ['type', 'Regist'],
      ],
      null,
    );
    // Sent without `check`, since that returns only `object` and the next step needs the `message`
    // of this reply.
    const regist = await demo.postJson(
      'auth/regist.json',
      [
        ['phone', '13600000000'],
        ['code', '123456'],
        ['company', '测试商贸'],
        ['person', '钱七'],
        ['contact', '13600000000'],
      ],
      null,
    );
    // The registration's message goes back as the `token` field, which ties the new password to
    // the account just registered. This step therefore cannot run on its own.
    await check(
      'LoginModelEntity',
      'auth/setPassword.json',
      [
        ['password', 'abc_1234'],
        ['token', String(regist.message)],
      ],
      null,
    );
  });

  it('placing and paying an order', async () => {
    // Prepares an order from the shared user's cart as the earlier tests left it. Its
    // `tempOrderNo` is the only link to the next request, which places the order.
    const prepared = (await check('FillOrderModelEntity', 'order/shoppingCarOrder.json')) as { tempOrderNo: string };
    const placed = (await check('OrderorderModelEntity', 'order/order.json', [
      ['tempOrderNo', prepared.tempOrderNo],
      ['useProfit', 'false'],
      ['addressId', '1'],
      ['remark', ''],
    ])) as { id: number };
    // The reply's record depends on `payWay`: Alipay and Weixin each have an entity of their own,
    // so both are tried.
    await check('PaymentOrderAlipayModelEntity', 'order/orderPay.json', [
      ['id', String(placed.id)],
      ['payWay', 'Alipay'],
    ]);
    // Order 3008 is paid in the distributor's session, so that token is passed instead of the
    // shared one.
    const other = await demo.signIn(DISTRIBUTOR_PHONE);
    await check(
      'PaymentOrderWechatModelEntity',
      'order/orderPay.json',
      [
        ['id', '3008'],
        ['payWay', 'Weixin'],
      ],
      other,
    );
  });

  it('a bank transfer with its receipt', async () => {
    const other = await demo.signIn(DISTRIBUTOR_PHONE);
    const prepared = (await check(
      'FillOrderModelEntity',
      'order/fillOrder.json',
      [
        ['productId', '107'],
        ['amount', '2'],
        ['priceId', '107001'],
      ],
      other,
    )) as { tempOrderNo: string };
    // The placed order's id and amount are both kept: the transfer further down has to name the
    // order and state its sum.
    const placed = (await check(
      'OrderorderModelEntity',
      'order/order.json',
      [
        ['tempOrderNo', prepared.tempOrderNo],
        ['useProfit', 'false'],
        ['addressId', '3'],
        ['remark', '开票'],
      ],
      other,
    )) as { id: number; orderAmount: number };
    // An offline payment is read as a plain `CommonEntity`, unlike the two online ways with their
    // own payment records.
    await check(
      'CommonEntity',
      'order/orderPay.json',
      [
        ['id', String(placed.id)],
        ['payWay', 'Xianxia'],
      ],
      other,
    );
    // The third element of the file field is the file name that goes with the blob. The reply
    // gives the address in two parts, `domain` and `filename`, which are joined below without a
    // separator.
    const upload = (await check(
      'UploadModelEntity',
      'common/upload.json',
      [
        ['fileType', 'image'],
        ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'r.png'],
      ],
      other,
    )) as { domain: string; filename: string };
    // Plain JSON parsing is enough here, because only texts are taken from this reply to fill in
    // the transfer form.
    const company = (await demo.get('common/getCompanyInfo.jhtml', other).then((r) => r.json())) as {
      object: Record<string, string>;
    };
    // `toFixed(1)` writes 128 as `128.0` and 99.5 as `99.5`. It keeps a single decimal, so 12.34
    // would go out as `12.3`; the goods chosen above should give a total without odd cents.
    await check(
      'CommonEntity',
      'transferOrder/addTransferOrder.json',
      [
        ['orderId', String(placed.id)],
        ['amount', placed.orderAmount.toFixed(1)],
        ['paymentAccount', company.object.paymentAccount],
        ['companyName', company.object.companyName],
        ['openBank', company.object.openBank],
        ['openAccount', company.object.openAccount],
        ['picture', upload.domain + upload.filename],
      ],
      other,
    );
    // Reads the transfer back for the order just placed, so it has to follow the request that
    // files it.
    await check(
      'TransferOrderInfoModelEntity',
      'transferOrder/getTransferOrderInfo.json',
      [['id', String(placed.id)]],
      other,
    );
  });

  // Stands last because it uses up what the others need: it changes the distributor's password,
  // cancels order 3001 and deletes address 2. A test added after it could not sign the distributor
  // in with the default password.
  it('the account changes and the partner application', async () => {
    const own = await demo.signIn(DISTRIBUTOR_PHONE);
    await check(
      'CommonEntity',
      'common/msg.json',
      [
        ['phone', DISTRIBUTOR_PHONE],
        ['type', 'ValidOldPhone'],
      ],
      own,
    );
    // Comes after the request for a `ValidOldPhone` code and uses the same session and phone
    // number.
    const valid = await check(
      'CommonEntity',
      'appUser/validPhone.json',
      [
        ['oldPhone', DISTRIBUTOR_PHONE],
        ['code', '123456'],
      ],
      own,
    );
    void valid;
    // From here on the distributor signs in with `demo12345`.
    await check(
      'CommonEntity',
      'appUser/updatePassword.json',
      [
        ['oldPwd', 'demo1234'],
        ['newPwd', 'demo12345'],
      ],
      own,
    );
    const ordinary = await demo.signIn('13800000001');
    await check(
      'CommonEntity',
      'appUser/auth.json',
      [
        ['authType', 'Vipcode'],
        ['code', 'VIP2024'],
      ],
      ordinary,
    );
    await check(
      'CommonEntity',
      'order/cancelOrder.json',
      [
        ['id', '3001'],
        ['reason', '信息填写错误'],
      ],
      ordinary,
    );
    // The address is edited first and deleted next; the other way round, the edit would have no
    // address 2 to work on.
    await check(
      'CommonEntity',
      'address/editAddress.json',
      [
        ['id', '2'],
        ['name', '王丽'],
        ['phone', '13900000011'],
        ['address', '浙江省 杭州市 西湖区'],
        ['detailAddress', '文三路90号'],
        ['isDefault', '1'],
        ['cityId', '330106'],
      ],
      ordinary,
    );
    await check('CommonEntity', 'address/delAddress.json', [['id', '2']], ordinary);
    await check('CommonEntity', 'shoppingCar/removeProduct.json', [['ids', '3']], ordinary);
    // Signing out is the last request with this token, since the ones above still need the
    // session.
    await check('CommonEntity', 'appUser/logout.json', [], ordinary);
    // Signing in again with the new password also shows that the change took effect.
    const leaving = await demo.signIn(DISTRIBUTOR_PHONE, 'demo12345');
    // Closes the distributor's account, so no later step may count on it.
    await check('CommonEntity', 'appUser/unsubscribe.json', [], leaving);
  });
});

/*
 * Checks the reply schemas through the real mapper: JSON text is read losslessly, decoded into a
 * record by class name, and in many cases encoded back to text. One round trip runs over the
 * fixture of every root name. Two tables then drive the special cases, one listing values that are
 * converted or kept and the other listing replies that must fail with a given key path. The
 * remaining tests cover key names, key order, and which null members are written or left out.
 */
import {
  JsonConvert,
  parseJsonLossless,
  type EntityName,
  type EntityOf,
} from '../../generated/json/base/json_convert_content';
import { makeRecord, makeReply, replyJsonFixtures, replyRootNames } from './fixtures';

/** Decodes `text` as the app does: a lossless read, then the mapper. */
function decode(name: EntityName, text: string): Record<string, unknown> {
  // The lossless read matters because JSON.parse turns 12.0 into 12, and the '12.0' expected of a
  // text payload below could then never be produced.
  const rec = JsonConvert.fromJsonAsT(name, parseJsonLossless(text));
  // A null result becomes an error that names the class. In the failure table its message does not
  // match the expected key path, so a mistyped class name cannot pass as a decoding failure.
  if (rec === null) throw new Error(`no class ${name}`);
  // The loose type lets one table read members of many classes. The compiler therefore does not
  // check member names, but a mistyped one reads as undefined, which does not equal an expected
  // null.
  return rec as Record<string, unknown>;
}

/**
 * Returns text and not an object, because comparing strings also checks the order of the keys,
 * which toEqual ignores.
 */
function encode(name: EntityName, rec: Record<string, unknown>): string {
  return JSON.stringify(JsonConvert.toJson(name, rec as EntityOf<EntityName>));
}

describe('each reply group', () => {
  it('has one fixture per root class', () => {
    // Compares only the number of names, so adding or removing a root class means changing this
    // figure together with the fixtures.
    expect(replyRootNames).toHaveLength(36);
  });

  // For the text to come back unchanged, a fixture must list its keys in schema order and include
  // its null scalar members, since those are written as null. Null records and record lists must
  // be absent, since they are left out on writing.
  it.each(replyRootNames)('decodes the %s fixture and encodes it back to the same JSON, keys in order', (name) => {
    const text = JSON.stringify(replyJsonFixtures[name]());
    expect(encode(name, decode(name, text))).toBe(text);
  });

  // The two replies must be equal in content but must not share their payload object; otherwise a
  // change made in one test would leak into the next. makeRecord sets the given members and fills
  // the others with null, as name shows.
  it('gives fresh fixtures and records that tests may change', () => {
    const a = makeReply('ProductDetailsModelEntity');
    const b = makeReply('ProductDetailsModelEntity');
    expect(a).toEqual(b);
    expect(a.object).not.toBe(b.object);
    expect(makeRecord('AddressListModelObject', { id: 3, isDefault: 1 })).toMatchObject({
      id: 3,
      isDefault: 1,
      name: null,
    });
  });
});

// Class, reply text, the member read, and what it holds: the departures each reply group calls out.
const departures: [string, EntityName, string, (r: Record<string, unknown>) => unknown, unknown][] = [
  [
    'a text payload keeps a real number as written',
    'CommonEntity',
    '{"code":1,"object":128.5}',
    (r) => r.object,
    '128.5',
  ],
  [
    'a text payload keeps the fraction of a whole real',
    'CommonEntity',
    '{"code":1,"object":12.0}',
    (r) => r.object,
    '12.0',
  ],
  [
    'a text payload takes an object without failing',
    'CommonEntity',
    '{"object":{"a":1}}',
    (r) => typeof r.object,
    'string',
  ],
  ['a missing text payload is null', 'CommonEntity', '{"code":1,"message":"m"}', (r) => r.object, null],
  ['the parameter reply reads its code as text', 'ProductParametersModelEntity', '{"code":1}', (r) => r.code, '1'],
  ['the plain success reply reads its code as text', 'SuccessModelEntity', '{"code":1}', (r) => r.code, '1'],
  [
    'a topic good holds a whole price as digits',
    'SpecialDetailModelObjectGood',
    '{"vipPrice":12}',
    (r) => r.vipPrice,
    '12',
  ],
  [
    'a topic good holds a text price unchanged',
    'SpecialDetailModelObjectGood',
    '{"eprice":"12.50"}',
    (r) => r.eprice,
    '12.50',
  ],
  [
    'a search result holds a whole price as a number',
    'SearchProudctModelObjectProductList',
    '{"vipPrice":12}',
    (r) => r.vipPrice,
    12,
  ],
  [
    'a coupon type given as text reads as an integer',
    'SpecialDetailModelObjectSpicialDiscount',
    '{"type":"2"}',
    (r) => r.type,
    2,
  ],
  [
    'a coupon type that is no number is null',
    'SpecialDetailModelObjectSpicialDiscount',
    '{"type":"x"}',
    (r) => r.type,
    null,
  ],
  [
    'a prepared order keeps its money as text',
    'FillOrderModelObject',
    '{"total":120.00,"postage":"8.00"}',
    (r) => [r.total, r.postage],
    ['120.0', '8.00'],
  ],
  [
    'a cart total given as a real is cut',
    'ShoppingCarProductListModelObject',
    '{"totalPrice":12.5}',
    (r) => r.totalPrice,
    12,
  ],
  [
    'a cart total given as a real text is null',
    'ShoppingCarProductListModelObject',
    '{"totalPrice":"12.5"}',
    (r) => r.totalPrice,
    null,
  ],
  [
    'a ticked flag given as text reads as an integer',
    'ShoppingCarProductListModelObjectProductList',
    '{"checked":"1"}',
    (r) => r.checked,
    1,
  ],
  [
    'chosen option ids read by the int rule',
    'FillOrderModelObjectProductList',
    '{"giftSpecificationIds":[3,"4","x"]}',
    (r) => r.giftSpecificationIds,
    [3, 4, null],
  ],
  [
    'a gift row stores any isDefault as decoded',
    'FillOrderModelObjectProductListGiftList',
    '{"isDefault":{"on":true}}',
    (r) => r.isDefault,
    { on: true },
  ],
  [
    'an order amount given as text reads as a number',
    'OrderorderModelObject',
    '{"orderAmount":"88.50"}',
    (r) => r.orderAmount,
    88.5,
  ],
  ['an empty order list is an empty list', 'MyOrderModelEntity', '{"code":1,"object":[]}', (r) => r.object, []],
  ['a missing order list is null', 'MyOrderModelEntity', '{"code":1}', (r) => r.object, null],
  ['a timeout given as a real is cut', 'OrderDetailModelObject', '{"timeout":90500.9}', (r) => r.timeout, 90500],
  ['an item count given as 2.0 reads as 2', 'MyOrderModelObject', '{"productAmount":2.0}', (r) => r.productAmount, 2],
  [
    'the tracking fields read numbers as text',
    'LogisticsModelObject',
    '{"ischeck":1,"status":0}',
    (r) => [r.ischeck, r.status],
    ['1', '0'],
  ],
  [
    'a comment keeps its photos as decoded objects',
    'ProductDetailsModelObjectProductDetailCommantsList',
    '{"picList":[{"realPicture":"a.jpg"}]}',
    (r) => r.picList,
    [{ realPicture: 'a.jpg' }],
  ],
  [
    'a product status given as a number reads as text',
    'ProductDetailsModelObjectProductDetail',
    '{"status":1}',
    (r) => r.status,
    '1',
  ],
  [
    'a price reply reads a whole market price as a number',
    'QueryPriceModelObject',
    '{"marketPrice":99,"amount":"5"}',
    (r) => [r.marketPrice, r.amount],
    [99, 5],
  ],
  [
    'a price reply reads a list of ids as its display text',
    'QueryPriceModelObject',
    '{"specificationIds":[1,2]}',
    (r) => r.specificationIds,
    '[1,2]',
  ],
  [
    'a WeChat request reads integer fields as digits',
    'PaymentOrderWechatModelObjectWxpay',
    '{"timestamp":1700000000,"partnerid":1230}',
    (r) => [r.timestamp, r.partnerid],
    ['1700000000', '1230'],
  ],
  [
    'a transfer record reads numeric texts',
    'TransferOrderInfoModelObject',
    '{"amount":"12.50","orderId":"15"}',
    (r) => [r.amount, r.orderId],
    [12.5, 15],
  ],
  ['a sign-in id given as text reads as an integer', 'LoginModelObject', '{"id":"42"}', (r) => r.id, 42],
  ['an order count given as a real is cut', 'UserInfoModelObjectOrder', '{"WaitPay":3.9}', (r) => r.waitPay, 3],
  [
    'the cart user keeps its birth as an integer',
    'ShoppingCarProductListModelObjectAppUser',
    '{"birth":"19900101"}',
    (r) => r.birth,
    19900101,
  ],
];

// Class and reply text that must fail the whole reply, with the key path named.
const failures: [string, EntityName, string, string][] = [
  [
    'a cart row whose canBuy is a number',
    'ShoppingCarProductListModelEntity',
    '{"object":{"productList":[{"canBuy":1}]}}',
    'object.productList[0].canBuy: expected bool, got number',
  ],
  [
    'a cart row whose canBuy is a text',
    'ShoppingCarProductListModelObjectProductList',
    '{"canBuy":"true"}',
    'canBuy: expected bool, got string',
  ],
  ['an upload payload that is a text', 'UploadModelEntity', '{"object":"x"}', 'object: expected object, got string'],
  ['an upload payload that is an array', 'UploadModelEntity', '{"object":[]}', 'object: expected object, got array'],
  [
    'an order list holding a number',
    'MyOrderModelEntity',
    '{"object":[{},3]}',
    'object[1]: expected object, got number',
  ],
  [
    'an order row whose giftList is an object',
    'OrderDetailModelObjectOrderProductList',
    '{"giftList":{}}',
    'giftList: expected list, got object',
  ],
  [
    'a default address flag given as true',
    'AddressListModelEntity',
    '{"object":[{"isDefault":true}]}',
    'object[0].isDefault: expected int, got bool',
  ],
  [
    'a specification option whose isDefault is a text',
    'ProductDetailsModelObjectProductDetailSpecificationListProductSpecification',
    '{"isDefault":"true"}',
    'isDefault: expected bool, got string',
  ],
  [
    'an appUser that is a text',
    'HomePageCategoryModelObject',
    '{"appUser":"x"}',
    'appUser: expected object, got string',
  ],
];

// The first entry of a row is only the test title, which is why both callbacks ignore it.
describe('the departures the reply groups call out', () => {
  it.each(departures)('%s', (_, name, text, read, expected) => {
    expect(read(decode(name, text))).toEqual(expected);
  });

  // toThrow with a string looks for it inside the message. The path starts at the class being
  // decoded, so the same member is reported as object.productList[0].canBuy from the envelope and
  // as plain canBuy from the row.
  it.each(failures)('fails the whole reply on %s', (_, name, text, message) => {
    expect(() => decode(name, text)).toThrow(message);
  });

  // The appUser class of these two replies declares no members, so id and nickName are dropped on
  // reading. The record itself is not null, so it is written as {} and not left out. `as const`
  // keeps the names as literals that fit EntityName.
  it.each(['HomePageCategoryModelObject', 'SpecialDetailModelObject'] as const)(
    'reads any appUser of a %s as an empty record and writes it back as an empty object',
    (name) => {
      const rec = decode(name, '{"appUser":{"id":1,"nickName":"x"}}');
      expect(rec.appUser).toEqual({});
      expect(JsonConvert.toJson(name, rec).appUser).toEqual({});
    },
  );

  // birth is sent but not declared for this user, so it is dropped. The count still reaches ten
  // because declared members that were not sent are present as null.
  it('keeps the ten keys of the search reply user, which is not keyless', () => {
    const rec = decode('SearchProudctModelObject', '{"appUser":{"id":1,"nickName":"x","birth":"b"}}');
    expect(rec.appUser).toMatchObject({ id: 1, nickName: 'x' });
    expect(Object.keys(rec.appUser as object)).toHaveLength(10);
  });

  // The JSON keys differ from the member names here: WaitPay is read into waitPay and written back
  // as WaitPay, while after is the same on both sides.
  it('reads the order counts from their capitalised keys and writes those keys back', () => {
    const text = '{"WaitPay":0,"WaitConfirm":3,"WaitLogistics":"2","WaitAudit":1,"Close":4,"after":5,"WaitComment":6}';
    const rec = decode('UserInfoModelObjectOrder', text);
    expect(rec).toEqual({
      waitPay: 0,
      waitConfirm: 3,
      waitLogistics: 2,
      waitAudit: 1,
      close: 4,
      after: 5,
      waitComment: 6,
    });
    // waitLogistics arrived as the text "2" and is held as the number 2, so the expected text
    // differs from the input only in those quotes.
    expect(encode('UserInfoModelObjectOrder', rec)).toBe(text.replace('"2"', '2'));
  });

  // The input keys are deliberately in another order than the schema, and markerPrice comes as
  // text. Equal records and equal output show that the two classes agree on types and on key
  // order.
  it('decodes and writes the down and up lists of a category section alike', () => {
    const item = '{"vipPrice":12,"realPicture":"r","picture":"p","name":"n","markerPrice":"12.5","id":1,"eprice":10}';
    const down = decode('HomePageCategoryModelObjectProductListDownList', item);
    const up = decode('HomePageCategoryModelObjectProductListUptList', item);
    expect(down).toEqual(up);
    expect(down.markerPrice).toBe(12.5);
    // The keys come out in schema order, eprice first, although the input began with vipPrice; the
    // text "12.5" comes out as the number 12.5.
    expect(encode('HomePageCategoryModelObjectProductListDownList', down)).toBe(
      '{"eprice":10,"id":1,"markerPrice":12.5,"name":"n","picture":"p","realPicture":"r","vipPrice":12}',
    );
    expect(encode('HomePageCategoryModelObjectProductListUptList', up)).toBe(
      encode('HomePageCategoryModelObjectProductListDownList', down),
    );
  });

  // The input has code first, so the output shows that the order comes from the class and not from
  // the text that was read.
  it('keeps the key order of the payload-less test reply: message, then code', () => {
    expect(encode('TestModelEntity', decode('TestModelEntity', '{"code":1,"message":"m"}'))).toBe(
      '{"message":"m","code":1}',
    );
  });

  // This envelope has its payload under data, not object. The nested id was not sent and reads as
  // null.
  it('reads the article reply payload under data', () => {
    const rec = decode('ArticleTestEntity', '{"code":1,"data":{"wished":true,"firstCategory":{"enabled":false}}}');
    expect(rec.data).toMatchObject({ wished: true, firstCategory: { enabled: false, id: null } });
  });

  // Null members are not treated alike on writing: a null list of plain ids keeps its key with
  // null, while a null list of records loses its key.
  it('writes null option-id lists as keys and leaves null record lists out', () => {
    const json = JsonConvert.toJson('FillOrderModelObjectProductList', decode('FillOrderModelObjectProductList', '{}'));
    expect(json).toHaveProperty('giftSpecificationIds', null);
    expect(json).toHaveProperty('securitySpecificationIds', null);
    expect(json).not.toHaveProperty('giftList');
    // The same rule on a record built by makeRecord with no values: the scalar name is written as
    // null, and the record list giftList is absent.
    const detail = JsonConvert.toJson(
      'ProductDetailsModelObjectProductDetail',
      makeRecord('ProductDetailsModelObjectProductDetail'),
    );
    expect(detail).toHaveProperty('name', null);
    expect(detail).not.toHaveProperty('giftList');
  });

  // A payload sent as null and a wxpay that was never sent both end as null records, and a null
  // record is written without its key.
  it('leaves the payload out of an envelope without one, and an empty wxpay out of its payload', () => {
    expect(
      encode(
        'PaymentOrderWechatModelEntity',
        decode('PaymentOrderWechatModelEntity', '{"code":1,"message":"m","object":null}'),
      ),
    ).toBe('{"code":1,"message":"m"}');
    expect(encode('PaymentOrderWechatModelObject', decode('PaymentOrderWechatModelObject', '{}'))).toBe('{}');
  });

  // Callers can tell "none" from "not sent": [] stays an empty list, while the goods key that is
  // missing reads as null. The same holds one level down, where comments has an empty list and a
  // null total.
  it('keeps empty lists empty and missing ones null', () => {
    const rec = decode('SpecialDetailModelObject', '{"spicialDiscounts":[]}');
    expect(rec.spicialDiscounts).toEqual([]);
    expect(rec.goods).toBeNull();
    const comments = decode('ProductDetailsModelObjectProductDetail', '{"comments":{"list":[]}}');
    expect(comments.comments).toMatchObject({ list: [], total: null });
  });
});

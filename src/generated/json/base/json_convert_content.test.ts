/*
 * Exercises `JsonConvert` and `entityRegistry` from outside, with small hand-written replies. The
 * registry is checked first, for order, nested schemas and name lookup, because the later cases
 * pick their class by name. Decoding cases then follow a value through `decodeRecord` and `fill`
 * to either a record, a null or a `JsonDecodeError` with its key path. The last groups refill an
 * existing record and encode records back to JSON objects. No record is shared between cases, so
 * they can run in any order.
 */
import {
  entityRegistry,
  JsonConvert,
  JsonDecodeError,
  parseJsonLossless,
  type EntityName,
  type EntityOf,
} from './json_convert_content';
import type { ProductDetailsModelEntity } from '../../../network/model/product_details_model_entity';
import { KindCode } from './JsonSchema';

// The registry's fixed order: 36 reply groups, each root first.
const registryOrder = [
  'HomePageModelEntity',
  'HomePageModelObject',
  'HomePageModelObjectHotList',
  'HomePageModelObjectActivity',
  'HomePageModelObjectActivityProductList',
  'HotSearchModelEntity',
  'HotSearchModelObject',
  'ShoppingCarProductListModelEntity',
  'ShoppingCarProductListModelObject',
  'ShoppingCarProductListModelObjectDisableList',
  'ShoppingCarProductListModelObjectAppUser',
  'ShoppingCarProductListModelObjectProductList',
  'UserAuthStatusModelEntity',
  'UserAuthStatusModelObject',
  'OrderDetailModelEntity',
  'OrderDetailModelObject',
  'OrderDetailModelObjectOrderProductList',
  'UploadModelEntity',
  'UploadModelObject',
  'TransferOrderInfoModelEntity',
  'TransferOrderInfoModelObject',
  'HistorySearchModelEntity',
  'HistorySearchModelObject',
  'LoginModelEntity',
  'LoginModelObject',
  'SpecialDetailModelEntity',
  'SpecialDetailModelObject',
  'SpecialDetailModelObjectSpecial',
  'SpecialDetailModelObjectAppUser',
  'SpecialDetailModelObjectSpicialDiscount',
  'SpecialDetailModelObjectGood',
  'AddressListModelEntity',
  'AddressListModelObject',
  'QueryPriceModelEntity',
  'QueryPriceModelObject',
  'QueryPriceModelObjectAdList',
  'SearchProudctModelEntity',
  'SearchProudctModelObject',
  'SearchProudctModelObjectAppUser',
  'SearchProudctModelObjectProductList',
  'PaymentOrderWechatModelEntity',
  'PaymentOrderWechatModelObject',
  'PaymentOrderWechatModelObjectWxpay',
  'AdListModelEntity',
  'AdListModelObject',
  'OrderorderModelEntity',
  'OrderorderModelObject',
  'GetCompanyInfoModelEntity',
  'GetCompanyInfoModelObject',
  'ArticleTestEntity',
  'ArticleTestData',
  'ArticleTestDataFirstCategory',
  'TestModelEntity',
  'BootPageModelEntity',
  'BootPageModelObject',
  'FillOrderModelEntity',
  'FillOrderModelObject',
  'FillOrderModelObjectAddress',
  'FillOrderModelObjectDiscount',
  'FillOrderModelObjectProductList',
  'FillOrderModelObjectProductListGiftList',
  'FillOrderModelObjectProductListSecurityList',
  'UserInfoModelEntity',
  'UserInfoModelObject',
  'UserInfoModelObjectDiscount',
  'UserInfoModelObjectUser',
  'UserInfoModelObjectOrder',
  'ProductParametersModelEntity',
  'ProductParametersModelObject',
  'ProductParametersModelObjectAfterSale',
  'ProductParametersModelObjectMajoyParameter',
  'ProductParametersModelObjectOtherParameter',
  'ProductParametersModelObjectPackingList',
  'PaymentOrderAlipayModelEntity',
  'PaymentOrderAlipayModelObject',
  'SecurityDetailModelEntity',
  'SecurityDetailModelObject',
  'SecurityDetailModelObjectPicList',
  'SecurityDetailModelObjectSpList',
  'LogisticsModelEntity',
  'LogisticsModelObject',
  'LogisticsModelObjectData',
  'UserModelEntity',
  'UserModelObject',
  'SuccessModelEntity',
  'MyOrderModelEntity',
  'MyOrderModelObject',
  'MyOrderModelObjectOrderProductList',
  'FirstCategoryModelEntity',
  'FirstCategoryModelObject',
  'HomePageCategoryModelEntity',
  'HomePageCategoryModelObject',
  'HomePageCategoryModelObjectAppUser',
  'HomePageCategoryModelObjectProductList',
  'HomePageCategoryModelObjectProductListDownList',
  'HomePageCategoryModelObjectProductListUptList',
  'SpeciallistModelEntity',
  'SpeciallistModelObject',
  'CommonEntity',
  'ProductDetailsModelEntity',
  'ProductDetailsModelObject',
  'ProductDetailsModelObjectProductDetail',
  'ProductDetailsModelObjectProductDetailComments',
  'ProductDetailsModelObjectProductDetailCommantsList',
  'ProductDetailsModelObjectProductDetailDiscount',
  'ProductDetailsModelObjectProductDetailGiftList',
  'ProductDetailsModelObjectProductDetailGiftListSpList',
  'ProductDetailsModelObjectProductDetailPicList',
  'ProductDetailsModelObjectProductDetailSecurityList',
  'ProductDetailsModelObjectProductDetailSecurityListSpList',
  'ProductDetailsModelObjectProductDetailSpecificationList',
  'ProductDetailsModelObjectProductDetailSpecificationListProductSpecification',
  'ColumnModelEntity',
  'ColumnModelObject',
  'SecondCategoryModelEntity',
  'SecondCategoryModelObject',
  'SecondCategoryModelObjectProductList',
];

describe('the registry', () => {
  // Array comparison is order-sensitive, so a class added, dropped or moved in the registry needs
  // the same change in `registryOrder` and, if the number changes, in the count below.
  it('holds the 117 record classes in their fixed order', () => {
    expect(entityRegistry.map((s) => s.name)).toEqual(registryOrder);
    // Counts distinct names. A name standing twice in both lists in place of another would pass
    // the comparison above, yet the lookup map would keep only the later of the two schemas.
    expect(new Set(registryOrder).size).toBe(117);
  });

  it('holds every nested class once, so each class reaches its own schema', () => {
    // A Set compares by identity, so a nested schema that is merely an equal copy of the
    // registered one fails here. Decoding follows `field.schema` directly and would use such a
    // copy, while lookup by name would use the registered one.
    const registered = new Set<unknown>(entityRegistry);
    for (const schema of entityRegistry) {
      for (const field of schema.fields) {
        if (field.code === KindCode.Record || field.code === KindCode.RecordList) {
          expect(registered.has(field.schema), `${schema.name}.${field.name}`).toBe(true);
        }
      }
    }
  });

  // Lookup is an exact match in a Map: a changed letter case or a trailing space misses. The last
  // two names exist on every plain object's prototype chain, so they would be found if the Map
  // became an object literal.
  it.each([
    'homePageModelEntity',
    'HOMEPAGEMODELENTITY',
    'HomePageModelEntity ',
    'List<HotSearchModelObject>',
    'dynamic',
    'constructor',
    '__proto__',
  ])('knows no class named %j, for any value', (name) => {
    // A known class with fields would throw for 'text', 7 and null, so a null result for these
    // shows that the name is decided before the value is looked at.
    for (const json of [{}, { code: 1 }, 'text', 7, null, []]) {
      expect(JsonConvert.fromJsonAsT(name as EntityName, json)).toBeNull();
    }
  });

  it.each(registryOrder)('builds a %s with every member null from an empty object', (name) => {
    const rec = JsonConvert.fromJsonAsT(name as EntityName, {}) as Record<string, unknown>;
    expect(rec).not.toBeNull();
    // For a keyless class the list of values is empty and `every` holds trivially; the key
    // comparison below still covers it.
    expect(Object.values(rec).every((v) => v === null)).toBe(true);
    // The decoder copies a cached all-null template while `newRecord` builds a fresh record, and
    // both must give the same members in the same order.
    expect(Object.keys(rec)).toEqual(Object.keys(JsonConvert.newRecord(name as EntityName)));
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  // Each value sits in its own array because `it.each` spreads an inner array into arguments. Null
  // belongs here because this class has fields; only a keyless class accepts it.
  it.each([['text'], [7], [true], [null]])('fails for a root class given %j', (json) => {
    expect(() => JsonConvert.fromJsonAsT('CommonEntity', json)).toThrow(JsonDecodeError);
    expect(() => JsonConvert.fromJsonAsT('CommonEntity', json)).toThrow(/^<root>: expected object, got /);
  });

  // With no fields to fill, null and `{}` mean the same for these classes. The undeclared `id` is
  // ignored, but a text still fails, since the exception covers null alone.
  it('builds an empty record of a keyless class from null, where any other class fails', () => {
    expect(JsonConvert.fromJsonAsT('SpecialDetailModelObjectAppUser', null)).toEqual({});
    expect(JsonConvert.fromJsonAsT('HomePageCategoryModelObjectAppUser', { id: 1 })).toEqual({});
    expect(() => JsonConvert.fromJsonAsT('SpecialDetailModelObjectAppUser', 'x')).toThrow(JsonDecodeError);
  });

  // The array is turned away before decoding starts, so this is a null and not the "got array"
  // failure that a nested record field would raise.
  it('gives null for a record class given an array', () => {
    expect(JsonConvert.fromJsonAsT('HotSearchModelObject', [{ keyword: 'a' }])).toBeNull();
  });

  it('builds the envelope from the whole reply, keeping code and message', () => {
    const reply = JsonConvert.fromJsonAsT('CommonEntity', parseJsonLossless('{"code":1,"message":"已清空"}'));
    expect(reply).toEqual({ code: 1, message: '已清空', object: null });
  });

  // The path is built from the inside out: the failing field adds `isDefault`, then each enclosing
  // list index and key is put in front as the error passes up, ending with `object`. The number 1
  // is not read as true, because booleans are strict.
  it('names the key path from the envelope down to a value of the wrong kind', () => {
    const json = parseJsonLossless(
      '{"code":1,"object":{"productDetail":{"specificationList":[{"productSpecification":[{"isDefault":1}]}]}}}',
    );
    expect(() => JsonConvert.fromJsonAsT('ProductDetailsModelEntity', json)).toThrow(
      'object.productDetail.specificationList[0].productSpecification[0].isDefault: expected bool, got number',
    );
  });

  it('gives the root record the type screens read', () => {
    const reply = JsonConvert.fromJsonAsT('ProductDetailsModelEntity', {
      object: { productDetail: { eprice: '1.5' } },
    });
    // The `expectTypeOf` lines are judged by the type checker and do nothing at run time, so only
    // a type-checking run can make them fail.
    expectTypeOf(reply).toEqualTypeOf<ProductDetailsModelEntity | null>();
    expectTypeOf<EntityOf<'ProductDetailsModelEntity'>>().toEqualTypeOf<ProductDetailsModelEntity>();
    // `NonNullable` is needed at both levels because every member of a record type is optional and
    // nullable.
    type Detail = NonNullable<NonNullable<ProductDetailsModelEntity['object']>['productDetail']>;
    expectTypeOf<Detail['eprice']>().toEqualTypeOf<number | null | undefined>();
    expectTypeOf<Detail['name']>().toEqualTypeOf<string | null | undefined>();
    // The text '1.5' becomes the number 1.5 under the double rule; under the int rule it would
    // give null.
    expect(reply?.object?.productDetail?.eprice).toBe(1.5);
  });
});

describe('JsonConvert.fromJsonAsList', () => {
  it('builds one record per element, in order', () => {
    // The text '2' is read as the integer 2, and `sort`, absent from both elements, stays null.
    const list = JsonConvert.fromJsonAsList('HotSearchModelObject', [{ keyword: 'a' }, { keyword: 'b', id: '2' }]);
    expect(list).toEqual([
      { id: null, keyword: 'a', sort: null },
      { id: 2, keyword: 'b', sort: null },
    ]);
    expect(JsonConvert.fromJsonAsList('HotSearchModelObject', [])).toEqual([]);
  });

  it('fails on an element that is no object, and gives null for an unknown class or a value that is no array', () => {
    // The first element decodes, but the failure at index 1 ends the call and no partial list
    // comes out. The index opens the path, so no `<root>` appears.
    expect(() => JsonConvert.fromJsonAsList('HotSearchModelObject', [{}, 3])).toThrow(
      '[1]: expected object, got number',
    );
    expect(JsonConvert.fromJsonAsList('hotSearchModelObject' as EntityName, [{}])).toBeNull();
    expect(JsonConvert.fromJsonAsList('HotSearchModelObject', { keyword: 'a' })).toBeNull();
  });
});

describe('JsonConvert.fromJson on an existing record', () => {
  it('keeps the earlier value where the later object lacks the key or holds null', () => {
    const rec = JsonConvert.newRecord('HotSearchModelObject');
    JsonConvert.fromJson('HotSearchModelObject', rec, { id: 1, keyword: 'a', sort: 5 });
    // Only `id` is written, going from 1 to 2: the null `keyword` and the missing `sort` are
    // skipped. A later object therefore cannot clear a member by sending null.
    const same = JsonConvert.fromJson('HotSearchModelObject', rec, { id: 2, keyword: null });
    expect(same).toBe(rec);
    expect(rec).toEqual({ id: 2, keyword: 'a', sort: 5 });
  });

  // Unlike `fromJsonAsT`, which answers an array with null, filling an existing record throws.
  it('fails for a value that is no object', () => {
    expect(() => JsonConvert.fromJson('HotSearchModelObject', {}, [])).toThrow('<root>: expected object, got array');
  });
});

describe('JsonConvert.toJson', () => {
  it('writes an envelope without payload as code and message only, in that order', () => {
    // The keys arrive in reverse, so the order checked below can come only from the schema. The
    // null `object` is a nested record here and is left out.
    const reply = JsonConvert.fromJsonAsT('UploadModelEntity', { object: null, message: 'm', code: 1 });
    expect(reply).not.toBeNull();
    const json = JsonConvert.toJson('UploadModelEntity', reply ?? {});
    expect(Object.keys(json)).toEqual(['code', 'message']);
  });

  it('writes a text payload always, null included', () => {
    // `object` is a plain field in this class, so even a member never set is written as null.
    expect(JsonConvert.toJson('CommonEntity', { code: 1 })).toEqual({ code: 1, message: null, object: null });
  });

  it('writes every scalar key of a record decoded from a partial object, whatever the member order of the JSON', () => {
    const rec = JsonConvert.fromJsonAsT('LogisticsModelObjectData', { time: 't', ftime: 'f' });
    // Compares text because `toEqual` ignores key order. The input has `time` before `ftime`, and
    // the output follows the declaration, with null for the absent `context`.
    expect(JSON.stringify(JsonConvert.toJson('LogisticsModelObjectData', rec ?? {}))).toBe(
      '{"ftime":"f","context":null,"time":"t"}',
    );
  });
});

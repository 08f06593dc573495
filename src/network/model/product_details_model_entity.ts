/** Records of the product detail reply "product/detail.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The spelling "Commants" in the class name is the lookup key callers pass to the mapper, so
 * correcting it in one place would break the lookup. picList is 'List<dynamic>', so its entries
 * stay as decoded JSON objects with no schema applied. star is an int and starLevel is text: a 5
 * sent for both is held as 5 and '5'.
 */
export const ProductDetailsModelObjectProductDetailCommantsListSchema = entity(
  'ProductDetailsModelObjectProductDetailCommantsList',
  {
    content: 'String',
    createTime: 'String',
    id: 'int',
    nickname: 'String',
    photo: 'String',
    picList: 'List<dynamic>',
    productName: 'String',
    realPhoto: 'String',
    specification: 'String',
    star: 'int',
    starDesc: 'String',
    starLevel: 'String',
  },
);

/**
 * The row schema has to be declared above this one, because listOf receives it while the module
 * loads and a const cannot be read before its declaration runs. An empty list stays [], while a
 * missing one is null.
 */
export const ProductDetailsModelObjectProductDetailCommentsSchema = entity(
  'ProductDetailsModelObjectProductDetailComments',
  {
    total: 'int',
    list: listOf(ProductDetailsModelObjectProductDetailCommantsListSchema),
  },
);

/**
 * discountAmount is a double, so the text "12.50" is held as the number 12.5 and loses its
 * trailing zero. The two times stay text and are not parsed into dates. type is text too, so a 2
 * becomes '2'.
 */
export const ProductDetailsModelObjectProductDetailDiscountSchema = entity(
  'ProductDetailsModelObjectProductDetailDiscount',
  {
    discountAmount: 'double',
    endTime: 'String',
    id: 'int',
    name: 'String',
    startTime: 'String',
    type: 'String',
  },
);

/**
 * inventoryAmount is an int: the text "5" reads as 5, and a text that is no whole number, such as
 * "x", reads as null instead of failing.
 */
export const ProductDetailsModelObjectProductDetailGiftListSpListSchema = entity(
  'ProductDetailsModelObjectProductDetailGiftListSpList',
  {
    id: 'int',
    inventoryAmount: 'int',
    productId: 'int',
    specification: 'String',
    value: 'String',
  },
);

/**
 * spList must be a JSON list of objects when it is present. An object in its place, or a number
 * among its rows, fails the decoding of the whole reply.
 */
export const ProductDetailsModelObjectProductDetailGiftListSchema = entity(
  'ProductDetailsModelObjectProductDetailGiftList',
  {
    id: 'int',
    inventoryAmount: 'int',
    name: 'String',
    picture: 'String',
    realPicture: 'String',
    spList: listOf(ProductDetailsModelObjectProductDetailGiftListSpListSchema),
  },
);

/**
 * Both the plain and the "real" form of the picture and video paths are kept as sent; neither is
 * derived from the other here.
 */
export const ProductDetailsModelObjectProductDetailPicListSchema = entity(
  'ProductDetailsModelObjectProductDetailPicList',
  {
    id: 'int',
    picture: 'String',
    realPicture: 'String',
    realVideoPath: 'String',
    type: 'String',
    typeDesc: 'String',
    videoPath: 'String',
  },
);

/**
 * Has the price securityPrice where the gift option above has stock and product id, so the two
 * option classes are not interchangeable.
 */
export const ProductDetailsModelObjectProductDetailSecurityListSpListSchema = entity(
  'ProductDetailsModelObjectProductDetailSecurityListSpList',
  {
    id: 'int',
    securityPrice: 'double',
    specification: 'String',
    value: 'String',
  },
);

/**
 * Written without the spList key when the list is null, whereas a null id or name is still written
 * as a null key.
 */
export const ProductDetailsModelObjectProductDetailSecurityListSchema = entity(
  'ProductDetailsModelObjectProductDetailSecurityList',
  {
    id: 'int',
    name: 'String',
    spList: listOf(ProductDetailsModelObjectProductDetailSecurityListSpListSchema),
  },
);

/**
 * isDefault is a real bool here and is read strictly: the text "true" raises "isDefault: expected
 * bool, got string" and the whole product reply fails with it. haspic is an int instead, so the
 * text "1" would read as 1.
 */
export const ProductDetailsModelObjectProductDetailSpecificationListProductSpecificationSchema = entity(
  'ProductDetailsModelObjectProductDetailSpecificationListProductSpecification',
  {
    haspic: 'int',
    id: 'int',
    isDefault: 'bool',
    specification: 'String',
    value: 'String',
  },
);

/**
 * Nests one level deeper than the other lists of the product, so an error in an option is reported
 * with two indexes, in the form specificationList[0].productSpecification[1].isDefault.
 */
export const ProductDetailsModelObjectProductDetailSpecificationListSchema = entity(
  'ProductDetailsModelObjectProductDetailSpecificationList',
  {
    id: 'int',
    name: 'String',
    productSpecification: listOf(ProductDetailsModelObjectProductDetailSpecificationListProductSpecificationSchema),
  },
);

/**
 * Number types differ from field to field. activityPrice is an int, so 12.5 is cut to 12 and the
 * text "12.5" reads as null, while eprice, vipPrice and markerPrice are doubles and keep the
 * fraction. status is text, so a 1 from the server must be compared as '1'. The order of the
 * fields is also the key order when the record is written, which the round-trip test compares.
 */
export const ProductDetailsModelObjectProductDetailSchema = entity('ProductDetailsModelObjectProductDetail', {
  activityPrice: 'int',
  buyReturn: 'int',
  canProfit: 'int',
  categoryId: 'int',
  comments: record(ProductDetailsModelObjectProductDetailCommentsSchema),
  concatSpecification: 'String',
  detail: 'String',
  discounts: listOf(ProductDetailsModelObjectProductDetailDiscountSchema),
  endTimestamp: 'int',
  eprice: 'double',
  giftList: listOf(ProductDetailsModelObjectProductDetailGiftListSchema),
  headPostage: 'double',
  id: 'int',
  inventoryAmount: 'int',
  markerPrice: 'double',
  name: 'String',
  picList: listOf(ProductDetailsModelObjectProductDetailPicListSchema),
  putStatus: 'String',
  putStatusDesc: 'String',
  returnAmount: 'double',
  returnRate: 'int',
  returnType: 'int',
  saleAmount: 'int',
  securityList: listOf(ProductDetailsModelObjectProductDetailSecurityListSchema),
  specificationList: listOf(ProductDetailsModelObjectProductDetailSpecificationListSchema),
  status: 'String',
  statusDesc: 'String',
  title: 'String',
  vipPrice: 'double',
});

/**
 * productDetail is null when the key is missing, so readers need a null check before they reach
 * the product.
 */
export const ProductDetailsModelObjectSchema = entity('ProductDetailsModelObject', {
  productDetail: record(ProductDetailsModelObjectProductDetailSchema),
});

/**
 * code is an int here, unlike the parameters reply of the same product, which reads its code as
 * text.
 */
export const ProductDetailsModelEntitySchema = entity('ProductDetailsModelEntity', {
  code: 'int',
  message: 'String',
  object: record(ProductDetailsModelObjectSchema),
});

/**
 * The record types are derived from the schemas with typeof, so a field added to or retyped in a
 * schema changes the static type as well, with no second edit.
 */
export type ProductDetailsModelEntity = EntityRecord<typeof ProductDetailsModelEntitySchema>;
export type ProductDetailsModelObject = EntityRecord<typeof ProductDetailsModelObjectSchema>;
export type ProductDetailsModelObjectProductDetail = EntityRecord<typeof ProductDetailsModelObjectProductDetailSchema>;
export type ProductDetailsModelObjectProductDetailComments = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailCommentsSchema
>;
export type ProductDetailsModelObjectProductDetailCommantsList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailCommantsListSchema
>;
export type ProductDetailsModelObjectProductDetailDiscount = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailDiscountSchema
>;
export type ProductDetailsModelObjectProductDetailGiftList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailGiftListSchema
>;
export type ProductDetailsModelObjectProductDetailGiftListSpList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailGiftListSpListSchema
>;
export type ProductDetailsModelObjectProductDetailPicList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailPicListSchema
>;
export type ProductDetailsModelObjectProductDetailSecurityList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailSecurityListSchema
>;
export type ProductDetailsModelObjectProductDetailSecurityListSpList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailSecurityListSpListSchema
>;
export type ProductDetailsModelObjectProductDetailSpecificationList = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailSpecificationListSchema
>;
export type ProductDetailsModelObjectProductDetailSpecificationListProductSpecification = EntityRecord<
  typeof ProductDetailsModelObjectProductDetailSpecificationListProductSpecificationSchema
>;

/** The classes of this reply in registry order. */
export const productDetailsModelEntitySchemas = [
  ProductDetailsModelEntitySchema,
  ProductDetailsModelObjectSchema,
  ProductDetailsModelObjectProductDetailSchema,
  ProductDetailsModelObjectProductDetailCommentsSchema,
  ProductDetailsModelObjectProductDetailCommantsListSchema,
  ProductDetailsModelObjectProductDetailDiscountSchema,
  ProductDetailsModelObjectProductDetailGiftListSchema,
  ProductDetailsModelObjectProductDetailGiftListSpListSchema,
  ProductDetailsModelObjectProductDetailPicListSchema,
  ProductDetailsModelObjectProductDetailSecurityListSchema,
  ProductDetailsModelObjectProductDetailSecurityListSpListSchema,
  ProductDetailsModelObjectProductDetailSpecificationListSchema,
  ProductDetailsModelObjectProductDetailSpecificationListProductSpecificationSchema,
] as const;

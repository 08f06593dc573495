/** Records of the prepared order reply ("order/fillOrder.json", "order/shoppingCarOrder.json"). */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The delivery address of the prepared order. Its six fields also occur, with the same kinds, in
 * the address book row, but this schema is separate, so a change to one does not reach the other.
 */
export const FillOrderModelObjectAddressSchema = entity('FillOrderModelObjectAddress', {
  address: 'String',
  cityId: 'int',
  detailAddress: 'String',
  id: 'int',
  name: 'String',
  phone: 'String',
});

/**
 * One discount of the order. Both amounts and all four time fields are declared as text, so
 * arithmetic or date comparison needs a conversion first. The record has two integer identifiers,
 * id and userDiscountsId, which must not be mixed up.
 */
export const FillOrderModelObjectDiscountSchema = entity('FillOrderModelObjectDiscount', {
  discountAmount: 'String',
  endTime: 'String',
  endTimeDate: 'String',
  id: 'int',
  limitAmount: 'String',
  name: 'String',
  startTime: 'String',
  startTimeDate: 'String',
  title: 'String',
  type: 'String',
  userDiscountsId: 'int',
});

/** A gift or a guarantee service bought with a goods row of the prepared order. */
const giftOrServiceRowFields = {
  amount: 'int',
  colorPicture: 'String',
  colorRemark: 'String',
  haspic: 'int',
  id: 'int',
  inventoryAmount: 'int',
  isDefault: 'dynamic',
  productId: 'int',
  productName: 'String',
  productPicture: 'String',
  realProductPicture: 'String',
  securityPrice: 'String',
  sort: 'int',
  specification: 'String',
  specificationId: 'int',
  value: 'String',
} as const;

/**
 * Built from the shared field object, so an edit there changes gift and service rows together. The
 * "as const" on that object keeps kinds such as 'int' as literal types; without it they would
 * widen to string and typeof would no longer tell the fields' kinds apart.
 */
export const FillOrderModelObjectProductListGiftListSchema = entity(
  'FillOrderModelObjectProductListGiftList',
  giftOrServiceRowFields,
);

/**
 * Has the same fields as the gift row but its own entity name, so the two remain distinct schemas
 * and each has its own place in the registry array.
 */
export const FillOrderModelObjectProductListSecurityListSchema = entity(
  'FillOrderModelObjectProductListSecurityList',
  giftOrServiceRowFields,
);

/**
 * One goods row. Gifts and services each appear twice: as full rows (giftList, securityList) and
 * as plain integer lists (giftSpecificationIds, securitySpecificationIds). price and returnAmount
 * are text while amount is an integer, so a line total needs price parsed first.
 */
export const FillOrderModelObjectProductListSchema = entity('FillOrderModelObjectProductList', {
  activityId: 'int',
  activityPriceId: 'int',
  amount: 'int',
  buyReturn: 'int',
  giftList: listOf(FillOrderModelObjectProductListGiftListSchema),
  giftSpecificationIds: 'List<int>',
  id: 'int',
  isActivity: 'int',
  name: 'String',
  picture: 'String',
  postageId: 'int',
  price: 'String',
  priceId: 'int',
  realPicture: 'String',
  returnAmount: 'String',
  securityList: listOf(FillOrderModelObjectProductListSecurityListSchema),
  securitySpecificationIds: 'List<int>',
  shareUserid: 'int',
  shoppingCarId: 'int',
  specification: 'String',
  supportDiscount: 'int',
  title: 'String',
});

/**
 * The payload joins one address, the discounts and the goods rows. Its money fields are text,
 * unlike the 'double' amounts of the order list and order detail replies. specifalDiscounts has
 * untyped elements, so nothing is declared about their shape.
 */
export const FillOrderModelObjectSchema = entity('FillOrderModelObject', {
  address: record(FillOrderModelObjectAddressSchema),
  discounts: listOf(FillOrderModelObjectDiscountSchema),
  isActivity: 'int',
  postage: 'String',
  productList: listOf(FillOrderModelObjectProductListSchema),
  productTotalPrice: 'String',
  profit: 'String',
  specifalDiscounts: 'List<dynamic>',
  tempOrderNo: 'String',
  total: 'String',
});

/**
 * The payload is one record, so discounts and goods are reached through object and not by indexing
 * it.
 */
export const FillOrderModelEntitySchema = entity('FillOrderModelEntity', {
  code: 'int',
  message: 'String',
  object: record(FillOrderModelObjectSchema),
});

export type FillOrderModelEntity = EntityRecord<typeof FillOrderModelEntitySchema>;
export type FillOrderModelObject = EntityRecord<typeof FillOrderModelObjectSchema>;
export type FillOrderModelObjectAddress = EntityRecord<typeof FillOrderModelObjectAddressSchema>;
export type FillOrderModelObjectDiscount = EntityRecord<typeof FillOrderModelObjectDiscountSchema>;
export type FillOrderModelObjectProductList = EntityRecord<typeof FillOrderModelObjectProductListSchema>;
/**
 * Gift and service types are derived from separate schemas, yet have the same fields as long as
 * both use the shared object.
 */
export type FillOrderModelObjectProductListGiftList = EntityRecord<
  typeof FillOrderModelObjectProductListGiftListSchema
>;
export type FillOrderModelObjectProductListSecurityList = EntityRecord<
  typeof FillOrderModelObjectProductListSecurityListSchema
>;

/** The classes of this reply in registry order. */
export const fillOrderModelEntitySchemas = [
  FillOrderModelEntitySchema,
  FillOrderModelObjectSchema,
  FillOrderModelObjectAddressSchema,
  FillOrderModelObjectDiscountSchema,
  FillOrderModelObjectProductListSchema,
  FillOrderModelObjectProductListGiftListSchema,
  FillOrderModelObjectProductListSecurityListSchema,
] as const;

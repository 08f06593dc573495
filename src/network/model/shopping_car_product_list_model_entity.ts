/** Records of the cart reply "shoppingCar/productList.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Carries no price, canBuy or checked member, so code written for the ordinary cart rows cannot be
 * used on these.
 */
export const ShoppingCarProductListModelObjectDisableListSchema = entity(
  'ShoppingCarProductListModelObjectDisableList',
  {
    amount: 'int',
    id: 'int',
    productId: 'int',
    productName: 'String',
    productPicture: 'String',
    realProductPicture: 'String',
    specification: 'String',
  },
);

/**
 * birth is an int, so the text "19900101" is held as the number 19900101 and not as a date; a text
 * with dashes would read as null.
 */
export const ShoppingCarProductListModelObjectAppUserSchema = entity('ShoppingCarProductListModelObjectAppUser', {
  authentication: 'String',
  birth: 'int',
  id: 'int',
  nickName: 'String',
  phone: 'String',
  photo: 'String',
  realPhoto: 'String',
  sex: 'String',
  sexDesc: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
});

/**
 * canBuy is read strictly: a 1 or the text "true" in one row fails the whole cart with a path such
 * as object.productList[0].canBuy. checked is an int flag, so "1" reads as 1, but a JSON true
 * would fail it. gift, securityList and shoppingcarSecurity keep their entries as decoded, with no
 * schema to check them.
 */
export const ShoppingCarProductListModelObjectProductListSchema = entity(
  'ShoppingCarProductListModelObjectProductList',
  {
    amount: 'int',
    canBuy: 'bool',
    checked: 'int',
    gift: 'List<dynamic>',
    id: 'int',
    inventoryAmount: 'int',
    isActivity: 'int',
    isPromotions: 'int',
    price: 'double',
    priceId: 'int',
    productId: 'int',
    productName: 'String',
    productPicture: 'String',
    realProductPicture: 'String',
    securityList: 'List<dynamic>',
    shoppingcarSecurity: 'List<dynamic>',
    specification: 'String',
    unitPrice: 'double',
  },
);

/**
 * totalPrice is an int while the row prices are doubles: 12.5 is cut to 12, and the text "12.5"
 * reads as null. The field order here is the key order on writing.
 */
export const ShoppingCarProductListModelObjectSchema = entity('ShoppingCarProductListModelObject', {
  disableList: listOf(ShoppingCarProductListModelObjectDisableListSchema),
  appUser: record(ShoppingCarProductListModelObjectAppUserSchema),
  totalPrice: 'int',
  productList: listOf(ShoppingCarProductListModelObjectProductListSchema),
});

/**
 * An error in a single row passes up through this envelope, so the caller gets no partly decoded
 * cart.
 */
export const ShoppingCarProductListModelEntitySchema = entity('ShoppingCarProductListModelEntity', {
  code: 'int',
  message: 'String',
  object: record(ShoppingCarProductListModelObjectSchema),
});

export type ShoppingCarProductListModelEntity = EntityRecord<typeof ShoppingCarProductListModelEntitySchema>;
export type ShoppingCarProductListModelObject = EntityRecord<typeof ShoppingCarProductListModelObjectSchema>;
export type ShoppingCarProductListModelObjectDisableList = EntityRecord<
  typeof ShoppingCarProductListModelObjectDisableListSchema
>;
export type ShoppingCarProductListModelObjectAppUser = EntityRecord<
  typeof ShoppingCarProductListModelObjectAppUserSchema
>;
export type ShoppingCarProductListModelObjectProductList = EntityRecord<
  typeof ShoppingCarProductListModelObjectProductListSchema
>;

/** The classes of this reply in registry order. */
export const shoppingCarProductListModelEntitySchemas = [
  ShoppingCarProductListModelEntitySchema,
  ShoppingCarProductListModelObjectSchema,
  ShoppingCarProductListModelObjectDisableListSchema,
  ShoppingCarProductListModelObjectAppUserSchema,
  ShoppingCarProductListModelObjectProductListSchema,
] as const;

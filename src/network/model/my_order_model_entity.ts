/** Records of the order list reply "order/orderList.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * One goods row of an order. giftList and securityList are untyped lists here, whereas the
 * prepared order declares row schemas for them, so their elements need checking before use.
 */
export const MyOrderModelObjectOrderProductListSchema = entity('MyOrderModelObjectOrderProductList', {
  amount: 'int',
  giftList: 'List<dynamic>',
  id: 'int',
  name: 'String',
  picture: 'String',
  realPicture: 'String',
  securityList: 'List<dynamic>',
  specification: 'String',
  unitPrice: 'double',
});

/**
 * One order of the list. status is text while orderType is an integer. Amounts of money are
 * 'double', but productAmount is an integer.
 */
export const MyOrderModelObjectSchema = entity('MyOrderModelObject', {
  id: 'int',
  orderAmount: 'double',
  orderNo: 'String',
  orderProductList: listOf(MyOrderModelObjectOrderProductListSchema),
  orderType: 'int',
  productAmount: 'int',
  status: 'String',
  statusDesc: 'String',
});

/**
 * object is the list of orders itself, with no paging fields declared beside it.
 */
export const MyOrderModelEntitySchema = entity('MyOrderModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(MyOrderModelObjectSchema),
});

/**
 * Three levels of types, each computed from the schema of the same name.
 */
export type MyOrderModelEntity = EntityRecord<typeof MyOrderModelEntitySchema>;
export type MyOrderModelObject = EntityRecord<typeof MyOrderModelObjectSchema>;
export type MyOrderModelObjectOrderProductList = EntityRecord<typeof MyOrderModelObjectOrderProductListSchema>;

/** The classes of this reply in registry order. */
export const myOrderModelEntitySchemas = [
  MyOrderModelEntitySchema,
  MyOrderModelObjectSchema,
  MyOrderModelObjectOrderProductListSchema,
] as const;

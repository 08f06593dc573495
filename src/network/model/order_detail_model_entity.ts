/** Records of the order detail reply "order/orderDetail.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Has the nine fields of the order list's goods row plus productId. The two schemas are
 * independent, so a field needed in both places must be added to both.
 */
export const OrderDetailModelObjectOrderProductListSchema = entity('OrderDetailModelObjectOrderProductList', {
  amount: 'int',
  giftList: 'List<dynamic>',
  id: 'int',
  name: 'String',
  picture: 'String',
  productId: 'int',
  realPicture: 'String',
  securityList: 'List<dynamic>',
  specification: 'String',
  unitPrice: 'double',
});

/**
 * One whole order, with the delivery address spread over plain text fields instead of a nested
 * record. Discount, postage and totals are 'double', while the prepared order sends its postage
 * and total as text. orderTime and orderTimeStr are both text, and timeout is an integer.
 */
export const OrderDetailModelObjectSchema = entity('OrderDetailModelObject', {
  address: 'String',
  addressDetail: 'String',
  buyerRemark: 'String',
  discountAmount: 'double',
  id: 'int',
  logisticsInfo: 'String',
  logisticsSN: 'String',
  orderAmount: 'double',
  orderNo: 'String',
  orderProductList: listOf(OrderDetailModelObjectOrderProductListSchema),
  orderTime: 'String',
  orderTimeStr: 'String',
  orderType: 'int',
  payTime: 'String',
  postage: 'double',
  productPrice: 'double',
  receiveName: 'String',
  receivePhone: 'String',
  status: 'String',
  statusDesc: 'String',
  timeout: 'int',
});

/**
 * Here object is a single order, unlike the order list reply, where it is a list.
 */
export const OrderDetailModelEntitySchema = entity('OrderDetailModelEntity', {
  code: 'int',
  message: 'String',
  object: record(OrderDetailModelObjectSchema),
});

/**
 * Derived types, so the schemas stay the source of every field.
 */
export type OrderDetailModelEntity = EntityRecord<typeof OrderDetailModelEntitySchema>;
export type OrderDetailModelObject = EntityRecord<typeof OrderDetailModelObjectSchema>;
export type OrderDetailModelObjectOrderProductList = EntityRecord<typeof OrderDetailModelObjectOrderProductListSchema>;

/** The classes of this reply in registry order. */
export const orderDetailModelEntitySchemas = [
  OrderDetailModelEntitySchema,
  OrderDetailModelObjectSchema,
  OrderDetailModelObjectOrderProductListSchema,
] as const;

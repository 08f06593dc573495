/** Records of the order creation reply "order/order.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const OrderorderModelObjectSchema = entity('OrderorderModelObject', {
  orderAmount: 'double',
  id: 'int',
  timeout: 'int',
});

export const OrderorderModelEntitySchema = entity('OrderorderModelEntity', {
  code: 'int',
  message: 'String',
  object: record(OrderorderModelObjectSchema),
});

export type OrderorderModelEntity = EntityRecord<typeof OrderorderModelEntitySchema>;
export type OrderorderModelObject = EntityRecord<typeof OrderorderModelObjectSchema>;

/** The classes of this reply in registry order. */
export const orderorderModelEntitySchemas = [OrderorderModelEntitySchema, OrderorderModelObjectSchema] as const;

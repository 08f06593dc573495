/** Records of the Alipay reply of "order/orderPay.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The payload wraps one text field, alipay, in a record; nothing here splits or interprets that
 * text.
 */
export const PaymentOrderAlipayModelObjectSchema = entity('PaymentOrderAlipayModelObject', {
  alipay: 'String',
});

/**
 * A caller reads the text through object and then alipay, unlike the plain action reply, whose
 * object is itself the text.
 */
export const PaymentOrderAlipayModelEntitySchema = entity('PaymentOrderAlipayModelEntity', {
  code: 'int',
  message: 'String',
  object: record(PaymentOrderAlipayModelObjectSchema),
});

export type PaymentOrderAlipayModelEntity = EntityRecord<typeof PaymentOrderAlipayModelEntitySchema>;
export type PaymentOrderAlipayModelObject = EntityRecord<typeof PaymentOrderAlipayModelObjectSchema>;

/** The classes of this reply in registry order. */
export const paymentOrderAlipayModelEntitySchemas = [
  PaymentOrderAlipayModelEntitySchema,
  PaymentOrderAlipayModelObjectSchema,
] as const;

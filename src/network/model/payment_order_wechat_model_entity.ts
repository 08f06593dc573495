/** Records of the WeChat Pay reply of "order/orderPay.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Declares these members as 'String', so digits sent as a JSON number become text: timestamp
 * 1700000000 reads as '1700000000'. `package` is a reserved word in strict code, so it works as a
 * property key but needs a new name when destructured.
 */
export const PaymentOrderWechatModelObjectWxpaySchema = entity('PaymentOrderWechatModelObjectWxpay', {
  package: 'String',
  sign: 'String',
  noncestr: 'String',
  appid: 'String',
  signType: 'String',
  partnerid: 'String',
  prepayid: 'String',
  timestamp: 'String',
});

/**
 * A missing wxpay reads as null and is left out again on writing, so '{}' comes back as '{}'.
 */
export const PaymentOrderWechatModelObjectSchema = entity('PaymentOrderWechatModelObject', {
  wxpay: record(PaymentOrderWechatModelObjectWxpaySchema),
});

/**
 * A null object is dropped when written, leaving only code and message.
 */
export const PaymentOrderWechatModelEntitySchema = entity('PaymentOrderWechatModelEntity', {
  code: 'int',
  message: 'String',
  object: record(PaymentOrderWechatModelObjectSchema),
});

export type PaymentOrderWechatModelEntity = EntityRecord<typeof PaymentOrderWechatModelEntitySchema>;
export type PaymentOrderWechatModelObject = EntityRecord<typeof PaymentOrderWechatModelObjectSchema>;
export type PaymentOrderWechatModelObjectWxpay = EntityRecord<typeof PaymentOrderWechatModelObjectWxpaySchema>;

/** The classes of this reply in registry order. */
export const paymentOrderWechatModelEntitySchemas = [
  PaymentOrderWechatModelEntitySchema,
  PaymentOrderWechatModelObjectSchema,
  PaymentOrderWechatModelObjectWxpaySchema,
] as const;

/** Records of the bank-transfer record reply "transferOrder/getTransferOrderInfo.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * amount is the one double here, so it can hold a fraction such as 99.5, while id, orderId and
 * userId are int.
 */
export const TransferOrderInfoModelObjectSchema = entity('TransferOrderInfoModelObject', {
  amount: 'double',
  companyName: 'String',
  id: 'int',
  openBank: 'String',
  orderId: 'int',
  paymentAccount: 'String',
  picture: 'String',
  remark: 'String',
  userId: 'int',
});

/**
 * record() takes the payload's constant at module load, so that constant has to be initialised
 * above this one. object holds a single transfer, not a list.
 */
export const TransferOrderInfoModelEntitySchema = entity('TransferOrderInfoModelEntity', {
  code: 'int',
  message: 'String',
  object: record(TransferOrderInfoModelObjectSchema),
});

export type TransferOrderInfoModelEntity = EntityRecord<typeof TransferOrderInfoModelEntitySchema>;
export type TransferOrderInfoModelObject = EntityRecord<typeof TransferOrderInfoModelObjectSchema>;

/** The classes of this reply in registry order. */
export const transferOrderInfoModelEntitySchemas = [
  TransferOrderInfoModelEntitySchema,
  TransferOrderInfoModelObjectSchema,
] as const;

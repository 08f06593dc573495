/** Records of the seller's bank account reply "common/getCompanyInfo.jhtml". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The account details, all declared as text; openAccount and paymentAccount therefore keep any
 * leading zeros that the reply sends as text.
 */
export const GetCompanyInfoModelObjectSchema = entity('GetCompanyInfoModelObject', {
  companyName: 'String',
  openAccount: 'String',
  openBank: 'String',
  paymentAccount: 'String',
});

/**
 * The payload is a single record rather than a list, so there is one account per reply.
 */
export const GetCompanyInfoModelEntitySchema = entity('GetCompanyInfoModelEntity', {
  code: 'int',
  message: 'String',
  object: record(GetCompanyInfoModelObjectSchema),
});

/**
 * Derived from the schemas, which remain the one place to edit a field.
 */
export type GetCompanyInfoModelEntity = EntityRecord<typeof GetCompanyInfoModelEntitySchema>;
export type GetCompanyInfoModelObject = EntityRecord<typeof GetCompanyInfoModelObjectSchema>;

/** The classes of this reply in registry order. */
export const getCompanyInfoModelEntitySchemas = [
  GetCompanyInfoModelEntitySchema,
  GetCompanyInfoModelObjectSchema,
] as const;

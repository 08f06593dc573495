/** Records of the address book reply "address/listAddress.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * One row of the address book. isDefault is declared 'int' here, not 'bool', and cityId stands
 * beside a separate text field city. The key provice is used exactly as spelled, so renaming it
 * changes the schema and whatever reads that key.
 */
export const AddressListModelObjectSchema = entity('AddressListModelObject', {
  address: 'String',
  cityId: 'int',
  createTime: 'String',
  detailAddress: 'String',
  id: 'int',
  isDefault: 'int',
  name: 'String',
  phone: 'String',
  remark: 'String',
  userId: 'int',
  city: 'String',
  provice: 'String',
});

/**
 * The payload is a list of rows, declared through listOf, so the row schema has to be initialized
 * first.
 */
export const AddressListModelEntitySchema = entity('AddressListModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(AddressListModelObjectSchema),
});

export type AddressListModelEntity = EntityRecord<typeof AddressListModelEntitySchema>;
export type AddressListModelObject = EntityRecord<typeof AddressListModelObjectSchema>;

/** The classes of this reply in registry order. */
export const addressListModelEntitySchemas = [AddressListModelEntitySchema, AddressListModelObjectSchema] as const;

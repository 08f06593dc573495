/** Records of a boot page reply that no request asks for; kept in the registry. */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const BootPageModelObjectSchema = entity('BootPageModelObject', {
  id: 'int',
  name: 'String',
  picture: 'String',
});

export const BootPageModelEntitySchema = entity('BootPageModelEntity', {
  code: 'int',
  message: 'String',
  object: record(BootPageModelObjectSchema),
});

export type BootPageModelEntity = EntityRecord<typeof BootPageModelEntitySchema>;
export type BootPageModelObject = EntityRecord<typeof BootPageModelObjectSchema>;

/** The classes of this reply in registry order. */
export const bootPageModelEntitySchemas = [BootPageModelEntitySchema, BootPageModelObjectSchema] as const;

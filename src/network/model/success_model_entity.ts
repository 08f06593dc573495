/** A plain reply without payload that no request asks for; kept in the registry. */
import { entity, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const SuccessModelEntitySchema = entity('SuccessModelEntity', {
  code: 'String',
  message: 'String',
});

export type SuccessModelEntity = EntityRecord<typeof SuccessModelEntitySchema>;

/** The classes of this reply in registry order. */
export const successModelEntitySchemas = [SuccessModelEntitySchema] as const;

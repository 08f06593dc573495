/** The plain reply of the action requests, its payload read as one text. */
import { entity, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const CommonEntitySchema = entity('CommonEntity', {
  code: 'int',
  message: 'String',
  object: 'String',
});

export type CommonEntity = EntityRecord<typeof CommonEntitySchema>;

/** The classes of this reply in registry order. */
export const commonEntitySchemas = [CommonEntitySchema] as const;

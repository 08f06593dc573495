/** A plain reply without payload that no request asks for; kept in the registry. */
import { entity, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const TestModelEntitySchema = entity('TestModelEntity', {
  message: 'String',
  code: 'int',
});

export type TestModelEntity = EntityRecord<typeof TestModelEntitySchema>;

/** The classes of this reply in registry order. */
export const testModelEntitySchemas = [TestModelEntitySchema] as const;

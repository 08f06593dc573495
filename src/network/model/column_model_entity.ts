/** Records of the column list reply "column/findAll.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const ColumnModelObjectSchema = entity('ColumnModelObject', {
  icon: 'String',
  id: 'int',
  name: 'String',
  sort: 'int',
  status: 'int',
});

export const ColumnModelEntitySchema = entity('ColumnModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(ColumnModelObjectSchema),
});

export type ColumnModelEntity = EntityRecord<typeof ColumnModelEntitySchema>;
export type ColumnModelObject = EntityRecord<typeof ColumnModelObjectSchema>;

/** The classes of this reply in registry order. */
export const columnModelEntitySchemas = [ColumnModelEntitySchema, ColumnModelObjectSchema] as const;

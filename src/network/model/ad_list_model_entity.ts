/** Records of the banner ads reply "common/adList.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * One banner of the list. It stands above the entity schema because listOf receives this constant
 * while the module loads; with the two declarations swapped, loading would throw a ReferenceError.
 */
export const AdListModelObjectSchema = entity('AdListModelObject', {
  id: 'int',
  picture: 'String',
  productId: 'int',
  realPicture: 'String',
  sort: 'int',
  title: 'String',
  type: 'String',
  typeDesc: 'String',
  specialId: 'int',
  linkUrl: 'String',
});

export const AdListModelEntitySchema = entity('AdListModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(AdListModelObjectSchema),
});

/**
 * Computed from the schema constants, so a field added or retyped above changes these types
 * without a second edit.
 */
export type AdListModelEntity = EntityRecord<typeof AdListModelEntitySchema>;
export type AdListModelObject = EntityRecord<typeof AdListModelObjectSchema>;

/** The classes of this reply in registry order. */
export const adListModelEntitySchemas = [AdListModelEntitySchema, AdListModelObjectSchema] as const;

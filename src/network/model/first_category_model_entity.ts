/** Records of the first-level categories reply "product/producCategory.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const FirstCategoryModelObjectSchema = entity('FirstCategoryModelObject', {
  id: 'int',
  name: 'String',
});

export const FirstCategoryModelEntitySchema = entity('FirstCategoryModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(FirstCategoryModelObjectSchema),
});

export type FirstCategoryModelEntity = EntityRecord<typeof FirstCategoryModelEntitySchema>;
export type FirstCategoryModelObject = EntityRecord<typeof FirstCategoryModelObjectSchema>;

/** The classes of this reply in registry order. */
export const firstCategoryModelEntitySchemas = [
  FirstCategoryModelEntitySchema,
  FirstCategoryModelObjectSchema,
] as const;

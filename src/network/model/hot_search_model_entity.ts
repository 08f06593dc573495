/** Records of the hot search words reply "product/hotSearch.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const HotSearchModelObjectSchema = entity('HotSearchModelObject', {
  id: 'int',
  keyword: 'String',
  sort: 'int',
});

export const HotSearchModelEntitySchema = entity('HotSearchModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(HotSearchModelObjectSchema),
});

export type HotSearchModelEntity = EntityRecord<typeof HotSearchModelEntitySchema>;
export type HotSearchModelObject = EntityRecord<typeof HotSearchModelObjectSchema>;

/** The classes of this reply in registry order. */
export const hotSearchModelEntitySchemas = [HotSearchModelEntitySchema, HotSearchModelObjectSchema] as const;

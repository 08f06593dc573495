/** Records of the topic list reply "special/specialList.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * type is text, unlike id and goodsId, so a strict comparison with a number such as 1 cannot match
 * it.
 */
export const SpeciallistModelObjectSchema = entity('SpeciallistModelObject', {
  goodsId: 'int',
  id: 'int',
  linkUrl: 'String',
  picture: 'String',
  title: 'String',
  type: 'String',
});

/**
 * The payload is itself the list: entries are read straight from object, with no record in between
 * as in the topic detail.
 */
export const SpeciallistModelEntitySchema = entity('SpeciallistModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(SpeciallistModelObjectSchema),
});

export type SpeciallistModelEntity = EntityRecord<typeof SpeciallistModelEntitySchema>;
export type SpeciallistModelObject = EntityRecord<typeof SpeciallistModelObjectSchema>;

/** The classes of this reply in registry order. */
export const speciallistModelEntitySchemas = [SpeciallistModelEntitySchema, SpeciallistModelObjectSchema] as const;

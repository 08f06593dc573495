/** Records of the search history reply "poroductUser/hisSearch.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const HistorySearchModelObjectSchema = entity('HistorySearchModelObject', {
  keyword: 'String',
});

export const HistorySearchModelEntitySchema = entity('HistorySearchModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(HistorySearchModelObjectSchema),
});

export type HistorySearchModelEntity = EntityRecord<typeof HistorySearchModelEntitySchema>;
export type HistorySearchModelObject = EntityRecord<typeof HistorySearchModelObjectSchema>;

/** The classes of this reply in registry order. */
export const historySearchModelEntitySchemas = [
  HistorySearchModelEntitySchema,
  HistorySearchModelObjectSchema,
] as const;

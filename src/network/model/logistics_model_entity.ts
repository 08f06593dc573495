/** Records of the parcel tracking reply "order/logistics.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * One tracking entry. It has two time fields, ftime and time, both declared as text.
 */
export const LogisticsModelObjectDataSchema = entity('LogisticsModelObjectData', {
  ftime: 'String',
  context: 'String',
  time: 'String',
});

/**
 * The parcel with its entries under data. state, status and ischeck are three separate text
 * fields, so comparing them with numbers would not match.
 */
export const LogisticsModelObjectSchema = entity('LogisticsModelObject', {
  com: 'String',
  ischeck: 'String',
  condition: 'String',
  data: listOf(LogisticsModelObjectDataSchema),
  nu: 'String',
  state: 'String',
  message: 'String',
  status: 'String',
});

/**
 * message occurs at two levels: this one belongs to the reply, the one inside object to the
 * tracking record. Likewise code is an integer here, while status inside object is text.
 */
export const LogisticsModelEntitySchema = entity('LogisticsModelEntity', {
  code: 'int',
  message: 'String',
  object: record(LogisticsModelObjectSchema),
});

export type LogisticsModelEntity = EntityRecord<typeof LogisticsModelEntitySchema>;
export type LogisticsModelObject = EntityRecord<typeof LogisticsModelObjectSchema>;
export type LogisticsModelObjectData = EntityRecord<typeof LogisticsModelObjectDataSchema>;

/** The classes of this reply in registry order. */
export const logisticsModelEntitySchemas = [
  LogisticsModelEntitySchema,
  LogisticsModelObjectSchema,
  LogisticsModelObjectDataSchema,
] as const;

/** Records of the price query reply "product/queryPrice.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * type is text, so a number sent for it is held as its digits, for example 1 as '1'.
 */
export const QueryPriceModelObjectAdListSchema = entity('QueryPriceModelObjectAdList', {
  id: 'int',
  picture: 'String',
  realPicture: 'String',
  type: 'String',
  typeDesc: 'String',
  videoPath: 'String',
});

/**
 * specificationIds is one text, not a list: if [1,2] is sent, it is held as the text '[1,2]'.
 * amount is an int, so "5" reads as 5. The key is marketPrice here but markerPrice in the product
 * detail, and status is an int here but text there, so code for one record does not fit the other.
 */
export const QueryPriceModelObjectSchema = entity('QueryPriceModelObject', {
  adList: listOf(QueryPriceModelObjectAdListSchema),
  amount: 'int',
  eprice: 'double',
  id: 'int',
  isActivity: 'int',
  marketPrice: 'double',
  picture: 'String',
  productId: 'int',
  realPicture: 'String',
  sku: 'String',
  specification: 'String',
  specificationIds: 'String',
  status: 'int',
  vipPrice: 'double',
});

export const QueryPriceModelEntitySchema = entity('QueryPriceModelEntity', {
  code: 'int',
  message: 'String',
  object: record(QueryPriceModelObjectSchema),
});

export type QueryPriceModelEntity = EntityRecord<typeof QueryPriceModelEntitySchema>;
export type QueryPriceModelObject = EntityRecord<typeof QueryPriceModelObjectSchema>;
export type QueryPriceModelObjectAdList = EntityRecord<typeof QueryPriceModelObjectAdListSchema>;

/** The classes of this reply in registry order. */
export const queryPriceModelEntitySchemas = [
  QueryPriceModelEntitySchema,
  QueryPriceModelObjectSchema,
  QueryPriceModelObjectAdListSchema,
] as const;

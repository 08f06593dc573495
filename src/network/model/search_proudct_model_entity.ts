/** Records of the product search reply "product/productList.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Only the members listed here survive decoding; a birth sent with this user is dropped, although
 * the cart reply's user keeps it. A test counts these ten keys, so adding one means updating it.
 */
export const SearchProudctModelObjectAppUserSchema = entity('SearchProudctModelObjectAppUser', {
  authentication: 'String',
  id: 'int',
  nickName: 'String',
  phone: 'String',
  photo: 'String',
  realPhoto: 'String',
  sex: 'String',
  sexDesc: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
});

/**
 * comments is an int here, whereas in the product detail it is a record with its own list. The
 * prices are doubles, so 12 stays the number 12, unlike the goods of a topic, which hold it as
 * '12'.
 */
export const SearchProudctModelObjectProductListSchema = entity('SearchProudctModelObjectProductList', {
  comments: 'int',
  eprice: 'double',
  id: 'int',
  markerPrice: 'double',
  name: 'String',
  picture: 'String',
  realPicture: 'String',
  saleAmount: 'int',
  vipPrice: 'double',
});

/**
 * A missing appUser is null, but a present one must be an object, since a text in its place fails
 * the reply.
 */
export const SearchProudctModelObjectSchema = entity('SearchProudctModelObject', {
  appUser: record(SearchProudctModelObjectAppUserSchema),
  productList: listOf(SearchProudctModelObjectProductListSchema),
});

export const SearchProudctModelEntitySchema = entity('SearchProudctModelEntity', {
  code: 'int',
  message: 'String',
  object: record(SearchProudctModelObjectSchema),
});

export type SearchProudctModelEntity = EntityRecord<typeof SearchProudctModelEntitySchema>;
export type SearchProudctModelObject = EntityRecord<typeof SearchProudctModelObjectSchema>;
export type SearchProudctModelObjectAppUser = EntityRecord<typeof SearchProudctModelObjectAppUserSchema>;
export type SearchProudctModelObjectProductList = EntityRecord<typeof SearchProudctModelObjectProductListSchema>;

/** The classes of this reply in registry order. */
export const searchProudctModelEntitySchemas = [
  SearchProudctModelEntitySchema,
  SearchProudctModelObjectSchema,
  SearchProudctModelObjectAppUserSchema,
  SearchProudctModelObjectProductListSchema,
] as const;

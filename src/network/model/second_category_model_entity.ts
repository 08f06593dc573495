/** Records of the second-level categories reply "product/categoryProductList.json". */
import { entity, listOf, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Has to stand before the category schema, which passes it to listOf while the module loads.
 */
export const SecondCategoryModelObjectProductListSchema = entity('SecondCategoryModelObjectProductList', {
  id: 'int',
  name: 'String',
  picture: 'String',
  realPicture: 'String',
});

/**
 * A category sent with no products keeps [] if the list was sent empty, and null if the key was
 * missing.
 */
export const SecondCategoryModelObjectSchema = entity('SecondCategoryModelObject', {
  id: 'int',
  name: 'String',
  productList: listOf(SecondCategoryModelObjectProductListSchema),
});

/**
 * object is a list of categories here, not a single record, so the path of an error carries an
 * index, such as object[1]. A null list is left out when the reply is written.
 */
export const SecondCategoryModelEntitySchema = entity('SecondCategoryModelEntity', {
  code: 'int',
  message: 'String',
  object: listOf(SecondCategoryModelObjectSchema),
});

export type SecondCategoryModelEntity = EntityRecord<typeof SecondCategoryModelEntitySchema>;
export type SecondCategoryModelObject = EntityRecord<typeof SecondCategoryModelObjectSchema>;
export type SecondCategoryModelObjectProductList = EntityRecord<typeof SecondCategoryModelObjectProductListSchema>;

/** The classes of this reply in registry order. */
export const secondCategoryModelEntitySchemas = [
  SecondCategoryModelEntitySchema,
  SecondCategoryModelObjectSchema,
  SecondCategoryModelObjectProductListSchema,
] as const;

/** Records of the home category sections reply "product/homePageCategory.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Declared with no fields, so the schema describes nothing of the user's content. It still needs
 * its own constant because the payload refers to it below and the registry array lists it.
 */
export const HomePageCategoryModelObjectAppUserSchema = entity('HomePageCategoryModelObjectAppUser', {});

/** A product of a category section, in its strip or in its grid. */
const productTileFields = {
  eprice: 'double',
  id: 'int',
  markerPrice: 'double',
  name: 'String',
  picture: 'String',
  realPicture: 'String',
  vipPrice: 'double',
} as const;

/**
 * Shares its field object with the uptList schema below: a field added to productTileFields
 * appears in both, while the entity names keep them apart.
 */
export const HomePageCategoryModelObjectProductListDownListSchema = entity(
  'HomePageCategoryModelObjectProductListDownList',
  productTileFields,
);

/**
 * The three prices of a tile (eprice, markerPrice, vipPrice) are 'double', whereas the goods rows
 * of a prepared order declare price as text.
 */
export const HomePageCategoryModelObjectProductListUptListSchema = entity(
  'HomePageCategoryModelObjectProductListUptList',
  productTileFields,
);

/**
 * One category section with its own id and name and two separate product lists. A product's id is
 * therefore found inside downList or uptList, not in the id at this level.
 */
export const HomePageCategoryModelObjectProductListSchema = entity('HomePageCategoryModelObjectProductList', {
  downList: listOf(HomePageCategoryModelObjectProductListDownListSchema),
  id: 'int',
  name: 'String',
  uptList: listOf(HomePageCategoryModelObjectProductListUptListSchema),
});

/**
 * productList holds category sections, not products; reaching a product takes two steps, first a
 * section and then one of its two lists.
 */
export const HomePageCategoryModelObjectSchema = entity('HomePageCategoryModelObject', {
  appUser: record(HomePageCategoryModelObjectAppUserSchema),
  productList: listOf(HomePageCategoryModelObjectProductListSchema),
});

/**
 * The outermost schema comes last because it takes the payload schema as an argument when the
 * module loads.
 */
export const HomePageCategoryModelEntitySchema = entity('HomePageCategoryModelEntity', {
  code: 'int',
  message: 'String',
  object: record(HomePageCategoryModelObjectSchema),
});

/**
 * All six types follow from the schemas; the one for appUser comes from an empty field set.
 */
export type HomePageCategoryModelEntity = EntityRecord<typeof HomePageCategoryModelEntitySchema>;
export type HomePageCategoryModelObject = EntityRecord<typeof HomePageCategoryModelObjectSchema>;
export type HomePageCategoryModelObjectAppUser = EntityRecord<typeof HomePageCategoryModelObjectAppUserSchema>;
export type HomePageCategoryModelObjectProductList = EntityRecord<typeof HomePageCategoryModelObjectProductListSchema>;
export type HomePageCategoryModelObjectProductListDownList = EntityRecord<
  typeof HomePageCategoryModelObjectProductListDownListSchema
>;
export type HomePageCategoryModelObjectProductListUptList = EntityRecord<
  typeof HomePageCategoryModelObjectProductListUptListSchema
>;

/** The classes of this reply in registry order. */
export const homePageCategoryModelEntitySchemas = [
  HomePageCategoryModelEntitySchema,
  HomePageCategoryModelObjectSchema,
  HomePageCategoryModelObjectAppUserSchema,
  HomePageCategoryModelObjectProductListSchema,
  HomePageCategoryModelObjectProductListDownListSchema,
  HomePageCategoryModelObjectProductListUptListSchema,
] as const;

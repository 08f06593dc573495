/** Records of the home feed reply "product/homePage.json": the hot list and the time-limited sale. */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * One entry of the hot list: an id with two picture texts, and no name or price.
 */
export const HomePageModelObjectHotListSchema = entity('HomePageModelObjectHotList', {
  homepagePicture: 'String',
  id: 'int',
  realHomepage: 'String',
});

/**
 * One product of the sale. activityPrice and vipPrice are separate 'double' fields, so neither is
 * derived from the other here.
 */
export const HomePageModelObjectActivityProductListSchema = entity('HomePageModelObjectActivityProductList', {
  activityPrice: 'double',
  id: 'int',
  name: 'String',
  picture: 'String',
  realPicture: 'String',
  vipPrice: 'double',
});

/**
 * The sale with its products. startTime and endTime are integers here, while the discount of a
 * prepared order declares fields of the same names as text, so code handling one cannot be reused
 * unchanged for the other.
 */
export const HomePageModelObjectActivitySchema = entity('HomePageModelObjectActivity', {
  endTime: 'int',
  id: 'int',
  productList: listOf(HomePageModelObjectActivityProductListSchema),
  startTime: 'int',
});

/**
 * hotList is a list but activity is one record, so the payload describes a single sale at a time.
 */
export const HomePageModelObjectSchema = entity('HomePageModelObject', {
  hotList: listOf(HomePageModelObjectHotListSchema),
  activity: record(HomePageModelObjectActivitySchema),
});

/**
 * Takes the payload schema as a value, so it must follow it in the module.
 */
export const HomePageModelEntitySchema = entity('HomePageModelEntity', {
  code: 'int',
  message: 'String',
  object: record(HomePageModelObjectSchema),
});

/**
 * These types track the schemas above; retyping a field there can surface as compile errors where
 * the field is used.
 */
export type HomePageModelEntity = EntityRecord<typeof HomePageModelEntitySchema>;
export type HomePageModelObject = EntityRecord<typeof HomePageModelObjectSchema>;
export type HomePageModelObjectHotList = EntityRecord<typeof HomePageModelObjectHotListSchema>;
export type HomePageModelObjectActivity = EntityRecord<typeof HomePageModelObjectActivitySchema>;
export type HomePageModelObjectActivityProductList = EntityRecord<typeof HomePageModelObjectActivityProductListSchema>;

/** The classes of this reply in registry order. */
export const homePageModelEntitySchemas = [
  HomePageModelEntitySchema,
  HomePageModelObjectSchema,
  HomePageModelObjectHotListSchema,
  HomePageModelObjectActivitySchema,
  HomePageModelObjectActivityProductListSchema,
] as const;

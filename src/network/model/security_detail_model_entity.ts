/** Records of the guarantee service reply "product/scrutiryDetail.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * Has no realVideoPath, unlike the picture rows of the product detail, so only videoPath is
 * available for a video.
 */
export const SecurityDetailModelObjectPicListSchema = entity('SecurityDetailModelObjectPicList', {
  id: 'int',
  picture: 'String',
  realPicture: 'String',
  type: 'String',
  typeDesc: 'String',
  videoPath: 'String',
});

/**
 * securityPrice is a double, so the text "12.50" is held as 12.5.
 */
export const SecurityDetailModelObjectSpListSchema = entity('SecurityDetailModelObjectSpList', {
  id: 'int',
  securityPrice: 'double',
  specification: 'String',
  value: 'String',
});

/**
 * mobiles is one text: a number is held as its digits, and a list would be held as its display
 * text, as [1,2] becomes '[1,2]', not as separate entries.
 */
export const SecurityDetailModelObjectSchema = entity('SecurityDetailModelObject', {
  id: 'int',
  mobiles: 'String',
  name: 'String',
  picList: listOf(SecurityDetailModelObjectPicListSchema),
  spList: listOf(SecurityDetailModelObjectSpListSchema),
});

/**
 * The payload is a single record, so an array in its place fails with "object: expected object,
 * got array".
 */
export const SecurityDetailModelEntitySchema = entity('SecurityDetailModelEntity', {
  code: 'int',
  message: 'String',
  object: record(SecurityDetailModelObjectSchema),
});

export type SecurityDetailModelEntity = EntityRecord<typeof SecurityDetailModelEntitySchema>;
export type SecurityDetailModelObject = EntityRecord<typeof SecurityDetailModelObjectSchema>;
export type SecurityDetailModelObjectPicList = EntityRecord<typeof SecurityDetailModelObjectPicListSchema>;
export type SecurityDetailModelObjectSpList = EntityRecord<typeof SecurityDetailModelObjectSpListSchema>;

/** The classes of this reply in registry order. */
export const securityDetailModelEntitySchemas = [
  SecurityDetailModelEntitySchema,
  SecurityDetailModelObjectSchema,
  SecurityDetailModelObjectPicListSchema,
  SecurityDetailModelObjectSpListSchema,
] as const;

/** Records of the topic reply "special/detail.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * It stands above SpecialDetailModelObjectSchema because record() there takes this constant while
 * the module loads; moved below, it would still be uninitialised and the import would throw a
 * ReferenceError.
 */
export const SpecialDetailModelObjectSpecialSchema = entity('SpecialDetailModelObjectSpecial', {
  bgColor: 'String',
  detailPicture: 'String',
  id: 'int',
  picture: 'String',
  title: 'String',
});

export const SpecialDetailModelObjectAppUserSchema = entity('SpecialDetailModelObjectAppUser', {});

/**
 * The amounts differ in kind: amount and amountGet are int, discountAmount and limitAmount are
 * text, so a sum across them needs a conversion first.
 */
export const SpecialDetailModelObjectSpicialDiscountSchema = entity('SpecialDetailModelObjectSpicialDiscount', {
  amount: 'int',
  amountGet: 'int',
  discountAmount: 'String',
  id: 'int',
  limitAmount: 'String',
  name: 'String',
  type: 'int',
  typeDesc: 'String',
});

/**
 * The three prices are text, and comparing them as they stand goes by characters: '100' sorts
 * before '99'. They need converting before sorting or adding.
 */
export const SpecialDetailModelObjectGoodSchema = entity('SpecialDetailModelObjectGood', {
  eprice: 'String',
  id: 'int',
  markerPrice: 'String',
  name: 'String',
  picture: 'String',
  saleAmount: 'int',
  title: 'String',
  vipPrice: 'String',
});

export const SpecialDetailModelObjectSchema = entity('SpecialDetailModelObject', {
  special: record(SpecialDetailModelObjectSpecialSchema),
  appUser: record(SpecialDetailModelObjectAppUserSchema),
  spicialDiscounts: listOf(SpecialDetailModelObjectSpicialDiscountSchema),
  goods: listOf(SpecialDetailModelObjectGoodSchema),
});

/**
 * ApiFullTransform converts the whole envelope rather than its object alone, so the record of a
 * reply declares code and message too.
 */
export const SpecialDetailModelEntitySchema = entity('SpecialDetailModelEntity', {
  code: 'int',
  message: 'String',
  object: record(SpecialDetailModelObjectSchema),
});

/**
 * The types come from the schema constants through typeof, so a field added or retyped above
 * reaches them without a second declaration.
 */
export type SpecialDetailModelEntity = EntityRecord<typeof SpecialDetailModelEntitySchema>;
export type SpecialDetailModelObject = EntityRecord<typeof SpecialDetailModelObjectSchema>;
export type SpecialDetailModelObjectSpecial = EntityRecord<typeof SpecialDetailModelObjectSpecialSchema>;
export type SpecialDetailModelObjectAppUser = EntityRecord<typeof SpecialDetailModelObjectAppUserSchema>;
export type SpecialDetailModelObjectSpicialDiscount = EntityRecord<
  typeof SpecialDetailModelObjectSpicialDiscountSchema
>;
export type SpecialDetailModelObjectGood = EntityRecord<typeof SpecialDetailModelObjectGoodSchema>;

/** The classes of this reply in registry order. */
export const specialDetailModelEntitySchemas = [
  SpecialDetailModelEntitySchema,
  SpecialDetailModelObjectSchema,
  SpecialDetailModelObjectSpecialSchema,
  SpecialDetailModelObjectAppUserSchema,
  SpecialDetailModelObjectSpicialDiscountSchema,
  SpecialDetailModelObjectGoodSchema,
] as const;

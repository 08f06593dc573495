/** Records of the product parameters reply "product/productParameters.json". */
import { entity, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/** A parameter row, or the heading and text of the packing list and the after-sale entry. */
const parameterFields = {
  name: 'String',
  value: 'String',
} as const;

/**
 * Takes the shared parameterFields, so a field added there appears in all four classes that use
 * it. The classes still need their own names, since the mapper finds a class by its name.
 */
export const ProductParametersModelObjectAfterSaleSchema = entity(
  'ProductParametersModelObjectAfterSale',
  parameterFields,
);

/**
 * The class name has "Majoy", as does the JSON key majoyParameters below. That key is matched
 * against the reply, so respelling it would leave the list null.
 */
export const ProductParametersModelObjectMajoyParameterSchema = entity(
  'ProductParametersModelObjectMajoyParameter',
  parameterFields,
);

export const ProductParametersModelObjectOtherParameterSchema = entity(
  'ProductParametersModelObjectOtherParameter',
  parameterFields,
);

export const ProductParametersModelObjectPackingListSchema = entity(
  'ProductParametersModelObjectPackingList',
  parameterFields,
);

/**
 * afterSale and packingList are single records, whereas the two parameter members are lists.
 * Sending a list where a record is declared fails the reply instead of taking the first entry.
 */
export const ProductParametersModelObjectSchema = entity('ProductParametersModelObject', {
  afterSale: record(ProductParametersModelObjectAfterSaleSchema),
  majoyParameters: listOf(ProductParametersModelObjectMajoyParameterSchema),
  otherParameters: listOf(ProductParametersModelObjectOtherParameterSchema),
  packingList: record(ProductParametersModelObjectPackingListSchema),
});

/**
 * code is declared as text, unlike in the other replies with an int code: a 1 from the server is
 * held as '1', so a comparison with the number 1 is false.
 */
export const ProductParametersModelEntitySchema = entity('ProductParametersModelEntity', {
  code: 'String',
  message: 'String',
  object: record(ProductParametersModelObjectSchema),
});

/**
 * Derived from the schema, so code has the text type here too.
 */
export type ProductParametersModelEntity = EntityRecord<typeof ProductParametersModelEntitySchema>;
export type ProductParametersModelObject = EntityRecord<typeof ProductParametersModelObjectSchema>;
export type ProductParametersModelObjectAfterSale = EntityRecord<typeof ProductParametersModelObjectAfterSaleSchema>;
export type ProductParametersModelObjectMajoyParameter = EntityRecord<
  typeof ProductParametersModelObjectMajoyParameterSchema
>;
export type ProductParametersModelObjectOtherParameter = EntityRecord<
  typeof ProductParametersModelObjectOtherParameterSchema
>;
export type ProductParametersModelObjectPackingList = EntityRecord<
  typeof ProductParametersModelObjectPackingListSchema
>;

/** The classes of this reply in registry order. */
export const productParametersModelEntitySchemas = [
  ProductParametersModelEntitySchema,
  ProductParametersModelObjectSchema,
  ProductParametersModelObjectAfterSaleSchema,
  ProductParametersModelObjectMajoyParameterSchema,
  ProductParametersModelObjectOtherParameterSchema,
  ProductParametersModelObjectPackingListSchema,
] as const;

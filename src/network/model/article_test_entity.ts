/** Records of an article reply that no request asks for; kept in the registry. */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The innermost record comes first: each schema below takes the one above it as a value at module
 * load, so the declarations run from the inside out while the registry array at the end runs from
 * the outside in.
 */
export const ArticleTestDataFirstCategorySchema = entity('ArticleTestDataFirstCategory', {
  id: 'int',
  position: 'int',
  enabled: 'bool',
  popularity: 'int',
});

/**
 * firstCategory is a single nested record, not a list. The field finished is declared 'String',
 * although the other yes-or-no looking fields, such as purchased, are 'bool'.
 */
export const ArticleTestDataSchema = entity('ArticleTestData', {
  preview: 'String',
  wished: 'bool',
  firstCategory: record(ArticleTestDataFirstCategorySchema),
  description: 'String',
  video: 'String',
  title: 'String',
  explanation: 'String',
  price: 'int',
  videoName: 'String',
  popularity: 'int',
  trialReading: 'bool',
  paperBookLink: 'String',
  id: 'int',
  audio: 'String',
  auditionRatio: 'int',
  image: 'String',
  editor: 'String',
  structureImage: 'String',
  dailyFreeArticle: 'bool',
  finished: 'String',
  authorId: 'int',
  version: 'int',
  purchased: 'bool',
  authorName: 'String',
  anchor: 'String',
  videoImage: 'String',
  behaviour: 'bool',
});

/**
 * The payload sits under data rather than object, and no message field is declared, unlike the
 * other replies here.
 */
export const ArticleTestEntitySchema = entity('ArticleTestEntity', {
  code: 'int',
  data: record(ArticleTestDataSchema),
});

export type ArticleTestEntity = EntityRecord<typeof ArticleTestEntitySchema>;
export type ArticleTestData = EntityRecord<typeof ArticleTestDataSchema>;
export type ArticleTestDataFirstCategory = EntityRecord<typeof ArticleTestDataFirstCategorySchema>;

/** The classes of this reply in registry order. */
export const articleTestEntitySchemas = [
  ArticleTestEntitySchema,
  ArticleTestDataSchema,
  ArticleTestDataFirstCategorySchema,
] as const;

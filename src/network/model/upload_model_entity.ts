/** Records of the picture upload reply "common/upload.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

export const UploadModelObjectSchema = entity('UploadModelObject', {
  filename: 'String',
  domain: 'String',
});

export const UploadModelEntitySchema = entity('UploadModelEntity', {
  code: 'int',
  message: 'String',
  object: record(UploadModelObjectSchema),
});

export type UploadModelEntity = EntityRecord<typeof UploadModelEntitySchema>;
export type UploadModelObject = EntityRecord<typeof UploadModelObjectSchema>;

/** The classes of this reply in registry order. */
export const uploadModelEntitySchemas = [UploadModelEntitySchema, UploadModelObjectSchema] as const;

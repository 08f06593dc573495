/** Records of the partner-application status reply "appUser/authStatus.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * authStatus, sex and vipType are text, so a strict comparison needs a string on the other side.
 * authStatusDesc and vipTypeDesc are separate fields beside their codes, and nothing here keeps
 * such a pair in step.
 */
export const UserAuthStatusModelObjectSchema = entity('UserAuthStatusModelObject', {
  authStatus: 'String',
  authStatusDesc: 'String',
  authTypeDesc: 'String',
  expires: 'String',
  flag: 'String',
  id: 'int',
  nickname: 'String',
  payAmount: 'int',
  photo: 'String',
  realPhoto: 'String',
  sex: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
  reason: 'String',
});

/**
 * The payload sits one level down, so callers reach the status through object.authStatus.
 */
export const UserAuthStatusModelEntitySchema = entity('UserAuthStatusModelEntity', {
  code: 'int',
  message: 'String',
  object: record(UserAuthStatusModelObjectSchema),
});

export type UserAuthStatusModelEntity = EntityRecord<typeof UserAuthStatusModelEntitySchema>;
export type UserAuthStatusModelObject = EntityRecord<typeof UserAuthStatusModelObjectSchema>;

/** The classes of this reply in registry order. */
export const userAuthStatusModelEntitySchemas = [
  UserAuthStatusModelEntitySchema,
  UserAuthStatusModelObjectSchema,
] as const;

/** Records of the profile reply "appUser/userInfo1.json". */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * balance and profit are double and can carry fractions, while flagId, id, isExpires and status
 * are int. flag and flagId are separate fields of different kinds, text and int.
 */
export const UserModelObjectSchema = entity('UserModelObject', {
  authStatus: 'String',
  authStatusDesc: 'String',
  authTime: 'String',
  authType: 'String',
  authTypeDesc: 'String',
  balance: 'double',
  company: 'String',
  contactPhone: 'String',
  contacts: 'String',
  expires: 'String',
  flag: 'String',
  flagId: 'int',
  id: 'int',
  isExpires: 'int',
  loginTime: 'String',
  nickname: 'String',
  password: 'String',
  phone: 'String',
  photo: 'String',
  profit: 'double',
  pushMessage: 'String',
  realPhoto: 'String',
  regTime: 'String',
  sex: 'String',
  sexDesc: 'String',
  status: 'int',
  vipCode: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
  birth: 'String',
});

export const UserModelEntitySchema = entity('UserModelEntity', {
  code: 'int',
  message: 'String',
  object: record(UserModelObjectSchema),
});

export type UserModelEntity = EntityRecord<typeof UserModelEntitySchema>;
/**
 * Not interchangeable with UserInfoModelObjectUser, though many fields match: birthDate and
 * expiresDate exist only there, balance and company only here.
 */
export type UserModelObject = EntityRecord<typeof UserModelObjectSchema>;

/** The classes of this reply in registry order. */
export const userModelEntitySchemas = [UserModelEntitySchema, UserModelObjectSchema] as const;

/** Records of the sign-in reply ("auth/loginByPassword.json", "auth/loginByCode.json", "auth/setPassword.json"). */
import { entity, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * The signed-in user. sex and vipType are text, each paired with a second text field ending in
 * Desc; birth is text too, so it needs parsing before any date arithmetic.
 */
export const LoginModelObjectSchema = entity('LoginModelObject', {
  authentication: 'String',
  birth: 'String',
  id: 'int',
  nickName: 'String',
  phone: 'String',
  photo: 'String',
  realPhoto: 'String',
  sex: 'String',
  sexDesc: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
});

/**
 * One user record is the payload, shared by the three sign-in requests named above.
 */
export const LoginModelEntitySchema = entity('LoginModelEntity', {
  code: 'int',
  message: 'String',
  object: record(LoginModelObjectSchema),
});

export type LoginModelEntity = EntityRecord<typeof LoginModelEntitySchema>;
export type LoginModelObject = EntityRecord<typeof LoginModelObjectSchema>;

/** The classes of this reply in registry order. */
export const loginModelEntitySchemas = [LoginModelEntitySchema, LoginModelObjectSchema] as const;

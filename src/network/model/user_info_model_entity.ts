/** Records of the Mine tab summary reply "appUser/my.json". */
import { entity, keyed, listOf, record, type EntityRecord } from '../../generated/json/base/JsonSchema';

/**
 * type is text here but int in the discounts of the topic detail, so code shared by both has to
 * convert it before comparing: '1' === 1 is false.
 */
export const UserInfoModelObjectDiscountSchema = entity('UserInfoModelObjectDiscount', {
  discountAmount: 'String',
  id: 'int',
  limitAmount: 'String',
  name: 'String',
  productNames: 'String',
  title: 'String',
  type: 'String',
});

/**
 * isExpires is an int, not a boolean, so a strict comparison with true cannot match it; expires
 * and expiresDate are text.
 */
export const UserInfoModelObjectUserSchema = entity('UserInfoModelObjectUser', {
  authStatus: 'String',
  authStatusDesc: 'String',
  authType: 'String',
  authTypeDesc: 'String',
  birth: 'String',
  birthDate: 'String',
  expires: 'String',
  expiresDate: 'String',
  flag: 'String',
  id: 'int',
  isExpires: 'int',
  nickname: 'String',
  phone: 'String',
  photo: 'String',
  realPhoto: 'String',
  reason: 'String',
  sex: 'String',
  sexDesc: 'String',
  vipType: 'String',
  vipTypeDesc: 'String',
});

/**
 * keyed() puts a capitalised key beside a camel-case field, 'WaitPay' for waitPay. JSON keys are
 * case-sensitive, so the string must keep its capital. after needs no keyed() and goes by its own
 * name.
 */
export const UserInfoModelObjectOrderSchema = entity('UserInfoModelObjectOrder', {
  waitPay: keyed('WaitPay', 'int'),
  waitConfirm: keyed('WaitConfirm', 'int'),
  waitLogistics: keyed('WaitLogistics', 'int'),
  waitAudit: keyed('WaitAudit', 'int'),
  close: keyed('Close', 'int'),
  after: 'int',
  waitComment: keyed('WaitComment', 'int'),
});

/**
 * The three schemas used here must be initialised first, since listOf() and record() take them at
 * module load.
 */
export const UserInfoModelObjectSchema = entity('UserInfoModelObject', {
  discounts: listOf(UserInfoModelObjectDiscountSchema),
  user: record(UserInfoModelObjectUserSchema),
  order: record(UserInfoModelObjectOrderSchema),
});

export const UserInfoModelEntitySchema = entity('UserInfoModelEntity', {
  code: 'int',
  message: 'String',
  object: record(UserInfoModelObjectSchema),
});

export type UserInfoModelEntity = EntityRecord<typeof UserInfoModelEntitySchema>;
export type UserInfoModelObject = EntityRecord<typeof UserInfoModelObjectSchema>;
export type UserInfoModelObjectDiscount = EntityRecord<typeof UserInfoModelObjectDiscountSchema>;
export type UserInfoModelObjectUser = EntityRecord<typeof UserInfoModelObjectUserSchema>;
export type UserInfoModelObjectOrder = EntityRecord<typeof UserInfoModelObjectOrderSchema>;

/** The classes of this reply in registry order. */
export const userInfoModelEntitySchemas = [
  UserInfoModelEntitySchema,
  UserInfoModelObjectSchema,
  UserInfoModelObjectDiscountSchema,
  UserInfoModelObjectUserSchema,
  UserInfoModelObjectOrderSchema,
] as const;

// How the store's records look on the wire: the user records the replies share.
import type { JsonValue } from './json.ts';
import type { User } from './store.ts';
import type { ApiContext } from './context.ts';

type JsonObject = { [key: string]: JsonValue };

export function sexDesc(sex: string | null): string | null {
  if (sex === 'Man') return '男';
  if (sex === 'Woman') return '女';
  return sex === null ? null : '未知';
}

export function vipType(user: User): { vipType: string; vipTypeDesc: string } {
  return user.flag === '普通用户'
    ? { vipType: 'Normal', vipTypeDesc: '普通会员' }
    : { vipType: 'Vip', vipTypeDesc: 'VIP会员' };
}

export function photoUrl(ctx: ApiContext, user: User): string | null {
  return user.photo === null ? null : ctx.fileUrl(user.photo);
}

export function authStatusDesc(status: string): string {
  return { No: '未认证', Wait: '审核中', Success: '已认证', Fail: '认证失败' }[status] ?? status;
}

export function authTypeDesc(type: string | null): string | null {
  if (type === 'Enterprise') return '企业认证';
  if (type === 'Vipcode') return '兑换码认证';
  return null;
}

/** The user record of the sign-in replies; `authentication` is the session token. */
export function loginUser(ctx: ApiContext, user: User, token: string | null): JsonObject {
  return {
    authentication: token,
    birth: user.birth,
    id: user.id,
    nickName: user.nickname,
    phone: user.phone,
    photo: user.photo,
    realPhoto: photoUrl(ctx, user),
    sex: user.sex,
    sexDesc: sexDesc(user.sex),
    ...vipType(user),
  };
}

/** The account record that the search and cart replies carry, with the token of the request. */
export function appUserRecord(ctx: ApiContext, user: User, birthAsNumber: boolean): JsonObject {
  const record = loginUser(ctx, user, ctx.req.authentication);
  if (!birthAsNumber) {
    delete record.birth;
    return record;
  }
  record.birth = user.birth === null ? null : Date.parse(`${user.birth}T00:00:00+08:00`);
  return record;
}

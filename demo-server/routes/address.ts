// "address/…": the signed-in user's delivery addresses (at most 20).
import { ok, refuse } from '../envelope.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { ownedBy, requireUser } from '../auth.ts';
import type { Address, User } from '../store.ts';
import { formatTime } from '../time.ts';

/**
 * Lets a user list, add, edit and delete delivery addresses held in the shared store. Each handler
 * first resolves the user, and edit and delete then check that the address is theirs. Add and edit
 * read the same form, which refuses bad input before anything is written. The handlers also keep
 * one default per user: setting a default clears the others, and losing one passes it on.
 */
export const MAX_ADDRESSES = 20;
/** A receiver's phone: a mobile number, or a landline as "010-12345678" or "0571-1234567". */
export const RECEIVER_PHONE_RULE = /^(?:1\d{10}|\d{3}-\d{8}|\d{4}-\d{7})$/;
/** The detail address's limit, in UTF-16 units as the app's field counts. */
export const MAX_DETAIL_LENGTH = 120;

/** The province and city of a region text ("浙江省杭州市西湖区", or with blanks between). */
export function regionParts(region: string): { provice: string; city: string } {
  // With blanks, the first two words are taken and the rest ignored: "浙江省 杭州市 西湖区" gives 浙江省 and
  // 杭州市.
  const words = region.trim().split(/\s+/);
  if (words.length >= 2) return { provice: words[0], city: words[1] };
  // The lazy groups stop at the earliest suffix, so "北京市朝阳区" gives 北京市 and 朝阳区. Without a second
  // part the city repeats the first, and without any match both are the whole text.
  const match = /^(.+?(?:省|自治区|特别行政区|市))(.+?(?:市|自治州|地区|盟|区|县))?/.exec(region.trim());
  return { provice: match?.[1] ?? region, city: match?.[2] ?? match?.[1] ?? region };
}

export function addressRecord(a: Address) {
  return {
    address: a.address,
    cityId: a.cityId,
    createTime: a.createTime,
    detailAddress: a.detailAddress,
    id: a.id,
    isDefault: a.isDefault ? 1 : 0,
    name: a.name,
    phone: a.phone,
    remark: a.remark,
    userId: a.userId,
    ...regionParts(a.address),
  };
}

export function addressesOf(ctx: ApiContext, user: User): Address[] {
  // The filter makes a new array, so the sort leaves the store's order alone. The default comes
  // first, then higher ids before lower ones.
  return ctx.store.addresses
    .filter((a) => a.userId === user.id)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id);
}

function readForm(ctx: ApiContext) {
  const name = ctx.req.required('name', '请输入收货人姓名').trim();
  // Spreading counts code points, so a character made of two UTF-16 units counts once.
  if ([...name].length > 20) refuse('收货人姓名不能超过20个字');
  const phone = ctx.req.required('phone', '请输入收货人手机号').trim();
  if (!RECEIVER_PHONE_RULE.test(phone)) refuse('请输入正确的联系电话');
  const address = ctx.req.required('address', '请选择所在地区').trim();
  const detailAddress = ctx.req.required('detailAddress', '请输入详细地址').trim();
  if (detailAddress.length > MAX_DETAIL_LENGTH) refuse(`详细地址不能超过${MAX_DETAIL_LENGTH}个字`);
  const cityId = ctx.req.int('cityId');
  if (cityId === undefined) refuse('请选择所在地区');
  const isDefault = ctx.req.text('isDefault') === '1';
  return { name, phone, address, detailAddress, cityId, isDefault, remark: ctx.req.text('remark')?.trim() ?? '' };
}

function makeOnlyDefault(ctx: ApiContext, user: User, keep: Address): void {
  // The kept address is recognised by identity, so it must be the stored object itself. Its own
  // flag is not set here.
  for (const a of ctx.store.addresses) if (a.userId === user.id && a !== keep) a.isDefault = false;
}

export const addressRoutes: RouteTable = {
  'address/listAddress.json': (ctx) => {
    const user = requireUser(ctx);
    return ok(addressesOf(ctx, user).map(addressRecord));
  },

  'address/addAddress.json': (ctx) => {
    const user = requireUser(ctx);
    const form = readForm(ctx);
    const own = addressesOf(ctx, user);
    if (own.length >= MAX_ADDRESSES) refuse(`收货地址最多只能添加${MAX_ADDRESSES}个`);
    // The flag after the spread overrides the form's: a user's first address becomes the default
    // even when the form did not ask for it.
    const address: Address = {
      id: ctx.store.nextId('address'),
      userId: user.id,
      ...form,
      isDefault: form.isDefault || own.length === 0,
      createTime: formatTime(ctx.now()),
    };
    ctx.store.addresses.push(address);
    if (address.isDefault) makeOnlyDefault(ctx, user, address);
    return ok(null, '添加成功');
  },

  'address/editAddress.json': (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.req.requiredInt('id', '收货地址不存在');
    const address = ownedBy(
      ctx.store.addresses.find((a) => a.id === id),
      user,
      '收货地址不存在',
    );
    // Read before any change, so a refused form leaves the stored address as it was.
    const form = readForm(ctx);
    // Must be read before the assign below overwrites the flag.
    const wasDefault = address.isDefault;
    Object.assign(address, form);
    if (address.isDefault) makeOnlyDefault(ctx, user, address);
    else if (wasDefault) {
      // Someone must stay the default: the newest other address takes over.
      const next = addressesOf(ctx, user).find((a) => a !== address);
      // With no other address to take over, this one stays the default although the form cleared
      // it.
      if (next) next.isDefault = true;
      else address.isDefault = true;
    }
    return ok(null, '修改成功');
  },

  'address/delAddress.json': (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.req.requiredInt('id', '收货地址不存在');
    const address = ownedBy(
      ctx.store.addresses.find((a) => a.id === id),
      user,
      '收货地址不存在',
    );
    ctx.store.addresses = ctx.store.addresses.filter((a) => a !== address);
    if (address.isDefault) {
      // The deleted address is already out of the store, so the first in order is the remaining
      // one with the highest id.
      const next = addressesOf(ctx, user)[0];
      if (next) next.isDefault = true;
    }
    return ok(null, '删除成功');
  },
};

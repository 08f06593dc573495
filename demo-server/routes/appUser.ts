// "appUser/…": the signed-in user's profile, summary, partner status and account changes.
import { ok, refuse } from '../envelope.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { requireUser } from '../auth.ts';
import { STEP_TOKEN_TTL_MS, type OrderStatus, type User } from '../store.ts';
import { authStatusDesc, authTypeDesc, photoUrl, sexDesc, vipType } from '../views.ts';
import { checkPassword, checkPhone } from './auth.ts';
import { userCouponViews } from './discounts.ts';
import { catalogue } from '../catalogue.ts';
import { refreshOrders } from './order.ts';

/** Where an uploaded picture's address points, or undefined when it is no upload of ours. */
export function uploadName(ctx: ApiContext, address: string): string | undefined {
  // Takes either a longer address ending in the uploads path or a bare file name:
  // "/demo-files/uploads/ab12.png" and "ab12.png" both give "ab12.png". The name pattern admits no
  // slash and just one dot, so it cannot carry a directory part.
  const match = /\/demo-files\/uploads\/([A-Za-z0-9]+\.[a-z]+)$/.exec(address.trim());
  const name = match?.[1] ?? (/^[A-Za-z0-9]+\.[a-z]+$/.test(address.trim()) ? address.trim() : undefined);
  // A well-formed name is not enough: the upload store must also hold it.
  return name !== undefined && ctx.uploads.get(name) ? name : undefined;
}

function orderCounts(ctx: ApiContext, user: User) {
  // Runs before the counting because the counts below read each order's current status.
  refreshOrders(ctx);
  const count = (status: OrderStatus) =>
    ctx.store.orders.filter((o) => o.userId === user.id && !o.deleted && o.status === status).length;
  // Orders the user has deleted are left out of these counts, and "after" is a fixed zero.
  return {
    WaitPay: count('WaitPay'),
    WaitConfirm: count('WaitConfirm'),
    WaitLogistics: count('WaitLogistics'),
    WaitAudit: count('WaitAudit'),
    Close: count('Close'),
    after: 0,
    WaitComment: count('WaitComment'),
  };
}

export const appUserRoutes: RouteTable = {
  'appUser/authStatus.json': (ctx) => {
    const user = requireUser(ctx);
    // The failure reason is sent just while the status is Fail; in other states the client gets
    // null even if a reason is stored.
    return ok({
      authStatus: user.authStatus,
      authStatusDesc: authStatusDesc(user.authStatus),
      authTypeDesc: authTypeDesc(user.authType),
      expires: null,
      flag: user.flag,
      id: user.id,
      nickname: user.nickname,
      payAmount: 0,
      photo: user.photo,
      realPhoto: photoUrl(ctx, user),
      sex: user.sex,
      ...vipType(user),
      reason: user.authStatus === 'Fail' ? user.reason : null,
    });
  },

  'appUser/my.json': (ctx) => {
    const user = requireUser(ctx);
    return ok({
      discounts: userCouponViews(ctx, user).map((c) => ({
        discountAmount: c.discountAmount,
        id: c.id,
        limitAmount: c.limitAmount,
        name: c.name,
        productNames: c.productNames,
        title: c.title,
        type: c.type,
      })),
      user: {
        authStatus: user.authStatus,
        authStatusDesc: authStatusDesc(user.authStatus),
        authType: user.authType,
        authTypeDesc: authTypeDesc(user.authType),
        birth: user.birth,
        birthDate: user.birth,
        expires: null,
        expiresDate: null,
        flag: user.flag,
        id: user.id,
        isExpires: 0,
        nickname: user.nickname,
        phone: user.phone,
        photo: user.photo,
        realPhoto: photoUrl(ctx, user),
        reason: user.authStatus === 'Fail' ? user.reason : null,
        sex: user.sex,
        sexDesc: sexDesc(user.sex),
        ...vipType(user),
      },
      order: orderCounts(ctx, user),
    });
  },

  'appUser/userInfo1.json': (ctx) => {
    const user = requireUser(ctx);
    // The user holds the tier's name, not its id. A flag that matches no catalogue tier gives a
    // null flagId.
    const tier = catalogue.tiers.find((t) => t.name === user.flag);
    return ok({
      authStatus: user.authStatus,
      authStatusDesc: authStatusDesc(user.authStatus),
      authTime: null,
      authType: user.authType,
      authTypeDesc: authTypeDesc(user.authType),
      balance: null,
      company: user.company,
      contactPhone: user.contactPhone,
      contacts: user.contacts,
      expires: null,
      flag: user.flag,
      flagId: tier?.id ?? null,
      id: user.id,
      isExpires: 0,
      loginTime: user.loginTime,
      nickname: user.nickname,
      // The password never leaves the server.
      password: null,
      phone: user.phone,
      photo: user.photo,
      profit: null,
      pushMessage: 'ON',
      realPhoto: photoUrl(ctx, user),
      regTime: user.regTime,
      sex: user.sex,
      sexDesc: sexDesc(user.sex),
      status: 1,
      vipCode: null,
      ...vipType(user),
      birth: user.birth,
    });
  },

  'appUser/update.json': (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.req.int('id');
    // The id is optional, but when sent it must be the caller's own. The account changed is the
    // signed-in one in either case.
    if (id !== undefined && id !== user.id) refuse('无权修改他人的资料');
    const nickname = ctx.req.text('nickname');
    const photo = ctx.req.text('photo');
    const birth = ctx.req.text('birth');
    const sex = ctx.req.text('sex');
    // Undefined means the field was not sent. An empty field counts as sent, so an empty nickname
    // passes here and is refused by its own check below.
    if (nickname === undefined && photo === undefined && birth === undefined && sex === undefined) {
      refuse('没有需要修改的内容');
    }
    // All sent fields are checked before the first assignment further down. A good nickname sent
    // with a bad birth date therefore changes nothing.
    if (nickname !== undefined) {
      const trimmed = nickname.trim();
      if (trimmed === '') refuse('昵称不能为空');
      // Counts code points, so an emoji of two UTF-16 units uses one of the 20.
      if ([...trimmed].length > 20) refuse('昵称不能超过20个字');
    }
    let photoName: string | undefined;
    if (photo !== undefined) {
      photoName = uploadName(ctx, photo);
      if (photoName === undefined) refuse('头像图片不存在，请重新上传');
    }
    if (birth !== undefined) {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
      // The date is read as midnight at UTC+8, whatever time zone the server runs in.
      const time = match ? Date.parse(`${birth}T00:00:00+08:00`) : NaN;
      // Adding the 8 hours back makes the UTC day equal the day at UTC+8. Comparing it with the
      // typed day catches dates that do not exist: 2023-02-30 either fails to parse or rolls over
      // to 2 March, and 2 is not 30.
      if (!match || Number.isNaN(time) || new Date(time + 8 * 3600_000).getUTCDate() !== Number(match[3])) {
        refuse('出生日期格式错误');
      }
      // The time is the start of the day at UTC+8, so today's date still passes.
      if (time > ctx.now()) refuse('出生日期不能晚于今天');
    }
    if (sex !== undefined && sex !== 'Man' && sex !== 'Woman') refuse('性别参数错误');
    if (nickname !== undefined) user.nickname = nickname.trim();
    // Stored as a path relative to the demo files, not as the full address the client may have
    // sent.
    if (photoName !== undefined) user.photo = `uploads/${photoName}`;
    if (birth !== undefined) user.birth = birth;
    if (sex !== undefined) user.sex = sex;
    return ok(null, '修改成功');
  },

  'appUser/updatePassword.json': (ctx) => {
    const user = requireUser(ctx);
    const oldPwd = ctx.req.text('oldPwd');
    if (oldPwd === undefined || oldPwd === '') refuse('请输入原密码');
    // The first step of a change sends the current password alone: it is only confirmed.
    if (ctx.req.text('newPwd') === undefined) {
      // Nothing is stored about this confirmation, so the second step has to send the current
      // password again and it is compared again.
      if (oldPwd !== user.password) refuse('原密码错误');
      return ok(null, '原密码正确');
    }
    // An empty new password counts as sent, so it gets past the confirmation branch and is refused
    // here with its own message.
    const newPwd = checkPassword(ctx.req.text('newPwd'), '请输入新密码');
    if (oldPwd !== user.password) refuse('原密码错误');
    if (newPwd === oldPwd) refuse('新密码不能与原密码相同');
    user.password = newPwd;
    ctx.store.endSessionsOf(user.id, ctx.req.authentication ?? undefined);
    return ok(null, '密码修改成功');
  },

  'appUser/validPhone.json': (ctx) => {
    const user = requireUser(ctx);
    const oldPhone = checkPhone(ctx.req.text('oldPhone'));
    const code = ctx.req.text('code');
    if (code === undefined || code.trim() === '') refuse('请输入验证码');
    // Compared before the code is tried, so a wrong number is refused without touching the SMS
    // code.
    if (oldPhone !== user.phone) refuse('请输入当前绑定的手机号');
    if (!ctx.store.useSmsCode(oldPhone, 'ValidOldPhone', code)) refuse('验证码错误或已失效');
    // The token ties this confirmation to the user and gives it an expiry; updatePhone asks for it
    // before it changes the number.
    const token = ctx.store.issueStepToken({
      kind: 'phone',
      userId: user.id,
      expiresAt: ctx.now() + STEP_TOKEN_TTL_MS,
    });
    // The step token travels in the message, as the platform's phone change does.
    return ok(null, token);
  },

  'appUser/updatePhone.json': (ctx) => {
    const user = requireUser(ctx);
    const newPhone = checkPhone(ctx.req.text('newPhone'));
    const code = ctx.req.text('code');
    if (code === undefined || code.trim() === '') refuse('请输入验证码');
    if (newPhone === user.phone) refuse('新手机号不能与原手机号相同');
    // Both number checks come before the code is tried, so a number already in use is refused
    // without touching the code.
    if (ctx.store.userByPhone(newPhone)) refuse('该手机号已被绑定');
    if (!ctx.store.useSmsCode(newPhone, 'BindNewPhone', code)) refuse('验证码错误或已失效');
    const step = ctx.store.useStepToken(ctx.req.text('token'));
    // The kind and the user must both match, so a token from registration or from another account
    // cannot complete this change.
    if (!step || step.kind !== 'phone' || step.userId !== user.id) refuse('验证已失效，请重新验证原手机号');
    user.phone = newPhone;
    return ok(null, '手机号修改成功');
  },

  'appUser/logout.json': (ctx) => {
    requireUser(ctx);
    if (ctx.req.authentication) ctx.store.endToken(ctx.req.authentication);
    return ok(null, '退出成功');
  },

  'appUser/unsubscribe.json': (ctx) => {
    const user = requireUser(ctx);
    ctx.store.removeUser(user.id);
    return ok(null, '账号已注销');
  },

  'appUser/auth.json': (ctx) => {
    const user = requireUser(ctx);
    const authType = ctx.req.text('authType');
    // A pending application blocks both ways of applying, the redeem code included.
    if (user.authStatus === 'Wait') refuse('您的申请正在审核中，请耐心等待');
    if (authType === 'Enterprise') {
      const picture = ctx.req.text('licensePicture');
      if (picture === undefined || picture.trim() === '') refuse('请上传营业执照');
      const name = uploadName(ctx, picture);
      if (name === undefined) refuse('营业执照图片不存在，请重新上传');
      // Applies to this branch alone: a user who already succeeded can still move up a tier with a
      // redeem code.
      if (user.authStatus === 'Success') refuse('您已通过合作伙伴认证');
      // The application just becomes pending here. The user's flag, which names the tier, stays as
      // it was.
      user.authStatus = 'Wait';
      user.authType = 'Enterprise';
      user.licensePicture = `uploads/${name}`;
      user.reason = null;
      return ok(null, '提交成功，请等待审核');
    }
    if (authType === 'Vipcode') {
      const code = ctx.req.text('code')?.trim() ?? '';
      if (code === '') refuse('请输入兑换码');
      // Both sides are upper-cased, so "ab1" matches a code stored as "AB1".
      const redeem = catalogue.redeemCodes.find((r) => r.code.toUpperCase() === code.toUpperCase());
      if (!redeem) refuse('兑换码无效，请核对后重新输入');
      // A tier's rank is its position in the catalogue list, so the order of that list matters. A
      // flag not listed there gets -1 and ranks below every tier.
      const rank = (flag: string) => catalogue.tiers.findIndex((t) => t.name === flag);
      // A successful user needs a strictly higher tier: holding position 1, codes for 0 and 1 are
      // refused and one for 2 goes through. Users in other states may redeem a code for any tier.
      if (user.authStatus === 'Success' && rank(user.flag) >= rank(redeem.flag)) refuse('您已是该等级的合作伙伴');
      user.authStatus = 'Success';
      user.authType = 'Vipcode';
      user.flag = redeem.flag;
      user.reason = null;
      return ok(null, `兑换成功，您已成为${redeem.flag}`);
    }
    // Reached when authType is absent or is neither of the two values above.
    refuse('请选择认证方式');
  },
};

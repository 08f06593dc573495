// "common/…": SMS codes, picture upload, banner ads and the seller's bank account.
import { ok, refuse } from '../envelope.ts';
import type { RouteTable } from '../context.ts';
import { requireUser } from '../auth.ts';
import { sniffPicture } from '../uploads.ts';
import { checkPhone } from './auth.ts';
import { catalogue } from '../catalogue.ts';

/**
 * Sends SMS codes, stores uploaded pictures and serves the banners and company details. A code is
 * sent for one of four purposes, and the purpose decides whether the number must be registered and
 * whether the caller must be signed in.
 */
const SMS_TYPES = new Set(['Login', 'Regist', 'ValidOldPhone', 'BindNewPhone']);

export const commonRoutes: RouteTable = {
  'common/msg.json': (ctx) => {
    const phone = checkPhone(ctx.req.text('phone'));
    const type = ctx.req.text('type') ?? '';
    if (!SMS_TYPES.has(type)) refuse('验证码类型错误');
    const registered = ctx.store.userByPhone(phone);
    if (type === 'Login' && !registered) refuse('该手机号未注册');
    if (type === 'Regist' && registered) refuse('该手机号已注册');
    // Login and registration codes need no session, but both steps of a phone change do. The old
    // number must be the caller's own.
    if (type === 'ValidOldPhone') {
      const user = requireUser(ctx);
      if (user.phone !== phone) refuse('请输入当前绑定的手机号');
    }
    if (type === 'BindNewPhone') {
      requireUser(ctx);
      if (registered) refuse('该手机号已被绑定');
    }
    ctx.store.sendSmsCode(phone, type);
    return ok(null, '验证码已发送');
  },

  'common/upload.json': (ctx) => {
    requireUser(ctx);
    const fileType = ctx.req.text('fileType');
    if (fileType !== undefined && fileType !== 'image') refuse('仅支持上传图片');
    const file = ctx.req.files.find((f) => f.field === 'file');
    if (!file || file.size === 0) refuse('请选择要上传的图片');
    const kind = sniffPicture(file.data);
    // The declared type must be an image and the file's own bytes must be recognised as a picture;
    // either one alone is refused.
    if (!file.mimetype.toLowerCase().startsWith('image/') || !kind) refuse('仅支持上传JPG、PNG、GIF、WEBP图片');
    // Stored under the kind found in the bytes; the client's file name is not passed on.
    const filename = ctx.uploads.put(file.data, kind);
    return ok({ filename, domain: ctx.fileUrl('uploads/') }, '上传成功');
  },

  'common/adList.json': (ctx) =>
    ok(
      catalogue.ads.map((ad, k) => ({
        id: ad.id,
        picture: ad.picture,
        productId: ad.productId,
        realPicture: ctx.fileUrl(ad.picture),
        sort: k + 1,
        title: ad.title,
        type: ad.type,
        typeDesc: ad.typeDesc,
        specialId: null,
        linkUrl: '',
      })),
    ),

  'common/getCompanyInfo.jhtml': () => ok({ ...catalogue.company }),
};

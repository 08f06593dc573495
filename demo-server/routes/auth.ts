// "auth/…": sign-in by password or SMS code, registration and its password step.
import { ok, refuse } from '../envelope.ts';
import type { RouteTable } from '../context.ts';
import { STEP_TOKEN_TTL_MS, type User } from '../store.ts';
import { loginUser } from '../views.ts';
import { formatTime } from '../time.ts';

/**
 * Signs users in and registers new ones. Both kinds of sign-in end in the same helper, which
 * issues a session token and records the login time. Registration takes two calls: the first
 * checks the form and SMS code and puts the data into a step token, and the second trades that
 * token and a password for an account, then signs it in. The phone and password checks are also
 * used by other routes.
 */
export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,16}$/;
export const PHONE_RULE = /^1\d{10}$/;

export function checkPassword(password: string | undefined, emptyMessage = '请输入密码'): string {
  if (password === undefined || password === '') refuse(emptyMessage);
  if (!PASSWORD_RULE.test(password)) refuse('密码须为6-16位数字、英文及下划线');
  return password;
}

export function checkPhone(phone: string | undefined): string {
  // A missing number and a blank one both become empty text and get the same message.
  const trimmed = phone?.trim() ?? '';
  if (trimmed === '') refuse('请输入手机号');
  if (!PHONE_RULE.test(trimmed)) refuse('请输入正确的手机号');
  return trimmed;
}

export const authRoutes: RouteTable = {
  'auth/loginByPassword.json': (ctx) => {
    const phone = checkPhone(ctx.req.text('phone'));
    const password = ctx.req.text('password');
    if (password === undefined || password === '') refuse('请输入密码');
    // Comes before the password comparison, so during a lock even the right password is refused.
    if (ctx.store.passwordLocked(phone)) refuse('密码错误次数过多，请10分钟后再试');
    const user = ctx.store.userByPhone(phone);
    // An unknown number and a wrong password are counted and answered alike, so the reply does not
    // tell which one it was.
    if (!user || user.password !== password) {
      ctx.store.noteWrongPassword(phone);
      refuse('手机号或密码错误');
    }
    ctx.store.clearWrongPasswords(phone);
    return signIn(ctx, user);
  },

  'auth/loginByCode.json': (ctx) => {
    const phone = checkPhone(ctx.req.text('phone'));
    const code = ctx.req.text('code');
    if (code === undefined || code.trim() === '') refuse('请输入验证码');
    if (!ctx.store.useSmsCode(phone, 'Login', code)) refuse('验证码错误或已失效');
    const user = ctx.store.userByPhone(phone);
    if (!user) refuse('该手机号未注册');
    return signIn(ctx, user);
  },

  'auth/regist.json': (ctx) => {
    const phone = checkPhone(ctx.req.text('phone'));
    const code = ctx.req.text('code');
    if (code === undefined || code.trim() === '') refuse('请输入验证码');
    const company = ctx.req.required('company', '请输入企业名称').trim();
    const person = ctx.req.required('person', '请输入联系人姓名').trim();
    const contact = ctx.req.required('contact', '请输入联系方式').trim();
    // Comes before the code check, so a number already registered is refused without trying the
    // code.
    if (ctx.store.userByPhone(phone)) refuse('该手机号已注册');
    if (!ctx.store.useSmsCode(phone, 'Regist', code)) refuse('验证码错误或已失效');
    const token = ctx.store.issueStepToken({
      kind: 'regist',
      phone,
      company,
      person,
      contact,
      expiresAt: ctx.now() + STEP_TOKEN_TTL_MS,
    });
    // The step token travels in the message, as the platform's registration does.
    return ok(null, token);
  },

  'auth/setPassword.json': (ctx) => {
    // Checked before the step token is used, so a badly formed password is refused without
    // touching the token.
    const password = checkPassword(ctx.req.text('password'));
    const step = ctx.store.useStepToken(ctx.req.text('token'));
    if (!step || step.kind !== 'regist') refuse('注册信息已失效，请重新注册');
    // Asked again because the number may have been registered since the first step.
    if (ctx.store.userByPhone(step.phone)) refuse('该手机号已注册');
    const user: User = {
      id: ctx.store.nextId('user'),
      phone: step.phone,
      password,
      nickname: `用户${step.phone.slice(-4)}`,
      sex: null,
      birth: null,
      photo: null,
      company: step.company,
      contacts: step.person,
      contactPhone: step.contact,
      flag: '普通用户',
      authStatus: 'No',
      authType: null,
      reason: null,
      regTime: formatTime(ctx.now()),
      loginTime: null,
      licensePicture: null,
      searchHistory: [],
    };
    ctx.store.users.push(user);
    return signIn(ctx, user, '设置密码成功');
  },
};

function signIn(ctx: Parameters<RouteTable[string]>[0], user: User, message = '登录成功') {
  const token = ctx.store.issueToken(user);
  // Set before the reply is built from the user.
  user.loginTime = formatTime(ctx.now());
  return ok(loginUser(ctx, user, token), message);
}

// The SMS sign-in, the registration, the forgotten-password road and the set-password page against
// the fake server: the checks in their order, the countdown, one request per press, and replies that
// arrive after their page has gone.
import { act, fireEvent, screen } from '@testing-library/react';
import languageTable from '../../../public/assets/language.json?raw';
import { renderApp, type AppHarness } from '../../base/testing';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { HttpManager } from '../../network/HttpManager';
import { showToast, toastStore } from '../../platform/ToastHost';
import { FakeHxkefuChannel } from '../../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LanguageUtil } from '../../utils/LanguageUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { LoginByPhone } from './LoginByPhone';
import { LoginMain } from './login_main';
import { Register } from './Register';
import { SetPassword } from './set_password';
import { ResendCountdown } from './widget/ResendCountdown';

const ok = { code: 1, message: '发送成功', object: '' };
/**
 * Serves as the reply to both loginByCode and setPassword, since either one ends in a signed-in
 * user.
 */
const signedIn = {
  code: 1,
  message: '登录成功',
  object: { authentication: 'token-9', id: 9, phone: '13800000009', realPhoto: '', nickName: '新用户', vipTypeDesc: '普通用户' },
};

let api: FakeRequestUtil;
let app: AppHarness;

beforeAll(async () => {
  await LanguageUtil.loadLanguage(async () => languageTable);
});

// Rendering is left to start, so a test can choose its page and first set up fake timers, spies or
// replies.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  HxkefuPlugin.channel(new FakeHxkefuChannel());
});

afterEach(() => {
  api.uninstall();
  // The countdown test switches to fake timers; without this, the tests after it would run on a
  // stopped or shifted clock.
  vi.useRealTimers();
});

/**
 * Has to run before tap, which settles the app assigned here. The toasts are cleared after the
 * render so that each list starts empty.
 */
async function start(page: JSX.Element): Promise<void> {
  app = await renderApp(page);
  act(() => toastStore.clear());
}

/** The field of the top page (covered pages stay in the document). */
const field = (label: string) => screen.getAllByLabelText(label).at(-1) as HTMLInputElement;
const toasts = () => toastStore.toasts.map((t) => t.text);
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(label), { target: { value: text } });
  });
}

/**
 * Takes the last match because covered pages stay in the document: with Register above LoginMain
 * both offer 注册, and the later one belongs to the top page.
 */
async function tap(name: string | RegExp): Promise<void> {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
  });
  await app.settle();
}

/**
 * Ticks a box that starts unticked; the first registration case leaves this call out and expects
 * the agreement toast.
 */
async function agree(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  });
}

/**
 * The keys are field labels. Each text is entered in its own act, so one change is rendered before
 * the next begins.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await type(label, text);
}

describe('each form checks its fields in order, toasts the first failure and sends nothing', () => {
  // The button is part of each case because the two buttons check different things: sending a code
  // looks at the phone, while signing in goes on to the code. An empty object leaves the form
  // untouched.
  it.each([
    ['empty phone', {}, '发送验证码', '请正确填写手机号'],
    ['ten digits', { 手机号: '1380000000' }, '发送验证码', '请正确填写手机号'],
    ['empty phone on sign-in', {}, '登录', '请正确填写手机号'],
    ['no code', { 手机号: '13800000001' }, '登录', '请正确填写验证码'],
  ])('SMS sign-in: %s', async (_case, values, button, toast) => {
    await start(<LoginByPhone />);
    await fill(values);
    await tap(button);
    expect(toasts()).toEqual([toast]);
    expect(api.calls).toHaveLength(0);
  });

  // One character per field is enough here: the phone 1 gets past the registration's check,
  // although the SMS sign-in refuses ten digits.
  const full = { 手机号: '1', 验证码: '2', 企业名称: '3', 联系人姓名: '4', 联系人方式: '5' };
  // From the second row on, each case fills one field more than the last, so the toast has to move
  // on to the next empty field. In the first row every field is filled, so only the missing tick
  // can cause the toast.
  it.each([
    ['the agreement unticked, whatever the fields hold', false, full, '请先同意协议'],
    ['no phone', true, {}, '请正确输入手机号'],
    ['no code', true, { 手机号: '1' }, '请正确输入验证码'],
    ['no company', true, { 手机号: '1', 验证码: '2' }, '请正确输入企业名称'],
    ['no contact person', true, { 手机号: '1', 验证码: '2', 企业名称: '3' }, '请正确输入联系人姓名'],
    ['no contact way', true, { 手机号: '1', 验证码: '2', 企业名称: '3', 联系人姓名: '4' }, '请正确输入联系人方式'],
  ])('registration: %s', async (_case, agreed, values, toast) => {
    await start(<Register />);
    await fill(values);
    if (agreed) await agree();
    await tap('注册');
    expect(toasts()).toEqual([toast]);
    expect(api.calls).toHaveLength(0);
  });

  // The repeat key is not a label but stands for the second field. In the last case both texts are
  // filled, so setPasswordCheck gets past its two empty checks and finds abc_123 unequal to
  // abc_124.
  it.each([
    ['no password', {}, '请输入密码'],
    ['no repeat', { 设置密码: 'abc_123' }, '请再次输入密码'],
    ['two different texts', { 设置密码: 'abc_123', repeat: 'abc_124' }, '请确定两次输入一致'],
  ])('set password after registration: %s', async (_case, values, toast) => {
    // Mode 1 is needed to reach the checks: with another mode clickFinish shows its notice and
    // closes the page before it reads a field.
    await start(<SetPassword token="step-1" mode={1} />);
    // Both fields carry the same label, so they are told apart by document order; the type helper
    // would reach only the second.
    const [first, second] = screen.getAllByLabelText('设置密码') as HTMLInputElement[];
    if ('设置密码' in values) await act(async () => void fireEvent.change(first, { target: { value: values['设置密码'] } }));
    if ('repeat' in values) await act(async () => void fireEvent.change(second, { target: { value: values.repeat } }));
    await tap('提交');
    expect(toasts()).toEqual([toast]);
    expect(api.calls).toHaveLength(0);
  });
});

describe('the SMS sign-in', () => {
  it('sends the code request as typed (blanks kept), then counts down in place of the send button', async () => {
    // Fake timers are set before the page starts its countdown. With shouldAdvanceTime the fake
    // clock still moves along with real time, so waits that depend on timers can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.answer('getCaptcha', ok);
    await start(<LoginByPhone />);
    await type('手机号', ' 13800000001 ');
    await tap('发送验证码');
    // The blanks around the number pass the phone check and are sent unchanged.
    expect(api.lastCall('getCaptcha').fields).toEqual([
      ['phone', ' 13800000001 '],
      ['type', 'Login'],
    ]);
    // The text is compared exactly, including the two blanks before the bracket. It starts at 60,
    // shows 1 after 59 seconds, and one more second brings the send button back.
    expect(screen.getByRole('timer').textContent).toBe('重新发送  (60s)');
    expect(screen.queryByRole('button', { name: '发送验证码' })).toBeNull();
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('timer').textContent).toBe('重新发送  (1s)');
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
  });

  // The single toast is the message of the failed request, so the page adds none of its own.
  it('starts no countdown when the code request fails', async () => {
    api.fail('getCaptcha', { code: 0, message: '发送太频繁' });
    await start(<LoginByPhone />);
    await type('手机号', '13800000001');
    await tap('发送验证码');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(toasts()).toEqual(['发送太频繁']);
  });

  it('signs in with the reply: the six keys stored, a new home shell the only page', async () => {
    api.answer('loginByCode', signedIn);
    await start(<LoginByPhone />);
    // The code goes out with its letters here, while the registration form below keeps only the
    // digits of what is typed.
    await fill({ 手机号: '13800000009', 验证码: 'ab12' });
    await tap('登录');
    expect(api.lastCall('loginByCode').fields).toEqual([
      ['phone', '13800000009'],
      ['code', 'ab12'],
    ]);
    expect(LocalStorage.get('token')).toBe('token-9');
    expect(LocalStorage.get('phone')).toBe('13800000009');
    expect(app.navigator.routes).toHaveLength(1);
    expect(pageNames()).toContain('Lead');
  });

  // Each list holds a single name because both links replace the page; opening above it would make
  // the list grow with every switch.
  it('"密码登录" and "手机快捷登录" replace each other', async () => {
    await start(<LoginMain />);
    await tap('手机快捷登录');
    expect(pageNames()).toEqual(['LoginByPhone']);
    await tap('密码登录');
    expect(pageNames()).toEqual(['LoginMain']);
  });
});

describe('one request per press, and nothing after the page has gone', () => {
  // The pages are functions, so each element is created inside its test. The const assertion keeps
  // the operation names as literal types, which hold and the comparison with regist rely on.
  it.each([
    ['the SMS sign-in', () => <LoginByPhone />, { 手机号: '13800000001', 验证码: '1' }, '登录', 'loginByCode'],
    ['the registration', () => <Register />, { 手机号: '1', 验证码: '2', 企业名称: '3', 联系人姓名: '4', 联系人方式: '5' }, '注册', 'regist'],
  ] as const)('%s: a second press while the request is held sends nothing', async (_name, page, values, button, operation) => {
    await start(page());
    await fill(values);
    if (operation === 'regist') await agree();
    // Holding the reply keeps the first request open during the second press; with an answered
    // request the second press would no longer fall inside it.
    api.hold(operation);
    await tap(button);
    await tap(button);
    expect(api.callsOf(operation)).toHaveLength(1);
  });

  it('a second "提交" on the set-password page while its request is held sends nothing', async () => {
    await start(<SetPassword token="step-1" mode={1} />);
    // Equal texts in both fields let setPasswordCheck return null, so the first press really sends
    // and only the submit guard can stop the second.
    for (const input of screen.getAllByLabelText('设置密码')) {
      await act(async () => void fireEvent.change(input, { target: { value: 'abc_123' } }));
    }
    api.hold('setPassword');
    await tap('提交');
    await tap('提交');
    expect(api.callsOf('setPassword')).toHaveLength(1);
    expect(api.lastCall('setPassword').fields).toEqual([
      ['password', 'abc_123'],
      ['token', 'step-1'],
    ]);
  });

  it('a code reply after the page closed starts no countdown', async () => {
    // The spy sits on the prototype, so it covers a countdown created later by any page. Looking
    // for a timer in the document would prove nothing, as the page that would show it is gone.
    const started = vi.spyOn(ResendCountdown.prototype, 'start');
    // Starting from the sign-in screen gives the back press a page to return to.
    await start(<LoginMain />);
    await tap('注册');
    await type('手机号', '13800000001');
    api.hold('getCaptcha');
    await tap('获取验证码');
    // The page closes while its request is still open, and only then does the reply arrive; this
    // order is the case under test.
    await app.pressBack();
    expect(pageNames()).toEqual(['LoginMain']);
    await act(async () => api.lastCall('getCaptcha').answer(ok));
    await app.settle();
    expect(started).not.toHaveBeenCalled();
  });

  it('a registration reply after the page closed opens nothing', async () => {
    await start(<LoginMain />);
    await tap('注册');
    await fill({ 手机号: '1', 验证码: '2', 企业名称: '3', 联系人姓名: '4', 联系人方式: '5' });
    await agree();
    api.hold('regist');
    await tap('注册');
    await app.pressBack();
    // This is the reply that otherwise opens the set-password page, so an unchanged page list
    // shows that it was ignored.
    await act(async () => api.lastCall('regist').answer({ code: 1, message: 'step-token', object: '' }));
    await app.settle();
    expect(pageNames()).toEqual(['LoginMain']);
  });
});

describe('registration to a signed-in user', () => {
  it('replaces itself with the set-password page carrying the step token, which signs the user in', async () => {
    // The step token travels in the message of the registration reply, and the set-password page
    // later sends it back as its token field.
    api.answer('regist', { code: 1, message: 'step-token', object: '' });
    api.answer('setPassword', signedIn);
    await start(<LoginMain />);
    await tap('注册');
    // The code 12ab3 is sent as 123 because the letters are dropped, while the company name keeps
    // its blanks.
    await fill({ 手机号: '13800000009', 验证码: '12ab3', 企业名称: ' 维摩 ', 联系人姓名: '王', 联系人方式: '021-1' });
    await agree();
    await tap('注册');
    expect(api.lastCall('regist').fields).toEqual([
      ['phone', '13800000009'],
      ['code', '123'],
      ['company', ' 维摩 '],
      ['person', '王'],
      ['contact', '021-1'],
    ]);
    // The set-password page has taken the place of Register, so going back from it would not reach
    // the used form; the sign-in page is still below.
    expect(pageNames()).toEqual(['LoginMain', 'SetPassword']);
    for (const input of screen.getAllByLabelText('设置密码')) {
      // Three blanks are neither empty nor different from each other, so they pass the page's
      // checks and are sent as typed; the rule in the hint is left to the server.
      await act(async () => void fireEvent.change(input, { target: { value: '   ' } }));
    }
    await tap('提交');
    expect(api.lastCall('setPassword').fields).toEqual([
      ['password', '   '],
      ['token', 'step-token'],
    ]);
    // The set-password page hands over its own success text, so this appears although the reply's
    // message is 登录成功.
    expect(toasts()).toContain('设置密码成功');
    expect(LocalStorage.get('token')).toBe('token-9');
    // Signing in clears the whole stack: the sign-in page and the set-password page, two routes
    // before, give way to one.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('takes a success without a step token as a failure and stays on the form', async () => {
    // Code 1 with an empty message means there is no token to pass on, and the set-password page
    // would have none to send.
    api.answer('regist', { code: 1, message: '', object: '' });
    await start(<Register />);
    await fill({ 手机号: '1', 验证码: '2', 企业名称: '3', 联系人姓名: '4', 联系人方式: '5' });
    await agree();
    await tap('注册');
    expect(toasts()).toEqual(['注册失败']);
    expect(pageNames()).toEqual(['Register']);
  });

  it('opens the agreements above itself', async () => {
    api.answerArticle('<p>协议</p>');
    // The agreement opens above the form instead of replacing it, so the form stays mounted
    // underneath.
    await start(<Register />);
    await tap('《用户协议》');
    expect(pageNames()).toEqual(['Register', 'ArticlePage']);
  });

  it('one eye shows and hides both passwords', async () => {
    await start(<SetPassword token="t" mode={1} />);
    const types = () => (screen.getAllByLabelText('设置密码') as HTMLInputElement[]).map((i) => i.type);
    expect(types()).toEqual(['password', 'password']);
    // Shows with the second row's eye and hides with the first row's, which proves that both
    // buttons flip one shared flag.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]));
    expect(types()).toEqual(['text', 'text']);
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '隐藏密码' })[0]));
    expect(types()).toEqual(['password', 'password']);
  });
});

describe('the forgotten-password road sends nothing and says so', () => {
  it('"获取验证码" toasts "功能升级中" and starts no countdown; "下一步" and "提交" lead back to sign-in', async () => {
    await start(<LoginMain />);
    await tap('忘记密码');
    expect(pageNames()).toEqual(['LoginMain', 'ForgetAndRegister']);
    // No field is filled in before this tap, so the notice appears without any check of the phone
    // number.
    await tap('获取验证码');
    expect(toasts()).toEqual(['功能升级中']);
    expect(screen.queryByRole('timer')).toBeNull();
    await tap('下一步');
    expect(pageNames()).toEqual(['LoginMain', 'SetPassword']);
    // The next notice has the same text as the first, so the list has to be emptied to show that
    // it comes from the set-password page.
    act(() => toastStore.clear());
    // Both password fields are empty, yet no field toast follows: the mode is not 1, so
    // clickFinish shows the notice and closes the page without reading them.
    await tap('提交');
    expect(pageNames()).toEqual(['LoginMain']);
    expect(toasts()).toEqual(['功能升级中']);
    // Checked at the end so that it covers every step of the road, from the code button to the
    // last press.
    expect(api.calls).toHaveLength(0);
  });
});

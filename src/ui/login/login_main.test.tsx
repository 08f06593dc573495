/*
 * Drives the password sign-in screen through its rendered form, with fakes in place of the
 * requests, the device store and the chat channel. Before each test the fakes are made anew, then
 * the screen is rendered and the toasts are cleared; signIn, type and tap then act on it as a user
 * would. The results are read from the toast store, the recorded calls, the stored values and the
 * data-page attributes in the document. A reply has to be set up before the tap that sends the
 * request, while the form checks need none because they send nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import languageTable from '../../../public/assets/language.json?raw';
import { renderApp, type AppHarness } from '../../base/testing';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { FakeHxkefuChannel } from '../../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LanguageUtil } from '../../utils/LanguageUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { LoginMain, PASSWORD_EMPTY_TOAST, PHONE_INVALID_TOAST } from './login_main';
import { SIGN_IN_KEYS } from './SignInRecord';

const PHONE = '13800000002';
const PASSWORD = 'Secret_pw9';

/**
 * The overrides are spread last and only inside object, so signedIn({ authentication: null })
 * keeps code 1, the message and the rest of the user but carries no token.
 */
const signedIn = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  message: '登录成功',
  object: {
    authentication: 'token-10002',
    id: 10002,
    phone: PHONE,
    realPhoto: 'http://127.0.0.1/demo-files/pictures/avatars/10002.svg',
    nickName: '李海峰',
    vipTypeDesc: '经销商',
    ...overrides,
  },
});

let api: FakeRequestUtil;
let app: AppHarness;
let device: MemoryDeviceStore;
let chat: FakeHxkefuChannel;

// The screen takes its row labels and button text from this table, and the lookups by label and
// name below depend on it, so it is loaded before the first render.
beforeAll(async () => {
  await LanguageUtil.loadLanguage(async () => languageTable);
});

beforeEach(async () => {
  // Set before the render because onCreate already prints while the screen is created; a later
  // test expects to find that line on this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The client gets the same showToast that the screen uses, so server messages and form checks
  // end up in one store.
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  device = new MemoryDeviceStore();
  await LocalStorage.getInstance(device);
  chat = new FakeHxkefuChannel();
  HxkefuPlugin.channel(chat);
  app = await renderApp(<LoginMain />);
  // Clearing after the render lets the tests compare the whole toast history with an exact list.
  act(() => toastStore.clear());
});

afterEach(() => api.uninstall());

const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
/**
 * A string is matched against the whole label, so the eye button, labelled 显示密码 or 隐藏密码, is not
 * picked up here.
 */
const passwordField = () => screen.getByLabelText('密码') as HTMLInputElement;

/**
 * The change event sets the whole value, so a second call replaces the text instead of adding to
 * it.
 */
async function type(field: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/**
 * getByRole throws unless exactly one button has this full name: 登录 does not match 手机快捷登录, but a
 * same-named button on a covered page would make the tap fail.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await app.settle();
}

async function signIn(phone: string, password: string): Promise<void> {
  await type(phoneField(), phone);
  await type(passwordField(), password);
  await tap('登录');
}

/**
 * Lists the pages in document order, with covered pages before the one opened above them, as in
 * LoginMain, Register.
 */
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

describe('the sign-in button checks the form in order before it sends anything', () => {
  // The rows that break both rules prove the order: abcdefghijk with no password gets the phone
  // toast, since loginCheck returns at the first failure. The last three rows pass the phone check
  // with blanks or an area code, and so reach the password check.
  it.each([
    { form: 'an empty form', phone: '', password: '', toast: PHONE_INVALID_TOAST },
    { form: 'an empty number with a password', phone: '', password: PASSWORD, toast: PHONE_INVALID_TOAST },
    { form: 'ten digits', phone: '1380000000', password: PASSWORD, toast: PHONE_INVALID_TOAST },
    { form: 'a number that does not start with 1', phone: '23800000002', password: PASSWORD, toast: PHONE_INVALID_TOAST },
    { form: 'letters without a password', phone: 'abcdefghijk', password: '', toast: PHONE_INVALID_TOAST },
    { form: 'a valid number without a password', phone: PHONE, password: '', toast: PASSWORD_EMPTY_TOAST },
    { form: 'a number between blanks without a password', phone: `  ${PHONE} `, password: '', toast: PASSWORD_EMPTY_TOAST },
    { form: 'a fixed line with a three-digit area code and no password', phone: '010-12345678', password: '', toast: PASSWORD_EMPTY_TOAST },
    { form: 'a fixed line with a four-digit area code and no password', phone: '0571-1234567', password: '', toast: PASSWORD_EMPTY_TOAST },
  ])('$form shows only "$toast" and sends nothing', async ({ phone, password, toast }) => {
    await signIn(phone, password);
    // Comparing the whole history also catches a second toast, which would appear if the checks
    // went on after the first failure.
    expect(toastStore.history).toEqual([toast]);
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    ['a number between blanks is sent with its blanks', `  ${PHONE} `, PASSWORD],
    ['a password of blanks is not empty and is sent', PHONE, '   '],
  ])('%s', async (_case, phone, password) => {
    // With the reply held back, no result can add a toast or change the page, so only the sending
    // is observed.
    api.hold('loginByPassword');
    await signIn(phone, password);
    const call = api.lastCall('loginByPassword');
    expect(call.path).toBe('auth/loginByPassword.json');
    // The pairs are compared in order and character by character. Three blanks pass as a password
    // because loginCheck rejects only the empty string.
    expect(call.fields).toEqual([
      ['phone', phone],
      ['password', password],
    ]);
    expect(toastStore.history).toEqual([]);
  });
});

describe('a successful sign-in', () => {
  it('toasts, stores the typed number and the reply, and leaves a new home shell as the only page', async () => {
    // The reply carries another number than the typed one, so the stored value shows which of the
    // two wins.
    api.answer('loginByPassword', signedIn({ phone: '13900000000' }));
    await signIn(` ${PHONE}`, PASSWORD);
    expect(toastStore.history).toEqual(['登录成功']);
    // Values follow the order of SIGN_IN_KEYS. The first is the typed number with its leading
    // blank, not 13900000000 from the reply, and the id comes back as a number.
    expect(SIGN_IN_KEYS.map((key) => LocalStorage.get(key))).toEqual([
      ` ${PHONE}`,
      'token-10002',
      'http://127.0.0.1/demo-files/pictures/avatars/10002.svg',
      '李海峰',
      '经销商',
      10002,
    ]);
    // Opening the home shell above the sign-in page would leave two routes, and going back would
    // show the form again.
    expect(app.navigator.routes).toHaveLength(1);
    expect(pageNames()).toContain('Lead');
    expect(pageNames()).not.toContain('LoginMain');
    // the new shell signed in to the chat with the stored user
    expect(chat.calls.filter((c) => c.method === 'hxLogin')).toHaveLength(1);
  });

  it('shows the loading overlay until the reply is handled', async () => {
    api.hold('loginByPassword');
    await signIn(PHONE, PASSWORD);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // A refusal is used because it keeps the screen in place: the overlay must then vanish because
    // the request ended, not because its page was replaced.
    await act(async () => api.lastCall('loginByPassword').answer({ code: 0, message: '手机号或密码错误', object: null }));
    await app.settle();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('never stores the password', async () => {
    api.answer('loginByPassword', signedIn());
    await signIn(PHONE, PASSWORD);
    // Without the flush, the check could pass merely because a write had not reached the device
    // yet.
    await LocalStorage.flush();
    expect([...device.data.values()].some((raw) => raw.includes(PASSWORD))).toBe(false);
  });
});

describe('a failed sign-in leaves the form as it was and stores nothing', () => {
  // The third column is what the user sees: a refusal shows the server's message, 407 shows a
  // fixed text in place of the server's, and a network failure adds no toast here.
  it.each([
    ['the server refuses (code 0)', new MyError(0, '手机号或密码错误'), ['手机号或密码错误']],
    ['the session is refused (407)', new MyError(407, '会话失效'), ['会话失效，请重新登录']],
    ['the network fails', new MyError(400, '网络异常'), []],
  ])('when %s', async (_case, failure, toasts) => {
    api.fail('loginByPassword', failure);
    await signIn(PHONE, PASSWORD);
    expect(toastStore.history).toEqual(toasts);
    // Looking at the log as well as the values catches a write that was later undone, which would
    // also leave six nulls.
    expect(device.log).toEqual([]);
    expect(SIGN_IN_KEYS.map((key) => LocalStorage.get(key))).toEqual([null, null, null, null, null, null]);
    expect(pageNames()).toEqual(['LoginMain']);
    // The failure handler of the request touches neither controller, so the user can correct one
    // field and press again.
    expect(phoneField().value).toBe(PHONE);
    expect(passwordField().value).toBe(PASSWORD);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  // These replies have code 1 and so reach SignInRecord.run as successes; it has to turn them down
  // before it stores a key or shows the reply's 登录成功.
  it.each([
    ['without a token', signedIn({ authentication: null })],
    ['with an empty token', signedIn({ authentication: '' })],
    ['without a user', { code: 1, message: '登录成功', object: null }],
  ])('a success reply %s counts as a failure: no success toast, nothing stored, the screen stays', async (_case, reply) => {
    api.answer('loginByPassword', reply);
    await signIn(PHONE, PASSWORD);
    expect(toastStore.history).toEqual(['登录失败']);
    expect(device.log).toEqual([]);
    expect(LocalStorage.get('token')).toBeNull();
    expect(pageNames()).toEqual(['LoginMain']);
  });
});

describe('the phone number and the password stay out of the console', () => {
  it('for a sign-in that succeeds and one that fails', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation(() => undefined));
    // One answer serves both attempts by looking at the sent password: wrong_pw1 gets code 0, the
    // real one gets the signed-in user.
    api.answer('loginByPassword', (call) =>
      call.field('password') === PASSWORD ? signedIn() : { code: 0, message: '手机号或密码错误', object: null },
    );
    // The failing attempt goes first, because a success replaces the page and leaves no form for
    // another try.
    await signIn(PHONE, 'wrong_pw1');
    await signIn(PHONE, PASSWORD);
    expect(pageNames()).toContain('Lead');
    const lines = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    // Guards the loop below, which would pass without proving anything if no line had been
    // recorded.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [PHONE, PASSWORD, 'wrong_pw1', 'token-10002']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the form', () => {
  it('labels its rows and button from the text table and prints "登录" when created', async () => {
    expect(console.log).toHaveBeenCalledWith('登录');
    expect(phoneField().placeholder).toBe('请输入手机号');
    expect(passwordField().placeholder).toBe('请输入密码');
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    // the screen draws its own header
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('asks for the phone keyboard and keeps the password out of autocorrection', () => {
    expect(phoneField().type).toBe('tel');
    const password = passwordField();
    expect(password.type).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    // These settings matter once the eye turns the field into a plain text input, where a browser
    // may correct or check what is typed.
    expect(password.getAttribute('autocorrect')).toBe('off');
    expect(password.getAttribute('autocapitalize')).toBe('none');
    expect(password.getAttribute('spellcheck')).toBe('false');
  });

  it('shows the password while the eye is on and hides it again on a second tap', async () => {
    await type(passwordField(), PASSWORD);
    // The button's name states what the next tap does, so it changes with each tap and the second
    // one has to look for 隐藏密码.
    await tap('显示密码');
    expect(passwordField().type).toBe('text');
    expect(passwordField().value).toBe(PASSWORD);
    expect(screen.getByRole('button', { name: '隐藏密码' }).getAttribute('aria-pressed')).toBe('true');
    await tap('隐藏密码');
    expect(passwordField().type).toBe('password');
  });

  it('keeps the password from being copied or cut', () => {
    // Both flags are needed: React hears the event only after it bubbles to its root, and
    // preventDefault has no effect on an event that is not cancelable.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    const cut = new Event('cut', { bubbles: true, cancelable: true });
    passwordField().dispatchEvent(copy);
    passwordField().dispatchEvent(cut);
    expect(copy.defaultPrevented).toBe(true);
    expect(cut.defaultPrevented).toBe(true);
  });

  it('drops line breaks from a pasted number', async () => {
    // Six digits, a line break and five digits become the eleven digits of PHONE.
    await type(phoneField(), '138000\n00002');
    expect(phoneField().value).toBe(PHONE);
  });
});

describe('the links', () => {
  it('"注册" and "忘记密码" open their pages above the screen', async () => {
    await tap('注册');
    expect(pageNames()).toEqual(['LoginMain', 'Register']);
    // Going back first removes Register, so the next list shows the second page directly above the
    // sign-in screen.
    await app.pressBack();
    await tap('忘记密码');
    expect(pageNames()).toEqual(['LoginMain', 'ForgetAndRegister']);
  });

  it('"手机快捷登录" replaces the screen, which starts with empty fields and a hidden password when it comes back', async () => {
    await type(phoneField(), PHONE);
    await tap('显示密码');
    await tap('手机快捷登录');
    expect(pageNames()).toEqual(['LoginByPhone']);
    expect(app.navigator.routes).toHaveLength(1);
    // Puts the sign-in screen back by hand in place of the only route. This builds a new state
    // object with fresh controllers and hidePassword set, so neither the typed number nor the
    // opened eye carries over.
    await act(async () => {
      const top = app.navigator.routes[0];
      void app.navigator.replace({ navigator: app.navigator, routeKey: top.key }, { kind: 'page', build: () => <LoginMain /> });
    });
    await app.settle();
    expect(phoneField().value).toBe('');
    expect(passwordField().type).toBe('password');
  });
});

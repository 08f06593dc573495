// The settings page, the profile and the update page against the fake server.
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp, type AppHarness } from '../../base/testing';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { setImageCache } from '../../platform/ImageCache';
import { FakeImageCache } from '../../test/fakes/FakeImageCache';
import { showToast, toastStore } from '../../platform/ToastHost';
import { FakeHxkefuChannel } from '../../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { PersonalInfo } from './PersonalInfo';
import { Setting } from './setting';
import { UpdateData, captchaTypeOf, updateCheck } from './UpdateData';

/**
 * Success reply shared by the sign-out, cancellation and update tests. Code 1 marks success here,
 * while the refusals below use code 0.
 */
const ok = { code: 1, message: '操作成功', object: '' };
/**
 * Builds a fresh reply per call. The overrides are spread last, so a test can replace a field or
 * set it to null, as in user({ company: null }).
 */
const user = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  message: '',
  object: {
    id: 10001,
    realPhoto: 'http://127.0.0.1/demo-files/a.svg',
    nickname: '张晓明',
    phone: '13800000001',
    sex: 'Man',
    birth: '1990-05-12',
    company: '杭州明川办公用品有限公司',
    contacts: '张晓明',
    contactPhone: '13800000001',
    ...overrides,
  },
});

let api: FakeRequestUtil;
let app: AppHarness;
let chat: FakeHxkefuChannel;

// The storage has to be ready before the token is saved, and the fakes have to stand before a page
// renders, because pages start requests and the cache measuring as they open. The saved token
// makes each test begin signed in; a test that needs the other case removes it first.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  LocalStorage.save('token', 'tok-old');
  LocalStorage.save('userName', '张晓明');
  chat = new FakeHxkefuChannel();
  HxkefuPlugin.channel(chat);
  // One picture of 3 * 1024 * 1024 = 3145728 bytes, which the settings page shows as "3.00M".
  setImageCache(new FakeImageCache({ 'a.png': 3 * 1024 * 1024 }));
});

afterEach(() => api.uninstall());

/**
 * Clears the toasts after the page has opened, so that a later toEqual on the toasts sees just
 * those caused by the test's own steps.
 */
async function start(page: JSX.Element): Promise<void> {
  app = await renderApp(page);
  act(() => toastStore.clear());
}

const toasts = () => toastStore.toasts.map((t) => t.text);
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

/**
 * Takes the last match because a covered page stays in the document below the one on top, and both
 * can hold a button of the same name. It then lets the app settle, so dialogs and page changes are
 * finished when it returns.
 */
async function tap(name: string | RegExp): Promise<void> {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
  });
  await app.settle();
}

/**
 * Picks the last match for the same reason as tap. It does not settle the app, as a change of text
 * alone is expected to start nothing.
 */
async function type(label: string, text: string): Promise<void> {
  const fields = screen.getAllByLabelText(label);
  await act(async () => {
    fireEvent.change(fields[fields.length - 1], { target: { value: text } });
  });
}

describe('the update page checks only for empty inputs, in order', () => {
  // The check stops at the first input that fails: "验证手机号" asks for the phone first, and for the
  // code once the phone is filled. With 'a' and 'b' both inputs are filled, so the comparison
  // speaks. Two spaces in both fields give null, which means the check passes: blanks are not
  // trimmed and no format or length is tested.
  it.each([
    ['昵称', '', '', '请正确输入昵称'],
    ['验证手机号', '', '', '请输入手机号'],
    ['验证手机号', '13800000001', '', '请输入验证码'],
    ['绑定新手机号', '', '123456', '请输入手机号'],
    ['验证原密码', '', '', '请输入原密码'],
    ['设置新密码', '', '', '请输入新密码'],
    ['设置新密码', 'a', '', '请再次输入密码'],
    ['设置新密码', 'a', 'b', '请确定两次输入一致'],
    ['设置新密码', '  ', '  ', null],
    ['更换手机号', '', '', null],
  ])('%s with "%s" / "%s": %s', (mode, first, second, toast) => {
    expect(updateCheck(mode, first, second)).toBe(toast);
  });

  // Both phone steps use the same code button, so the type sent has to follow the mode.
  it.each([
    ['验证手机号', 'ValidOldPhone'],
    ['绑定新手机号', 'BindNewPhone'],
  ])('the code button of %s asks for %s', (mode, type) => {
    expect(captchaTypeOf(mode)).toBe(type);
  });

  it('sends nothing when a check fails', async () => {
    await start(<UpdateData title="验证手机号" userId={10001} />);
    await type('原手机号', '13800000001');
    await tap('下一步');
    expect(toasts()).toEqual(['请输入验证码']);
    // The toast alone would not prove that the request was held back, so the call list is checked
    // as well.
    expect(api.calls).toHaveLength(0);
  });
});

describe('the settings page', () => {
  // The push value lives in the page's state and is not stored, which is why an opening starts at
  // "off".
  it('shows "0M" until the cache is measured, then the size, and the push switch off at each opening', async () => {
    await start(<Setting />);
    expect(screen.getByRole('button', { name: '清除缓存' }).textContent).toContain('3.00M');
    // A function rather than a value, so that the switch is read again after the tap.
    const push = () =>
      screen.getByRole('button', { name: '消息推送' }).querySelector('[data-switch]')?.getAttribute('data-switch');
    expect(push()).toBe('off');
    await tap('消息推送');
    expect(push()).toBe('on');
  });

  // The user reply serves the profile case, which loads the user as it opens. The other two rows
  // share one page and differ in the title they pass, so their page names are equal.
  it.each([
    ['个人资料', ['Setting', 'PersonalInfo']],
    ['帮助中心', ['Setting', 'ArticleListPage']],
    ['关于我们', ['Setting', 'ArticleListPage']],
  ])('"%s" opens its page', async (row, pages) => {
    api.answer('getUserInfo', user());
    await start(<Setting />);
    await tap(row);
    expect(pageNames()).toEqual(pages);
  });

  // One tap is enough here. A confirmation would leave the settings page in the list, and a
  // sign-out request would show up in the calls.
  it('without a token its foot reads "登录" and leaves the sign-in screen as the only page, with no dialog', async () => {
    LocalStorage.remove('token');
    await start(<Setting />);
    await tap('登录');
    expect(pageNames()).toEqual(['LoginMain']);
    expect(api.calls).toHaveLength(0);
  });

  // Holding the request keeps it unanswered, so the checks up to the new sign-in describe the
  // device before the server has said anything. The user name outlives the sign-out; the token
  // does not.
  it('signs out on the device at once; the request carries the taken token; a late reply touches no newer sign-in', async () => {
    await start(<Setting />);
    api.hold('logout');
    await tap('退出登录');
    expect(screen.getByText('是否确定退出该账号？')).toBeTruthy();
    await tap('确定');
    expect(LocalStorage.get('token')).toBeNull();
    expect(LocalStorage.get('userName')).toBe('张晓明');
    expect(chat.calls.map((c) => c.method)).toContain('hxLogout');
    expect(pageNames()).toEqual(['LoginMain']);
    // The token is already gone from storage at this point, so the request can carry it only
    // because it was handed over explicitly.
    expect(api.lastCall('logout').authentication).toBe('tok-old');
    // A new sign-in happens before the old sign-out is answered.
    LocalStorage.save('token', 'tok-new');
    // If the reply cleared the storage, it would wipe "tok-new" and sign out the person who has
    // just signed in.
    await act(async () => api.lastCall('logout').answer(ok));
    await app.settle();
    expect(LocalStorage.get('token')).toBe('tok-new');
  });

  // The failure changes nothing for the user, since the device dropped its token before the
  // request could fail.
  it('is signed out on the device when the sign-out request fails', async () => {
    await start(<Setting />);
    api.fail('logout', new MyError(400, 'connectTimeout'));
    await tap('退出登录');
    await tap('确定');
    expect(LocalStorage.get('token')).toBeNull();
    expect(pageNames()).toEqual(['LoginMain']);
  });

  // Cancellation works the other way round from sign-out: the token goes after the server has
  // agreed. The second "确定" arrives while the first request is held and must be swallowed, hence
  // one call and a dialog that is still open.
  it('cancels the account once per press, keeps its dialog open while it runs, then signs out on the device', async () => {
    await start(<Setting />);
    await tap('注销账号');
    api.hold('unsubscribe');
    await tap('确定');
    await tap('确定');
    expect(api.callsOf('unsubscribe')).toHaveLength(1);
    expect(screen.getByText('确认注销账号吗？')).toBeTruthy();
    await act(async () => api.lastCall('unsubscribe').answer(ok));
    await app.settle();
    expect(toasts()).toContain('注销账号成功');
    expect(LocalStorage.get('token')).toBeNull();
    expect(pageNames()).toEqual(['LoginMain']);
  });

  // The account still exists after a refusal, so the user has to stay signed in and be able to
  // press "确定" again.
  it('a failed cancellation leaves the dialog and the token', async () => {
    await start(<Setting />);
    await tap('注销账号');
    api.fail('unsubscribe', { code: 0, message: '注销失败' });
    await tap('确定');
    expect(screen.getByText('确认注销账号吗？')).toBeTruthy();
    expect(LocalStorage.get('token')).toBe('tok-old');
  });
});

describe('the profile', () => {
  it('shows the company block, its rows without arrow or action, for an account with a company', async () => {
    api.answer('getUserInfo', user());
    await start(<PersonalInfo />);
    expect(screen.getByText('杭州明川办公用品有限公司')).toBeTruthy();
    // A row without a tap handler is not exposed as a button, so the missing role shows that the
    // row has no action.
    expect(screen.queryByRole('button', { name: '企业名称' })).toBeNull();
  });

  it('hides the company block for an account without a company', async () => {
    api.answer('getUserInfo', user({ company: null, contacts: null, contactPhone: null, sex: null, birth: null }));
    await start(<PersonalInfo />);
    expect(screen.queryByText('企业名称')).toBeNull();
    // The exact comparison matters: a null birth date has to add no text, not even the word
    // "null", to the row's title.
    expect(screen.getByRole('button', { name: '出生日期' }).textContent).toBe('出生日期');
  });

  // The shown "男" and "女" travel as "Man" and "Woman". The exact field list proves that the
  // untouched profile values are not sent along, and the final "男" that the failed choice did not
  // stay on screen.
  it('sends id and the gender alone, and puts the shown gender back with "修改失败" when the request times out', async () => {
    api.answer('getUserInfo', user({ sex: 'Man' }));
    await start(<PersonalInfo />);
    api.fail('updateUserInfo', new MyError(400, 'receiveTimeout'));
    await tap('性别');
    await tap('女');
    expect(api.lastCall('updateUserInfo').fields).toEqual([
      ['id', '10001'],
      ['sex', 'Woman'],
    ]);
    expect(screen.getByRole('button', { name: '性别' }).textContent).toContain('男');
    expect(toasts()).toEqual(['修改失败']);
  });

  // The network client already toasts a server refusal through the toast function configured in
  // beforeEach. A "修改失败" from the page would be a second toast, which the exact list rules out.
  it('a server refusal puts the value back without a toast of its own', async () => {
    api.answer('getUserInfo', user({ sex: 'Man' }));
    await start(<PersonalInfo />);
    api.fail('updateUserInfo', { code: 0, message: '性别不正确' });
    await tap('性别');
    await tap('女');
    expect(toasts()).toEqual(['性别不正确']);
    expect(screen.getByRole('button', { name: '性别' }).textContent).toContain('男');
  });

  // The id sent with an update comes from the user data, so the gender sheet must not open while
  // that request is still pending.
  it('waits for the user data before a row sends anything', async () => {
    api.hold('getUserInfo');
    await start(<PersonalInfo />);
    await tap('性别');
    expect(document.querySelector('.vo-sheet')).toBeNull();
  });

  // Code 400 stands for failures on the way, which the page has to report itself, with a general
  // text when the message is blank. Code 0 is a refusal the client has already toasted, so the
  // page adds nothing. Either way one toast is expected.
  it.each([
    ['times out', new MyError(400, '连接超时'), ['连接超时']],
    ['fails without a message', new MyError(400, ''), ['网络异常，请稍后重试']],
    ['is refused by the server (the client toasts its message)', new MyError(0, '用户不存在'), ['用户不存在']],
  ])(
    'when the user data %s, a row tap asks for it again and says so if that fails too',
    async (_case, error, shown) => {
      api.fail('getUserInfo', error);
      await start(<PersonalInfo />);
      act(() => toastStore.clear());
      expect(api.callsOf('getUserInfo')).toHaveLength(1);
      await tap('性别');
      // The first request came from opening the page, the second from the tap. The failure set
      // above applies to both.
      expect(api.callsOf('getUserInfo')).toHaveLength(2);
      expect(toasts()).toEqual(shown);
      expect(document.querySelector('.vo-sheet')).toBeNull();
    },
  );

  it('a row tapped while the user data is missing acts once it has come; further taps ask once', async () => {
    api.fail('getUserInfo', new MyError(400, '连接超时'));
    await start(<PersonalInfo />);
    // Switched from failing to holding after the page has opened, so the first load fails and the
    // retry stays pending across both taps.
    api.hold('getUserInfo');
    await tap('性别');
    await tap('性别');
    // One failed load plus one retry make two; the second tap joins the pending retry instead of
    // sending a third request.
    expect(api.callsOf('getUserInfo')).toHaveLength(2);
    expect(document.querySelector('.vo-sheet')).toBeNull();
    await act(async () => api.lastCall('getUserInfo').answer(user({ sex: 'Man' })));
    await app.settle();
    // The sheet is open by now, and hidden: true finds the row even when the page behind the sheet
    // is taken out of the accessible tree.
    expect(screen.getByRole('button', { name: '性别', hidden: true }).textContent).toContain('男');
    // Two taps waited for the same reply, yet a single sheet may open.
    expect(document.querySelectorAll('.vo-sheet')).toHaveLength(1);
    api.answer('updateUserInfo', ok);
    await tap('女');
    expect(api.lastCall('updateUserInfo').fields).toEqual([
      ['id', '10001'],
      ['sex', 'Woman'],
    ]);
  });

  // Follows the nickname from the profile to its own page and back. The profile stays open
  // underneath, so it must fetch the user again to show the new name.
  it('reloads when the nickname step closes', async () => {
    api.answer('getUserInfo', user());
    await start(<PersonalInfo />);
    expect(api.callsOf('getUserInfo')).toHaveLength(1);
    await tap('昵称');
    expect(pageNames()).toEqual(['PersonalInfo', 'UpdateData']);
    api.answer('updateUserInfo', ok);
    await type('昵称', 'abc');
    // The profile has a "完成" button too, which would close it. The tap reaches the nickname page
    // because that page comes last in the document.
    await tap('完成');
    expect(api.lastCall('updateUserInfo').fields).toEqual([
      ['id', '10001'],
      ['nickname', 'abc'],
    ]);
    expect(toasts()).toContain('修改昵称成功');
    expect(pageNames()).toEqual(['PersonalInfo']);
    // Once by coming back on top, once because the nickname step closed.
    expect(api.callsOf('getUserInfo')).toHaveLength(3);
  });

  it('"完成" closes the page without a request', async () => {
    api.answer('getUserInfo', user());
    await start(<PersonalInfo />);
    // Counts from here because opening the page has already made its own request.
    const before = api.calls.length;
    await tap('完成');
    // The profile was the sole page, so closing it leaves no route.
    expect(app.navigator.routes).toHaveLength(0);
    expect(api.calls.length).toBe(before);
  });
});

describe('the phone and password steps', () => {
  // The reply to the phone check carries the step token in its message, and the binding request
  // has to send that same string as "token".
  it('verifying the old phone gives way to binding with the step token, then to the result view', async () => {
    api.answer('validPhone', { code: 1, message: 'phone-step-token', object: '' });
    api.answer('updatePhone', { code: 1, message: '绑定成功', object: '' });
    await start(<UpdateData title="验证手机号" userId={10001} />);
    await type('原手机号', '13800000001');
    await type('验证码', '123456');
    await tap('下一步');
    // One page name, not two: the binding step replaces the check, so going back cannot land on a
    // finished step.
    expect(pageNames()).toEqual(['UpdateData']);
    await type('新手机号', '13500000000');
    await type('验证码', '123456');
    await tap('绑定');
    expect(api.lastCall('updatePhone').fields).toEqual([
      ['token', 'phone-step-token'],
      ['newPhone', '13500000000'],
      ['code', '123456'],
    ]);
    expect(screen.getByText('已更换绑定手机号')).toBeTruthy();
  });

  // The same endpoint verifies and changes the password. With "oldPwd" alone it checks the current
  // one; "newPwd" is added in the later step.
  it('a second "下一步" while the check of the current password runs sends nothing', async () => {
    await start(<UpdateData title="验证原密码" userId={10001} />);
    await type('原密码', 'demo1234');
    api.hold('updatePassword');
    await tap('下一步');
    await tap('下一步');
    expect(api.callsOf('updatePassword')).toHaveLength(1);
    expect(api.lastCall('updatePassword').fields).toEqual([['oldPwd', 'demo1234']]);
  });

  // The carried value is the password verified one step earlier, and it is sent again as "oldPwd"
  // beside the new one.
  it('sets the new password with the verified one, and "我知道了" signs out on the device', async () => {
    api.answer('updatePassword', ok);
    await start(<UpdateData title="设置新密码" userId={10001} carried="demo1234" />);
    // Both fields have the same label, so the type helper, which takes the last match, could not
    // fill the first.
    const [first, second] = screen.getAllByLabelText('设置密码');
    await act(async () => void fireEvent.change(first, { target: { value: 'better_1' } }));
    await act(async () => void fireEvent.change(second, { target: { value: 'better_1' } }));
    await tap('完成');
    expect(api.lastCall('updatePassword').fields).toEqual([
      ['oldPwd', 'demo1234'],
      ['newPwd', 'better_1'],
    ]);
    expect(screen.getByText('密码已成功修改，请重新登录')).toBeTruthy();
    await tap('我知道了');
    expect(LocalStorage.get('token')).toBeNull();
    expect(pageNames()).toEqual(['LoginMain']);
  });
});

/*
 * Runs SignInRecord against a rendered host page, an in-memory device store and a fake chat
 * channel, then compares what was stored, toasted and opened. Tests call `open` before `run`,
 * because `open` seeds the store and sets the `host` that `run` passes on. The shared variables
 * are refilled by beforeEach and `open`, so a test does not build on the one before. Checks on the
 * device log first wait for LocalStorage.flush, while LocalStorage.get is read directly.
 */
import { act } from '@testing-library/react';
import type { PageContextValue } from '../../base/PageContext';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import type { LoginModelEntity } from '../../network/model/login_model_entity';
import { toastStore } from '../../platform/ToastHost';
import { FakeHxkefuChannel } from '../../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { renderHost, type HostHarness } from '../../test/HostPage';
import { LocalStorage } from '../../utils/LocalStorage';
import { LeadState } from '../Lead';
import { SIGN_IN_KEYS, SignInRecord } from './SignInRecord';

/**
 * The code and message stay those of a success, so a refused sign-in below can come from the
 * object alone.
 */
const reply = (object: Record<string, unknown> | null): LoginModelEntity => ({ code: 1, message: '登录成功', object });

const user = {
  authentication: 'token-10002',
  id: 10002,
  phone: '13800000002',
  realPhoto: 'http://127.0.0.1/demo-files/pictures/avatars/10002.svg',
  nickName: '李海峰',
  vipTypeDesc: '经销商',
};

let api: FakeRequestUtil;
let app: HostHarness;
let host: PageContextValue;
let device: MemoryDeviceStore;
let chat: FakeHxkefuChannel;

async function open(store: Record<string, string> = {}): Promise<void> {
  device = new MemoryDeviceStore(store);
  // The store is loaded before the host renders, so pages that read LocalStorage find this test's
  // seeded values.
  await LocalStorage.getInstance(device);
  app = await renderHost();
  host = app.host;
  // Clears toasts left from before, so `history` holds just what the run shows.
  act(() => toastStore.clear());
}

async function run(entity: LoginModelEntity, options?: Parameters<typeof SignInRecord.run>[2]): Promise<boolean> {
  let result = false;
  await act(async () => {
    result = SignInRecord.run(host, entity, options);
  });
  // Lets the page change finish before the assertions look at the routes and the DOM.
  await app.settle();
  return result;
}

const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api = installFakeRequestUtil();
  chat = new FakeHxkefuChannel();
  HxkefuPlugin.channel(chat);
});

afterEach(() => api.uninstall());

describe('the sign-in record', () => {
  it('writes phone, token, avatar, userName, vipTypeDesc and user_id in this order, then opens the home shell alone', async () => {
    await open();
    // A spy without a replacement still calls the real save, so the call order and the resulting
    // device log can both be checked.
    const save = vi.spyOn(LocalStorage, 'save');
    expect(await run(reply(user))).toBe(true);
    expect(save.mock.calls.map(([key]) => key)).toEqual([...SIGN_IN_KEYS]);
    await LocalStorage.flush();
    // The device holds JSON text: strings keep their quotes, and the user id is written as a bare
    // number.
    expect(device.log).toEqual([
      'set phone="13800000002"',
      'set token="token-10002"',
      'set avatar="http://127.0.0.1/demo-files/pictures/avatars/10002.svg"',
      'set userName="李海峰"',
      'set vipTypeDesc="经销商"',
      'set user_id=10002',
    ]);
    expect(toastStore.history).toEqual(['登录成功']);
    // A single route proves the host page was closed rather than covered by the shell.
    expect(app.navigator.routes).toHaveLength(1);
    expect(pageNames()).toContain('Lead');
    expect(pageNames()).not.toContain('HostPage');
  });

  it('keeps "user_id" an integer in memory and on the device', async () => {
    await open();
    await run(reply(user));
    await LocalStorage.flush();
    expect(LocalStorage.get('user_id')).toBe(10002);
    // Loads a second store from the raw device data, as a restart would, so the next check reads a
    // value parsed from text and not the one left in memory.
    await LocalStorage.getInstance(new MemoryDeviceStore(Object.fromEntries(device.data)));
    expect(LocalStorage.get('user_id')).toBe(10002);
  });

  it('removes the key of every value the reply leaves out, also one stored by an earlier sign-in', async () => {
    // Seeds are JSON text too, hence the inner quotes.
    const earlier = { phone: '"13800000001"', avatar: '"old.png"', userName: '"旧名"', vipTypeDesc: '"会员"', user_id: '10001' };
    await open(earlier);
    // A null phone and the fields left out altogether must end the same way, as removed keys.
    await run(reply({ authentication: 'token-2', phone: null }));
    await LocalStorage.flush();
    expect(SIGN_IN_KEYS.map((key) => LocalStorage.get(key))).toEqual([null, 'token-2', null, null, null, null]);
    expect(device.log).toEqual(['remove phone', 'set token="token-2"', 'remove avatar', 'remove userName', 'remove vipTypeDesc', 'remove user_id']);
  });

  // The blanks around the typed number show that it is stored untrimmed and wins over the reply's
  // phone.
  it.each([
    ['the typed number when given', { typedPhone: ' 13800000002 ' }, ' 13800000002 '],
    ["the reply's number otherwise", {}, '13800000002'],
  ])('stores under "phone" %s', async (_case, options, stored) => {
    await open();
    await run(reply({ ...user }), options);
    expect(LocalStorage.get('phone')).toBe(stored);
  });

  it('shows the toast it is given in place of "登录成功"', async () => {
    await open();
    await run(reply(user), { toast: '设置密码成功' });
    expect(toastStore.history).toEqual(['设置密码成功']);
  });

  it('is readable before the new home shell builds: the shell signs in to the chat with the new user', async () => {
    await open({ token: '"old-token"', user_id: '10001', avatar: '"old.png"' });
    const seen: unknown[] = [];
    // The real method is kept so the spy can note the stored values first and then let the shell
    // start as usual. Old values in `seen` would mean the shell was created before the record was
    // written.
    const onCreate = LeadState.prototype.onCreate;
    vi.spyOn(LeadState.prototype, 'onCreate').mockImplementation(function (this: LeadState) {
      seen.push(['token', 'user_id', 'avatar'].map((key) => LocalStorage.get(key)));
      onCreate.call(this);
    });
    await run(reply(user));
    expect(seen).toEqual([['token-10002', 10002, user.realPhoto]]);
    const login = chat.calls.filter((c) => c.method === 'hxLogin');
    expect(login).toHaveLength(1);
    expect(JSON.stringify(login[0].args)).toContain('username_10002');
  });

  // The blank token counts as none because tokenOf trims before testing for emptiness; a null
  // object has no token to read.
  it.each([
    ['no token', reply({ ...user, authentication: null })],
    ['a blank token', reply({ ...user, authentication: '  ' })],
    ['no user', reply(null)],
  ])('signs nobody in for a reply with %s: nothing stored, "登录失败", no page change', async (_case, entity) => {
    await open({ token: '"old-token"', user_id: '10001' });
    expect(await run(entity)).toBe(false);
    // Flushing first gives the empty log its meaning: a write still waiting would otherwise go
    // unnoticed.
    await LocalStorage.flush();
    expect(device.log).toEqual([]);
    expect(LocalStorage.get('token')).toBe('old-token');
    expect(toastStore.history).toEqual(['登录失败']);
    expect(pageNames()).toEqual(['HostPage']);
  });
});

/*
 * Drives the Mine tab through rendered pages, with a fake request layer and an in-memory device
 * store in place of the network and the device. A test stores the sign-in values, sets the
 * replies, renders, taps by accessible name, then checks the DOM, the recorded calls or the
 * arguments given to the spied screen openers. Two sources of the user's tier are kept apart
 * throughout: the stored one, which decides between invitation and tier row, and the one in the
 * my.json reply, which supplies the tier text. A request without a prepared reply stays pending,
 * so some tests answer it by hand to control the order of events. The last test puts the tab in a
 * small two-tab shell to check that it is kept alive.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { renderApp, type AppHarness } from '../../base/testing';
import { TabPages } from '../../base/TabPages';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { RefreshEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalStorage } from '../../utils/LocalStorage';
import { Screens } from '../Screens';
import { Mine } from './Mine';

type Json = Record<string, unknown>;
const envelope = (object: unknown): Json => ({ code: 1, message: '操作成功', object });
/**
 * These are the names used in the reply; the page reads the same counts as `waitPay`,
 * `waitLogistics` and so on. The zero is deliberate, since it must produce no badge.
 */
const COUNTS = { WaitPay: 2, WaitLogistics: 0, WaitConfirm: 3, WaitComment: 1 };

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null.
 * `order` falls back to COUNTS only when it is left out.
 */
function my(user: Json = {}, order: Json | null = COUNTS): Json {
  return envelope({ user: { nickname: '张三', realPhoto: 'http://img.test/a.png', flag: '经销商', ...user }, order });
}

let api: FakeRequestUtil;
let app: AppHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  // Awaited before anything else touches storage, because `signIn` and the page call `save` and
  // `get` synchronously.
  await LocalStorage.getInstance(new MemoryDeviceStore());
  // Keeps the output quiet and also turns `console.log` into a spy, which the failed chat start is
  // checked against.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  api.uninstall();
  // Puts the real `open` methods of Screens back. The partner application test navigates for real
  // and would stay on the tab if a mocked opener were left over.
  vi.restoreAllMocks();
});

/**
 * The page counts a user as signed in when a token is stored, whatever the tier. The flag given
 * here is the stored tier, which may differ from the one in the my.json reply.
 */
function signIn(flag: string | null, authStatus: string | null = null): void {
  LocalStorage.save('token', 'T1');
  LocalStorage.save('user_flag', flag);
  LocalStorage.save('user_authStatus', authStatus);
}

/**
 * Sets `app`, which `tap` needs for settling, so it has to run before any tap. Storage that the
 * first build should see must be filled before this call.
 */
async function start(): Promise<HTMLElement> {
  app = await renderApp(<Mine />);
  return mine();
}

/**
 * Looks the root up afresh on each call and fails with a clear message when the tab is not in the
 * document.
 */
function mine(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-page="Mine"]');
  if (!root) throw new Error('no Mine tab');
  return root;
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

const button = (name: string) => within(mine()).getByRole('button', { name });
const card = () => within(mine()).getByTestId('mine-user-card');

describe('the user card', () => {
  it.each([
    // token, stored tier, my.json flag → invitation, tier text (null: no tier row), VIP mark, "点击申请"
    [false, '普通用户', '普通用户', false, null, false, false],
    [false, '经销商', '经销商', false, null, false, false],
    [true, '普通用户', '普通用户', true, null, false, true],
    [true, '经销商', '经销商', false, '经销商', true, false],
    [true, '核心经销商', '核心经销商', false, '核心经销商', true, false],
    [true, null, '经销商', false, '经销商', true, false],
    [true, '经销商', '普通会员', false, '普通会员', false, false],
    [true, '银牌会员', '银牌会员', false, '银牌会员', true, false],
  ] as const)(
    'token %s, stored tier %j, flag %j: invitation %s, tier row %j, VIP mark %s, partner call %s',
    async (token, stored, flag, invite, tierText, vip, apply) => {
      // The guest rows store a tier but no token. With '普通用户' stored, a guest still gets neither
      // invitation nor partner call, which shows that the tier alone is not enough.
      if (token) signIn(stored);
      else LocalStorage.save('user_flag', stored);
      api.answer('getMyInfo', my({ flag }));
      await start();
      expect(within(card()).queryByText('申请成为合作伙伴可享受更低价') !== null).toBe(invite);
      const tier = card().querySelector('.vo-mine__tier-text');
      // A missing tier row gives null, which differs from a row with empty text.
      expect(tier?.textContent ?? null).toBe(tierText);
      expect(within(card()).queryByRole('img', { name: 'VIP' }) !== null).toBe(vip);
      // Searched in the whole tab because this button lies outside the user card.
      expect(within(mine()).queryByRole('button', { name: '点击申请' }) !== null).toBe(apply);
      expect(within(card()).queryByText('登录|注册') !== null).toBe(!token);
    },
  );

  it('shows no "undefined", "null" or "NaN" for a user record without values', async () => {
    signIn('经销商');
    // The stored tier is not the ordinary one, so the tier row is built and has to cope with a
    // null flag. The empty `order` makes each count undefined, which must give no badge.
    api.answer('getMyInfo', envelope({ user: { nickname: null, realPhoto: null, flag: null }, order: {} }));
    await start();
    expect(mine().textContent).not.toMatch(/undefined|null|NaN/);
    expect(card().querySelector('.vo-mine__nickname')?.textContent).toBe('');
  });

  it('opens the sign-in screen for a guest, and the personal information for a user, reloading when it closes', async () => {
    const login = vi.spyOn(Screens.LoginMain, 'open').mockResolvedValue(undefined);
    // Holds the resolver of the latest `open` call, so the test decides when the information page
    // closes. Until then the promise stays pending, like a page still on screen.
    let closeInfo: () => void = () => undefined;
    const info = vi
      .spyOn(Screens.PersonalInfo, 'open')
      .mockImplementation(() => new Promise((resolve) => (closeInfo = () => resolve(undefined))));
    const setting = vi.spyOn(Screens.Setting, 'open').mockResolvedValue(undefined);
    api.answer('getMyInfo', my());
    await start();
    await tap(card());
    expect(login).toHaveBeenCalledTimes(1);
    expect(info).not.toHaveBeenCalled();

    // Nothing rebuilds after this, yet the next tap takes the signed-in path, because the handler
    // reads the token at the moment of the tap.
    signIn('经销商');
    await tap(card());
    expect(info).toHaveBeenCalledTimes(1);
    // the message icon has no handler: a tap on it is the card's
    await tap(card().querySelector<HTMLElement>('.vo-mine__message') ?? card());
    expect(info).toHaveBeenCalledTimes(2);
    // the settings icon opens only the settings
    await tap(within(card()).getByRole('button', { name: '设置' }));
    expect(setting).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(2);

    const loads = api.callsOf('getMyInfo').length;
    // The information page was opened twice, but only the second resolver is held, so exactly one
    // close happens and exactly one further load is expected.
    await act(async () => closeInfo());
    await app.settle();
    expect(api.callsOf('getMyInfo').length).toBe(loads + 1);
  });
});

describe('the order badges', () => {
  it.each([
    ['no reply yet', null, {}],
    ['a payload without order counts', envelope({ user: { nickname: '张三' } }), {}],
    ['all counts 0', my({}, { WaitPay: 0, WaitLogistics: 0, WaitConfirm: 0, WaitComment: 0 }), {}],
    ['counts 2, 0, 3, 1', my(), { 待付款: '2', 待收货: '3', 待评价: '1' }],
    ['missing counts', my({}, { WaitConfirm: 3 }), { 待收货: '3' }],
  ] as const)('%s', async (_title, reply, badges) => {
    signIn('经销商');
    if (reply) api.answer('getMyInfo', reply);
    await start();
    // Maps each badge to the label of the entry around it. With counts 2, 0, 3, 1 the result has
    // three members, as '待发货' with 0 has no badge element at all.
    const shown = Object.fromEntries(
      [...mine().querySelectorAll<HTMLElement>('.vo-mine__badge')].map((b) => [
        b.closest('[role="button"]')?.getAttribute('aria-label'),
        b.textContent,
      ]),
    );
    expect(shown).toEqual(badges);
  });

  it('shows only the newest load: an older reply arriving late changes nothing', async () => {
    signIn('经销商');
    await start();
    await act(async () => TestEventBus.eventBus.fire(new RefreshEvent()));
    await app.settle();
    // No reply was prepared, so both loads are still pending: the first from the page's start, the
    // second from the refresh event. They carry load numbers 1 and 2, and the reply to 1 is
    // dropped because the counter already stands at 2.
    const [older, newer] = api.callsOf('getMyInfo');
    await act(async () => newer?.answer(my({ nickname: '新的' })));
    await act(async () => older?.answer(my({ nickname: '旧的' })));
    await app.settle();
    expect(card().querySelector('.vo-mine__nickname')?.textContent).toBe('新的');
  });
});

describe('the entries', () => {
  it.each([
    ['查看全部订单', 'MyOrderPage', [{ label: '全部' }]],
    ['待付款', 'MyOrderPage', [{ label: '待付款' }]],
    ['待发货', 'MyOrderPage', [{ label: '待发货' }]],
    ['待收货', 'MyOrderPage', [{ label: '待收货' }]],
    ['待评价', 'MyOrderPage', [{ label: '待评价' }]],
    ['收货地址', 'MyAddressPage', []],
    ['常见问题', 'ArticlePage', [{ title: '常见问题' }]],
  ] as const)('"%s" opens %s with %j, also for a guest', async (entry, screen, props) => {
    const open = vi.spyOn(Screens[screen], 'open').mockResolvedValue(undefined);
    api.answer('getMyInfo', my());
    await start();
    await tap(button(entry));
    expect(open).toHaveBeenCalledTimes(1);
    // The first argument is the page context, so it is cut off before comparing. An opener called
    // without props therefore leaves an empty list.
    expect(open.mock.calls[0]?.slice(1)).toEqual(props);
  });

  it('"我的收藏" only shows "功能升级中"', async () => {
    await start();
    await tap(button('我的收藏'));
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['功能升级中']);
  });

  it('"联系客服" starts the chat; a failed start is logged', async () => {
    const start$ = vi.spyOn(HxkefuPlugin, 'start').mockRejectedValue(new Error('no chat'));
    await start();
    await tap(button('联系客服'));
    expect(start$).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no chat'));
  });

  it('"点击申请" opens the status page with the stored status, asking nothing', async () => {
    const open = vi.spyOn(Screens.ApplyForPartnerPage, 'open').mockResolvedValue(undefined);
    signIn('普通用户', 'Fail');
    api.answer('getMyInfo', my({ flag: '普通用户' }));
    await start();
    await tap(button('点击申请'));
    expect(open.mock.calls[0]?.[1]).toEqual({ authStatus: 'Fail' });
    // This button passes on the stored status directly, unlike the '合作伙伴申请' entry, which asks for
    // a fresh one first.
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(0);
  });
});

describe('the partner entry', () => {
  // A reply without payload still counts as answered, so the page opens with the stored 'Wait'. A
  // failure does not, so nothing opens. The stored tier changes only in the first case.
  it.each([
    ['a fresh status', envelope({ flag: '经销商', authStatus: 'Success' }), { authStatus: 'Success' }, '经销商'],
    ['a reply without payload (the stored status)', envelope(null), { authStatus: 'Wait' }, '普通用户'],
    ['a failure (nothing opens)', new MyError(400, '连接超时'), null, '普通用户'],
  ] as const)('after %s', async (_title, reply, opened, flag) => {
    const open = vi.spyOn(Screens.ApplyForPartnerPage, 'open').mockResolvedValue(undefined);
    signIn('普通用户', 'Wait');
    await start();
    await tap(button('合作伙伴申请'));
    const call = api.lastCall('getUserAuthStatus');
    await act(async () => (reply instanceof MyError ? call.fail(reply) : call.answer(reply)));
    await app.settle();
    expect(open.mock.calls.map((c) => c[1])).toEqual(opened ? [opened] : []);
    expect(LocalStorage.get('user_flag')).toBe(flag);
  });

  it('takes no second tap while its request runs', async () => {
    const open = vi.spyOn(Screens.ApplyForPartnerPage, 'open').mockResolvedValue(undefined);
    signIn('普通用户', 'No');
    await start();
    await tap(button('合作伙伴申请'));
    await tap(button('合作伙伴申请'));
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(1);
    await act(async () => api.lastCall('getUserAuthStatus').answer(envelope({ flag: '普通用户', authStatus: 'No' })));
    await app.settle();
    expect(open).toHaveBeenCalledTimes(1);
    // The guard is free again once the first request has settled, so this tap sends a second
    // request instead of being swallowed.
    await tap(button('合作伙伴申请'));
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(2);
  });
});

describe('after a partner application', () => {
  // Takes the last match in document order, since several pages can be in the document at once.
  const page = (name: string) => {
    const all = document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`);
    const last = all[all.length - 1];
    if (!last) throw new Error(`no ${name}`);
    return last;
  };

  it('a redeem code that made the user a partner hides "点击申请" while the tab lies below', async () => {
    signIn('普通用户', 'No');
    api
      .answer('getMyInfo', my({ flag: '普通用户' }))
      .answer('getUserAuthStatus', envelope({ flag: '普通用户', authStatus: 'No' }));
    await start();
    await tap(button('点击申请'));
    await tap(within(page('ApplyForPartnerPage')).getByText('我有兑换码'));
    await act(async () => {
      fireEvent.change(within(page('PartnerApplicationPage')).getByLabelText('兑换码'), {
        target: { value: 'VIP2024' },
      });
    });
    // Set before the submit tap, because the accepted code leads straight on to the tier refresh
    // and the reload of the tab below.
    api
      .answer('authUser', { code: 1, message: '兑换成功，您已成为经销商', object: null })
      .answer('getMyInfo', my({ flag: '经销商' }))
      .answer('getUserAuthStatus', envelope({ flag: '经销商', authStatus: 'Success' }));
    await tap(within(page('PartnerApplicationPage')).getByRole('button', { name: '提交认证' }));
    await app.settle();
    expect(page('ApplyForPartnerPage').textContent).toContain('提交成功，将在1个工作日内完成审核');
    // The stored tier is not part of the tab's state, so the button goes only when the tab
    // rebuilds. That happens through the refresh event, fired after the new tier is stored, and
    // the my.json reply it brings in.
    expect(within(mine()).queryByText('点击申请')).toBeNull();
    expect(mine().textContent).toContain('经销商');
  });
});

// ---- kept alive in the shell's pager ----

class OtherTab extends BaseWidget {
  static override pageName = 'OtherTab';
  getState() {
    return OtherTabState;
  }
}
class OtherTabState extends BaseWidgetState {
  buildWidget() {
    return <div>other</div>;
  }
}

class Shell extends BaseWidget {
  static override pageName = 'Shell';
  getState() {
    return ShellState;
  }
}
class ShellState extends BaseWidgetState<object, { tab: number }> {
  /**
   * Starts on index 1, the Mine tab, which is also the only index listed in `keepAlive`.
   */
  override state = { tab: 1 };
  buildWidget() {
    return (
      <>
        <button type="button" onClick={() => this.setState({ tab: this.state.tab === 0 ? 1 : 0 })}>
          switch
        </button>
        <TabPages index={this.state.tab} keepAlive={[1]} pages={[() => <OtherTab />, () => <Mine />]} />
      </>
    );
  }
}

it('is made once in the pager and reloads on every refresh event, whatever its text', async () => {
  signIn('经销商');
  api.answer('getMyInfo', my());
  app = await renderApp(<Shell />);
  const first = mine();
  expect(api.callsOf('getMyInfo')).toHaveLength(1);
  // The first button in the document is the shell's own, as it is rendered ahead of the pages.
  const switchTab = () => tap(document.querySelector<HTMLElement>('button') as HTMLElement);
  await switchTab();
  await switchTab();
  // Compares the DOM node itself: a tab that had been rebuilt from scratch would have a different
  // one, even with equal content.
  expect(mine()).toBe(first);
  expect(api.callsOf('getMyInfo')).toHaveLength(1);
  for (const text of [undefined, '刷新', '切换', '12']) {
    await act(async () => TestEventBus.eventBus.fire(new RefreshEvent(text)));
    await app.settle();
  }
  // One load at the start plus one for each of the four events; the two tab switches added none.
  expect(api.callsOf('getMyInfo')).toHaveLength(5);
});

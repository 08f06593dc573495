/*
 * Mounts the shell with a fake API, a recording chat channel and an in-memory device store, then
 * drives it through tab clicks, bus events and refused requests. Results are read back from the
 * page-stack names, the navigator's routes, the recorded calls and the DOM. Helpers share `api`,
 * `chat` and `app`: the first two are renewed before each test, while `app` is set only by
 * `start`, so `start` has to run before `tap` or any look at the routes.
 */
import { act, screen, within } from '@testing-library/react';
import { renderApp, type AppHarness } from '../base/testing';
import { buildConfig } from '../buildConfig';
import { HxkefuPlugin } from '../hxkefu_plugin/HxkefuPlugin';
import { NavigatorManger } from '../base/NavigatorManger';
import { FakeHxkefuChannel } from '../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../test/fakeRequestUtil';
import { RefreshEvent, TestEventBus, ToLoginEvent } from '../utils/bus/TestEventBus';
import { LocalStorage } from '../utils/LocalStorage';
import { Lead, initialTab } from './Lead';
import { BaseCommon } from '../base/common/BaseCommon';
import { MyError } from '../network/MyError';
import { RequestUtil } from '../network/RequestUtil';
import { HostPage } from '../test/HostPage';

let api: FakeRequestUtil;
let chat: FakeHxkefuChannel;
let app: AppHarness;

/**
 * Fills the store before rendering, because the shell reads the token and user id while it is
 * being created. Values go in as JSON text: `{ token: 'abc', user_id: 7 }` becomes `"abc"` with
 * its quotes and `7`.
 */
async function start(stored: Record<string, unknown> = {}, initPage?: number): Promise<void> {
  const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  await LocalStorage.getInstance(new MemoryDeviceStore(raw));
  app = await renderApp(<Lead initPage={initPage} />);
}

/**
 * Reads the accessible name, since the buttons hold pictures and no text. Null means that tabs
 * exist but none is selected; with no tabs at all `getAllByRole` throws.
 */
function shownTab(): string | null {
  return (
    screen
      .getAllByRole('tab')
      .find((t) => t.getAttribute('aria-selected') === 'true')
      ?.getAttribute('aria-label') ?? null
  );
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    screen.getByRole('tab', { name }).click();
  });
  await app.settle();
}

function dialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll('[data-route-kind="dialog"]'));
}

// Both fakes must be in place before the render: the home page sends a request as soon as it is
// built, and a stored token starts the chat sign-in at creation. New instances start the call
// counts at zero.
beforeEach(() => {
  api = installFakeRequestUtil();
  chat = new FakeHxkefuChannel();
  HxkefuPlugin.channel(chat);
});

afterEach(() => {
  api.uninstall();
  // `app` keeps its value from test to test. The `initialTab` cases render nothing, so it is still
  // undefined when they run alone.
  app?.view.unmount();
});

describe('Lead', () => {
  it.each([
    [undefined, '首页'],
    [3, '我的'],
    [2, '购物车'],
  ])('opened with initPage %s shows the %s tab', async (initPage, label) => {
    await start({}, initPage);
    expect(shownTab()).toBe(label);
  });

  // 4 equals the number of tabs, so it is the first index past the bar; 1.5 lies within the range
  // but fails the integer check. Both fall back to 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [-1, 0],
    [4, 0],
    [1.5, 0],
  ])('initialTab(%s) is %s', (value, tab) => {
    expect(initialTab(value)).toBe(tab);
  });

  it('shows only the selected tab page; the home page is made anew, the Mine tab once', async () => {
    await start();
    // The home page has its own entry above the shell's, which is how the later checks tell it
    // from the kept-alive tab.
    expect(NavigatorManger.getInstance().names()).toEqual(['Lead', 'HomePage']);
    const firstHome = document.querySelector('[data-page="HomePage"]');
    expect(api.callsOf('getHomeListThree')).toHaveLength(1);

    await tap('我的');
    expect(document.querySelector('[data-page="HomePage"]')).toBeNull();
    const mine = document.querySelector('[data-page="Mine"]');
    expect(mine).not.toBeNull();
    // The kept-alive tab has no page-stack entry.
    expect(NavigatorManger.getInstance().names()).toEqual(['Lead']);

    await tap('分类');
    expect(document.querySelector('[data-page="CategoryMainPage"]')).not.toBeNull();
    // `toBe` compares the DOM node itself, so a Mine page built again with equal content would
    // fail here. It stays in the document while another tab is shown.
    expect(document.querySelector('[data-page="Mine"]')).toBe(mine);

    await tap('我的');
    expect(document.querySelector('[data-page="Mine"]')).toBe(mine);
    expect(document.querySelector('[data-page="CategoryMainPage"]')).toBeNull();

    await tap('首页');
    const secondHome = document.querySelector('[data-page="HomePage"]');
    expect(secondHome).not.toBeNull();
    expect(secondHome).not.toBe(firstHome);
    // One request from the first showing and one from the rebuilt page, so coming back home loads
    // the list again.
    expect(api.callsOf('getHomeListThree')).toHaveLength(2);
    expect(NavigatorManger.getInstance().names()).toEqual(['Lead', 'HomePage']);
  });

  // Of the three taps only the second fires: the first shows tab 1, which is not the cart, and the
  // third finds its index already selected and returns before any state change.
  it('raises a refresh event without text when the cart tab is selected, and nothing on a re-tap', async () => {
    await start();
    const heard: (string | null)[] = [];
    const sub = TestEventBus.eventBus.on(RefreshEvent, (e) => heard.push(e.text));
    await tap('分类');
    await tap('购物车');
    await tap('购物车');
    await app.settle();
    expect(heard).toEqual([null]);
    expect(shownTab()).toBe('购物车');
    // The bus outlives the test, so a subscription left here would go on hearing events of later
    // tests.
    sub.cancel();
  });

  it('answers several to-login events without a token with one dialog, and again once it was closed', async () => {
    await start();
    await act(async () => {
      // With no token stored, each event goes straight to the dialog check. The first opens the
      // dialog and records its route key; the other two find that key still known to the navigator
      // and stop.
      for (let i = 0; i < 3; i++) TestEventBus.eventBus.fire(new ToLoginEvent());
    });
    await app.settle();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('是否跳转到登录页面')).toBeTruthy();

    await act(async () => {
      within(dialogs()[0]).getByText('取消').click();
    });
    await app.settle();
    // A real wait, after which the closed dialog's route has left the navigator. Until then its
    // key still counts as showing and a further event would open nothing.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(app.navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);

    // The shell's record still holds the old key, as closing does not clear it. A new dialog opens
    // because the navigator no longer knows a route of that key.
    await act(async () => {
      TestEventBus.eventBus.fire(new ToLoginEvent());
    });
    await app.settle();
    expect(app.navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });

  describe('a refused sign-in', () => {
    const EXPIRED = new MyError(407, '登录已过期，请重新登录');
    const UNKNOWN = new MyError(1001, '请先登录');
    const signedIn = { token: 'tok-a', user_id: 7, userName: '李海峰' };

    const dialogRoutes = () => app.navigator.routes.filter((r) => r.kind === 'dialog');
    const logouts = () => chat.calls.filter((c) => c.method === 'hxLogout');

    /** Sends one my.json request for each refusal, each answered with it. */
    async function refusedWith(...errors: MyError[]): Promise<void> {
      // Each refusal is set right before its own request, which pairs errors and requests in
      // order. All are sent inside one `act`, so they overlap as simultaneous requests would.
      await act(async () => {
        for (const error of errors) {
          api.fail('getMyInfo', error);
          // The rejection is expected here; left uncaught, it would be reported as an unhandled
          // error of the test run.
          RequestUtil.getMyInfo(null).catch(() => undefined);
        }
      });
      await app.settle();
    }

    // With four refusals at once, the first matches `tok-a` and drops the sign-in. The other three
    // find no stored token and then a dialog already showing, hence one logout and one dialog. A
    // guest has nothing to drop, hence no logout.
    it.each([
      ['an unknown token (1001)', signedIn, [UNKNOWN], true],
      ['an expired token (407)', signedIn, [EXPIRED], true],
      ['several requests at once', signedIn, [UNKNOWN, EXPIRED, UNKNOWN, EXPIRED], true],
      ['a guest (1001)', {}, [UNKNOWN], false],
      ['a guest (407)', {}, [EXPIRED], false],
      ['several requests of a guest at once', {}, [UNKNOWN, UNKNOWN, EXPIRED], false],
    ] as const)('for %s shows one to-login dialog over the open pages', async (_case, stored, errors, dropped) => {
      await start(stored);
      // Puts a page over the shell, which must still answer the event although it is covered.
      await act(async () => void app.navigator.push(null, BaseCommon.pageRoute(<HostPage />)));
      await app.settle();
      // Taken after the push, so the later comparison shows that neither the drop nor the dialog
      // closed a page.
      const pages = NavigatorManger.getInstance().names();
      await refusedWith(...errors);
      expect(dialogRoutes()).toHaveLength(1);
      expect(app.navigator.routes.at(-1)?.kind).toBe('dialog');
      expect(screen.getByText('是否跳转到登录页面')).toBeTruthy();
      expect(NavigatorManger.getInstance().names()).toEqual(pages);
      // Dropped as sign-out drops it: the token and the chat sign-in, the other values kept.
      expect(LocalStorage.get('token')).toBeNull();
      expect(logouts()).toHaveLength(dropped ? 1 : 0);
      if (dropped) expect(LocalStorage.get('userName')).toBe('李海峰');
    });

    it('raises the dialog again for a later refusal once it was answered', async () => {
      await start(signedIn);
      await refusedWith(EXPIRED);
      await act(async () => {
        within(screen.getByRole('dialog')).getByText('取消').click();
      });
      await app.settle();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 350));
      });
      expect(dialogRoutes()).toHaveLength(0);
      // The first refusal already dropped `tok-a`, so this one is handled as a guest's and has
      // only the dialog to raise.
      await refusedWith(UNKNOWN);
      expect(dialogRoutes()).toHaveLength(1);
    });

    it.each([
      ['an older sign-in', 'tok-old'],
      ['no sign-in (sent before signing in)', null],
    ])('leaves a newer sign-in alone when a request of %s is refused late', async (_case, sent) => {
      // `sent` is the token stored while the request goes out; null starts with an empty store.
      await start(sent === null ? {} : { token: sent, user_id: 7 });
      api.hold('getMyInfo');
      RequestUtil.getMyInfo(null).catch(() => undefined);
      // The order matters: the request leaves first, then the new token is saved, then the refusal
      // arrives. Its event carries `tok-old` or null, which differs from `tok-new`, so the handler
      // returns before both the drop and the dialog.
      LocalStorage.save('token', 'tok-new');
      await act(async () => api.lastCall('getMyInfo').fail(EXPIRED));
      await app.settle();
      expect(LocalStorage.get('token')).toBe('tok-new');
      expect(logouts()).toHaveLength(0);
      expect(dialogRoutes()).toHaveLength(0);
    });
  });

  it('hears the to-login event no more once it is gone', async () => {
    await start();
    // Measured as a difference, because the shared bus may have other listeners. Unmounting must
    // take away exactly one.
    const before = TestEventBus.eventBus.listenerCount;
    app.view.unmount();
    await app.settle();
    expect(TestEventBus.eventBus.listenerCount).toBe(before - 1);
  });

  // User id 7 gives the name `username_7` and a password of the configured prefix followed by `7`.
  // A missing avatar is sent as the text `'null'`, not as a null value. Without a token the
  // sign-in is not tried; without a user id it stops before the plugin call.
  it.each([
    [
      'a token and a user id',
      { token: 'abc', user_id: 7, avatar: 'https://img.test/a.png' },
      ['username_7', '7', 'https://img.test/a.png'],
    ],
    ['no avatar', { token: 'abc', user_id: 7 }, ['username_7', '7', 'null']],
    ['no token', { user_id: 7 }, null],
    ['a token without a user id', { token: 'abc' }, null],
  ] as const)('signs in to the chat with %s as the rules say', async (_name, stored, expected) => {
    await start(stored);
    await app.settle();
    const logins = chat.calls.filter((c) => c.method === 'hxLogin');
    if (expected === null) {
      expect(logins).toEqual([]);
      return;
    }
    // Comparing the whole list also proves that the sign-in happened once.
    expect(logins).toEqual([
      {
        method: 'hxLogin',
        args: {
          username: expected[0],
          password: buildConfig.chatPasswordPrefix + expected[1],
          userAvatar: expected[2],
        },
      },
    ]);
  });

  it('never writes the chat password to the console', async () => {
    // Set before the start, since the sign-in begins during creation and earlier output would be
    // missed.
    const log = vi.spyOn(console, 'log');
    await start({ token: 'abc', user_id: 7 });
    await app.settle();
    const text = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Proves that the sign-in ran to its end within the captured output; otherwise the next check
    // would also pass when nothing had been logged.
    expect(text).toContain('环信登录成功');
    expect(text).not.toContain(buildConfig.chatPasswordPrefix + '7');
  });
});

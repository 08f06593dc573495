/*
 * Runs the launch page through its paths: first run or update with the consent dialog, and an
 * unchanged version with the home shell under the splash. Each test calls start with the version
 * the device remembers, then moves a fake clock with advance and looks at the route stack, the DOM
 * and the storage. start has to come first, because it fills the shared app and device that
 * advance and the assertions use. The hooks replace the request layer and the service channel
 * before each test and take down the page, the fake requests and the fake clock afterwards.
 */
import { act, screen } from '@testing-library/react';
import { renderApp, type AppHarness } from '../base/testing';
import { NavigatorManger } from '../base/NavigatorManger';
import { buildConfig } from '../buildConfig';
import { HxkefuPlugin } from '../hxkefu_plugin/HxkefuPlugin';
import { FakeHxkefuChannel } from '../test/fakes/FakeHxkefuChannel';
import { MemoryDeviceStore } from '../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../test/fakeRequestUtil';
import { LocalStorage } from '../utils/LocalStorage';
import { VersionInfo } from '../utils/VersionInfo';
import { LaunchPage, launchExit } from './LaunchPage';

/**
 * The page compares versions for equality only, so "2.2.9" counts as an update simply because it
 * differs from this.
 */
const INSTALLED = '2.3.0';

let api: FakeRequestUtil;
let app: AppHarness;
let device: MemoryDeviceStore;

async function start(storedVersion: string | null): Promise<void> {
  // Stored values are JSON, so "2.2.9" goes in with its quotes. Null leaves the key out, which is
  // what a first run looks like.
  device = new MemoryDeviceStore(storedVersion === null ? {} : { version: JSON.stringify(storedVersion) });
  // Storage and installed version must be in place before rendering, since the page compares them
  // once, in onCreate.
  await LocalStorage.getInstance(device);
  VersionInfo.versionCode = INSTALLED;
  app = await renderApp(<LaunchPage />);
}

/** Lets the clock run (the first frame, the splash timer) and the app settle. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await app.settle();
}

const dialogOpen = () => app.navigator.routes.some((r) => r.kind === 'dialog');
const splashShown = () => document.querySelector('.vo-launch__splash') !== null;

beforeEach(() => {
  // Has to precede start, because the page sets its splash timer and asks for its first frame
  // while it mounts.
  vi.useFakeTimers();
  api = installFakeRequestUtil();
  HxkefuPlugin.channel(new FakeHxkefuChannel());
});

afterEach(() => {
  // Unmounting while the clock is still fake lets the page clear its splash timer on the clock
  // that made it. The optional call covers a start that failed before app was set.
  app?.view.unmount();
  api.uninstall();
  vi.useRealTimers();
});

describe('LaunchPage', () => {
  it.each([
    ['first run', null],
    ['an update', '2.2.9'],
  ])('on %s asks for consent right after the first frame and stores nothing before it', async (_name, stored) => {
    await start(stored);
    expect(dialogOpen()).toBe(false);
    // 20 ms is enough for one fake animation frame and the zero-delay timeout after it, which is
    // where the page opens the dialog.
    await advance(20);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    // Still null or "2.2.9": showing the dialog must not count as consent, or an app closed at
    // this point would not ask again.
    expect(LocalStorage.get('version')).toBe(stored);
  });

  it('keeps the dialog on a back press and on a tap beside it', async () => {
    await start(null);
    await advance(20);
    await app.pressBack();
    await act(async () => {
      document.querySelector<HTMLElement>('.vo-privacy-mask')?.click();
    });
    await advance(400);
    expect(dialogOpen()).toBe(true);
    expect(LocalStorage.get('version')).toBeNull();
  });

  it('stores the version when the user agrees, and the guide pages follow the splash', async () => {
    await start(null);
    await advance(20);
    await act(async () => {
      screen.getByRole('button', { name: '同意并继续' }).click();
    });
    await app.settle();
    expect(dialogOpen()).toBe(false);
    // The saved value can be read back at once; the device copy is checked only after the flush,
    // where it appears as JSON.
    expect(LocalStorage.get('version')).toBe(INSTALLED);
    await act(() => LocalStorage.flush());
    expect(device.data.get('version')).toBe(JSON.stringify(INSTALLED));

    // The 20 ms above already count towards the splash. With a splash of 5000 ms, these advances
    // put the two checks at 4920 and 5020 ms, just before and just after its end.
    await advance(buildConfig.splashMs - 100);
    expect(splashShown()).toBe(true);
    await advance(100);
    expect(splashShown()).toBe(false);
    expect(document.querySelectorAll('[data-guide]')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '立即进入' })).toBeTruthy();
  });

  it('forgets the version and leaves the app when the user refuses', async () => {
    // The real leave would exit the app or send the window to a blank page, so it is replaced
    // before the button is tapped.
    const leave = vi.spyOn(launchExit, 'leave').mockImplementation(() => undefined);
    await start('2.2.9');
    await advance(20);
    await act(async () => {
      screen.getByRole('button', { name: '拒绝并退出应用' }).click();
    });
    await act(() => LocalStorage.flush());
    expect(LocalStorage.get('version')).toBeNull();
    // Saving null removes the key itself, so the next start finds no version and asks again.
    expect(device.data.has('version')).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('"立即进入" leaves the home shell as the only page', async () => {
    await start(null);
    await advance(20);
    await act(async () => {
      screen.getByRole('button', { name: '同意并继续' }).click();
    });
    await advance(buildConfig.splashMs);
    await act(async () => {
      screen.getByRole('button', { name: '立即进入' }).click();
    });
    await app.settle();
    // One route but two page names: HomePage is a tab inside the Lead shell, not a route of its
    // own. LaunchPage is gone because the guide's button closes everything before opening the
    // shell.
    expect(app.navigator.routes).toHaveLength(1);
    expect(NavigatorManger.getInstance().names()).toEqual(['Lead', 'HomePage']);
  });

  it('with the version unchanged shows the splash, then the home shell as its body, without a dialog', async () => {
    await start(INSTALLED);
    await advance(20);
    expect(dialogOpen()).toBe(false);
    expect(splashShown()).toBe(true);
    await advance(buildConfig.splashMs);
    expect(dialogOpen()).toBe(false);
    // LaunchPage stays first here, unlike after the guide pages, because the shell is drawn as its
    // body and replaces nothing.
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'HomePage']);
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });

  it('with the version unchanged builds the home shell under the splash, out of reach until the splash ends', async () => {
    await start(INSTALLED);
    await advance(20);
    // The home tab is built, and has asked for its feed, while the splash covers it.
    expect(splashShown()).toBe(true);
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'HomePage']);
    expect(api.callsOf('homePageCategory')).toHaveLength(1);
    // Kept so that the element can be compared after the splash: the same node means the shell was
    // uncovered, not built a second time.
    const shell = document.querySelector('[data-page="Lead"]');
    expect(shell?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    // Role queries skip aria-hidden content, so the tab is not found although the shell is in the
    // DOM.
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();

    await advance(buildConfig.splashMs);
    expect(splashShown()).toBe(false);
    // The same shell shows, and its home tab asks for nothing again.
    expect(document.querySelector('[data-page="Lead"]')).toBe(shell);
    expect(shell?.closest('[inert]')).toBeNull();
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    // Still one call in total; a shell mounted anew would have asked for its feed again.
    expect(api.callsOf('homePageCategory')).toHaveLength(1);
  });

  it('skips the splash timer once the page is gone', async () => {
    await start(INSTALLED);
    // Set after the page has mounted, so only errors logged from the unmount onwards count.
    const errors = vi.spyOn(console, 'error');
    app.view.unmount();
    await advance(buildConfig.splashMs);
    expect(errors).not.toHaveBeenCalled();
  });
});

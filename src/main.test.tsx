/*
 * Checks the app's start in three parts: the order and fallbacks of `realRunApp`, the hash lookup
 * of `routeOf`, and the first render of `MyApp`. The start-up steps are passed in as an object, so
 * the tests swap them for recorders or failing ones and read the outcome from a shared log.
 * Rendering `MyApp` initialises the chat SDK, so a fake channel is handed to `HxkefuPlugin` before
 * each of those tests.
 */
import { act, render, screen } from '@testing-library/react';
import { createAppNavigator } from './base/AppRoot';
import { NavigatorManger } from './base/NavigatorManger';
import { buildConfig } from './buildConfig';
import { HxkefuPlugin } from './hxkefu_plugin/HxkefuPlugin';
import { FakeRouteHistory } from './test/fakes';
import { FakeHxkefuChannel } from './test/fakes/FakeHxkefuChannel';
import { installFakeRequestUtil, type FakeRequestUtil } from './test/fakeRequestUtil';
import { LocalImageSelector } from './utils/LocalImageSelecter';
import { LocalStorage } from './utils/LocalStorage';
import { VersionInfo } from './utils/VersionInfo';
import { MyApp, STARTUP_FAILED_TEXT, defaultSteps, realRunApp, routeOf, type StartupSteps } from './main';

/** Steps that record when they start and end; each completes on a later turn of the event loop. */
function recordingSteps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  // The pause between the two entries makes a missing await visible: the next step's start would
  // land before this step's end.
  const slow = (name: string) => async () => {
    log.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 1));
    log.push(`${name}:end`);
  };
  // Overrides are spread last and replace the recorder too, so an overridden step leaves no entry
  // in the log.
  return {
    openStore: slow('store'),
    openMemoryStore: slow('memoryStore'),
    readVersion: slow('version'),
    loadLanguage: slow('language'),
    requestPermission: slow('permission'),
    wire: () => log.push('wire'),
    render: () => log.push('render'),
    ...overrides,
  };
}

/**
 * Being async, the step rejects its promise and does not throw at the call.
 */
const boom = (what: string) => async () => {
  throw new Error(`${what} failed`);
};

describe('realRunApp', () => {
  it('runs the steps strictly in order, each finished before the next', async () => {
    const log: string[] = [];
    await realRunApp(recordingSteps(log));
    // The exact list also shows that the memory store is not opened when the device store
    // succeeds.
    expect(log).toEqual([
      'store:start',
      'store:end',
      'version:start',
      'version:end',
      'language:start',
      'language:end',
      'permission:start',
      'permission:end',
      'wire',
      'render',
    ]);
  });

  it('goes on with an in-memory store when the device store fails to open', async () => {
    const log: string[] = [];
    // The real in-memory step is used here, since a recorder would leave `LocalStorage` without a
    // store to write to.
    await realRunApp(recordingSteps(log, { openStore: boom('store'), openMemoryStore: defaultSteps.openMemoryStore }));
    expect(log).toContain('render');
    // Writing and reading back proves that the fallback store works, not merely that the start
    // went on.
    LocalStorage.save('version', '9.9.9');
    expect(LocalStorage.get('version')).toBe('9.9.9');
  });

  it("goes on with the build's version when the version cannot be read", async () => {
    // Cleared first, so a version left by an earlier test cannot pass for the fallback.
    VersionInfo.versionCode = '';
    const log: string[] = [];
    await realRunApp(recordingSteps(log, { readVersion: boom('version') }));
    expect(VersionInfo.versionCode).toBe(buildConfig.appVersion);
    expect(log).toContain('render');
  });

  it.each([
    ['the text table', { loadLanguage: boom('language') }],
    ['the permission', { requestPermission: boom('permission') }],
    ['the fallback store too', { openStore: boom('store'), openMemoryStore: boom('memory') }],
  ])('still starts the UI when %s fails', async (_name, overrides) => {
    const log: string[] = [];
    await realRunApp(recordingSteps(log, overrides));
    // The earlier entries differ from row to row, so only the end is compared: whatever failed,
    // wiring still comes right before rendering.
    expect(log.slice(-2)).toEqual(['wire', 'render']);
  });
});

// The whole hash has to name a known route; a longer path such as '#/test_page/x' gives null.
// 'constructor' and 'toString' are there because plain objects inherit them, so a careless lookup
// in a route table would find a match.
describe('routeOf', () => {
  it.each([
    ['#/test_page', '/test_page'],
    ['', null],
    ['#/', null],
    ['#/test_page/x', null],
    ['#constructor', null],
    ['#/toString', null],
  ])('"%s" names %s', (hash, route) => {
    expect(routeOf(hash)).toBe(route);
  });
});

describe('MyApp', () => {
  let api: FakeRequestUtil;
  let chat: FakeHxkefuChannel;

  beforeEach(() => {
    api = installFakeRequestUtil();
    chat = new FakeHxkefuChannel();
    // Has to come before the render, or the init would go to a channel registered with Capacitor.
    HxkefuPlugin.channel(chat);
    NavigatorManger.getInstance().reset();
  });

  afterEach(() => api.uninstall());

  it('sets the image folders and starts the chat SDK once, before the first page is built', async () => {
    // Emptied first, so the folder seen later must have been set by this render.
    LocalImageSelector.basePath = '';
    let seenBasePath: string | null = null;
    function First() {
      // Read while the page renders. A path set in an effect of `MyApp` would come too late, as
      // React runs effects after the children have rendered.
      seenBasePath = LocalImageSelector.basePath;
      return <div>first page</div>;
    }
    await act(async () => {
      render(<MyApp navigator={createAppNavigator(new FakeRouteHistory())} home={<First />} />);
    });
    expect(seenBasePath).toBe(LocalImageSelector.basePath);
    expect(LocalImageSelector.basePath).toMatch(/^assets\/images\//);
    // Comparing the whole list proves a single init with the keys of the build settings.
    expect(chat.calls).toEqual([{ method: 'hxInit', args: { appkey: buildConfig.chatAppKey, tenantId: buildConfig.chatTenantId } }]);
  });

  it('shows "启动失败" when the first render fails', async () => {
    // React reports render errors to the console; the empty implementation keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('no first page');
    }
    await act(async () => {
      render(<MyApp navigator={createAppNavigator(new FakeRouteHistory())} home={<Broken />} />);
    });
    expect(screen.getByText(STARTUP_FAILED_TEXT)).toBeTruthy();
  });

  it('catches a failing chat initialisation', async () => {
    // Set before rendering, because the init call is made during the start of `MyApp`.
    chat.failures.hxInit = new Error('no SDK');
    const log = vi.spyOn(console, 'log');
    await act(async () => {
      render(<MyApp navigator={createAppNavigator(new FakeRouteHistory())} home={<div>first page</div>} />);
    });
    // One more timer turn lets the rejected init reach its handler before the log is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Looks for one matching line by its beginning, so other log lines and any text after the
    // message do not matter.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('hxInit: no SDK'))).toBe(true);
  });
});

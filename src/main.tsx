// Entry point. Start-up prepares, strictly in this order and each awaited, the services the first
// screen needs: the key-value store, the installed version, the UI text table, the storage
// permission; then it starts the UI with the root view `MyApp`. A step that fails is logged and
// start-up goes on with a safe default (an in-memory store, the build's version, the keys as texts,
// no permission asked); only a failed first render shows the plain message "启动失败".
//
// `MyApp` sets the app-wide settings (status bar and orientation on Android, theme, title, zh-CN
// texts of the controls, the toast overlay) around `Main`, whose state sets the whole-run services
// once (image folders, chat SDK) and whose only content is the route stack
// with the launch screen as its first page (or the developer page for the route "/test_page").
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppRoot, createAppNavigator } from './base/AppRoot';
import { NavigatorManger } from './base/NavigatorManger';
import { buildConfig } from './buildConfig';
import { HxkefuPlugin } from './hxkefu_plugin/HxkefuPlugin';
import { WeChatmanagerUtil } from './utils/WeChatmanagerUtil';
import { HttpManager } from './network/HttpManager';
import { platformCode } from './platform/device';
import type { Navigator } from './platform/Navigator';
import type { DeviceStore } from './platform/preferences';
import { showToast } from './platform/ToastHost';
import { LaunchPage } from './ui/LaunchPage';
import { TEST_PAGE_ROUTE, TestPage } from './ui/TestPage';
import { LanguageUtil } from './utils/LanguageUtil';
import { LocalImageSelector } from './utils/LocalImageSelecter';
import { LocalStorage } from './utils/LocalStorage';
import { PermissionManager } from './utils/PermissionManager';
import { VersionInfo } from './utils/VersionInfo';
import { errorText } from './utils/errorText';
import './ui/shell.css';

export const APP_TITLE = 'VelmoraOrvanta';
export const STARTUP_FAILED_TEXT = '启动失败';

/** The app's named pages: only the developer page, reachable by its route name and opened by no screen. */
export const routes: Readonly<Record<string, () => ReactElement>> = {
  [TEST_PAGE_ROUTE]: () => <TestPage />,
};

/** The named route the address asks for ("#/test_page" on the web), if any. */
export function routeOf(hash: string): string | null {
  const name = hash.replace(/^#/, '');
  return Object.prototype.hasOwnProperty.call(routes, name) ? name : null;
}

/** A store that lives only as long as the run: what the app uses when the device's store fails to open. */
export function memoryDeviceStore(): DeviceStore {
  const values = new Map<string, string>();
  return {
    readAll: async () => new Map(values),
    write: async (key, raw) => {
      values.set(key, raw);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}


/** The start-up steps; tests hand in their own. */
export interface StartupSteps {
  openStore: () => Promise<unknown>;
  /** Opens the fallback store after `openStore` failed. */
  openMemoryStore: () => Promise<unknown>;
  readVersion: () => Promise<void>;
  loadLanguage: () => Promise<void>;
  requestPermission: () => Promise<void>;
  /** Sets the app-wide effects of the network layer and the to-login dialog's page. */
  wire: () => void;
  render: () => void;
}

export const defaultSteps: StartupSteps = {
  openStore: () => LocalStorage.getInstance(),
  openMemoryStore: () => LocalStorage.getInstance(memoryDeviceStore()),
  readVersion: () => VersionInfo.getInstance(),
  loadLanguage: () => LanguageUtil.loadLanguage(),
  requestPermission: () => PermissionManager.request(),
  wire: wireServices,
  render: () => renderApp(document.getElementById('root')),
};

/** Runs one step; a failure is logged and answered by `fallback`. */
async function step(name: string, run: () => Promise<unknown>, fallback: () => Promise<unknown> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`启动步骤失败 ${name}: ${errorText(error)}`);
    try {
      await fallback();
    } catch (again) {
      console.log(`启动步骤失败 ${name} (fallback): ${errorText(again)}`);
    }
  }
}

/** The start-up sequence, in its fixed order. */
export async function realRunApp(steps: StartupSteps = defaultSteps): Promise<void> {
  await step('LocalStorage', steps.openStore, steps.openMemoryStore);
  await step('VersionInfo', steps.readVersion, () => {
    VersionInfo.versionCode = buildConfig.appVersion;
  });
  // Never fails by itself: a missing table leaves every key shown as its own text.
  await step('LanguageUtil', steps.loadLanguage, () => undefined);
  await step('PermissionManager', steps.requestPermission, () => undefined);
  steps.wire();
  steps.render();
}

/** The network layer's toast. */
export function wireServices(): void {
  HttpManager.configure({ toast: showToast });
}

/** Status bar (transparent, drawn over, dark icons) and portrait orientation; nothing to do on the web. */
function applySystemUi(): void {
  if (platformCode() !== 1) return;
  const log = (what: string) => (error: unknown) => console.log(`${what}: ${errorText(error)}`);
  StatusBar.setOverlaysWebView({ overlay: true }).catch(log('StatusBar.setOverlaysWebView'));
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(log('StatusBar.setBackgroundColor'));
  StatusBar.setStyle({ style: Style.Light }).catch(log('StatusBar.setStyle'));
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(log('screen.orientation.lock'));
}

export interface MainProps {
  navigator: Navigator;
  /** The first page; the launch screen unless a named route was asked for. */
  home: ReactElement;
}

/** The root view's state: sets the whole-run services once, before the first page is built. */
export class Main extends Component<MainProps> {
  constructor(props: MainProps) {
    super(props);
    LocalImageSelector.init();
    HxkefuPlugin.init(buildConfig.chatAppKey, buildConfig.chatTenantId).catch((error: unknown) =>
      console.log('hxInit: ' + errorText(error)),
    );
    WeChatmanagerUtil.initDate().catch((error: unknown) => console.log('WeChat registerApp: ' + errorText(error)));
    // The pull-to-refresh and load-more texts are the defaults of ui/widgets/RefreshWidgets.
  }

  override render(): ReactNode {
    return <AppRoot navigator={this.props.navigator} home={this.props.home} />;
  }
}

/** Tells when the first page has been shown. */
class FirstPageShown extends Component<{ onShown: () => void; children: ReactNode }> {
  override componentDidMount(): void {
    this.props.onShown();
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

export interface MyAppProps {
  navigator: Navigator;
  home: ReactElement;
}

interface MyAppState {
  failed: boolean;
}

/**
 * The app: app-wide settings around the root view. When rendering fails before the first page is
 * on screen, it shows the plain message "启动失败"; a later failure is only logged.
 */
export class MyApp extends Component<MyAppProps, MyAppState> {
  override state: MyAppState = { failed: false };
  private _shown = false;
  private readonly _home: ReactElement = (
    <FirstPageShown
      onShown={() => {
        this._shown = true;
      }}
    >
      {this.props.home}
    </FirstPageShown>
  );

  static getDerivedStateFromError(): MyAppState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(`渲染失败: ${error.message}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return this._shown ? null : <div className="vo-startup-failed">{STARTUP_FAILED_TEXT}</div>;
    return <Main navigator={this.props.navigator} home={this._home} />;
  }
}

declare global {
  interface Window {
    /** Read-only diagnostics for developers and end-to-end tests: the names of the live pages. */
    __velmora?: { readonly pageStack: () => string[] };
  }
}

export function exposeDiagnostics(): void {
  if (window.__velmora) return;
  Object.defineProperty(window, '__velmora', {
    value: Object.freeze({ pageStack: () => NavigatorManger.getInstance().names() }),
    configurable: false,
    writable: false,
  });
}

/** Starts the UI in `container`. */
export function renderApp(container: HTMLElement | null): void {
  if (!container) {
    console.log('renderApp: no #root element');
    return;
  }
  document.documentElement.lang = 'zh-CN';
  document.title = APP_TITLE;
  applySystemUi();
  exposeDiagnostics();
  const route = routeOf(window.location.hash);
  const home = route ? routes[route]() : <LaunchPage />;
  createRoot(container).render(<MyApp navigator={createAppNavigator()} home={home} />);
}

/** The entry point. */
export function main(): Promise<void> {
  return realRunApp().catch((error: unknown) => {
    console.log(`启动失败: ${errorText(error)}`);
    const root = document.getElementById('root');
    if (root) root.textContent = STARTUP_FAILED_TEXT;
  });
}

// Started only where the page has the app's root element (not when a test imports this module).
if (typeof document !== 'undefined' && document.getElementById('root')) void main();

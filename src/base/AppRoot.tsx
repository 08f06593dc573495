// The root of the app's views: zh-CN texts for the controls, the route stack and the toast overlay;
// while it is mounted, horizontal swipes never step the browser's history (platform/swipeGuard).
import { Component, type ReactElement, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Navigator, NavigatorView } from '../platform/Navigator';
import { createRouteHistory, type RouteHistory } from '../platform/RouteHistory';
import { ToastHost, type ToastStore } from '../platform/ToastHost';
import { installSwipeGuard } from '../platform/swipeGuard';
import { BaseCommon } from './common/BaseCommon';
import { NavigatorManger } from './NavigatorManger';
import '../res/theme.css';

/** The app's navigator, tied to the page stack; `history` defaults to the platform's back key. */
export function createAppNavigator(history: RouteHistory | null = createRouteHistory()): Navigator {
  return new Navigator({ history: history ?? undefined, observers: [NavigatorManger.getInstance().routeObserver] });
}

export interface AppRootProps {
  navigator: Navigator;
  /** The first page, opened when the navigator has no route yet. */
  home?: ReactElement;
  toastStore?: ToastStore;
}

export class AppRoot extends Component<AppRootProps> {
  constructor(props: AppRootProps) {
    super(props);
    if (props.home && props.navigator.routes.length === 0) void props.navigator.push(null, BaseCommon.pageRoute(props.home));
  }

  private _removeSwipeGuard: (() => void) | null = null;

  override componentDidMount(): void {
    this._removeSwipeGuard = installSwipeGuard();
  }

  override componentWillUnmount(): void {
    this._removeSwipeGuard?.();
  }

  override render(): ReactNode {
    return (
      <ConfigProvider locale={zhCN}>
        <NavigatorView navigator={this.props.navigator} />
        <ToastHost store={this.props.toastStore} />
      </ConfigProvider>
    );
  }
}

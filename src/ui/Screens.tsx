// The screen openers: the one place where a screen names another screen. Each screen has one typed
// opener that takes the screen's arguments and loads its chunk on demand, so screens never import
// one another (lint refuses it), the first screen's JavaScript stays small and no import loop forms.
//
//   await Screens.GoodDetailsPage.open(this.context, { userFlag, id });       // above this page
//   Screens.PaymentPage.replace(this.context, { id, amount });                // in place of this route
//   Screens.Lead.closeAllAndOpen(this.context, { initPage: 2 });              // as the only route
//   const receiver = await Screens.MyAddressPage.open<ReceiverInfo>(ctx, { title: '选择收货地址' });
//   pages={[…, Screens.ShoppingCarPage.lazy()]}                               // a tab page, loaded when shown
//
// Only this module imports screens, and only through `import()`; the types come in as `import type`.
import { Component, createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { BaseCommon } from '../base/common/BaseCommon';
import { trackPending } from '../base/pendingWork';
import type { BuildContext } from '../platform/Navigator';
import { showToast } from '../platform/ToastHost';
import { errorText } from '../utils/errorText';
import type { ArticlePageProps } from './common/ArticlePage';
import type { GoodDetailsPageProps } from './home/GoodDetailsPage';
import type { PhotoViewPageProps } from './home/PhotoViewPage';
import type { SearchResultPageProps } from './home/SearchResultPage';
import type { SubjectPageProps } from './home/SubjectPage';
import type { LeadProps } from './Lead';
import type { SetPasswordProps } from './login/set_password';
import type { ApplyForPartnerPageProps } from './Mine/ApplyForPartner/ApplyForPartnerPage';
import type { PartnerApplicationPageProps } from './Mine/ApplyForPartner/PartnerApplicationPage';
import type { ArticleListPageProps } from './Mine/ArticleList';
import type { EditAddressPageProps } from './Mine/MyAddress/EditAddressPage';
import type { MyAddressPageProps, ReceiverInfo } from './Mine/MyAddress/MyAddressPage';
import type { SelectCityPageProps } from './Mine/MyAddress/SelectCityPage';
import type { CheckLogisticsPageProps } from './Mine/MyOrder/CheckLogisticsPage';
import type { MyOrderPageProps } from './Mine/MyOrder/MyOrderPage';
import type { MyTransferAccountPageProps } from './Mine/MyOrder/MyTransferAccountPage';
import type { OrderDetailsPageProps } from './Mine/MyOrder/OrderDetailsPage';
import type { UpdateDataProps } from './Mine/UpdateData';
import type { PaymentPageProps } from './ShoppingCar/PaymentPage';
import type { PaymentResultPageProps } from './ShoppingCar/PaymentResultPage';
import type { SettlementPageProps } from './ShoppingCar/SettlementPage';
import type { TransferAccountPageProps } from './ShoppingCar/TransferAccountPage';

/** Shown when a screen's chunk cannot be fetched (no network while it was not yet loaded). */
export const SCREEN_LOAD_FAILED_TOAST = '加载失败，请检查网络后重试';

type NoProps = Record<never, never>;
/** Screens without arguments take none; the others take their props. */
type PropsArg<P> = NoProps extends P ? [props?: P] : [props: P];

export interface ScreenOpener<P extends object, R = unknown> {
  /** The screen's page name. */
  readonly pageName: string;
  /** Loads the screen's chunk (once); resolves with its page class. */
  load(): Promise<ComponentType<P>>;
  /** The page class when its chunk is already here. */
  peek(): ComponentType<P> | null;
  /** The page element, once the chunk is here. */
  element(...props: PropsArg<P>): Promise<ReactElement>;
  /** An element that shows the screen once its chunk is here (a tab page). */
  lazy(...props: PropsArg<P>): ReactElement;
  /** Opens it above the route of `context`; resolves with the value it closes with. */
  open<T = R>(context: BuildContext, ...props: PropsArg<P>): Promise<T | undefined>;
  /** Opens it in place of the route of `context`. */
  replace<T = R>(context: BuildContext, ...props: PropsArg<P>): Promise<T | undefined>;
  /** Closes every route and opens it alone. */
  closeAllAndOpen<T = R>(context: BuildContext, ...props: PropsArg<P>): Promise<T | undefined>;
}

type Navigate = <T>(context: BuildContext, page: ReactElement) => Promise<T | undefined>;

/** Contexts with an open in flight: a second tap while a chunk loads opens nothing more. */
const opening = new WeakSet<object>();

export function defineScreen<P extends object, R = unknown>(
  pageName: string,
  importer: () => Promise<ComponentType<P>>,
): ScreenOpener<P, R> {
  let loaded: Promise<ComponentType<P>> | null = null;
  let ready: ComponentType<P> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    if (!loaded) {
      loaded = trackPending(importer().then((type) => (ready = type)));
      // A failed fetch is tried again by the next open.
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  };
  const build = (type: ComponentType<P>, props: P | undefined): ReactElement => createElement(type, (props ?? {}) as P);
  const go =
    (how: Navigate) =>
    <T,>(context: BuildContext, props?: P): Promise<T | undefined> => {
      if (opening.has(context)) return Promise.resolve(undefined);
      opening.add(context);
      let closed: Promise<T | undefined> = Promise.resolve(undefined);
      const pushed = load().then(
        (type) => {
          opening.delete(context);
          closed = how<T>(context, build(type, props));
        },
        (error: unknown) => {
          opening.delete(context);
          console.log(`页面加载失败 ${pageName}: ${errorText(error)}`);
          showToast(SCREEN_LOAD_FAILED_TOAST);
        },
      );
      return trackPending(pushed).then(() => closed);
    };
  return {
    pageName,
    load,
    peek: () => ready,
    element: (props?: P) => load().then((type) => build(type, props)),
    lazy: (props?: P) => createElement(LazyScreen as ComponentType<LazyScreenProps<P>>, { load, peek: () => ready, props }),
    open: go((context, page) => BaseCommon.openPage(context, page)),
    replace: go((context, page) => BaseCommon.openPageReplacement(context, page)),
    closeAllAndOpen: go((context, page) => BaseCommon.closeAllAndOpenPage(context, page)),
  } as ScreenOpener<P, R>;
}

interface LazyScreenProps<P> {
  load: () => Promise<ComponentType<P>>;
  peek: () => ComponentType<P> | null;
  props: P | undefined;
}

/** Renders nothing until the chunk is here, then the screen. */
class LazyScreen<P extends object> extends Component<LazyScreenProps<P>, { type: ComponentType<P> | null }> {
  override state: { type: ComponentType<P> | null } = { type: this.props.peek() };
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    if (this.state.type) return;
    this.props.load().then(
      (type) => {
        if (this._mounted) this.setState({ type });
      },
      (error: unknown) => {
        console.log(`页面加载失败: ${errorText(error)}`);
        showToast(SCREEN_LOAD_FAILED_TOAST);
      },
    );
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override render(): ReactNode {
    const { type } = this.state;
    return type ? createElement(type, (this.props.props ?? {}) as P) : null;
  }
}

/** Every screen of the app, by page name. */
export const Screens = {
  // shell
  Lead: defineScreen<LeadProps>('Lead', () => import('./Lead').then((m) => m.Lead)),
  TestChange: defineScreen<NoProps>('TestChange', () => import('./TestChange').then((m) => m.TestChange)),
  ArticlePage: defineScreen<ArticlePageProps>('ArticlePage', () => import('./common/ArticlePage').then((m) => m.ArticlePage)),
  // catalogue
  HomePage: defineScreen<NoProps>('HomePage', () => import('./home/HomePage').then((m) => m.HomePage)),
  CategoryMainPage: defineScreen<NoProps>('CategoryMainPage', () =>
    import('./category/CategoryMainPage').then((m) => m.CategoryMainPage),
  ),
  GoodDetailsPage: defineScreen<GoodDetailsPageProps>('GoodDetailsPage', () =>
    import('./home/GoodDetailsPage').then((m) => m.GoodDetailsPage),
  ),
  PhotoViewPage: defineScreen<PhotoViewPageProps>('PhotoViewPage', () => import('./home/PhotoViewPage').then((m) => m.PhotoViewPage)),
  SearchPage: defineScreen<NoProps>('SearchPage', () => import('./home/SearchPage').then((m) => m.SearchPage)),
  SearchResultPage: defineScreen<SearchResultPageProps>('SearchResultPage', () =>
    import('./home/SearchResultPage').then((m) => m.SearchResultPage),
  ),
  SubjectPage: defineScreen<SubjectPageProps>('SubjectPage', () => import('./home/SubjectPage').then((m) => m.SubjectPage)),
  // account
  LoginMain: defineScreen<NoProps>('LoginMain', () => import('./login/login_main').then((m) => m.LoginMain)),
  LoginByPhone: defineScreen<NoProps>('LoginByPhone', () => import('./login/LoginByPhone').then((m) => m.LoginByPhone)),
  Register: defineScreen<NoProps>('Register', () => import('./login/Register').then((m) => m.Register)),
  ForgetAndRegister: defineScreen<NoProps>('ForgetAndRegister', () =>
    import('./login/forget_and_register').then((m) => m.ForgetAndRegister),
  ),
  SetPassword: defineScreen<SetPasswordProps>('SetPassword', () => import('./login/set_password').then((m) => m.SetPassword)),
  Mine: defineScreen<NoProps>('Mine', () => import('./Mine/Mine').then((m) => m.Mine)),
  Setting: defineScreen<NoProps>('Setting', () => import('./Mine/setting').then((m) => m.Setting)),
  ArticleListPage: defineScreen<ArticleListPageProps>('ArticleListPage', () =>
    import('./Mine/ArticleList').then((m) => m.ArticleListPage),
  ),
  PersonalInfo: defineScreen<NoProps>('PersonalInfo', () => import('./Mine/PersonalInfo').then((m) => m.PersonalInfo)),
  UpdateData: defineScreen<UpdateDataProps>('UpdateData', () => import('./Mine/UpdateData').then((m) => m.UpdateData)),
  MyAddressPage: defineScreen<MyAddressPageProps, ReceiverInfo>('MyAddressPage', () =>
    import('./Mine/MyAddress/MyAddressPage').then((m) => m.MyAddressPage),
  ),
  EditAddressPage: defineScreen<EditAddressPageProps>('EditAddressPage', () =>
    import('./Mine/MyAddress/EditAddressPage').then((m) => m.EditAddressPage),
  ),
  SelectCityPage: defineScreen<SelectCityPageProps>('SelectCityPage', () =>
    import('./Mine/MyAddress/SelectCityPage').then((m) => m.SelectCityPage),
  ),
  ApplyForPartnerPage: defineScreen<ApplyForPartnerPageProps>('ApplyForPartnerPage', () =>
    import('./Mine/ApplyForPartner/ApplyForPartnerPage').then((m) => m.ApplyForPartnerPage),
  ),
  PartnerApplicationPage: defineScreen<PartnerApplicationPageProps>('PartnerApplicationPage', () =>
    import('./Mine/ApplyForPartner/PartnerApplicationPage').then((m) => m.PartnerApplicationPage),
  ),
  // cart, checkout, payment, orders
  ShoppingCarPage: defineScreen<NoProps>('ShoppingCarPage', () =>
    import('./ShoppingCar/ShoppingCarPage').then((m) => m.ShoppingCarPage),
  ),
  SettlementPage: defineScreen<SettlementPageProps>('SettlementPage', () =>
    import('./ShoppingCar/SettlementPage').then((m) => m.SettlementPage),
  ),
  PaymentPage: defineScreen<PaymentPageProps>('PaymentPage', () => import('./ShoppingCar/PaymentPage').then((m) => m.PaymentPage)),
  PaymentResultPage: defineScreen<PaymentResultPageProps>('PaymentResultPage', () =>
    import('./ShoppingCar/PaymentResultPage').then((m) => m.PaymentResultPage),
  ),
  TransferAccountPage: defineScreen<TransferAccountPageProps>('TransferAccountPage', () =>
    import('./ShoppingCar/TransferAccountPage').then((m) => m.TransferAccountPage),
  ),
  MyTransferAccountPage: defineScreen<MyTransferAccountPageProps>('MyTransferAccountPage', () =>
    import('./Mine/MyOrder/MyTransferAccountPage').then((m) => m.MyTransferAccountPage),
  ),
  MyOrderPage: defineScreen<MyOrderPageProps>('MyOrderPage', () => import('./Mine/MyOrder/MyOrderPage').then((m) => m.MyOrderPage)),
  OrderDetailsPage: defineScreen<OrderDetailsPageProps>('OrderDetailsPage', () =>
    import('./Mine/MyOrder/OrderDetailsPage').then((m) => m.OrderDetailsPage),
  ),
  CheckLogisticsPage: defineScreen<CheckLogisticsPageProps>('CheckLogisticsPage', () =>
    import('./Mine/MyOrder/CheckLogisticsPage').then((m) => m.CheckLogisticsPage),
  ),
} as const;

export type ScreenName = keyof typeof Screens;

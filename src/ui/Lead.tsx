// The home shell: four tab pages in a fixed order (0 home, 1 category, 2 cart, 3 Mine) switched by a
// bottom bar of pictures, never by swiping. Only the shown tab page is built, except the Mine tab,
// which is created the first time it is shown and kept. Creating the shell signs a signed-in user
// in to the customer-service chat; the shell answers the API client's to-login event: a refusal of
// the stored sign-in drops it on the device (as sign-out does, the pages left as they are), and the
// to-login dialog asks the user to sign in again.
import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { TabPages } from '../base/TabPages';
import { buildConfig } from '../buildConfig';
import { HxkefuPlugin } from '../hxkefu_plugin/HxkefuPlugin';
import type { BuildContext } from '../platform/Navigator';
import { RefreshEvent, TestEventBus, ToLoginEvent, type Subscription } from '../utils/bus/TestEventBus';
import { DialogUtil } from '../utils/DialogUtil';
import { LocalImageSelector } from '../utils/LocalImageSelecter';
import { LocalStorage, StorageKeys } from '../utils/LocalStorage';
import { dropSignIn } from './login/SignOut';
import { Screens } from './Screens';

export const SELECTED_TAB_COLOR = '#e33424';

interface TabItem {
  /** Accessible name of the tab button (the bar itself shows pictures only). */
  label: string;
  normal: string;
  active: string;
  page: () => ReactElement;
}

export const LEAD_TABS: readonly TabItem[] = [
  { label: '首页', normal: 'btn_home_normal', active: 'btn_home_active', page: () => Screens.HomePage.lazy() },
  { label: '分类', normal: 'btn_fenlei_nor', active: 'btn_fenlei_active', page: () => Screens.CategoryMainPage.lazy() },
  {
    label: '购物车',
    normal: 'btn_gouwuche_nor',
    active: 'btn_gouwuche_active',
    page: () => Screens.ShoppingCarPage.lazy(),
  },
  { label: '我的', normal: 'btn_mine_nor', active: 'btn_mine_active', page: () => Screens.Mine.lazy() },
];

const TAB_PAGES = LEAD_TABS.map((tab) => tab.page);
const KEEP_ALIVE = [3];
const CART_TAB = 2;

export interface LeadProps {
  /** The tab to show first; absent means 0. */
  initPage?: number;
}

export class Lead extends BaseWidget<LeadProps> {
  static override pageName = 'Lead';

  getState() {
    return LeadState;
  }
}

/** The to-login dialog on screen, if any: several sign-in-needed replies at once show one dialog. */
let loginDialog: { context: BuildContext; key: string } | null = null;

function loginDialogShowing(context: BuildContext): boolean {
  return (
    loginDialog !== null &&
    loginDialog.context.navigator === context.navigator &&
    loginDialog.context.navigator.kindOf(loginDialog.key) !== null
  );
}

/** The tab index `initPage` names, or 0 for none (or one outside the bar). */
export function initialTab(initPage: number | undefined): number {
  return initPage !== undefined && Number.isInteger(initPage) && initPage >= 0 && initPage < LEAD_TABS.length
    ? initPage
    : 0;
}

interface LeadStateData {
  tab: number;
}

export class LeadState extends BaseWidgetState<LeadProps, LeadStateData> {
  override state: LeadStateData = { tab: initialTab(this.props.initPage) };
  override backTime = 0;
  private _toLogin: Subscription | null = null;

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackIconHinde(true);
    this._toLogin = TestEventBus.eventBus.on(ToLoginEvent, (event) => this._onToLogin(event));
    console.log('用户头像===========================' + String(LocalStorage.get(StorageKeys.avatar)));
    if (LocalStorage.get(StorageKeys.token) !== null) this._chatLogin();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._toLogin?.cancel();
    this._toLogin = null;
  }

  /** Signs in to the chat as "username_<user id>"; the password is built here and never kept or logged. */
  private _chatLogin(): void {
    const userId = LocalStorage.get(StorageKeys.userId);
    if (userId === null) {
      // Without a user id every such user would share one chat account: sign in only with one.
      console.log('环信登录跳过: 没有用户id');
      return;
    }
    const avatar = LocalStorage.get(StorageKeys.avatar);
    const id = String(userId);
    HxkefuPlugin.login(
      'username_' + id,
      buildConfig.chatPasswordPrefix + id,
      avatar === null ? 'null' : String(avatar),
    ).then(
      (ok) => {
        if (ok) console.log('环信登录成功');
      },
      () => undefined,
    );
  }

  /**
   * A refused request: when it carried the stored token, that sign-in is dropped; a refusal of another
   * sign-in (an older one, or none while one is stored now) changes nothing. Then, without a stored
   * sign-in, the to-login dialog, one at a time.
   */
  private _onToLogin(event: ToLoginEvent): void {
    if (!this.isShown() || !this.context) return;
    const stored = LocalStorage.getString(StorageKeys.token);
    if (stored !== null) {
      if (event.token !== stored) return;
      dropSignIn();
    }
    const context = this.context;
    if (loginDialogShowing(context)) return;
    DialogUtil.toLoginDialog(context);
    const routes = context.navigator.routes;
    const top = routes[routes.length - 1];
    loginDialog = top && top.kind === 'dialog' ? { context, key: top.key } : null;
  }

  private _select(index: number): void {
    if (index === this.state.tab) return;
    this.setState({ tab: index }, () => this._onPageShown(index));
  }

  /** Called for each newly shown tab page. */
  private _onPageShown(index: number): void {
    console.log(index);
    if (index === CART_TAB) TestEventBus.eventBus.fire(new RefreshEvent());
  }

  buildWidget(): ReactNode {
    const { tab } = this.state;
    return (
      <div className="vo-lead">
        <div className="vo-lead__pages">
          <TabPages index={tab} pages={TAB_PAGES} keepAlive={KEEP_ALIVE} />
        </div>
        <nav className="vo-lead__bar" role="tablist" aria-label="首页导航">
          {LEAD_TABS.map((item, index) => (
            <button
              key={item.label}
              type="button"
              role="tab"
              className="vo-lead__tab"
              aria-label={item.label}
              aria-selected={index === tab}
              style={index === tab ? { color: SELECTED_TAB_COLOR } : undefined}
              onClick={() => this._select(index)}
            >
              {LocalImageSelector.getImage(index === tab ? item.active : item.normal, { imageHeight: 40 })}
            </button>
          ))}
        </nav>
      </div>
    );
  }
}

// Tab 3 of the home shell, the one tab page kept alive: the user card (avatar, nickname and tier, or
// the invitation to sign in), the order card with a shortcut and a waiting count per status, the
// service card, and for a signed-in ordinary user the call to apply for partnership. Its data is
// "appUser/my.json", loaded when the tab is created, on every refresh event of the app-wide bus and
// when the personal information page it opened closes. It takes no part in the page stack, so it is
// not told when the other pages it opened close.
import type { MouseEvent, ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/BaseInnerWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { buildConfig } from '../../buildConfig';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import type { UserInfoModelObjectOrder, UserInfoModelObjectUser } from '../../network/model/user_info_model_entity';
import { showToast } from '../../platform/ToastHost';
import { RefreshEvent, TestEventBus, type Subscription } from '../../utils/bus/TestEventBus';
import { errorText } from '../../utils/errorText';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { refreshUserTierOutcome, USER_FLAG_RETAIL } from '../common/UserTier';
import { Screens } from '../Screens';
import { TapArea } from '../widgets/TapArea';
import './Mine.css';

/** The tier text of my.json that shows without the VIP mark. */
const PLAIN_MEMBER_FLAG = '普通会员';

/** The order shortcuts: caption (also the order list's tab label), icon and the count's member. */
export const ORDER_SHORTCUTS: readonly { title: string; icon: string; count: keyof UserInfoModelObjectOrder }[] = [
  { title: '待付款', icon: 'indent_1', count: 'waitPay' },
  { title: '待发货', icon: 'indent_2', count: 'waitLogistics' },
  { title: '待收货', icon: 'indent_3', count: 'waitConfirm' },
  { title: '待评价', icon: 'indent_4', count: 'waitComment' },
];

/** The service card's rows of entries: caption and icon. */
export const SERVICE_ENTRIES: readonly (readonly { title: string; icon: string }[])[] = [
  [
    { title: '合作伙伴申请', icon: 'service_ic_1' },
    { title: '收货地址', icon: 'service_ic_4' },
  ],
  [
    { title: '我的收藏', icon: 'icon_shoucang_common' },
    { title: '常见问题', icon: 'service_ic_7' },
    { title: '联系客服', icon: 'service_ic_8' },
  ],
];

export class Mine extends BaseInnerWidget {
  static override pageName = 'Mine';

  getState() {
    return MineState;
  }
}

interface MineData {
  avatar: string;
  /** `flag` of the my.json user record (not the stored tier). */
  flag: string;
  nickname: string;
  user: UserInfoModelObjectUser | null;
  /** Null until a my.json payload with `order` has arrived: no badge is built before that. */
  order: UserInfoModelObjectOrder | null;
}

/** The badge text of a count: none for 0, a missing count or anything that is no whole number. */
export function badgeText(count: number | null | undefined): string | null {
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? String(count) : null;
}

export class MineState extends BaseInnerWidgetState<object, MineData> {
  override state: MineData = { avatar: '', flag: '', nickname: '', user: null, order: null };
  private _refresh: Subscription | null = null;
  /** Only the reply of the newest load is shown: an older one arriving late changes nothing. */
  private _loads = 0;
  private readonly _submit = new SubmitGuard();

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this._refresh = TestEventBus.eventBus.on(RefreshEvent, () => this._getMyInfo());
  }

  override onResume(): void {
    this._getMyInfo();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._refresh?.cancel();
    this._refresh = null;
  }

  // -- requests ---------------------------------------------------------------------------------

  private _getMyInfo(): void {
    const load = ++this._loads;
    RequestUtil.getMyInfo(new NoActionIntercept(this)).then(
      (reply) => {
        if (!this.isShown() || load !== this._loads) return;
        const payload = reply.object;
        if (!payload) return;
        const user = payload.user ?? null;
        const next: MineData = {
          user,
          order: payload.order ?? null,
          nickname: user?.nickname ?? '',
          avatar: user?.realPhoto ?? '',
          flag: user?.flag ?? '',
        };
        this.setState(next);
        console.log(next.nickname);
        console.log(next.flag);
      },
      () => undefined,
    );
  }

  /** The partner entry: the tier refresh, then the status page with the fresh status. */
  private _getUserAuthStatus(): void {
    this._submit.run('partner', () =>
      refreshUserTierOutcome(this).then((outcome) => {
        if (!outcome.answered || !this.isShown()) return;
        void Screens.ApplyForPartnerPage.open(this.context, {
          authStatus: LocalStorage.getString(StorageKeys.userAuthStatus),
        });
      }),
    );
  }

  private _startChat(): void {
    HxkefuPlugin.start(buildConfig.chatServiceId).catch((error: unknown) => console.log('客服启动失败: ' + errorText(error)));
  }

  clickIconFunction(title: string): void {
    switch (title) {
      case '我的订单':
        void Screens.MyOrderPage.open(this.context, { label: '全部' });
        break;
      case '待付款':
      case '待发货':
      case '待收货':
      case '待评价':
        void Screens.MyOrderPage.open(this.context, { label: title });
        break;
      case '合作伙伴申请':
        this._getUserAuthStatus();
        break;
      case '收货地址':
        void Screens.MyAddressPage.open(this.context);
        break;
      case '我的收藏':
        showToast('功能升级中');
        break;
      case '常见问题':
        void Screens.ArticlePage.open(this.context, { title: '常见问题' });
        break;
      case '联系客服':
        this._startChat();
        break;
      default:
        break;
    }
    console.log(title);
  }

  private _signedIn(): boolean {
    return LocalStorage.get(StorageKeys.token) !== null;
  }

  private _onCardTap(): void {
    if (!this._signedIn()) {
      void Screens.LoginMain.open(this.context);
      return;
    }
    void Screens.PersonalInfo.open(this.context).then(() => this._getMyInfo());
  }

  private _openSetting(event: MouseEvent): void {
    // The settings icon sits on the user card: its tap is not the card's.
    event.stopPropagation();
    void Screens.Setting.open(this.context);
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    const signedIn = this._signedIn();
    const retail = LocalStorage.getString(StorageKeys.userFlag) === USER_FLAG_RETAIL;
    return (
      <div className="vo-mine">
        <div className="vo-mine__header">
          {this._myInfoCard(signedIn, retail)}
          {signedIn && retail && (
            <TapArea
              className="vo-mine__apply"
              label="点击申请"
              onTap={() =>
                void Screens.ApplyForPartnerPage.open(this.context, {
                  authStatus: LocalStorage.getString(StorageKeys.userAuthStatus),
                })
              }
            >
              点击申请
            </TapArea>
          )}
          <div className="vo-mine__order-slot">{this._myOrderCard()}</div>
        </div>
        <div className="vo-mine__gap" />
        {this._myStoreAndService()}
        <div className="vo-mine__gap" />
      </div>
    );
  }

  private _topWidget(): ReactNode {
    return (
      <div className="vo-mine__top">
        <button type="button" className="vo-mine__setting" aria-label="设置" onClick={(event) => this._openSetting(event)}>
          {LocalImageSelector.getImage('btn_shezhi_common', { imageHeight: 40 })}
        </button>
        <span className="vo-mine__message">{LocalImageSelector.getImage('btn_siliao_common', { imageHeight: 40 })}</span>
      </div>
    );
  }

  private _myInfoCard(signedIn: boolean, retail: boolean): ReactNode {
    return (
      <TapArea
        className="vo-mine__card"
        label={signedIn ? '个人信息' : '登录|注册'}
        onTap={() => this._onCardTap()}
        testId="mine-user-card"
      >
        {LocalImageSelector.getImage('ty_bj', { className: 'vo-mine__card-bg' })}
        <div className="vo-mine__card-column">
          {this._topWidget()}
          {signedIn ? (
            <span className="vo-mine__avatar">{BaseCommon.netImage(this.state.avatar, 58, { height: 58 })}</span>
          ) : (
            <>
              {LocalImageSelector.getImage('编组', { imageWidth: 60, className: 'vo-mine__logo' })}
              <span className="vo-mine__login">登录|注册</span>
            </>
          )}
          <span className="vo-mine__nickname">{this.state.nickname}</span>
          {signedIn && this._tierRow(retail)}
        </div>
      </TapArea>
    );
  }

  private _tierRow(retail: boolean): ReactNode {
    if (retail) return <span className="vo-mine__invite">申请成为合作伙伴可享受更低价</span>;
    const flag = this.state.flag;
    return (
      <span className="vo-mine__tier">
        {flag === PLAIN_MEMBER_FLAG ? (
          <span className="vo-mine__vip vo-mine__vip--none" />
        ) : (
          LocalImageSelector.getImage('icon_vip', { imageHeight: 20, className: 'vo-mine__vip', alt: 'VIP' })
        )}
        <span className="vo-mine__tier-text">{flag}</span>
        <RightOutline className="vo-mine__tier-arrow" aria-hidden />
      </span>
    );
  }

  private _cardTitle(title: string): ReactNode {
    return (
      <>
        <span className="vo-mine__bar" />
        <span className="vo-mine__card-title">{title}</span>
      </>
    );
  }

  private _myOrderCard(): ReactNode {
    const order = this.state.order;
    return (
      <div className="vo-mine__box vo-mine__orders">
        <TapArea className="vo-mine__box-head" label="查看全部订单" onTap={() => this.clickIconFunction('我的订单')}>
          {this._cardTitle('我的订单')}
          <span className="vo-mine__all">查看全部订单</span>
          <RightOutline className="vo-mine__all-arrow" aria-hidden />
        </TapArea>
        <div className="vo-mine__shortcuts">
          {ORDER_SHORTCUTS.map((s) => this._iconAndTextWidget(s.title, s.icon, 0, order ? order[s.count] : undefined))}
        </div>
      </div>
    );
  }

  private _myStoreAndService(): ReactNode {
    return (
      <div className="vo-mine__box vo-mine__services">
        <div className="vo-mine__box-head">{this._cardTitle('我的商城与服务')}</div>
        {SERVICE_ENTRIES.map((row, index) => (
          <div className="vo-mine__service-row" key={index}>
            {row.map((entry) => (
              <div className="vo-mine__service-cell" key={entry.title}>
                {this._iconAndTextWidget(entry.title, entry.icon, 1)}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }

  /**
   * One entry: mode 0 an order shortcut (with its badge once counts are here; `number` undefined
   * before that), mode 1 a service entry.
   */
  private _iconAndTextWidget(title: string, icon: string, mode: 0 | 1, number?: number | null): ReactNode {
    const badge = mode === 0 && number !== undefined ? badgeText(number) : null;
    return (
      <TapArea
        key={title}
        className={mode === 0 ? 'vo-mine__shortcut' : 'vo-mine__service'}
        label={title}
        onTap={() => this.clickIconFunction(title)}
      >
        {LocalImageSelector.getImage(icon, { imageHeight: mode === 0 ? 32 : 40 })}
        <span className="vo-mine__caption">{title}</span>
        {badge !== null && (
          <span className="vo-mine__badge" data-testid={`badge-${title}`}>
            {badge}
          </span>
        )}
      </TapArea>
    );
  }
}

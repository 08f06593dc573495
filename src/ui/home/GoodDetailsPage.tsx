// The product page: its own app bar (back, and a menu with "首页" and "搜索"), then the product body
// above the bar of chat, cart, add to cart and buy now, or, opened with "保障详情", the guarantee view
// above a bar that only offers the chat. The detail is asked for each time the page comes on top.
import type { ReactNode } from 'react';
import { createRef } from 'react';
import { Popover } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { buildConfig } from '../../buildConfig';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import type { ProductDetailsModelObjectProductDetail } from '../../network/model/product_details_model_entity';
import { AppColors } from '../../res/colors';
import { RefreshEvent, TestEventBus, type Subscription } from '../../utils/bus/TestEventBus';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { IconAndTextWidget } from '../widgets/IconAndTextWidget';
import { Screens } from '../Screens';
import { chatCardPrice, doubleText, httpUrlOrNull, USER_FLAG_RETAIL, USER_FLAG_SECURITY_DETAIL } from '../common/UserTier';
import {
  ACTION_ADD_TO_CART,
  ACTION_BUY_NOW,
  GoodDetailsDoEvent,
  GoodDetailsLink,
  GoodDetailsNormalWidget,
  GoodDetailsStockEvent,
} from './widget/GoodDetailsNormalWidget';
import { SecurityDetailWidget } from './widget/SecurityDetailWidget';
import './GoodDetailsPage.css';

/**
 * The two fields are read together: userFlag picks the view, and with it what kind of id the page
 * holds.
 */
export interface GoodDetailsPageProps {
  /** The tier text the opener read from "user_flag" (null for a guest), or "保障详情" for a guarantee. */
  userFlag: string | null;
  /** The product id, or the guarantee id with "保障详情". */
  id: number;
}

export class GoodDetailsPage extends BaseWidget<GoodDetailsPageProps> {
  static override pageName = 'GoodDetailsPage';

  getState() {
    return GoodDetailsPageState;
  }
}

/**
 * The two fields fill independently: productDetail from the reply to the page's own request,
 * buyDisabled from stock events on the bus.
 */
interface GoodDetailsPageViewState {
  /** The product detail of the last reply that carried one. */
  productDetail: ProductDetailsModelObjectProductDetail | null;
  /** The last stock its own body reported was 0. */
  buyDisabled: boolean;
}

/** The whole number a refresh text carries, or null for any other text. */
export function stockOf(text: string | null): number | null {
  // The pattern has to be checked before Number(), because Number('') is 0 and a blank text would
  // then pass for "out of stock". So " 0 " gives 0 and "12" gives 12, while "", "1.5" and "abc"
  // give null.
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

/**
 * Data comes in two ways: onResume requests the detail, whose reply lets _buildBody draw, and the
 * body reports its stock over the event bus. Taps on the bottom bar go back to the body over the
 * same bus. Both directions carry _link, so stacked product pages don't react to each other.
 */
export class GoodDetailsPageState extends BaseWidgetState<GoodDetailsPageProps, GoodDetailsPageViewState> {
  override state: GoodDetailsPageViewState = { productDetail: null, buyDisabled: false };
  private _subscription: Subscription | null = null;
  /**
   * Made once per page instance and compared by identity. It has to stay the same object for the
   * page's whole life, or the body's stock events would no longer match.
   */
  private readonly _link = new GoodDetailsLink();
  /**
   * Stays null until a detail has arrived, and in the guarantee view, which has no
   * GoodDetailsNormalWidget. Callers therefore need the optional call.
   */
  private readonly _body = createRef<GoodDetailsNormalWidget>();

  override onCreate(): void {
    this.setAppBarVisible(true);
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.lightGrey);
    // The subscription is kept so that onDestroy can cancel it; otherwise the bus would go on
    // calling this state after the page is gone.
    this._subscription = TestEventBus.eventBus.on(RefreshEvent, (event) => {
      // Only the stock reports of this page's own body grey or colour its buttons.
      if (!this.isShown() || !(event instanceof GoodDetailsStockEvent) || event.link !== this._link) return;
      // A refresh text that is not a whole number gives null and leaves the buttons as they are.
      // Of the numbers, only 0 greys them, and a later report such as 5 colours them again.
      const stock = stockOf(event.text);
      if (stock !== null) this.setState({ buyDisabled: stock === 0 });
    });
  }

  /**
   * Runs again when the page returns to the top, so the detail is refreshed after a page above it
   * closes. The earlier detail stays on screen meanwhile, because nothing here clears it.
   */
  override onResume(): void {
    this._getGoodAd();
    this._getProductDetail();
  }

  override onPause(): void {
    this._body.current?.pauseVideo();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._subscription?.cancel();
    this._subscription = null;
  }

  // -- requests --------------------------------------------------------------------------------

  private _getGoodAd(): void {
    // A guest sends no advert request, so for a guest the detail request is the only one made
    // here.
    if (LocalStorage.getString(StorageKeys.token) === null) return;
    // The reply is not used. The same no-op also takes the rejection, so a failed request does not
    // surface as an unhandled one.
    const ignore = () => undefined;
    RequestUtil.getGoodAd(new NoActionIntercept(this)).then(ignore, ignore);
  }

  private _getProductDetail(): void {
    RequestUtil.getProductDetail(new NoActionIntercept(this), { id: this.props.id }).then(
      (reply) => {
        const detail = reply.object?.productDetail;
        // A reply without a detail keeps whatever was shown before, and one that arrives when the
        // page is no longer shown is dropped instead of setting state. A failed request likewise
        // changes nothing.
        if (!detail || !this.isShown()) return;
        this.setState({ productDetail: detail });
        const first = detail.picList?.[0];
        if (first) this.log(first.realVideoPath ?? '');
      },
      () => undefined,
    );
  }

  // -- bars ------------------------------------------------------------------------------------

  override getAppBar(): ReactNode {
    return (
      <header className="vo-gdp-appbar" style={{ backgroundColor: this.frame.backgroundColor }}>
        <div className="vo-gdp-appbar__row">
          <button
            type="button"
            className="vo-gdp-appbar__button"
            aria-label="返回"
            onClick={() => BaseCommon.closePage(this.context)}
          >
            {LocalImageSelector.getImage('btn_fanhui_common_s', { imageHeight: 25, imageColor: AppColors.black })}
          </button>
          <Popover.Menu
            actions={[
              { key: 'home', text: '首页' },
              { key: 'search', text: '搜索' },
            ]}
            placement="bottom-end"
            trigger="click"
            className="vo-gdp-menu"
            onAction={(action) => this._onMenu(String(action.key))}
          >
            <button type="button" className="vo-gdp-appbar__button" aria-label="更多">
              {LocalImageSelector.getImage('btn_shezhi_common_s', { imageHeight: 25, imageColor: AppColors.black })}
            </button>
          </Popover.Menu>
        </div>
      </header>
    );
  }

  /**
   * The keys are those of the menu actions in getAppBar. "home" closes the open pages and starts
   * at tab 0, while "search" opens on top of this page; any other key does nothing.
   */
  private _onMenu(key: string): void {
    if (key === 'home') void Screens.Lead.closeAllAndOpen(this.context, { initPage: 0 });
    else if (key === 'search') void Screens.SearchPage.open(this.context);
  }

  buildWidget(): ReactNode {
    return this._buildBody();
  }

  private _buildBody(): ReactNode {
    const detail = this.state.productDetail;
    // Until the first detail arrives the body is empty, bottom bar included, in both views. The
    // buttons therefore can't be tapped before there is a product.
    if (!detail) return null;
    if (this.props.userFlag === USER_FLAG_SECURITY_DETAIL) {
      return (
        <div className="vo-gdp">
          <div className="vo-gdp__content">
            <SecurityDetailWidget id={this.props.id} />
          </div>
          {this._securityBottomWidget()}
        </div>
      );
    }
    // The body gets the guarantee view as a builder for this same page class, with the guarantee's
    // id and the flag that selects the other branch above.
    return (
      <div className="vo-gdp">
        <div className="vo-gdp__content">
          <GoodDetailsNormalWidget
            ref={this._body}
            userFlag={this.props.userFlag}
            productDetail={detail}
            link={this._link}
            securityDetailPage={(id) => <GoodDetailsPage userFlag={USER_FLAG_SECURITY_DETAIL} id={id} />}
          />
        </div>
        {this._bottomWidget()}
      </div>
    );
  }

  /** Without a stored token, the to-login dialog instead of `action`. */
  private _signedIn(action: () => void): () => void {
    // Returns a handler rather than checking at once, so the sign-in check happens at the tap. A
    // user who signed in after the last render gets the action without the bar being drawn again.
    return () => {
      DialogUtil.requireSignIn(this.context, action);
    };
  }

  private _bottomWidget(): ReactNode {
    // Only chooses the CSS class. The grey buttons keep their handlers and still fire their action
    // to the body.
    const disabled = this.state.buyDisabled;
    // Read from storage on each render, not from props.userFlag, so the hint follows the currently
    // stored tier even if the page was opened with another one.
    const showHint = LocalStorage.getString(StorageKeys.userFlag) === USER_FLAG_RETAIL;
    return (
      <div className="vo-gdp-bottom">
        {showHint && (
          <div className="vo-gdp-hint">
            <span className="vo-gdp-hint__text">申请认证成为合作伙伴可享受优惠价格，快去认证吧</span>
            <button
              type="button"
              className="vo-gdp-hint__link"
              onClick={this._signedIn(() =>
                Screens.ApplyForPartnerPage.open(this.context, {
                  authStatus: LocalStorage.getString(StorageKeys.userAuthStatus),
                }),
              )}
            >
              去认证
            </button>
          </div>
        )}
        <div className="vo-gdp-bar">
          <IconAndTextWidget
            type={0}
            iconName="icon_kefu_common"
            text="客服"
            onTap={this._signedIn(() => this._chat())}
          />
          <IconAndTextWidget
            type={0}
            iconName="icon_gouwuche_normal"
            text="购物车"
            onTap={this._signedIn(() => Screens.Lead.closeAllAndOpen(this.context, { initPage: 2 }))}
          />
          <span className="vo-gdp-bar__space" />
          <button
            type="button"
            className={disabled ? 'vo-gdp-bar__buy vo-gdp-bar__buy--grey' : 'vo-gdp-bar__buy vo-gdp-bar__buy--add'}
            onClick={this._signedIn(() => this._fire(ACTION_ADD_TO_CART))}
          >
            加入购物车
          </button>
          <button
            type="button"
            className={disabled ? 'vo-gdp-bar__buy vo-gdp-bar__buy--grey' : 'vo-gdp-bar__buy vo-gdp-bar__buy--now'}
            onClick={this._signedIn(() => this._fire(ACTION_BUY_NOW))}
          >
            立即购买
          </button>
        </div>
      </div>
    );
  }

  /**
   * Unlike the normal bar, the chat here is not wrapped in _signedIn, so it starts without the
   * sign-in dialog.
   */
  private _securityBottomWidget(): ReactNode {
    return (
      <div className="vo-gdp-bottom">
        <div className="vo-gdp-bar">
          <IconAndTextWidget type={0} iconName="icon_kefu_common" text="客服" onTap={() => this._startGuaranteeChat()} />
          <span className="vo-gdp-bar__notice">该商品暂不售卖</span>
        </div>
      </div>
    );
  }

  /** The bar's action for this page's own body. */
  private _fire(action: string): void {
    // The page does not add to the cart or buy by itself: it only announces the action, and the
    // link tells which page's body is meant.
    TestEventBus.eventBus.fire(new GoodDetailsDoEvent(action, this._link));
  }

  /** The guarantee bar's chat: no card, and a failed start is only logged. */
  private _startGuaranteeChat(): void {
    this._startChat().catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
  }

  /**
   * Shared by both bars. It leaves failures to the caller, so each caller has to handle the
   * rejection.
   */
  private _startChat(): Promise<unknown> {
    return HxkefuPlugin.start(buildConfig.chatServiceId);
  }

  /** Opens the chat, then sends the product card with the price of the stored tier. */
  private _chat(): void {
    const detail = this.state.productDetail;
    if (!detail) return;
    // The price can be null, and then both the label and the end of the content leave it out. With
    // name "纸杯", title "50只" and no price, the label is '' and the content is "纸杯  50只"; with a
    // price, two spaces, "￥" and the formatted price follow. Everything is worked out before the
    // chat starts, so a tier change while it opens does not alter the card.
    const price = chatCardPrice(LocalStorage.getString(StorageKeys.userFlag), detail);
    const name = detail.name ?? '';
    const title = detail.title ?? '';
    const priceLabel = price === null ? '' : '￥' + doubleText(price);
    const content = name + '  ' + title + (price === null ? '' : '  ￥' + doubleText(price));
    // A missing picture, or an address that httpUrlOrNull turns down, becomes an empty string, and
    // the card is sent all the same.
    const imageUrl = httpUrlOrNull(detail.picList?.[0]?.realPicture) ?? '';
    // The card is sent only once the start has succeeded. The inner catch covers a failed send and
    // the second handler a failed start; both only log, so no rejection is left unhandled and a
    // failed start sends no card.
    this._startChat().then(
      () =>
        HxkefuPlugin.sendOrderInfo(
          '商品详情',
          '',
          priceLabel,
          name + ' ' + title,
          imageUrl,
          '',
          content,
          buildConfig.chatServiceId,
        ).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error))),
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }
}

// The body of the product page for a product on sale: one scrolling column of the sections
// "商品" (media, prices, title, the gift, coupon, buy-return and guarantee rows, the options and the
// quantity), "详情" (the product's HTML text), "参数" and "评价", under a tab bar that shows once the
// content is scrolled and follows the section in view (GoodSectionsScroller). It asks for the
// parameters and the price of the chosen specification, and carries out its page's "加入购物车" and
// "立即购买".
//
// Its state (GoodBodyState) is copied from the detail it is created with and changed only through
// the pure steps there and in GoodDetailsRules; what it reads from `productDetail` follows a newer
// detail.
import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { PageContext, type PageContextValue } from '../../../base/PageContext';
import { showToast } from '../../../platform/ToastHost';
import { RequestUtil } from '../../../network/RequestUtil';
import type { ProductDetailsModelObjectProductDetail } from '../../../network/model/product_details_model_entity';
import { DoEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import type { Subscription } from '../../../utils/bus/TestEventBus';
import { DialogUtil } from '../../../utils/DialogUtil';
import { LocalStorage, StorageKeys } from '../../../utils/LocalStorage';
import { Screens } from '../../Screens';
import { SubmitGuard } from '../../../utils/SubmitGuard';
import { doubleText } from '../../common/UserTier';
import {
  buildQueryPriceForm,
  chooseOption,
  choicesText,
  chosenOptionIds,
  type QuantityChange,
  type SpecificationChoice,
} from './GoodDetailsRules';
import { hasComments, initialBodyState, pricedState, quantityState, type GoodBodyState } from './GoodBodyState';
import {
  ACTION_ADD_TO_CART,
  ACTION_BUY_NOW,
  GoodDetailsDoEvent,
  GoodDetailsLink,
  GoodDetailsStockEvent,
} from './GoodDetailsLink';
import { GoodEvaluateSection, GoodHtmlSection, GoodParameterSection } from './GoodDetailSections';
import { GoodInfoSection, type GoodInfoActions } from './GoodInfoSection';
import { GoodSectionsScroller } from './GoodSectionsScroller';
import { addToCart, buyNow, orderOf, type GoodOrder } from './GoodOrderActions';
import { HalfWindowDialogWidget } from './HalfWindowDIalogWidget';
import type { MediaPagerWidget } from './MediaPagerWidget';
import './GoodDetailsNormalWidget.css';

export {
  ACTION_ADD_TO_CART,
  ACTION_BUY_NOW,
  GoodDetailsDoEvent,
  GoodDetailsLink,
  GoodDetailsStockEvent,
} from './GoodDetailsLink';
export { tabForOffset } from './GoodSectionsScroller';

export interface GoodDetailsNormalWidgetProps {
  userFlag: string | null | undefined;
  productDetail: ProductDetailsModelObjectProductDetail;
  link: GoodDetailsLink;
  /** The page of one guarantee ("了解详情" in the guarantee sheet). */
  securityDetailPage: (id: number) => ReactElement;
}

export class GoodDetailsNormalWidget extends Component<GoodDetailsNormalWidgetProps, GoodBodyState> {
  static override contextType = PageContext;
  declare context: PageContextValue | null;

  private readonly _pager = createRef<MediaPagerWidget>();
  private _subscription: Subscription | null = null;
  private _alive = false;
  private readonly _submit = new SubmitGuard();
  /** Counts price queries, so that only the newest one's failure puts the chips back. */
  private _querySerial = 0;

  constructor(props: GoodDetailsNormalWidgetProps) {
    super(props);
    this.state = initialBodyState(props.productDetail);
    console.log('_specificationIds:' + choicesText(this.state.specificationIds));
  }

  // -- creation and destruction ----------------------------------------------------------------

  override componentDidMount(): void {
    this._alive = true;
    this._getProductParameters();
    this._findQueryPrice(this.state.specificationIds);
    this._subscription = TestEventBus.eventBus.on(DoEvent, (event) => {
      if (!(event instanceof GoodDetailsDoEvent) || event.link !== this.props.link || !this._alive) return;
      if (event.text === ACTION_ADD_TO_CART) this._clickAdd();
      else if (event.text === ACTION_BUY_NOW) this._clickBuy();
    });
  }

  override componentWillUnmount(): void {
    this._alive = false;
    this._subscription?.cancel();
    this._subscription = null;
    this._pager.current?.releasePlayer();
  }

  /** The product page was paused (a page opened above it, or the app went to the background). */
  pauseVideo(): void {
    this._pager.current?.pauseVideo();
  }

  private _update(change: Partial<GoodBodyState> | ((s: GoodBodyState) => Partial<GoodBodyState>)): void {
    if (this._alive) this.setState(change as (s: GoodBodyState) => GoodBodyState);
  }

  // -- requests --------------------------------------------------------------------------------

  private _getProductParameters(): void {
    const id = this.props.productDetail.id;
    if (typeof id !== 'number') return;
    RequestUtil.getProductParameters(null, { id }).then(
      (reply) => {
        if (reply.object) this._update({ parameters: reply.object });
      },
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  /** Asks the price, stock and price id of the combination `sent` inside the loading dialog. */
  private _findQueryPrice(sent: SpecificationChoice[]): void {
    const context = this.context;
    if (!context) return;
    const ids = chosenOptionIds(sent);
    const productId = this.props.productDetail.id;
    console.log('specificationIds:' + JSON.stringify(ids));
    const serial = ++this._querySerial;
    // A query that priced nothing puts the chips back to the combination the prices belong to.
    const revert = () => {
      if (serial === this._querySerial) this._update((s) => ({ specificationIds: s.pricedSpecificationIds }));
    };
    const loading = BaseCommon.displayLoadingDialog(context);
    RequestUtil.findQueryPrice(null, { formData: buildQueryPriceForm(productId, sent) }).then(
      (reply) => {
        loading.close();
        console.log('请求参数:' + ids.join(',') + ',' + String(productId ?? ''));
        if (!this._alive) return;
        const price = reply.object;
        if (!price) return revert();
        const stock = typeof price.amount === 'number' ? price.amount : this.state.stock;
        this._update((s) => pricedState(s, price, sent));
        console.log('priceId:' + String(price.id ?? null));
        TestEventBus.eventBus.fire(new GoodDetailsStockEvent(String(stock), this.props.link));
        console.log(
          `_ePrice:${doubleText(price.eprice ?? null)},_vipPrice:${doubleText(price.vipPrice ?? null)},_markerPrice:${doubleText(price.marketPrice ?? null)}`,
        );
      },
      () => {
        loading.close();
        revert();
      },
    );
  }

  private _order(): GoodOrder | null {
    const productId = this.props.productDetail.id;
    if (typeof productId !== 'number') return null;
    const { amount, priceId, selectedSecurities, selectedGifts } = this.state;
    return orderOf(productId, amount, priceId, selectedSecurities, selectedGifts);
  }

  _clickAdd(): void {
    const context = this.context;
    const order = this._order();
    if (context && order) this._submit.run(ACTION_ADD_TO_CART, () => addToCart(context, order));
  }

  _clickBuy(): void {
    const context = this.context;
    const order = this._order();
    if (context && order) this._submit.run(ACTION_BUY_NOW, () => buyNow(context, order, () => this._alive));
  }

  // -- user actions ----------------------------------------------------------------------------

  private readonly _actions: GoodInfoActions = {
    onPageChange: (index) => this._update({ currentPage: index }),
    onPlay: () => this._update({ isPlaying: true }),
    onApply: () => {
      const context = this.context;
      if (!context) return;
      DialogUtil.requireSignIn(context, () =>
        Screens.ApplyForPartnerPage.open(context, { authStatus: LocalStorage.getString(StorageKeys.userAuthStatus) }),
      );
    },
    onGifts: () => {
      const context = this.context;
      if (!context) return;
      void HalfWindowDialogWidget.chooseGifts(context, this.props.productDetail.giftList ?? []).then((chosen) => {
        if (chosen) this._update({ selectedGifts: chosen });
      });
    },
    onSecurities: () => {
      const context = this.context;
      if (!context) return;
      const { securityList } = this.props.productDetail;
      void HalfWindowDialogWidget.chooseSecurities(context, securityList ?? [], this.props.securityDetailPage).then(
        (chosen) => {
          if (chosen) this._update({ selectedSecurities: chosen });
        },
      );
    },
    onCoupons: () => {
      const context = this.context;
      if (!context) return;
      const entries = (this.props.productDetail.discounts ?? []).map((data) => ({ data, isSelect: false }));
      void HalfWindowDialogWidget.showCoupons(context, 1, entries);
    },
    onBuyReturn: () => {
      const context = this.context;
      if (context) void HalfWindowDialogWidget.showBuyReturn(context);
    },
    onChoose: (groupIndex, groupId, optionId) => {
      const next = chooseOption(this.state.specificationIds, groupIndex, groupId, optionId);
      this._update({ specificationIds: next });
      this._findQueryPrice(next);
    },
    onQuantity: (change: QuantityChange) => {
      if (change.toast) showToast(change.toast);
      this._update(quantityState(change));
    },
    onQuantityBlur: (text) => this._update({ amountText: text }),
  };

  override render(): ReactNode {
    const state = this.state;
    const detail = this.props.productDetail;
    return (
      <GoodSectionsScroller
        good={
          <GoodInfoSection
            detail={detail}
            userFlag={this.props.userFlag}
            state={state}
            pager={this._pager}
            actions={this._actions}
          />
        }
        detail={<GoodHtmlSection html={state.detailHtml} />}
        parameter={<GoodParameterSection parameters={state.parameters} />}
        evaluation={<GoodEvaluateSection comments={state.comments} />}
        hasComments={hasComments(state.comments)}
      />
    );
  }
}

// The body of the product page for a product on sale: one scrolling column of the sections
// "商品" (media, prices, title, the gift, coupon, buy-return and guarantee rows, the options and the
// quantity), "详情" (the product's HTML text), "参数" and "评价", under a tab bar that shows once the
// content is scrolled and follows the section in view. It asks for the parameters and the price of
// the chosen specification, and carries out its page's "加入购物车" and "立即购买".
//
// What the body copies from the detail it is created with (prices, media, options, HTML, comments,
// stock) stays while it lives; what it reads from `productDetail` follows a newer detail.
import { Component, createRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Tabs } from 'antd-mobile';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { PageContext, type PageContextValue } from '../../../base/PageContext';
import { showToast } from '../../../platform/ToastHost';
import { RequestUtil } from '../../../network/RequestUtil';
import type {
  ProductDetailsModelObjectProductDetail,
  ProductDetailsModelObjectProductDetailComments,
  ProductDetailsModelObjectProductDetailGiftListSpList,
  ProductDetailsModelObjectProductDetailPicList,
  ProductDetailsModelObjectProductDetailSecurityListSpList,
  ProductDetailsModelObjectProductDetailSpecificationList,
} from '../../../network/model/product_details_model_entity';
import type { ProductParametersModelObject } from '../../../network/model/product_parameters_model_entity';
import type { FillOrderModelObject } from '../../../network/model/fill_order_model_entity';
import { DoEvent, RefreshEvent, TestEventBus } from '../../../utils/bus/TestEventBus';
import type { Subscription } from '../../../utils/bus/TestEventBus';
import { DialogUtil } from '../../../utils/DialogUtil';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LocalStorage, StorageKeys } from '../../../utils/LocalStorage';
import { sanitizeArticleHtml } from '../../common/ArticleHtml';
import { Screens } from '../../Screens';
import { SubmitGuard } from '../../../utils/SubmitGuard';
import { doubleText, httpUrlOrNull, intText, priceText } from '../../common/UserTier';
import {
  buildQueryPriceForm,
  chooseOption,
  choicesText,
  chosenOptionIds,
  initialChoices,
  quantityBlurred,
  quantityMinus,
  quantityPlus,
  quantityTyped,
  type QuantityChange,
  type SpecificationChoice,
} from './GoodDetailsRules';
import { GoodPriceWidget } from './GoodPriceWidget';
import { MediaPagerWidget } from './MediaPagerWidget';
import { SpecificationListWidget } from './SpecificationListWidget';
import { ProductParametersWidget } from './ProductParametersWidget';
import { HalfWindowDialogWidget } from './HalfWindowDIalogWidget';
import { ProductCommentsWidget } from './ProductCommentsWidget';
import './GoodDetailsNormalWidget.css';

// ---- the link between one product page and its own body ----

/**
 * Ties a product page's bar and its body together. The bar's actions and the body's stock reports
 * go over the app-wide bus as `DoEvent` and `RefreshEvent`, carrying the link of the page they
 * belong to, so that with two product pages open neither acts on the other's.
 */
export class GoodDetailsLink {}

/** A bar action ("加入购物车" or "立即购买") for the body of `link`'s page. */
export class GoodDetailsDoEvent extends DoEvent {
  constructor(
    text: string,
    readonly link: GoodDetailsLink,
  ) {
    super(text);
  }
}

/** The stock of the chosen specification, raised by the body of `link`'s page for every listener. */
export class GoodDetailsStockEvent extends RefreshEvent {
  constructor(
    text: string,
    readonly link: GoodDetailsLink,
  ) {
    super(text);
  }
}

export const ACTION_ADD_TO_CART = '加入购物车';
export const ACTION_BUY_NOW = '立即购买';

type Comments = ProductDetailsModelObjectProductDetailComments;
type PicItem = ProductDetailsModelObjectProductDetailPicList;
type SpecificationGroup = ProductDetailsModelObjectProductDetailSpecificationList;
type GiftOption = ProductDetailsModelObjectProductDetailGiftListSpList;
type SecurityOption = ProductDetailsModelObjectProductDetailSecurityListSpList;

export interface GoodDetailsNormalWidgetProps {
  userFlag: string | null | undefined;
  productDetail: ProductDetailsModelObjectProductDetail;
  link: GoodDetailsLink;
  /** The page of one guarantee ("了解详情" in the guarantee sheet). */
  securityDetailPage: (id: number) => ReactElement;
}

const TABS = ['商品', '详情', '参数', '评价'] as const;
const TAB_BAR_HEIGHT = 50;

function hasComments(comments: Comments | null): boolean {
  return (comments?.list?.length ?? 0) > 0;
}

export class GoodDetailsNormalWidget extends Component<GoodDetailsNormalWidgetProps> {
  static override contextType = PageContext;
  declare context: PageContextValue | null;

  // -- state (copied from the detail once, when the body is created) ---------------------------
  _isFirstQuery = true;
  _isPlaying = false;
  _videoLink = '';
  _ePrice: number | null = 0;
  _vipPrice: number | null = 0;
  _markerPrice: number | null = 0;
  _postage: number | null = 0;
  _stock = 1;
  _amount = 1;
  _amountText = '';
  _picList: PicItem[] = [];
  _specificationList: SpecificationGroup[] = [];
  _detailHtml = '';
  _comments: Comments | null = null;
  _parameters: ProductParametersModelObject | null = null;
  _specificationIds: SpecificationChoice[] = [];
  /** The combination of the last price reply (the detail's first options before one came). */
  _pricedSpecificationIds: SpecificationChoice[] = [];
  _selectedSecurities: SecurityOption[] = [];
  _selectedGifts: GiftOption[] = [];
  priceId: number | null = null;
  _currentPage = 0;
  _tabIndex = 0;
  _tabBarHidden = true;
  goodY = 0;
  detailY = 0;
  parameterY = 0;
  evaluationY = 0;

  private readonly _scroller = createRef<HTMLDivElement>();
  private readonly _goodKey = createRef<HTMLDivElement>();
  private readonly _detailKey = createRef<HTMLDivElement>();
  private readonly _parameterKey = createRef<HTMLDivElement>();
  private readonly _evaluationKey = createRef<HTMLDivElement>();
  private readonly _pager = createRef<MediaPagerWidget>();
  private _subscription: Subscription | null = null;
  private _alive = false;
  private readonly _submit = new SubmitGuard();
  /** Counts price queries, so that only the newest one's failure puts the chips back. */
  private _querySerial = 0;
  private _measured = '';

  constructor(props: GoodDetailsNormalWidgetProps) {
    super(props);
    this._amountText = String(this._amount);
    this._copyDetail(props.productDetail);
  }

  // -- creation and destruction ----------------------------------------------------------------

  override componentDidMount(): void {
    this._alive = true;
    this._getProductParameters();
    this._findQueryPrice();
    this._subscription = TestEventBus.eventBus.on(DoEvent, (event) => {
      if (!(event instanceof GoodDetailsDoEvent) || event.link !== this.props.link || !this._alive) return;
      if (event.text === ACTION_ADD_TO_CART) this._clickAdd();
      else if (event.text === ACTION_BUY_NOW) this._clickBuy();
    });
    this._afterLayout();
  }

  override componentDidUpdate(): void {
    this._afterLayout();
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

  private _rebuild(): void {
    if (this._alive) this.forceUpdate();
  }

  private _copyDetail(detail: ProductDetailsModelObjectProductDetail): void {
    this._picList = [...(detail.picList ?? [])];
    // Only a web address is handed to the player.
    this._videoLink = httpUrlOrNull(this._picList[0]?.videoPath) ?? '';
    this._markerPrice = detail.markerPrice ?? null;
    this._vipPrice = detail.vipPrice ?? null;
    this._ePrice = detail.eprice ?? null;
    this._postage = detail.headPostage ?? null;
    this._specificationList = [...(detail.specificationList ?? [])];
    if (typeof detail.inventoryAmount === 'number') this._stock = detail.inventoryAmount;
    this._detailHtml = detail.detail ?? '';
    this._comments = detail.comments ?? null;
    this._specificationIds = initialChoices(this._specificationList);
    this._pricedSpecificationIds = this._specificationIds;
    console.log('_specificationIds:' + choicesText(this._specificationIds));
  }

  // -- requests --------------------------------------------------------------------------------

  private _getProductParameters(): void {
    const id = this.props.productDetail.id;
    if (typeof id !== 'number') return;
    RequestUtil.getProductParameters(null, { id }).then(
      (reply) => {
        if (reply.object && this._alive) {
          this._parameters = reply.object;
          this._rebuild();
        }
      },
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  /** Asks the price, stock and price id of the chosen combination inside the loading dialog. */
  _findQueryPrice(): void {
    const context = this.context;
    if (!context) return;
    const sent = this._specificationIds;
    const ids = chosenOptionIds(sent);
    const productId = this.props.productDetail.id;
    console.log('specificationIds:' + JSON.stringify(ids));
    const serial = ++this._querySerial;
    const loading = BaseCommon.displayLoadingDialog(context);
    RequestUtil.findQueryPrice(null, { formData: buildQueryPriceForm(productId, sent) }).then(
      (reply) => {
        loading.close();
        console.log('请求参数:' + ids.join(',') + ',' + String(productId ?? ''));
        if (!this._alive) return;
        const price = reply.object;
        if (price) {
          this._ePrice = price.eprice ?? null;
          this._vipPrice = price.vipPrice ?? null;
          this._markerPrice = price.marketPrice ?? null;
          // A reply without a stock keeps the stock shown before.
          if (typeof price.amount === 'number') this._stock = price.amount;
          const last = this._picList.length - 1;
          if (price.realPicture && last >= 0) {
            this._picList = this._picList.map((item, i) =>
              i === last ? { ...item, realPicture: price.realPicture } : item,
            );
          }
          if (this._isFirstQuery) this._isFirstQuery = false;
          else if (last >= 0) this._currentPage = last;
          this.priceId = price.id ?? null;
          console.log('priceId:' + String(this.priceId));
          this._pricedSpecificationIds = sent;
          TestEventBus.eventBus.fire(new GoodDetailsStockEvent(String(this._stock), this.props.link));
        } else {
          this._revertChoice(serial);
        }
        console.log(
          `_ePrice:${doubleText(this._ePrice)},_vipPrice:${doubleText(this._vipPrice)},_markerPrice:${doubleText(this._markerPrice)}`,
        );
        this._rebuild();
      },
      () => {
        loading.close();
        if (!this._alive) return;
        this._revertChoice(serial);
        this._rebuild();
      },
    );
  }

  /** A query that priced nothing puts the chips back to the combination the prices belong to. */
  private _revertChoice(serial: number): void {
    if (serial === this._querySerial) this._specificationIds = this._pricedSpecificationIds;
  }

  private _chosenIds(): { securitySpecificationIds: number[] | null; giftSpecificationIds: number[] | null } {
    const ids = (options: ReadonlyArray<{ id?: number | null }>) => {
      const list = options.flatMap((o) => (typeof o.id === 'number' ? [o.id] : []));
      return list.length > 0 ? list : null;
    };
    return { securitySpecificationIds: ids(this._selectedSecurities), giftSpecificationIds: ids(this._selectedGifts) };
  }

  _clickAdd(): void {
    const context = this.context;
    const productId = this.props.productDetail.id;
    if (!context || typeof productId !== 'number') return;
    this._submit.run(ACTION_ADD_TO_CART, () => {
      const loading = BaseCommon.displayLoadingDialog(context);
      return RequestUtil.shoppingCarAddProduct(null, {
        productId,
        amount: this._amount,
        priceId: this.priceId,
        ...this._chosenIds(),
      }).then(
        () => {
          loading.close();
          showToast('添加到购物车成功');
        },
        () => loading.close(),
      );
    });
  }

  _clickBuy(): void {
    const context = this.context;
    const productId = this.props.productDetail.id;
    if (!context || typeof productId !== 'number') return;
    this._submit.run(ACTION_BUY_NOW, () => {
      const loading = BaseCommon.displayLoadingDialog(context);
      return RequestUtil.fillOrder(null, {
        productId,
        amount: this._amount,
        priceId: this.priceId,
        ...this._chosenIds(),
      }).then(
        (reply) => {
          loading.close();
          const order: FillOrderModelObject | null | undefined = reply.object;
          if (order && this._alive) void Screens.SettlementPage.open(context, { fillOrderModel: order });
        },
        () => loading.close(),
      );
    });
  }

  // -- user actions ----------------------------------------------------------------------------

  private _onChoose = (groupIndex: number, groupId: number | null, optionId: number | null): void => {
    this._specificationIds = chooseOption(this._specificationIds, groupIndex, groupId, optionId);
    this._rebuild();
    this._findQueryPrice();
  };

  private _applyQuantity(change: QuantityChange): void {
    if (change.toast) showToast(change.toast);
    this._amount = change.amount;
    this._amountText = change.text;
    this._rebuild();
  }

  private _onApply = (): void => {
    const context = this.context;
    if (!context) return;
    DialogUtil.requireSignIn(context, () =>
      Screens.ApplyForPartnerPage.open(context, { authStatus: LocalStorage.getString(StorageKeys.userAuthStatus) }),
    );
  };

  private _openGifts = async (): Promise<void> => {
    const context = this.context;
    if (!context) return;
    const chosen = await HalfWindowDialogWidget.chooseGifts(context, this.props.productDetail.giftList ?? []);
    if (chosen && this._alive) {
      this._selectedGifts = chosen;
      this._rebuild();
    }
  };

  private _openSecurities = async (): Promise<void> => {
    const context = this.context;
    if (!context) return;
    const chosen = await HalfWindowDialogWidget.chooseSecurities(
      context,
      this.props.productDetail.securityList ?? [],
      this.props.securityDetailPage,
    );
    if (chosen && this._alive) {
      this._selectedSecurities = chosen;
      this._rebuild();
    }
  };

  private _openCoupons = (): void => {
    const context = this.context;
    if (!context) return;
    const entries = (this.props.productDetail.discounts ?? []).map((data) => ({ data, isSelect: false }));
    void HalfWindowDialogWidget.showCoupons(context, 1, entries);
  };

  private _openBuyReturn = (): void => {
    const context = this.context;
    if (context) void HalfWindowDialogWidget.showBuyReturn(context);
  };

  // -- scrolling and the tab bar ---------------------------------------------------------------

  /** Measures the top of each section on the screen. */
  private _measure(): void {
    const y = (ref: RefObject<HTMLDivElement | null>) => ref.current?.getBoundingClientRect().top ?? 0;
    this.goodY = y(this._goodKey);
    this.detailY = y(this._detailKey);
    this.parameterY = y(this._parameterKey);
    this.evaluationY = y(this._evaluationKey);
  }

  private _afterLayout(): void {
    requestAnimationFrame(() => {
      if (!this._alive) return;
      this._measure();
      const line = `goodY:${this.goodY - this.goodY},detailY:${this.detailY - this.goodY},parameterY:${this.parameterY - this.goodY},evaluationY:${this.evaluationY - this.goodY},`;
      if (line !== this._measured) {
        this._measured = line;
        console.log(
          `goodY:${this.goodY},detailY:${this.detailY},parameterY:${this.parameterY},evaluationY:${this.evaluationY},`,
        );
      }
    });
  }

  private _onScroll = (): void => {
    const scroller = this._scroller.current;
    if (!scroller) return;
    const p = scroller.scrollTop;
    // Pictures in the detail text may have changed the layout since the last build.
    this._measure();
    const hidden = p <= 0;
    // The bar lies over the content: the sections are followed at its lower edge.
    const tab = tabForOffset(p + TAB_BAR_HEIGHT, this);
    if (hidden !== this._tabBarHidden || tab !== this._tabIndex) {
      this._tabBarHidden = hidden;
      this._tabIndex = tab;
      this._rebuild();
    }
  };

  private _onTab = (key: string): void => {
    const index = TABS.indexOf(key as (typeof TABS)[number]);
    if (index < 0) return;
    this._tabIndex = index;
    this._measure();
    // A section is shown from its top, just under the bar that lies over the content.
    const jump = (offset: number) => {
      const scroller = this._scroller.current;
      if (scroller) scroller.scrollTop = offset <= 0 ? 0 : Math.max(1, offset - TAB_BAR_HEIGHT);
    };
    if (index === 0) jump(0);
    else if (index === 1) jump(this.detailY - this.goodY);
    else if (index === 2) jump(this.parameterY - this.goodY);
    else if (hasComments(this._comments)) jump(this.evaluationY - this.goodY);
    else showToast('暂无评价');
    this._rebuild();
  };

  // -- builders --------------------------------------------------------------------------------

  override render(): ReactNode {
    return (
      <div className="vo-gd">
        {!this._tabBarHidden && (
          <div className="vo-gd-tabs" style={{ height: TAB_BAR_HEIGHT }}>
            <Tabs activeKey={TABS[this._tabIndex]} onChange={this._onTab}>
              {TABS.map((label) => (
                <Tabs.Tab key={label} title={label} />
              ))}
            </Tabs>
          </div>
        )}
        <div className="vo-gd-scroll" ref={this._scroller} onScroll={this._onScroll}>
          <div ref={this._goodKey}>{this._goodInfoWidget()}</div>
          <div className="vo-gd-gap" />
          <div ref={this._detailKey}>{this._goodDetailsWidget()}</div>
          <div ref={this._parameterKey}>{this._goodParameterWidget()}</div>
          <div ref={this._evaluationKey}>{this._goodEvaluateWidget()}</div>
        </div>
      </div>
    );
  }

  private _goodInfoWidget(): ReactNode {
    const detail = this.props.productDetail;
    const gifts = detail.giftList ?? [];
    const discounts = detail.discounts ?? [];
    const securities = detail.securityList ?? [];
    return (
      <div className="vo-gd-info">
        <MediaPagerWidget
          ref={this._pager}
          picList={this._picList}
          videoLink={this._videoLink}
          currentPage={this._currentPage}
          playing={this._isPlaying}
          onPageChange={(index) => {
            this._currentPage = index;
            this._rebuild();
          }}
          onPlay={() => {
            this._isPlaying = true;
            this._rebuild();
          }}
        />
        <GoodPriceWidget
          userFlag={this.props.userFlag}
          prices={{ markerPrice: this._markerPrice, vipPrice: this._vipPrice, ePrice: this._ePrice }}
          onApply={this._onApply}
        />
        <div className="vo-gd-title">
          <div className="vo-gd-title__name">{(detail.name ?? '') + (detail.title ?? '')}</div>
          <div className="vo-gd-title__line">
            <span>快递：{priceText(this._postage)}</span>
            <span>销量{intText(detail.saleAmount)}</span>
          </div>
        </div>
        <div className="vo-gd-divider" />
        {gifts.length > 0 && (
          <div
            className="vo-gd-row"
            role="button"
            tabIndex={0}
            aria-label="赠品"
            onClick={() => void this._openGifts()}
          >
            <span className="vo-gd-label">赠品</span>
            <span className="vo-gd-row__content">
              {this._selectedGifts.map((gift, i) => (
                <span key={gift.id ?? i} className="vo-gd-row__choice">
                  {(gift.specification ?? '') + (gift.value ?? '')}
                </span>
              ))}
            </span>
            {this._rowMark(true)}
          </div>
        )}
        {discounts.length > 0 && (
          <div className="vo-gd-row" role="button" tabIndex={0} aria-label="领券" onClick={this._openCoupons}>
            <span className="vo-gd-label">领券</span>
            <span className="vo-gd-row__content">
              <span className="vo-gd-pill">{discounts[0].name ?? ''}</span>
            </span>
            {this._rowMark(false)}
          </div>
        )}
        {detail.buyReturn !== 2 && (
          <div className="vo-gd-row" role="button" tabIndex={0} aria-label="购物返" onClick={this._openBuyReturn}>
            <span className="vo-gd-label">购物返</span>
            <span className="vo-gd-row__content">
              下单购买立返 <span className="vo-gd-red">¥100.00</span>
            </span>
            {this._rowMark(true)}
          </div>
        )}
        <div className="vo-gd-gap" />
        <div className="vo-gd-options">
          <SpecificationListWidget
            groups={this._specificationList}
            choices={this._specificationIds}
            onChoose={this._onChoose}
          />
          {this._quantityRow()}
        </div>
        <div className="vo-gd-gap" />
        {securities.length > 0 && (
          <div
            className="vo-gd-row"
            role="button"
            tabIndex={0}
            aria-label="保障"
            onClick={() => void this._openSecurities()}
          >
            <span className="vo-gd-label">保障</span>
            <span className="vo-gd-row__content vo-gd-grey">选购</span>
            {this._rowMark(true)}
          </div>
        )}
        {this._selectedSecurities.length > 0 && (
          <div className="vo-gd-securities">
            {this._selectedSecurities.map((option, i) => (
              <div className="vo-gd-securities__line" key={option.id ?? i}>
                {LocalImageSelector.getImage('icon_dagou_common', { imageWidth: 12 })}
                <span className="vo-gd-grey">{(option.specification ?? '') + (option.value ?? '')}</span>
                <span className="vo-gd-red">¥ {priceText(option.securityPrice)}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  /** The mark at the end of a row that opens a sheet; in some rows a tap target of its own that does nothing. */
  private _rowMark(ownTarget: boolean): ReactNode {
    const image = LocalImageSelector.getImage('btn_shezhi_common_s', { imageWidth: 28 });
    if (!ownTarget) return <span className="vo-gd-row__mark">{image}</span>;
    return (
      <span className="vo-gd-row__mark" onClick={(e) => e.stopPropagation()} aria-hidden="true">
        {image}
      </span>
    );
  }

  private _quantityRow(): ReactNode {
    return (
      <div className="vo-gd-quantity">
        <span className="vo-gd-label">数量</span>
        <button
          type="button"
          className="vo-gd-quantity__step"
          aria-label="减少数量"
          onClick={() => this._applyQuantity(quantityMinus(this._amount))}
        >
          -
        </button>
        <input
          className="vo-gd-quantity__field"
          aria-label="数量"
          inputMode="numeric"
          pattern="[0-9]*"
          value={this._amountText}
          onChange={(e) =>
            this._applyQuantity(
              quantityTyped(e.currentTarget.value, this._amount, this.props.productDetail.inventoryAmount),
            )
          }
          onBlur={() => {
            this._amountText = quantityBlurred(this._amountText, this._amount);
            this._rebuild();
          }}
        />
        <button
          type="button"
          className="vo-gd-quantity__step"
          aria-label="增加数量"
          onClick={() => this._applyQuantity(quantityPlus(this._amount, this._stock))}
        >
          +
        </button>
      </div>
    );
  }

  private _heading(text: string): ReactNode {
    return (
      <div className="vo-gd-heading">
        <span className="vo-gd-heading__line" />
        <span>{text}</span>
        <span className="vo-gd-heading__line" />
      </div>
    );
  }

  private _goodDetailsWidget(): ReactNode {
    return (
      <section aria-label="详情">
        {this._heading('详情')}
        <div className="vo-gd-html" dangerouslySetInnerHTML={{ __html: sanitizeArticleHtml(this._detailHtml) }} />
      </section>
    );
  }

  private _goodParameterWidget(): ReactNode {
    return (
      <section aria-label="参数">
        {this._heading('参数')}
        {this._parameters && <ProductParametersWidget parameters={this._parameters} />}
      </section>
    );
  }

  private _goodEvaluateWidget(): ReactNode {
    const comments = this._comments;
    if (!comments) return null;
    return (
      <section aria-label="评价">
        {this._heading('评价')}
        {hasComments(comments) ? (
          <ProductCommentsWidget comments={comments} />
        ) : (
          <div className="vo-gd-no-comments">暂无评论</div>
        )}
      </section>
    );
  }
}

/** The tab that follows a scroll offset: the last section whose top is less than 50 below it. */
export function tabForOffset(
  p: number,
  y: { goodY: number; detailY: number; parameterY: number; evaluationY: number },
): number {
  if (p > y.evaluationY - y.goodY - 50) return 3;
  if (p > y.parameterY - y.goodY - 50) return 2;
  if (p > y.detailY - y.goodY - 50) return 1;
  return 0;
}

// The half-window sheet of the product page: gifts, guarantees, the buy-return rules and coupons.
// Settlement reuses it as its coupon chooser (type 2). Show it as a sheet route and await the value
// it closes with (the static `choose…`/`show…` helpers do both); the close mark, a tap above it and
// the back key close it with nothing.
import { Component, type ReactElement, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { RouteContext, type BuildContext, type RouteState } from '../../../platform/Navigator';
import { showToast } from '../../../platform/ToastHost';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import type {
  ProductDetailsModelObjectProductDetailGiftList,
  ProductDetailsModelObjectProductDetailGiftListSpList,
  ProductDetailsModelObjectProductDetailSecurityList,
  ProductDetailsModelObjectProductDetailSecurityListSpList,
} from '../../../network/model/product_details_model_entity';
import { AppColors } from '../../../res/colors';
import { MyCheckbox } from '../../widgets/MyCheckbox';
import { priceText } from '../../common/UserTier';
import './HalfWindowDIalogWidget.css';

/** An option of a gift or a guarantee, as far as the sheet reads it. */
export interface SheetOption {
  id?: number | null;
  specification?: string | null;
}

/** A gift or a guarantee with its options. */
export interface SheetOptionOwner<O extends SheetOption> {
  id?: number | null;
  spList?: O[] | null;
}

/** One chip of the gift or guarantee mode: the option, its selection and the owner it is listed under. */
export interface OptionEntry<O extends SheetOption> {
  data: O;
  isSelect: boolean;
  parentId: number | null | undefined;
  /** Index of the owning gift or guarantee in the caller's list. */
  parentIndex: number;
}

/** A coupon entry handed in by the caller; the sheet changes `isSelect` in place. */
export interface CouponEntry<C> {
  data: C;
  isSelect: boolean;
}

export type HalfWindowMode = 'gift' | 'security' | 'buyReturn' | 'coupon';

/** The mode follows from which list the caller gave, tested in this order. */
export function halfWindowMode(fields: { giftList?: unknown; securityList?: unknown; discounts?: unknown }): HalfWindowMode {
  if (fields.giftList != null) return 'gift';
  if (fields.securityList != null) return 'security';
  if (fields.discounts == null) return 'buyReturn';
  return 'coupon';
}

/** One unselected entry per option of every owner, owners in list order, options in `spList` order. */
export function buildOptionEntries<O extends SheetOption>(owners: ReadonlyArray<SheetOptionOwner<O>> | null | undefined): OptionEntry<O>[] {
  const entries: OptionEntry<O>[] = [];
  (owners ?? []).forEach((owner, parentIndex) => {
    for (const option of owner.spList ?? []) {
      entries.push({ data: option, isSelect: false, parentId: owner.id, parentIndex });
    }
  });
  return entries;
}

/** The entries listed under the owner at `parentIndex`: only that owner's own options. */
export function entriesOf<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>, parentIndex: number): OptionEntry<O>[] {
  return entries.filter((entry) => entry.parentIndex === parentIndex);
}

/**
 * Inverts the tapped entry. Entries that carry the same option id are the same option and follow it,
 * so the chips never disagree with what is handed back.
 */
export function toggleOptionEntry<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>, tapped: OptionEntry<O>): void {
  const value = !tapped.isSelect;
  const id = tapped.data.id;
  for (const entry of entries) {
    if (entry === tapped || (id != null && entry.data.id === id)) entry.isSelect = value;
  }
}

/** The selected options in entry order, each option id once. */
export function selectedOptions<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>): O[] {
  const seen = new Set<number>();
  const result: O[] = [];
  for (const entry of entries) {
    if (!entry.isSelect) continue;
    const id = entry.data.id;
    if (id != null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    result.push(entry.data);
  }
  return result;
}

/** Ticking (or unticking) one coupon leaves every other coupon unticked. */
export function tickCoupon<C>(entries: ReadonlyArray<CouponEntry<C>>, index: number, value: boolean): void {
  entries.forEach((entry, i) => {
    entry.isSelect = i === index ? value : false;
  });
}

/** What the coupon chooser hands back: the first ticked entry, or nothing. */
export function tickedCoupon<C>(entries: ReadonlyArray<CouponEntry<C>>): CouponEntry<C> | undefined {
  return entries.find((entry) => entry.isSelect === true);
}

// ---- the sheet ----

/** A coupon as the sheet reads it, by key: the product page's records hold a number, settlement's a text. */
export interface CouponRecord {
  id?: number | null;
  discountAmount?: number | string | null;
  name?: string | null;
  startTime?: string | null;
  endTime?: string | null;
}

type GiftOption = ProductDetailsModelObjectProductDetailGiftListSpList;
type SecurityOption = ProductDetailsModelObjectProductDetailSecurityListSpList;

export interface HalfWindowDialogWidgetProps<C extends CouponRecord = CouponRecord> {
  /** Coupon behaviour: 1 claims (product page), 2 chooses one (settlement). */
  type?: number | null;
  /** Coupon entries; the sheet changes their `isSelect` in place. */
  discounts?: CouponEntry<C>[] | null;
  giftList?: ProductDetailsModelObjectProductDetailGiftList[] | null;
  securityList?: ProductDetailsModelObjectProductDetailSecurityList[] | null;
  /** The guarantee's own page that "了解详情" opens above the sheet, given the guarantee's id. */
  securityDetailPage?: (id: number) => ReactElement;
}

const BUY_RETURN_LINES = [
  '1、购买商品确认收货后，在没有发生退货的情况下，返现到代金券账户；',
  '2、代金券可在商城中消费使用；',
  ' 3、解释权归平台所有。',
];

const TITLES: Record<HalfWindowMode, string> = { gift: '赠品', security: '保障', buyReturn: '购物返', coupon: '优惠券' };

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export class HalfWindowDialogWidget<C extends CouponRecord = CouponRecord> extends Component<
  HalfWindowDialogWidgetProps<C>
> {
  static override contextType = RouteContext;
  declare context: RouteState | null;

  // -- opening ----------------------------------------------------------------------------------

  /** Gift mode: the chosen gift options, an empty list when none is chosen, nothing when closed without a choice. */
  static chooseGifts(context: BuildContext, giftList: ProductDetailsModelObjectProductDetailGiftList[]): Promise<GiftOption[] | undefined> {
    return BaseCommon.showBottomSheet<GiftOption[]>(context, () => <HalfWindowDialogWidget giftList={giftList} />);
  }

  /** Guarantee mode: the chosen guarantee options, as `chooseGifts`. */
  static chooseSecurities(
    context: BuildContext,
    securityList: ProductDetailsModelObjectProductDetailSecurityList[],
    securityDetailPage?: (id: number) => ReactElement,
  ): Promise<SecurityOption[] | undefined> {
    return BaseCommon.showBottomSheet<SecurityOption[]>(context, () => (
      <HalfWindowDialogWidget securityList={securityList} securityDetailPage={securityDetailPage} />
    ));
  }

  /** Buy-return mode: the rules; closes with nothing. */
  static showBuyReturn(context: BuildContext): Promise<undefined> {
    return BaseCommon.showBottomSheet<never>(context, () => <HalfWindowDialogWidget />);
  }

  /** Coupon mode: type 1 claims and closes with nothing; type 2 closes with the ticked entry or nothing. */
  static showCoupons<C extends CouponRecord>(context: BuildContext, type: number, discounts: CouponEntry<C>[]): Promise<CouponEntry<C> | undefined> {
    return BaseCommon.showBottomSheet<CouponEntry<C>>(context, () => <HalfWindowDialogWidget<C> type={type} discounts={discounts} />);
  }

  // -- state ------------------------------------------------------------------------------------

  private readonly _mode: HalfWindowMode;
  private _giftOptions: OptionEntry<GiftOption>[] = [];
  private _securityOptions: OptionEntry<SecurityOption>[] = [];
  private _discounts: CouponEntry<C>[] = [];
  private _closed = false;

  constructor(props: HalfWindowDialogWidgetProps<C>) {
    super(props);
    this._mode = halfWindowMode(props);
    this._initData();
  }

  private _initData(): void {
    this._giftOptions = buildOptionEntries(this.props.giftList);
    this._securityOptions = buildOptionEntries(this.props.securityList);
    this._discounts = this.props.discounts ?? [];
  }

  // -- actions ----------------------------------------------------------------------------------

  /** Closes the sheet once, handing `value` to the caller. */
  private _close(value?: unknown): void {
    const route = this.context;
    if (!route || this._closed) return;
    this._closed = true;
    BaseCommon.closePage(route.context, value);
  }

  private _dismiss = (): void => {
    this._close();
  };

  private _toggle<O extends SheetOption>(entries: OptionEntry<O>[], entry: OptionEntry<O>): void {
    toggleOptionEntry(entries, entry);
    this.forceUpdate();
  }

  private _openSecurityDetail(id: number | null | undefined): void {
    const route = this.context;
    if (!route || typeof id !== 'number' || !this.props.securityDetailPage) return;
    void BaseCommon.openPage(route.context, this.props.securityDetailPage(id));
  }

  private _claim(coupon: C): void {
    const id = coupon.id;
    if (typeof id !== 'number') {
      console.log('优惠券没有id');
      return;
    }
    RequestUtil.getDis(null, { discountId: id }).then(
      (reply) => showToast(text(reply.message)),
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  private _tick(index: number, value: boolean): void {
    tickCoupon(this._discounts, index, value);
    this.forceUpdate();
  }

  private _onButton = (): void => {
    switch (this._mode) {
      case 'gift':
        this._close(selectedOptions(this._giftOptions));
        return;
      case 'security':
        this._close(selectedOptions(this._securityOptions));
        return;
      case 'buyReturn':
        this._close();
        return;
      case 'coupon':
        this._close(this.props.type === 2 ? tickedCoupon(this._discounts) : undefined);
    }
  };

  // -- builders ---------------------------------------------------------------------------------

  override render(): ReactNode {
    const route = this.context;
    return (
      <Popup
        visible={route ? route.visible : true}
        onMaskClick={this._dismiss}
        getContainer={null}
        bodyClassName="vo-half-popup"
        bodyStyle={{ background: 'transparent' }}
      >
        <div className="vo-half" role="dialog" aria-label={TITLES[this._mode]} data-mode={this._mode}>
          <div className="vo-half-header">
            <span className="vo-half-title">{TITLES[this._mode]}</span>
            <button type="button" className="vo-half-close" aria-label="关闭弹窗" onClick={this._dismiss}>
              <CloseOutline />
            </button>
          </div>
          <div className="vo-half-body">{this._buildBody()}</div>
          <button type="button" className="vo-half-button" onClick={this._onButton}>
            {this._buttonText()}
          </button>
        </div>
      </Popup>
    );
  }

  private _buttonText(): string {
    switch (this._mode) {
      case 'gift':
        return '确定选择';
      case 'security':
        return '确定';
      case 'buyReturn':
        return '知道了';
      case 'coupon':
        return this.props.type === 1 ? '完成' : '关闭';
    }
  }

  private _buildBody(): ReactNode {
    switch (this._mode) {
      case 'gift':
        return (this.props.giftList ?? []).map((gift, index) => this._giftRow(gift, index));
      case 'security':
        return (this.props.securityList ?? []).map((security, index) => this._securityBlock(security, index));
      case 'buyReturn':
        return this._buyReturn();
      case 'coupon':
        return this._discounts.map((entry, index) => this._couponRow(entry, index));
    }
  }

  private _chips<O extends SheetOption>(all: OptionEntry<O>[], own: OptionEntry<O>[]): ReactNode {
    if (own.length === 0) return null;
    return (
      <div className="vo-half-chips">
        {own.map((entry, i) => (
          <button
            type="button"
            key={i}
            className={entry.isSelect ? 'vo-half-chip vo-half-chip--selected' : 'vo-half-chip'}
            aria-pressed={entry.isSelect}
            onClick={() => this._toggle(all, entry)}
          >
            {text(entry.data.specification)}
          </button>
        ))}
      </div>
    );
  }

  private _giftRow(gift: ProductDetailsModelObjectProductDetailGiftList, index: number): ReactNode {
    return (
      <section className="vo-half-gift" key={index} aria-label={text(gift.name)}>
        <div className="vo-half-gift-picture">{BaseCommon.netImage(gift.realPicture, 56)}</div>
        <div className="vo-half-gift-main">
          <div className="vo-half-name">{text(gift.name)}</div>
          {this._chips(this._giftOptions, entriesOf(this._giftOptions, index))}
        </div>
      </section>
    );
  }

  private _securityBlock(security: ProductDetailsModelObjectProductDetailSecurityList, index: number): ReactNode {
    return (
      <section className="vo-half-security" key={index} aria-label={text(security.name)}>
        <div className="vo-half-security-head">
          <span className="vo-half-name">{text(security.name)}</span>
          <button type="button" className="vo-half-more" onClick={() => this._openSecurityDetail(security.id)}>
            了解详情
          </button>
        </div>
        {this._chips(this._securityOptions, entriesOf(this._securityOptions, index))}
      </section>
    );
  }

  private _buyReturn(): ReactNode {
    return (
      <div className="vo-half-rules">
        <div className="vo-half-rules-title">说明</div>
        {BUY_RETURN_LINES.map((line, i) => (
          <p className="vo-half-rules-line" key={i}>
            {line}
          </p>
        ))}
      </div>
    );
  }

  private _couponRow(entry: CouponEntry<C>, index: number): ReactNode {
    const coupon = entry.data;
    const amount = coupon.discountAmount === null || coupon.discountAmount === undefined ? '' : priceText(coupon.discountAmount);
    return (
      <div className="vo-half-coupon" key={index}>
        <div className="vo-half-coupon-main">
          <div className="vo-half-coupon-amount">{'￥' + amount}</div>
          <div className="vo-half-coupon-name">{text(coupon.name)}</div>
          <div className="vo-half-coupon-date">{'使用期限 ' + text(coupon.startTime) + ' - ' + text(coupon.endTime)}</div>
        </div>
        {this.props.type === 1 ? (
          <button
            type="button"
            className="vo-half-claim"
            aria-label={'立即领取 ' + text(coupon.name)}
            onClick={() => this._claim(coupon)}
          >
            立即领取
          </button>
        ) : (
          <MyCheckbox
            value={entry.isSelect === true}
            activeColor={AppColors.red}
            label={'选择 ' + text(coupon.name)}
            onChanged={(value) => this._tick(index, value)}
          />
        )}
      </div>
    );
  }
}

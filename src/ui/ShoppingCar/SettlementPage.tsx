// Order settlement ("订单结算"): an order the server has prepared but not placed yet. The user may
// pick another delivery address, pick one coupon and type a remark; "提交订单" places the order and
// the payment page takes this page's place. Opened by the cart's "结算" and the product page's
// "立即购买" with the prepared order; it is shown as received and never reloaded.
import type { ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import type { FillOrderModelObject, FillOrderModelObjectDiscount } from '../../network/model/fill_order_model_entity';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { HalfWindowDialogWidget, type CouponEntry } from '../home/widget/HalfWindowDIalogWidget';
import type { ReceiverInfo } from '../Mine/MyAddress/MyAddressPage';
import { GoodItem } from '../Mine/MyOrder/widget/GoodItem';
import { TapArea } from '../widgets/TapArea';
import { Screens } from '../Screens';
import './SettlementPage.css';

export interface SettlementPageProps {
  /** The server's prepared order. */
  fillOrderModel: FillOrderModelObject;
}

/**
 * Pairs the page with its state class: getState returns the class itself, not an instance, so the
 * base class decides when to construct it.
 */
export class SettlementPage extends BaseWidget<SettlementPageProps> {
  static override pageName = 'SettlementPage';

  getState() {
    return SettlementPageState;
  }
}

/** The coupon row's text: none offered, how many are offered, or the chosen one's discount. */
export function couponRowText(
  discounts: readonly FillOrderModelObjectDiscount[] | null | undefined,
  chosen: FillOrderModelObjectDiscount | null,
): string {
  // A null list and an empty one read the same. This check comes before the chosen coupon, so an
  // order without discounts shows this text whatever is chosen.
  if (!discounts || discounts.length === 0) return '无可用优惠券';
  // With a discountAmount of 20 the row reads "- ￥20"; a missing amount leaves just the sign and
  // the currency mark.
  if (chosen) return '- ￥' + (chosen.discountAmount ?? '');
  // Three offered coupons with none chosen give "3张可用".
  return `${discounts.length}张可用`;
}

/** The receiver's phone as the address box shows it: masked, or as sent when it cannot be masked. */
export function shownPhone(phone: string | null | undefined): string {
  // The operator ?? skips null and undefined but keeps an empty string, so an empty result from
  // hidePhone is shown as it is. A missing phone ends as an empty string.
  return BaseCommon.hidePhone(phone) ?? phone ?? '';
}

/** The order a successful "提交订单" placed. */
interface PlacedOrder {
  id: number;
  amount: number;
}

/**
 * Holds what the user can change on the page. The prepared order stays in the props and is not
 * copied here. hasAddress and receiverInfo are set together in one setState, and readers check
 * both before they use the receiver.
 */
interface SettlementState {
  /** The chosen receiver, or none. */
  receiverInfo: ReceiverInfo | null;
  /** Which address box is shown. */
  hasAddress: boolean;
  /** The chosen coupon, or none. */
  coupon: FillOrderModelObjectDiscount | null;
  /** The remark field's text. */
  remark: string;
}

/**
 * Both ways a press can go, placing the order and opening the payment of a placed one, run under
 * this one key, so the guard treats them as the same action.
 */
const ACTION_ORDER = 'orderOrder';

/**
 * Starts with the prepared order's own address, collects the user's address, coupon and remark in
 * the state, and reads them back when the order is sent. The placed order is kept in a plain field
 * because nothing on the page draws it; it just decides what the next press does.
 */
export class SettlementPageState extends BaseWidgetState<SettlementPageProps, SettlementState> {
  override state: SettlementState = { receiverInfo: null, hasAddress: false, coupon: null, remark: '' };
  private readonly _submit = new SubmitGuard();
  /** Set once the server has placed the order: a later press opens its payment, never a second order. */
  private _placed: PlacedOrder | null = null;

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarTitle('订单结算');
    this._init();
  }

  /**
   * Copies the prepared order's address into the state as the first receiver. Without an address
   * the state keeps its initial values, the box asks for one, and _onSubmit refuses until the user
   * has picked one.
   */
  _init(): void {
    const address = this.props.fillOrderModel.address;
    if (!address) return;
    // The region and the detail are joined without a separator, so the address box can show them
    // as one text. Missing fields become 0 or an empty string because ReceiverInfo is filled
    // completely here.
    const receiverInfo: ReceiverInfo = {
      id: address.id ?? 0,
      name: address.name ?? '',
      phone: address.phone ?? '',
      address: (address.address ?? '') + (address.detailAddress ?? ''),
    };
    // Logs the id as the server sent it: a missing one appears as "null", not as the 0 stored
    // above.
    console.log('_receiverInfo.id:' + String(address.id ?? null));
    this.setState({ receiverInfo, hasAddress: true });
  }

  // -- requests -----------------------------------------------------------------------------------

  /** Places the order inside the loading dialog; the payment page then takes this page's place. */
  _orderOrder(receiver: ReceiverInfo): void {
    const context = this.context;
    // The callback returns the whole chain, so the promise given to the guard covers the request
    // and, after a success, the move to the payment page as well.
    this._submit.run(ACTION_ORDER, () => {
      const loading = BaseCommon.displayLoadingDialog(context);
      // The remark and the coupon are read from the state when the callback runs, while the
      // receiver was settled by the caller. With no coupon chosen, userDiscountsId is null.
      return RequestUtil.orderOrder(null, {
        tempOrderNo: this.props.fillOrderModel.tempOrderNo ?? '',
        addressId: receiver.id,
        remark: this.state.remark,
        userDiscountsId: this.state.coupon?.id ?? null,
      }).then(
        (reply) => {
          // Both outcomes close the dialog. Here it closes before the page is replaced, so it does
          // not stay up over the payment page.
          loading.close();
          const id = reply.object?.id;
          // Without a numeric id there is nothing to pay for: no order is recorded, the page
          // stays, and the next press sends the request again.
          if (typeof id !== 'number') return;
          // Recorded before the navigation. If the page is not shown at that moment, _toPayment
          // does nothing, and a later press still finds this order instead of placing another. A
          // missing amount becomes 0.
          this._placed = { id, amount: reply.object?.orderAmount ?? 0 };
          return this._toPayment(this._placed);
        },
        () => loading.close(),
      );
    });
  }

  /**
   * Replaces this page with the payment page. Returns undefined without navigating when the page
   * is no longer shown, since a late answer must not replace whatever the user has moved on to.
   * The result of the payment page is dropped.
   */
  private _toPayment(order: PlacedOrder): Promise<unknown> | undefined {
    if (!this.isShown()) return undefined;
    return Screens.PaymentPage.replace(this.context, { id: order.id, amount: order.amount }).then(() => undefined);
  }

  // -- user actions -------------------------------------------------------------------------------

  private _onAddress = (): void => {
    const receiverInfo = this.state.hasAddress ? this.state.receiverInfo : null;
    if (!receiverInfo) console.log('还没有收货地址');
    // Without a receiver the key is left out altogether, so the address page can tell "none
    // chosen" from a chosen one.
    const props = receiverInfo ? { receiverInfo, title: '选择收货地址' } : { title: '选择收货地址' };
    void Screens.MyAddressPage.open<ReceiverInfo>(this.context, props).then((picked) => {
      // The address page may resolve after this page has gone; the state is then left alone.
      if (!this.isShown()) return;
      if (!receiverInfo) console.log('获取收货地址');
      // The book hands back nothing only when it was given no receiver: then none stays shown.
      if (picked) this.setState({ receiverInfo: picked, hasAddress: true });
    });
  };

  /**
   * Offers the prepared order's discounts with the present choice marked. The mark compares ids,
   * not objects, and a missing discount list opens the dialog with no entries.
   */
  private _onCoupon = (): void => {
    const chosen = this.state.coupon;
    const entries: CouponEntry<FillOrderModelObjectDiscount>[] = (this.props.fillOrderModel.discounts ?? []).map(
      (data) => ({ data, isSelect: chosen !== null && data.id === chosen.id }),
    );
    void HalfWindowDialogWidget.showCoupons(this.context, 2, entries).then((entry) => {
      if (!this.isShown()) return;
      // A result without an entry clears the coupon, so an earlier choice does not survive it.
      this.setState({ coupon: entry ? entry.data : null });
    });
  };

  /**
   * An already placed order is checked first, before the address: once it exists, later changes to
   * the receiver, coupon or remark are not sent, and the press just leads to its payment.
   * Otherwise a receiver is required before the order goes out.
   */
  private _onSubmit = (): void => {
    if (this._placed) {
      const placed = this._placed;
      this._submit.run(ACTION_ORDER, () => this._toPayment(placed));
      return;
    }
    const receiver = this.state.hasAddress ? this.state.receiverInfo : null;
    if (!receiver) {
      showToast('请选择收货地址');
      return;
    }
    this._orderOrder(receiver);
  };

  // -- builders -----------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    // All prices come straight from the prepared order. Picking a coupon therefore changes the
    // text of the coupon row, while the lines below and the sum in the bar stay as received.
    const order = this.props.fillOrderModel;
    return (
      <div className="vo-settle" style={{ height: this.getBodyHeight() }}>
        <div className="vo-settle__scroll">
          {this._addressBox()}
          {(order.productList ?? []).map((item, i) => (
            <div className="vo-settle__card" key={i}>
              <GoodItem item={item} />
            </div>
          ))}
          <TapArea className="vo-settle__card vo-settle__coupon" onTap={this._onCoupon} label="优惠券">
            {LocalImageSelector.getImage('icon_youhuijuan_common', { imageWidth: 14 })}
            <span className="vo-settle__coupon-label">优惠券</span>
            <span className="vo-settle__coupon-text" data-testid="coupon-text">
              {couponRowText(order.discounts, this.state.coupon)}
            </span>
            {LocalImageSelector.getImage('btn_more', { imageWidth: 16 })}
          </TapArea>
          <div className="vo-settle__card vo-settle__totals">
            <label className="vo-settle__remark">
              <span className="vo-settle__remark-label">订单备注：</span>
              <TextArea
                className="vo-settle__remark-field"
                placeholder="请输入"
                autoSize={{ minRows: 1, maxRows: 5 }}
                rows={1}
                enterKeyHint="done"
                aria-label="订单备注"
                value={this.state.remark}
                onChange={(remark) => this.setState({ remark })}
              />
            </label>
            <div className="vo-settle__divider" />
            {this._totalLine('商品总价', order.productTotalPrice)}
            {this._totalLine('运费', order.postage)}
            {this._totalLine('总计', order.total)}
          </div>
        </div>
        <div className="vo-settle__bar">
          <span className="vo-settle__sum-label">合计:</span>
          <span className="vo-settle__sum" data-testid="order-total">
            {'¥ ' + (order.total ?? '')}
          </span>
          <button type="button" className="vo-settle__submit" onClick={this._onSubmit}>
            提交订单
          </button>
        </div>
      </div>
    );
  }

  private _addressBox(): ReactNode {
    const receiver = this.state.receiverInfo;
    // Both conditions are needed: hasAddress chooses the box, and the null check lets the code
    // below read the receiver's fields. Either box opens the address page when tapped.
    if (!this.state.hasAddress || !receiver) {
      return (
        <TapArea className="vo-settle__card vo-settle__address" onTap={this._onAddress} testId="address-box">
          <span className="vo-settle__address-none">您还没有收货地址～</span>
          {LocalImageSelector.getImage('btn_more', { imageWidth: 16 })}
        </TapArea>
      );
    }
    return (
      <TapArea className="vo-settle__card vo-settle__address" onTap={this._onAddress} testId="address-box">
        <div className="vo-settle__address-body">
          <div>
            <span className="vo-settle__receiver">{receiver.name}</span>
            <span className="vo-settle__phone">{shownPhone(receiver.phone)}</span>
          </div>
          <div className="vo-settle__address-text">{receiver.address}</div>
        </div>
        {LocalImageSelector.getImage('btn_more', { imageWidth: 16 })}
      </TapArea>
    );
  }

  /**
   * Shows the server's text unchanged, without parsing or rounding: "12.50" becomes "¥ 12.50", and
   * a missing value leaves the currency mark alone.
   */
  private _totalLine(label: string, value: string | null | undefined): ReactNode {
    return (
      <div className="vo-settle__line">
        <span>{label}</span>
        <span className="vo-settle__line-value">{'¥ ' + (value ?? '')}</span>
      </div>
    );
  }
}

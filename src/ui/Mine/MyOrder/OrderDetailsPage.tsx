// The order detail: the state with the countdown to the closing of an unpaid order, the parcel's
// progress, the receiver, the goods, the amounts, the order information and the buttons of the
// state. It loads each time it comes on top, so coming back from the pages its actions open shows
// the order as it is now.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { OrderDetailModelObject } from '../../../network/model/order_detail_model_entity';
import { RequestUtil } from '../../../network/RequestUtil';
import { clipboard } from '../../../platform/clipboard';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { errorText } from '../../../utils/errorText';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../../utils/SubmitGuard';
import { countdownEndInstant, endTimeText, TimerUtil } from '../../../utils/TimerUtil';
import { Screens } from '../../Screens';
import { TapArea } from '../../widgets/TapArea';
import { OrderDetailGoodItem } from './widget/GoodItem';
import { runOrderAction, type OrderActionHost } from './widget/OrderActions';
import { OrderButtons } from './widget/OrderItem';
import {
  amountText,
  COUNTDOWN_ZERO,
  discountText,
  orderButtons,
  receiverPhoneText,
  showsLogistics,
  unpaidCountdownLine,
  unpaidCountdownTexts,
  type OrderAction,
  type UnpaidCountdownTexts,
} from './widget/OrderRules';
import './widget/MyOrder.css';

/**
 * The id is passed unchanged as `id` to the detail request on every load.
 */
export interface OrderDetailsPageProps {
  /** The order id. */
  id: number;
}

/**
 * A thin shell around the page: it carries the props and page name, while loading, state and
 * drawing live in the state class that `getState` returns.
 */
export class OrderDetailsPage extends BaseWidget<OrderDetailsPageProps> {
  static override pageName = 'OrderDetailsPage';

  getState() {
    return OrderDetailsPageState;
  }
}

/**
 * `buttons` is derived from the order's status and must be set together with `order`. `countdown`
 * stands apart because ticks replace it alone, leaving the loaded order untouched.
 */
interface OrderDetailsState {
  order: OrderDetailModelObject | null;
  buttons: readonly OrderAction[];
  countdown: UnpaidCountdownTexts;
}

export const COPIED_TOAST = '已复制到粘贴板';
export const COPY_FAILED_TOAST = '复制失败';

/**
 * The page is its own action host: `runOrderAction` receives this object and uses its `context`,
 * `isShown`, `guard`, `from` and `afterAddressChange`.
 */
export class OrderDetailsPageState
  extends BaseWidgetState<OrderDetailsPageProps, OrderDetailsState>
  implements OrderActionHost
{
  /**
   * `order` stays null until the first reply that carries an order, and `buildWidget` draws
   * nothing until then.
   */
  override state: OrderDetailsState = { order: null, buttons: [], countdown: COUNTDOWN_ZERO };
  private readonly _timerUtil = new TimerUtil();
  /** One order action at a time (the shared guard). */
  readonly guard = new SubmitGuard();
  /**
   * Handed to `orderChatCard` when the customer service button is pressed, because the chat
   * content differs between the detail and a list card.
   */
  readonly from = 'detail' as const;

  /**
   * Sets up only the bar and colours. The request belongs to `onResume`; sending it here as well
   * would load the order twice on opening.
   */
  override onCreate(): void {
    this.setAppBarTitle('订单详情');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  override onResume(): void {
    this._orderDetail();
  }

  override onDestroy(): void {
    super.onDestroy();
    // Ends the countdown with the page, so no tick keeps firing for a page that is gone.
    this._timerUtil.timerCancel();
  }

  /** A changed address has been answered: show the order as it is now. */
  afterAddressChange(): void {
    // `onResume` already reloads when the address page closes, but the update is sent only after
    // that page has returned its choice, so that load can still bring the old address. This one
    // follows the update. It also runs when the update failed, since `handleChange` logs the error
    // and resolves.
    this._orderDetail();
  }

  /**
   * A failed request is only logged: an order loaded earlier stays on screen, and a page without
   * one stays blank.
   */
  private _orderDetail(): void {
    RequestUtil.orderDetail(null, { id: this.props.id }).then(
      (reply) => {
        const order = reply.object;
        // A reply without an order changes nothing, and one arriving after the page has gone must
        // neither set state nor start a countdown.
        if (!this.isShown() || !order) return;
        // Order and buttons go in one update, so no render pairs a new status with the buttons of
        // the old one.
        this.setState({ order, buttons: orderButtons(order.statusDesc, 'detail') });
        // Only an unpaid order counts down. If the first load started a countdown and the order
        // was paid before the next, the new status lands in the else branch, which stops the timer
        // still running from before.
        if (order.statusDesc === '待付款') this._restartCountdown(order.timeout);
        else this._timerUtil.timerCancel();
      },
      (error: unknown) => console.log(errorText(error)),
    );
  }

  /** Counts down from the order's `timeout`; without a readable one the line shows "00" and nothing runs. */
  private _restartCountdown(timeout: number | null | undefined): void {
    // Each load of an unpaid order comes through here, so the previous countdown has to end before
    // another starts. Cancelling first also covers the early return below, which starts none.
    this._timerUtil.timerCancel();
    const end = countdownEndInstant(Date.now(), timeout);
    if (end === null) {
      // Overwrites what an earlier countdown left, which would otherwise stay frozen on screen.
      this.setState({ countdown: COUNTDOWN_ZERO });
      return;
    }
    this._timerUtil.back(endTimeText(end), (days, hours, minutes, seconds) => {
      // Each tick replaces only the countdown texts; the check drops a tick that comes when the
      // page is no longer shown.
      if (this.isShown()) this.setState({ countdown: unpaidCountdownTexts(days, hours, minutes, seconds) });
    });
  }

  private _copy(text: string): void {
    // The failure handler is the second argument of the same `then`, so it answers a rejected
    // write and not an error thrown while showing the success toast.
    clipboard()
      .writeText(text)
      .then(
        () => showToast(COPIED_TOAST),
        (error: unknown) => {
          console.log(errorText(error));
          showToast(COPY_FAILED_TOAST);
        },
      );
  }

  private _openLogistics(id: number | null | undefined): void {
    // The type check lets id 0 through and ignores a missing id, so the tap then does nothing.
    if (typeof id === 'number') void Screens.CheckLogisticsPage.open(this.context, { id });
  }

  /**
   * Returns null for a status without parcel progress, which leaves the box out of the page
   * altogether.
   */
  private _logistics(order: OrderDetailModelObject): ReactNode {
    if (!showsLogistics(order.statusDesc)) return null;
    const arrow = LocalImageSelector.getImage('btn_more', { imageWidth: 20 });
    // Null, undefined and the empty text all take this branch. The placeholder row stays tappable
    // and opens the same logistics page as the filled one.
    if (!order.logisticsInfo) {
      return (
        <TapArea
          className="vo-order-box vo-order-detail__logistics vo-order-detail__logistics--empty"
          onTap={() => this._openLogistics(order.id)}
        >
          <span className="vo-order-detail__logistics-text">无物流进度信息</span>
          {arrow}
        </TapArea>
      );
    }
    return (
      <TapArea
        className="vo-order-box vo-order-detail__logistics vo-order-detail__logistics--info"
        onTap={() => this._openLogistics(order.id)}
      >
        <div className="vo-order-detail__logistics-text">
          <div className="vo-order-detail__logistics-info">{order.logisticsInfo}</div>
          <div className="vo-order-detail__logistics-sn">{order.logisticsSN ?? ''}</div>
        </div>
        {arrow}
      </TapArea>
    );
  }

  /**
   * `extra` is placed after the value; the order number row uses it for its copy button, and rows
   * without it show label and value only.
   */
  private _infoRow(label: string, value: string, extra?: ReactNode): ReactNode {
    return (
      <div className="vo-order-detail__info-row">
        <span className="vo-order-detail__info-label">{label}</span>
        <span className="vo-order-detail__info-value">{value}</span>
        {extra}
      </div>
    );
  }

  buildWidget(): ReactNode {
    const { order, buttons, countdown } = this.state;
    if (!order) return null;
    const goods = order.orderProductList ?? [];
    // The same text is shown and handed to the copy button, so what is copied matches the row.
    const orderNo = order.orderNo ?? '';
    return (
      <div className="vo-order-detail">
        <div className="vo-order-box vo-order-detail__status">
          <div className="vo-order-detail__status-text">{order.statusDesc ?? ''}</div>
          {order.statusDesc === '待付款' && (
            <div className="vo-order-detail__countdown">{unpaidCountdownLine(countdown)}</div>
          )}
        </div>
        {this._logistics(order)}
        <div className="vo-order-box vo-order-detail__receiver">
          <div>
            <span>{order.receiveName ?? ''}</span>
            <span className="vo-order-detail__receiver-phone">{receiverPhoneText(order.receivePhone)}</span>
          </div>
          <div className="vo-order-detail__address">{(order.address ?? '') + (order.addressDetail ?? '')}</div>
        </div>
        <div className="vo-order-box">
          {goods.map((item, index) => (
            <div key={index}>
              {index > 0 && <div className="vo-order-divider" />}
              <OrderDetailGoodItem item={item} />
            </div>
          ))}
        </div>
        <div className="vo-order-box vo-order-detail__amounts">
          <div className="vo-order-detail__amount-row">
            <span>商品总价</span>
            <span>{'￥' + amountText(order.productPrice)}</span>
          </div>
          <div className="vo-order-detail__amount-row">
            <span>运费</span>
            <span>{'￥' + amountText(order.postage)}</span>
          </div>
          <div className="vo-order-detail__amount-row">
            <span>优惠金额</span>
            <span>{discountText(order.discountAmount)}</span>
          </div>
          <div className="vo-order-detail__amount-row">
            <span>总计</span>
            <span className="vo-order-detail__total">{'￥' + amountText(order.orderAmount)}</span>
          </div>
        </div>
        <div className="vo-order-box vo-order-detail__info">
          <div className="vo-order-detail__heading">订单信息</div>
          {order.buyerRemark ? this._infoRow('订单备注', order.buyerRemark) : null}
          {this._infoRow(
            '订单号',
            orderNo,
            <button type="button" className="vo-order-detail__copy" onClick={() => this._copy(orderNo)}>
              复制
            </button>,
          )}
          {this._infoRow('创建时间', order.orderTime ?? '')}
          <div className="vo-order-detail__gap" />
          <OrderButtons actions={buttons} column="detail" onPress={(action) => runOrderAction(this, action, order)} />
        </div>
      </div>
    );
  }
}

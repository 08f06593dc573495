// The order card of the order lists: the order number and state, one goods row per product, the
// count and sum, and the buttons its state allows. A tap outside the buttons opens the order
// detail. The card acts on the order it is given, one action at a time; an answer that comes after
// the card has gone is dropped without a toast or an event.
import { PureComponent, type MouseEvent, type ReactNode } from 'react';
import type { MyOrderModelObject } from '../../../../network/model/my_order_model_entity';
import type { BuildContext } from '../../../../platform/Navigator';
import { SubmitGuard } from '../../../../utils/SubmitGuard';
import { intText } from '../../../common/UserTier';
import { Screens } from '../../../Screens';
import { TapArea } from '../../../widgets/TapArea';
import { OrderGoodItem } from './GoodItem';
import { runOrderAction, type OrderActionHost } from './OrderActions';
import { amountText, isRedAction, orderButtons, type OrderAction } from './OrderRules';
import './MyOrder.css';

export interface OrderButtonsProps {
  actions: readonly OrderAction[];
  column: 'card' | 'detail';
  onPress: (action: OrderAction) => void;
}

/** The right-aligned row of action buttons. */
export function OrderButtons({ actions, column, onPress }: OrderButtonsProps) {
  if (actions.length === 0) return null;
  const press = (event: MouseEvent, action: OrderAction) => {
    event.stopPropagation();
    onPress(action);
  };
  return (
    <div className={`vo-order-buttons vo-order-buttons--${column}`}>
      {actions.map((action) => (
        <button
          type="button"
          key={action}
          className={isRedAction(action) ? 'vo-order-button vo-order-button--red' : 'vo-order-button'}
          onClick={(event) => press(event, action)}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {action}
        </button>
      ))}
    </div>
  );
}

export interface OrderItemProps {
  /** The order's state text, which selects the buttons. */
  statusDesc: string | null | undefined;
  order: MyOrderModelObject;
  /** The context of the page that shows the list. */
  context: BuildContext;
}

export class OrderItem extends PureComponent<OrderItemProps> {
  /** One order action at a time (the shared guard). */
  private readonly _guard = new SubmitGuard();
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  private _host(): OrderActionHost {
    return { context: this.props.context, isShown: () => this._mounted, guard: this._guard, from: 'card' };
  }

  private _openDetail(): void {
    const id = this.props.order.id;
    if (typeof id === 'number') void Screens.OrderDetailsPage.open(this.props.context, { id });
  }

  override render(): ReactNode {
    const { order, statusDesc } = this.props;
    const goods = order.orderProductList ?? [];
    return (
      <TapArea className="vo-order-card" onTap={() => this._openDetail()} testId="order-card">
        <div className="vo-order-card__head">
          <span className="vo-order-card__no">订单号：{order.orderNo ?? ''}</span>
          <span className="vo-order-card__status">{order.statusDesc ?? ''}</span>
        </div>
        <div className="vo-order-divider" />
        {goods.map((item, index) => (
          <div key={index}>
            {index > 0 && <div className="vo-order-divider" />}
            <OrderGoodItem item={item} />
          </div>
        ))}
        <div className="vo-order-card__sum">
          <span>{'共' + intText(order.productAmount) + '件商品    小计 '}</span>
          <span className="vo-order-card__sum-sign">¥</span>
          <span className="vo-order-card__sum-amount">{amountText(order.orderAmount)}</span>
        </div>
        <OrderButtons
          actions={orderButtons(statusDesc, 'card')}
          column="card"
          onPress={(action) => runOrderAction(this._host(), action, order)}
        />
      </TapArea>
    );
  }
}

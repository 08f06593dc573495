// One tab's order list: five orders a page, pull down to refresh, pull up for the next page, and a
// reload from page 1 on every refresh event. It exists only while its tab is shown.
//
// A refresh keeps the shown cards until its answer replaces them (a failed one keeps them). One page
// is on its way at a time, the page number moves on only when a page has been answered, and answers
// to what was sent before the latest refresh are dropped.
import { Component, type ReactNode } from 'react';
import type { MyOrderModelObject } from '../../../../network/model/my_order_model_entity';
import { RequestUtil } from '../../../../network/RequestUtil';
import type { BuildContext } from '../../../../platform/Navigator';
import { RefreshEvent, TestEventBus, type Subscription } from '../../../../utils/bus/TestEventBus';
import { errorText } from '../../../../utils/errorText';
import { LoadMore, PullRefresh } from '../../../widgets/RefreshWidgets';
import { OrderItem } from './OrderItem';
import { OrderListPager, orderStatusOf, type OrderPageTicket } from './OrderRules';
import './MyOrder.css';

export interface OrderPageProps {
  /** The tab label ("全部", "待付款", …), which selects the status asked for. */
  label: string;
  /** The context of the page that shows the list. */
  context: BuildContext;
}

interface OrderPageState {
  orderList: MyOrderModelObject[];
}

export class OrderPage extends Component<OrderPageProps, OrderPageState> {
  override state: OrderPageState = { orderList: [] };
  private readonly _pager = new OrderListPager();
  private _subscription: Subscription | null = null;
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    this._subscription = TestEventBus.eventBus.on(RefreshEvent, () => void this._onRefresh().catch(() => undefined));
    void this._onRefresh().catch(() => undefined);
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** Page 1 again; resolves once it is answered (rejects when it failed). */
  private _onRefresh(): Promise<void> {
    return this._getOrderList(this._pager.refresh());
  }

  /** The next page; nothing while a page is on its way. */
  private _onLoad(): Promise<void> {
    const ticket = this._pager.next();
    return ticket ? this._getOrderList(ticket) : Promise.resolve();
  }

  private _getOrderList(ticket: OrderPageTicket): Promise<void> {
    const status = orderStatusOf(this.props.label);
    return RequestUtil.getOrderList(null, { status, pageNumber: ticket.page }).then(
      (reply) => {
        if (!this._pager.settle(ticket, true) || !this._mounted) return;
        const page = reply.object ?? [];
        this.setState(
          ({ orderList }) => ({ orderList: ticket.replaces ? page : [...orderList, ...page] }),
          () => console.log('_orderList.length:' + this.state.orderList.length),
        );
      },
      (error: unknown) => {
        const current = this._pager.settle(ticket, false);
        console.log(errorText(error));
        if (current) throw error;
      },
    );
  }

  override render(): ReactNode {
    return (
      <div className="vo-order-list" data-testid={`order-list-${this.props.label}`}>
        <PullRefresh onRefresh={() => this._onRefresh()}>
          <div className="vo-order-list__cards">
            {this.state.orderList.map((order, index) => (
              <OrderItem
                key={`${order.id ?? 'x'}-${index}`}
                statusDesc={order.statusDesc}
                order={order}
                context={this.props.context}
              />
            ))}
          </div>
          <LoadMore hasMore onLoadMore={() => this._onLoad()} />
        </PullRefresh>
      </div>
    );
  }
}

// My orders: six status tabs over a swipeable view with one order list per tab. Only the shown tab's
// list exists; showing a tab again makes a new list that loads page 1. Every refresh event redraws
// the page; leaving it fires one refresh event without text.
import { createRef, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { BuildContext } from '../../../platform/Navigator';
import { AppColors } from '../../../res/colors';
import { RefreshEvent, TestEventBus, type Subscription } from '../../../utils/bus/TestEventBus';
import { OrderPage } from './widget/OrderPage';
import { initialTabIndex, ORDER_TAB_LABELS } from './widget/OrderRules';
import './widget/MyOrder.css';

export interface MyOrderPageProps {
  /** The label of the tab shown first ("全部", "待付款", …). */
  label: string;
}

export class MyOrderPage extends BaseWidget<MyOrderPageProps> {
  static override pageName = 'MyOrderPage';

  getState() {
    return MyOrderPageState;
  }
}

interface MyOrderState {
  /**
   * Position in ORDER_TAB_LABELS, and the single source for both the highlighted tab and the list
   * that is mounted.
   */
  index: number;
}

export class MyOrderPageState extends BaseWidgetState<MyOrderPageProps, MyOrderState> {
  /**
   * The label is turned into an index once, when the state is created; afterwards only taps and
   * swipes move it.
   */
  override state: MyOrderState = { index: initialTabIndex(this.props.label) };
  private readonly _swiper = createRef<SwiperRef>();
  private _subscription: Subscription | null = null;

  override onCreate(): void {
    this.setAppBarTitle('我的订单');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    // Redraws only while the page is shown. The subscription is kept because onDestroy has to
    // cancel it.
    this._subscription = TestEventBus.eventBus.on(RefreshEvent, () => {
      if (this.isShown()) this.forceUpdate();
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    // The bus outlives the page, so without this the listener would keep the closed page
    // reachable.
    this._subscription?.cancel();
    this._subscription = null;
  }

  override async getBackEvent(context: BuildContext): Promise<boolean> {
    // Fired before the page is closed, so it goes out while this page's own listener is still
    // subscribed.
    TestEventBus.eventBus.fire(new RefreshEvent());
    BaseCommon.closePage(context);
    return false;
  }

  private _select(index: number): void {
    // Tapping the active tab changes nothing, so its list is kept and not loaded again.
    if (index === this.state.index) return;
    this.setState({ index });
    // The swiper takes its index only as a default, so a tap has to move it explicitly; changing
    // the state alone would move just the tab bar.
    this._swiper.current?.swipeTo(index);
  }

  buildWidget(): ReactNode {
    const { index } = this.state;
    return (
      <div className="vo-my-order">
        <div className="vo-my-order__tabs">
          <Tabs activeKey={String(index)} onChange={(key) => this._select(Number(key))}>
            {ORDER_TAB_LABELS.map((label, k) => (
              <Tabs.Tab key={String(k)} title={label} />
            ))}
          </Tabs>
        </div>
        <div className="vo-my-order__pager">
          <Swiper
            ref={this._swiper}
            defaultIndex={index}
            loop={false}
            indicator={() => null}
            onIndexChange={(next) => {
              // A finger swipe reports a new index and the tabs follow through activeKey. After a
              // tap the state already holds the target, and this check avoids a second update.
              if (next !== this.state.index) this.setState({ index: next });
            }}
          >
            {ORDER_TAB_LABELS.map((label, k) => (
              <Swiper.Item key={label}>
                {k === index ? <OrderPage label={label} context={this.context} /> : <div className="vo-order-list" />}
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      </div>
    );
  }
}

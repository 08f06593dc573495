// The order list with its status tabs. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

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

export class MyOrderPageState extends PlaceholderState<MyOrderPageProps> {
  protected override placeholderTitle = '我的订单';
}

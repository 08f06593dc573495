// The order detail. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface OrderDetailsPageProps {
  /** The order id. */
  id: number;
}

export class OrderDetailsPage extends BaseWidget<OrderDetailsPageProps> {
  static override pageName = 'OrderDetailsPage';

  getState() {
    return OrderDetailsPageState;
  }
}

export class OrderDetailsPageState extends PlaceholderState<OrderDetailsPageProps> {
  protected override placeholderTitle = '订单详情';
}

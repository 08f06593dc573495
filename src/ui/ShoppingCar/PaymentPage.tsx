// The payment method page. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface PaymentPageProps {
  /** The order id. */
  id: number;
  /** The order's sum. */
  amount: number;
}

export class PaymentPage extends BaseWidget<PaymentPageProps> {
  static override pageName = 'PaymentPage';

  getState() {
    return PaymentPageState;
  }
}

export class PaymentPageState extends PlaceholderState<PaymentPageProps> {
}

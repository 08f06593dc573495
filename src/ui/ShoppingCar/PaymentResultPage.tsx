// How a payment ended. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface PaymentResultPageProps {
  /** Whether the payment went through. */
  success: boolean;
  /** The order id. */
  id: number;
  /** The order's sum. */
  amount: number;
  /** "对公转账" after a bank transfer; none otherwise. */
  tag?: string | null;
}

export class PaymentResultPage extends BaseWidget<PaymentResultPageProps> {
  static override pageName = 'PaymentResultPage';

  getState() {
    return PaymentResultPageState;
  }
}

export class PaymentResultPageState extends PlaceholderState<PaymentResultPageProps> {
}

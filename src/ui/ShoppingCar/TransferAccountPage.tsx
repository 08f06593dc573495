// The bank-transfer form. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface TransferAccountPageProps {
  /** The order id. */
  id: number;
  /** The sum to transfer. */
  amount: number;
  /** "重新发起" when opened from an order screen; none otherwise. */
  mode?: string | null;
}

export class TransferAccountPage extends BaseWidget<TransferAccountPageProps> {
  static override pageName = 'TransferAccountPage';

  getState() {
    return TransferAccountPageState;
  }
}

export class TransferAccountPageState extends PlaceholderState<TransferAccountPageProps> {
  protected override placeholderTitle = '对公转账';
}

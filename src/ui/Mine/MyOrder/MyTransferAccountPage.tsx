// The recorded bank transfer of an order, read-only. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface MyTransferAccountPageProps {
  /** The order id. */
  id: number;
}

export class MyTransferAccountPage extends BaseWidget<MyTransferAccountPageProps> {
  static override pageName = 'MyTransferAccountPage';

  getState() {
    return MyTransferAccountPageState;
  }
}

export class MyTransferAccountPageState extends PlaceholderState<MyTransferAccountPageProps> {
  protected override placeholderTitle = '转账信息';
}

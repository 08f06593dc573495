// The logistics trace of an order. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface CheckLogisticsPageProps {
  /** The order id. */
  id: number;
}

export class CheckLogisticsPage extends BaseWidget<CheckLogisticsPageProps> {
  static override pageName = 'CheckLogisticsPage';

  getState() {
    return CheckLogisticsPageState;
  }
}

export class CheckLogisticsPageState extends PlaceholderState<CheckLogisticsPageProps> {
}

// The partner application form. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface PartnerApplicationPageProps {
  /** 1 business licence picture, 2 redeem code. */
  type: number;
}

export class PartnerApplicationPage extends BaseWidget<PartnerApplicationPageProps> {
  static override pageName = 'PartnerApplicationPage';

  getState() {
    return PartnerApplicationPageState;
  }
}

export class PartnerApplicationPageState extends PlaceholderState<PartnerApplicationPageProps> {
}

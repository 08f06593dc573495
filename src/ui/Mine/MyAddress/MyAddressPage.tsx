// The address book, and the chooser of a delivery address when opened with a title. Stand-in until
// the screen is built: a plain frame page that shows its name; back hands back the receiver given.
import { BaseWidget } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { BuildContext } from '../../../platform/Navigator';
import { PlaceholderState } from '../../widgets/PlaceholderState';

/** A chosen delivery address. */
export interface ReceiverInfo {
  /** The address's id, sent as `addressId`. */
  id: number;
  name: string;
  phone: string;
  /** The region text directly followed by the detail address. */
  address: string;
}

export interface MyAddressPageProps {
  /** The receiver the caller shows now. */
  receiverInfo?: ReceiverInfo | null;
  /** Selects the pick mode and is the title ("选择收货地址"). */
  title?: string | null;
}

export class MyAddressPage extends BaseWidget<MyAddressPageProps> {
  static override pageName = 'MyAddressPage';

  getState() {
    return MyAddressPageState;
  }
}

export class MyAddressPageState extends PlaceholderState<MyAddressPageProps> {
  protected override placeholderTitle = this.props.title ?? '收货地址管理';

  override async getBackEvent(context: BuildContext): Promise<boolean> {
    BaseCommon.closePage(context, this.props.receiverInfo ?? undefined);
    return false;
  }
}

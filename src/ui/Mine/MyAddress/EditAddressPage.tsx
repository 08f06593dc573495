// The address form. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import type { AddressListModelObject } from '../../../network/model/address_list_model_entity';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface EditAddressPageProps {
  /** The address to edit; none for a new one. */
  addressModel?: AddressListModelObject | null;
}

export class EditAddressPage extends BaseWidget<EditAddressPageProps> {
  static override pageName = 'EditAddressPage';

  getState() {
    return EditAddressPageState;
  }
}

export class EditAddressPageState extends PlaceholderState<EditAddressPageProps> {
}

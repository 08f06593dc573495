// The settings page. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';


export class Setting extends BaseWidget {
  static override pageName = 'Setting';

  getState() {
    return SettingState;
  }
}

export class SettingState extends PlaceholderState {
  protected override placeholderTitle = '设置';
}

// The personal information page. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';


export class PersonalInfo extends BaseWidget {
  static override pageName = 'PersonalInfo';

  getState() {
    return PersonalInfoState;
  }
}

export class PersonalInfoState extends PlaceholderState {
  protected override placeholderTitle = '个人资料';
}

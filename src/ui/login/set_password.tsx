// Sets a new password, after the forgotten-password page or after registration. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface SetPasswordProps {
  /** The one-time token of the registration reply; none after the forgotten-password page. */
  token: string | null;
  /** 0 after the forgotten-password page, 1 after registration. */
  mode: number;
}

export class SetPassword extends BaseWidget<SetPasswordProps> {
  static override pageName = 'SetPassword';

  getState() {
    return SetPasswordState;
  }
}

export class SetPasswordState extends PlaceholderState<SetPasswordProps> {
}

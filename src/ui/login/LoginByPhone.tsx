// The SMS-code sign-in screen. Stand-in until that screen is built: a plain page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';

export class LoginByPhone extends BaseWidget {
  static override pageName = 'LoginByPhone';

  getState() {
    return LoginByPhoneState;
  }
}

export class LoginByPhoneState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('LoginByPhone');
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">LoginByPhone</div>;
  }
}

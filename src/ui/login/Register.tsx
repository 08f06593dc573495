// The enterprise registration page. Stand-in until that screen is built: a plain page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';

export class Register extends BaseWidget {
  static override pageName = 'Register';

  getState() {
    return RegisterState;
  }
}

export class RegisterState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('Register');
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">Register</div>;
  }
}

// The forgotten-password page. Stand-in until that screen is built: a plain page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';

export class ForgetAndRegister extends BaseWidget {
  static override pageName = 'ForgetAndRegister';

  getState() {
    return ForgetAndRegisterState;
  }
}

export class ForgetAndRegisterState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('ForgetAndRegister');
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">ForgetAndRegister</div>;
  }
}

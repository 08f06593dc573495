// Tab 2 of the home shell. Stand-in until the cart tab is built: a plain page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';

export class ShoppingCarPage extends BaseWidget {
  static override pageName = 'ShoppingCarPage';

  getState() {
    return ShoppingCarPageState;
  }
}

export class ShoppingCarPageState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarVisible(false);
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">ShoppingCarPage</div>;
  }
}

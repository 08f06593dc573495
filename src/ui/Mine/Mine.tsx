// Tab 3 of the home shell, the one tab page kept alive. Stand-in until the Mine tab is built: a plain
// page that shows its name.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/BaseInnerWidget';

export class Mine extends BaseInnerWidget {
  static override pageName = 'Mine';

  getState() {
    return MineState;
  }
}

export class MineState extends BaseInnerWidgetState {
  buildWidget(): ReactNode {
    return <div className="vo-placeholder">Mine</div>;
  }
}

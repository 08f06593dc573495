// The search page, opened without arguments. Stand-in until search is built: a plain frame page
// that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';

export class SearchPage extends BaseWidget {
  static override pageName = 'SearchPage';

  getState() {
    return SearchPageState;
  }
}

export class SearchPageState extends BaseWidgetState {
  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">SearchPage</div>;
  }
}

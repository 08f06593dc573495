// Tab 1 of the home shell. Stand-in until the category tab is built: a plain page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';

export interface CategoryMainPageProps {
  /** The category to preselect; none from the home shell. */
  initIndex?: number;
}

export class CategoryMainPage extends BaseWidget<CategoryMainPageProps> {
  static override pageName = 'CategoryMainPage';

  getState() {
    return CategoryMainPageState;
  }
}

export class CategoryMainPageState extends BaseWidgetState<CategoryMainPageProps> {
  override onCreate(): void {
    this.setAppBarVisible(false);
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">CategoryMainPage</div>;
  }
}

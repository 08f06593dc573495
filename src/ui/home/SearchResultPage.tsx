// The search results, opened with a keyword or with a category (its id, and its name as the
// title). Stand-in until the results are built: a plain frame page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';

export interface SearchResultPageProps {
  /** The search text; none for category results. */
  keyword?: string | null;
  /** The category's id; none for keyword results. */
  categoryId?: number | null;
  /** The category's name, shown as the title. */
  categoryName?: string | null;
}

export class SearchResultPage extends BaseWidget<SearchResultPageProps> {
  static override pageName = 'SearchResultPage';

  getState() {
    return SearchResultPageState;
  }
}

export class SearchResultPageState extends BaseWidgetState<SearchResultPageProps> {
  override onCreate(): void {
    this.setAppBarTitle(this.props.categoryName ?? '');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  buildWidget(): ReactNode {
    const { keyword, categoryId } = this.props;
    return (
      <div className="vo-placeholder" data-keyword={keyword ?? undefined} data-category-id={categoryId ?? undefined}>
        SearchResultPage
      </div>
    );
  }
}

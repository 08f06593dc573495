// The search results: the products of a keyword or of a category, first page only (8), in a
// two-column grid of product tiles with the prices of the stored tier, under the sort bar
// "最新"/"销量"/"价格"/"评价". Each header keeps its own direction and flips it when tapped. Keyword
// results show the keyword in a disabled pill; category results show the category's name and the
// search picture that opens a new search page. A tile opens the product page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { RequestUtil, type SearchSort } from '../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import type { SearchProudctModelObjectProductList } from '../../network/model/search_proudct_model_entity';
import { AppColors } from '../../res/colors';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { refreshUserTier, storedUserFlag } from '../common/UserTier';
import { Screens } from '../Screens';
import { TapArea } from '../widgets/TapArea';
import { SearchItem } from './widget/SearchItem';
import { SearchPill } from './widget/SearchPill';
import {
  SORT_HEADERS,
  flipped,
  priceArrow,
  searchForm,
  startingDirections,
  type SearchForm,
  type SortDirections,
} from './widget/SearchRules';
import './SearchResultPage.css';

export const NO_RESULTS_TEXT = '暂无数据';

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

interface SearchResultViewState {
  directions: SortDirections;
  productList: SearchProudctModelObjectProductList[];
  /** False until the first search has been answered (or has failed). */
  answered: boolean;
}

export class SearchResultPageState extends BaseWidgetState<SearchResultPageProps, SearchResultViewState> {
  override state: SearchResultViewState = { directions: startingDirections(), productList: [], answered: false };
  /** Page 1 of 8, never changed: only the first page is ever asked for. */
  readonly pageNumber = 1;
  readonly pageSize = 8;
  /** Without the hold: a header tapped again once answered flips it back. */
  private readonly _submit = new SubmitGuard({ holdMs: 0 });

  private get _isCategory(): boolean {
    return this.props.categoryId !== null && this.props.categoryId !== undefined;
  }

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    if (this._isCategory) this.setAppBarTitle(this.props.categoryName ?? '');
    // The first search: the server's own order.
    this._searchProduct(searchForm(this.props));
  }

  /** Each time the page comes on top, for a signed-in user: the tier refresh. */
  override onResume(): void {
    if (DialogUtil.signedIn()) void refreshUserTier(this);
  }

  // -- requests ---------------------------------------------------------------------------------

  private _searchProduct(form: SearchForm): boolean {
    return this._submit.run('search', () =>
      RequestUtil.searchProduct(new ShowLoadingIntercept(this), form).then(
        (reply) => {
          if (!this.isShown()) return;
          // Only the first page is shown, even from a server that sends more than it was asked for.
          const list = (reply.object?.productList ?? []).slice(0, this.pageSize);
          if (list.length > 0) this.setState({ productList: list, answered: true });
          else this.setState({ answered: true });
        },
        () => {
          if (this.isShown()) this.setState({ answered: true });
        },
      ),
    );
  }

  /** A header tap: flips that header's direction and asks again with it. */
  private _onSort(sort: SearchSort): void {
    if (this._submit.busy('search')) return;
    const directions = flipped(this.state.directions, sort);
    this.setState({ directions });
    this._searchProduct(searchForm(this.props, { sort, dir: directions[sort] }));
  }

  private _openGood(id: number | null | undefined): void {
    if (typeof id !== 'number' || !this.context) return;
    void Screens.GoodDetailsPage.open(this.context, { userFlag: storedUserFlag(), id });
  }

  private readonly _openSearch = (): void => {
    if (this.context) void Screens.SearchPage.open(this.context);
  };

  // -- builders ---------------------------------------------------------------------------------

  override getAppBarCenter(): ReactNode {
    if (this._isCategory) return super.getAppBarCenter();
    return (
      <div className="vo-results-bar__pill">
        <SearchPill value={this.props.keyword ?? ''} disabled />
      </div>
    );
  }

  override getAppBarRight(): ReactNode {
    if (!this._isCategory) return null;
    return (
      <button type="button" className="vo-results-bar__search" aria-label="搜索" onClick={this._openSearch}>
        {LocalImageSelector.getImage('btn_shousuo_common', { imageWidth: 20 })}
      </button>
    );
  }

  buildWidget(): ReactNode {
    const { productList, answered } = this.state;
    if (productList.length === 0) {
      return answered ? <div className="vo-results__empty">{NO_RESULTS_TEXT}</div> : null;
    }
    const userFlag = storedUserFlag();
    return (
      <div className="vo-results" style={{ height: this.getBodyHeight() }}>
        {this._sortBar()}
        <div className="vo-results__grid" data-testid="result-grid">
          {productList.map((item, index) => (
            <TapArea
              key={`${String(item.id)}-${index}`}
              className="vo-results__cell"
              label={item.name ?? undefined}
              onTap={typeof item.id === 'number' ? () => this._openGood(item.id) : null}
            >
              <SearchItem userFlag={userFlag} type={1} item={item} />
            </TapArea>
          ))}
        </div>
      </div>
    );
  }

  private _sortBar(): ReactNode {
    const { directions } = this.state;
    return (
      <div className="vo-results__sort" role="toolbar" aria-label="排序">
        {SORT_HEADERS.map(({ header, sort }) => (
          <button key={sort} type="button" className="vo-results__sort-cell" onClick={() => this._onSort(sort)}>
            <span>{header}</span>
            {sort === 'Price' &&
              LocalImageSelector.getImage(priceArrow(directions.Price), {
                imageWidth: 10,
                className: 'vo-results__arrow',
              })}
          </button>
        ))}
      </div>
    );
  }
}

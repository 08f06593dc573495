// Tab 1 of the home shell: the first-level categories in a side bar in the left quarter, and beside
// it a vertical pager with one page of groups per category (only the page in view is built). A tap
// on the side bar or a pull past the end of a page changes the category; side bar, red label and
// pager always mark the same one. The search pill in the bar opens the search page, a product cell
// the product page. Each return on top reloads the categories and keeps the category shown.
import type { KeyboardEvent, ReactNode } from 'react';
import { SideBar } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { AppColors } from '../../res/colors';
import { storedUserFlag } from '../common/UserTier';
import { Screens } from '../Screens';
import { TapArea } from '../widgets/TapArea';
import { CategoryTabBarViewPage } from './CategoryTabBarViewPage';
import { categoryEntries, chooseTabIndex, type CategoryEntry } from './CategoryRules';
import { VerticalPager } from './VerticalPager';
import './CategoryMainPage.css';

export interface CategoryMainPageProps {
  /** The id of the category to preselect; none from the home shell. */
  initIndex?: number;
}

export class CategoryMainPage extends BaseWidget<CategoryMainPageProps> {
  static override pageName = 'CategoryMainPage';

  getState() {
    return CategoryMainpPageState;
  }
}

interface CategoryViewState {
  /** The tab entries: position in the reply and category. */
  _tabs: CategoryEntry[];
  /** The entry marked as selected. */
  _tabIndex: number;
  /** Counts the category replies taken: each one makes the page in view ask again. */
  _generation: number;
}

export class CategoryMainpPageState extends BaseWidgetState<CategoryMainPageProps, CategoryViewState> {
  override state: CategoryViewState = { _tabs: [], _tabIndex: 0, _generation: 0 };

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    console.log('initIndex:' + String(this.props.initIndex ?? null));
  }

  /** Each time the tab page comes on top: the first-level categories. */
  override onResume(): void {
    console.log('initIndex:' + String(this.props.initIndex ?? null));
    this._findProductCategory();
  }

  // -- requests ---------------------------------------------------------------------------------

  private _findProductCategory(): void {
    RequestUtil.findProductCategory(new NoActionIntercept(this)).then(
      (reply) => {
        const list = reply.object ?? [];
        if (!this.isShown() || list.length === 0) return;
        const tabs = categoryEntries(list);
        this.setState((s) => {
          const tabIndex = chooseTabIndex(tabs, this.props.initIndex, s._tabIndex);
          console.log('_tabIndex:' + String(tabIndex));
          return { _tabs: tabs, _tabIndex: tabIndex, _generation: s._generation + 1 };
        });
      },
      () => undefined,
    );
  }

  // -- actions ----------------------------------------------------------------------------------

  private readonly _select = (index: number): void => {
    if (index !== this.state._tabIndex) this.setState({ _tabIndex: index });
  };

  private readonly _openSearch = (): void => {
    if (this.context) void Screens.SearchPage.open(this.context);
  };

  private readonly _openGood = (id: number): void => {
    if (this.context) void Screens.GoodDetailsPage.open(this.context, { userFlag: storedUserFlag(), id });
  };

  // -- builders ---------------------------------------------------------------------------------

  override getAppBar(): ReactNode {
    return (
      <header className="vo-category-bar">
        <TapArea className="vo-category-bar__pill" label="搜索" onTap={this._openSearch}>
          <SearchOutline className="vo-category-bar__icon" aria-hidden="true" />
          <span className="vo-category-bar__divider" />
          <span className="vo-category-bar__text">搜索</span>
        </TapArea>
      </header>
    );
  }

  buildWidget(): ReactNode {
    const { _tabs: tabs, _tabIndex: tabIndex, _generation: generation } = this.state;
    if (tabs.length === 0) return <div className="vo-category vo-category--empty" />;
    return (
      <div className="vo-category">
        <div className="vo-category__side" role="tablist" aria-orientation="vertical" aria-label="分类">
          <SideBar activeKey={String(tabIndex)} onChange={(key) => this._select(Number(key))}>
            {tabs.map((entry) => (
              <SideBar.Item
                key={String(entry.index)}
                title={
                  <span
                    role="tab"
                    aria-selected={entry.index === tabIndex}
                    tabIndex={0}
                    className="vo-category__tab"
                    onKeyDown={(event: KeyboardEvent<HTMLSpanElement>) => {
                      if (event.key === 'Enter' || event.key === ' ') {
                        event.preventDefault();
                        this._select(entry.index);
                      }
                    }}
                  >
                    {entry.data.name ?? ''}
                  </span>
                }
              />
            ))}
          </SideBar>
        </div>
        <VerticalPager
          className="vo-category__pager"
          index={tabIndex}
          count={tabs.length}
          onIndexChange={this._select}
          renderPage={(index) => {
            const entry = tabs[index];
            return (
              <CategoryTabBarViewPage
                key={`${index}-${String(entry.data.id)}`}
                parentId={entry.data.id}
                generation={generation}
                onOpenGood={this._openGood}
              />
            );
          }}
        />
      </div>
    );
  }
}

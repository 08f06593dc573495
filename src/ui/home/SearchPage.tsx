// The search page: the keyword pill with "取消" in its bar, the server's hot keywords and the user's
// search history as chips, and the delete picture that clears the history. A chip or the keyboard's
// search action opens the results for the keyword. The history lives on the server and is asked
// for only while a token is stored (a guest's request would only be refused).
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import type { HistorySearchModelObject } from '../../network/model/history_search_model_entity';
import type { HotSearchModelObject } from '../../network/model/hot_search_model_entity';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { Screens } from '../Screens';
import { SearchPill } from './widget/SearchPill';
import './SearchPage.css';

export const EMPTY_KEYWORD_TOAST = '请输入关键词';

export class SearchPage extends BaseWidget {
  static override pageName = 'SearchPage';

  getState() {
    return SearchPageState;
  }
}

interface SearchPageViewState {
  /** The keyword field's text. */
  keyword: string;
  /**
   * Both lists start empty and are replaced whole by a reply. A failed request leaves the list
   * that is already on screen.
   */
  hotList: HotSearchModelObject[];
  historyList: HistorySearchModelObject[];
}

export class SearchPageState extends BaseWidgetState<object, SearchPageViewState> {
  override state: SearchPageViewState = { keyword: '', hotList: [], historyList: [] };
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  /** Each time the page comes on top: the hot keywords and the history, independently. */
  override onResume(): void {
    // The two requests don't wait for each other. Each writes only its own list, so the replies
    // may come in either order and a failure of one doesn't hold back the other.
    this._getHotSearch();
    this._getHistorySearch();
  }

  // -- requests ---------------------------------------------------------------------------------

  private _getHotSearch(): void {
    RequestUtil.getHotSearch(new NoActionIntercept(this)).then(
      (reply) => {
        // A reply without an array changes nothing, while an empty array is accepted and takes the
        // hot section off the page. The isShown() check drops a reply that arrives once the page
        // is gone.
        if (this.isShown() && Array.isArray(reply.object)) this.setState({ hotList: reply.object });
      },
      () => undefined,
    );
  }

  private _getHistorySearch(): void {
    // Without a token the method ends before any request and leaves historyList as it is, which on
    // a fresh page is empty.
    if (!DialogUtil.signedIn()) return;
    RequestUtil.getHistorySearch(new NoActionIntercept(this)).then(
      (reply) => {
        if (this.isShown() && Array.isArray(reply.object)) this.setState({ historyList: reply.object });
      },
      () => undefined,
    );
  }

  /** The delete picture: clears the history on the server, no confirmation. */
  private readonly _deleteHistory = (): void => {
    if (!DialogUtil.signedIn()) return;
    // The guard is handed the whole request as a promise. The second handler swallows a refusal,
    // so for the guard a failed clear ends like a finished one, and the chips stay.
    this._submit.run('clearHistory', () =>
      RequestUtil.clearHisSearch(new ShowLoadingIntercept(this)).then(
        (reply) => {
          if (!this.isShown()) return;
          if (reply.message) showToast(reply.message);
          // The list is not emptied locally. It is read again from the server, so the chips go
          // away when that second reply brings an empty array.
          this._getHistorySearch();
        },
        () => undefined,
      ),
    );
  };

  // -- actions ----------------------------------------------------------------------------------

  /** Any non-empty text is searched as typed, blanks included. */
  private _onSearch(text: string): void {
    if (text === '') {
      showToast(EMPTY_KEYWORD_TOAST);
      return;
    }
    if (!this.context) return;
    // Opening is not awaited, so the history request below leaves at once and not when the results
    // page closes. Coming back asks for it once more through onResume().
    void Screens.SearchResultPage.open(this.context, { keyword: text });
    this._getHistorySearch();
  }

  private _onChip(keyword: string): void {
    // The chip's word goes into the field as well, so the pill shows what was searched. It is
    // passed on as an argument because setState may apply later, and this.state.keyword could
    // still hold the old text.
    this.setState({ keyword });
    this._onSearch(keyword);
  }

  // -- builders ---------------------------------------------------------------------------------

  override getAppBar(): ReactNode {
    return (
      <header className="vo-search-bar">
        <SearchPill
          value={this.state.keyword}
          onChange={(keyword) => this.setState({ keyword })}
          onSearch={(text) => this._onSearch(text)}
        />
        <button type="button" className="vo-search-bar__cancel" onClick={() => this.context && BaseCommon.closePage(this.context)}>
          取消
        </button>
      </header>
    );
  }

  /**
   * The hot section is left out while its list is empty. The history section with its delete
   * picture is drawn in every case, for a guest and for an empty history too.
   */
  buildWidget(): ReactNode {
    const { hotList, historyList } = this.state;
    return (
      <div className="vo-search">
        {hotList.length > 0 && (
          <section className="vo-search__section" aria-label="热门搜索">
            <div className="vo-search__header">
              <span className="vo-search__mark" />
              <h2 className="vo-search__title">热门搜索</h2>
            </div>
            {this._chips(hotList)}
          </section>
        )}
        <section className="vo-search__section" aria-label="历史搜索">
          <div className="vo-search__header">
            <span className="vo-search__mark" />
            <h2 className="vo-search__title">历史搜索</h2>
            <button type="button" className="vo-search__delete" aria-label="清空历史搜索" onClick={this._deleteHistory}>
              {LocalImageSelector.getImage('btn_shanchu_common', { imageWidth: 20 })}
            </button>
          </div>
          {this._chips(historyList)}
        </section>
      </div>
    );
  }

  /**
   * Serves both lists, since it needs no more than an optional keyword. Null, missing and empty
   * keywords are dropped before the chips are numbered, and duplicates stay: "纸", null, "纸" gives
   * two chips with the keys "0-纸" and "1-纸". The index keeps those keys distinct.
   */
  private _chips(list: ReadonlyArray<{ keyword?: string | null }>): ReactNode {
    const words = list.map((item) => item.keyword ?? '').filter((keyword) => keyword !== '');
    // With no usable word the chip container is left out altogether.
    if (words.length === 0) return null;
    return (
      <div className="vo-search__chips">
        {words.map((keyword, index) => (
          <button key={`${index}-${keyword}`} type="button" className="vo-search__chip" onClick={() => this._onChip(keyword)}>
            {keyword}
          </button>
        ))}
      </div>
    );
  }
}

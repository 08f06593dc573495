// Tab 0 of the home shell: one long feed in a pull-to-refresh list. From the top: the header with
// the search pill and the advert carousel, the limited-time sale with its one-second countdown, the
// topic banner, the grid and the wrap of hot items, and the home sections (a category each, with a
// product grid, a product strip and "查看更多"), which come two at a time as the user pulls up.
// Every product opens the product page with the tier stored at the moment of the tap.
//
// The shell builds this page afresh each time tab 0 is shown, so it loads in `onCreate` and on a
// pull-down, never when a page above it closes. The screens it opens are loaded when first opened.
// The page sends the requests and runs the countdown; what they bring goes into the feed's data
// (widget/HomeFeed), whose blocks draw themselves again, each when its own part changes. The page
// itself, with the pull-to-refresh list, is built once: its own rebuilds (the loading overlay)
// leave the list and the feed as they are.
import { createRef, startTransition, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import type { HomePageCategoryModelObjectProductList } from '../../network/model/home_page_category_model_entity';
import type { HomePageModelObjectActivity } from '../../network/model/home_page_model_entity';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { TimerUtil } from '../../utils/TimerUtil';
import { Screens } from '../Screens';
import { PullRefresh } from '../widgets/RefreshWidgets';
import { refreshUserTier, storedUserFlag } from '../common/UserTier';
import { HomeFeed, HomeFeedStore, type HomeFeedActions } from './widget/HomeFeed';
import {
  bannerTopic,
  endTimeText,
  saleCountdownTexts,
  saleEndInstant,
  saleTextsAt,
  SectionPager,
  type SaleCountdownTexts,
  type SectionOutcome,
  type SectionTicket,
} from './widget/HomePageRules';
import './HomePage.css';

export const NO_MORE_SECTIONS_TOAST = '没有更多内容了';

export class HomePage extends BaseWidget {
  static override pageName = 'HomePage';

  getState() {
    return HomePageState;
  }
}

export class HomePageState extends BaseWidgetState {
  /** What the feed shows: the replies and the countdown's texts. */
  private readonly _feed = new HomeFeedStore();
  /** End of the sale on this device's clock (ms), none without a sale end. */
  private _endTime: number | null = null;
  private readonly _timerUtil = new TimerUtil();
  /** Which section page comes next (`_pageNumber` is its page last asked for). */
  private readonly _pager = new SectionPager();
  /** The section page on its way, settled true when it was answered. */
  private _sectionRequest: Promise<boolean> | null = null;
  private readonly _scrollController = createRef<HTMLDivElement>();

  get _pageNumber(): number {
    return this._pager.pageNumber;
  }

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this._initData();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._timerUtil.timerCancel();
  }

  private _initData(): void {
    this._getUserAuthStatus();
    void this._onRefresh();
  }

  // -- requests ---------------------------------------------------------------------------------

  /** The tier refresh, only for a signed-in user; the feed does not wait for it. */
  private _getUserAuthStatus(): void {
    if (LocalStorage.get(StorageKeys.token) === null) return;
    void refreshUserTier(this).then((status) => {
      if (status) console.log('LocalStorage.get(Commons.FLAG):' + String(storedUserFlag()));
    });
  }

  /** Pull-down and first load: the sections from page 1, then topics, adverts, hot list and columns. */
  private _onRefresh(): Promise<void> {
    const ticket = this._pager.refresh();
    if (this.isShown()) this._feed.set({ _sectionList: [], _hasMore: true });
    this._requestSections(ticket);
    const generation = ticket.generation;
    const current = () => this.isShown() && this._pager.isCurrent(generation);
    const ignore = () => undefined;

    // The other blocks render as interruptible updates, so that a frame with the sections (drawn at
    // once when they arrive) is never held up behind them.
    RequestUtil.getSpecialList(new NoActionIntercept(this)).then((reply) => {
      const list = reply.object ?? [];
      if (!current() || list.length === 0) return;
      startTransition(() => this._feed.set({ _specialList: list, _bannerPicture: bannerTopic(list)?.picture ?? null }));
    }, ignore);

    RequestUtil.getAdList(new NoActionIntercept(this)).then((reply) => {
      const list = reply.object ?? [];
      if (current() && list.length > 0) startTransition(() => this._feed.set({ _adList: list }));
    }, ignore);

    RequestUtil.getHomeListThree(new NoActionIntercept(this)).then((reply) => {
      const hotList = reply.object?.hotList ?? [];
      if (!current() || hotList.length === 0) return;
      startTransition(() => {
        this._takeActivity(reply.object?.activity ?? null);
        this._feed.set({ _hotList: hotList });
      });
    }, ignore);

    if (LocalStorage.get(StorageKeys.token) !== null) {
      RequestUtil.findAllColumn(new NoActionIntercept(this)).then((reply) => {
        if (current()) startTransition(() => this._feed.set({ _columnList: reply.object ?? null }));
      }, ignore);
    }
    // The pull-down indicator ends as soon as the requests are sent.
    return Promise.resolve();
  }

  /**
   * Pull-up: asks for the page after the last one answered, unless a page is on its way (then it
   * waits for that one) or the sections have ended. A failed page rejects, and the next pull asks
   * for it again.
   */
  private _onLoad(): Promise<void> {
    const ticket = this._pager.next();
    if (ticket) this._requestSections(ticket);
    const request = this._sectionRequest;
    if (!request) return Promise.resolve();
    return request.then((answered) => {
      if (!answered) throw new Error('section page ' + String(ticket?.page ?? this._pageNumber) + ' failed');
    });
  }

  private _requestSections(ticket: SectionTicket): void {
    const request = RequestUtil.homePageCategory(new ShowLoadingIntercept(this), { pageNumber: ticket.page }).then(
      (reply) => {
        const payload = reply.object;
        const list = payload?.productList ?? [];
        const outcome: SectionOutcome = !payload ? 'none' : list.length > 0 ? 'sections' : 'empty';
        if (!this._pager.settle(ticket, outcome) || !this.isShown()) return true;
        if (outcome === 'none') {
          showToast(NO_MORE_SECTIONS_TOAST);
          this._feed.set({ _hasMore: false });
        } else if (outcome === 'sections') {
          // Drawn at once, without waiting behind the other replies of the feed for one batched render.
          flushSync(() => this._feed.set((feed) => ({ _sectionList: [...feed._sectionList, ...list] })));
        }
        return true;
      },
      () => {
        this._pager.settle(ticket, 'failed');
        return false;
      },
    );
    this._sectionRequest = request;
    void request.then(() => {
      if (this._sectionRequest === request) this._sectionRequest = null;
    });
  }

  /** Takes the sale of a hot-list reply and (re)starts its countdown from the sale's end. */
  private _takeActivity(activity: HomePageModelObjectActivity | null): void {
    this._timerUtil.timerCancel();
    const now = Date.now();
    this._endTime = activity ? saleEndInstant(now, activity.endTime) : null;
    // Until the first tick the pills show the whole seconds left (or "00" without an end).
    let texts: Partial<SaleCountdownTexts> = { _hour: undefined, _minute: undefined, _second: undefined };
    if (this._endTime !== null) {
      texts = saleTextsAt(this._endTime, now);
      this._timerUtil.back(endTimeText(this._endTime), (days, hours, minutes, seconds) => {
        if (this.isShown()) this._feed.set(saleCountdownTexts(days, hours, minutes, seconds));
      });
    }
    this._feed.set({ _activity: activity, ...texts });
  }

  // -- pages opened -----------------------------------------------------------------------------

  /** The product page with the tier stored now. */
  private readonly _openGood = (id: number | null | undefined): void => {
    if (typeof id !== 'number') return;
    const userFlag = storedUserFlag();
    if (this.context) void Screens.GoodDetailsPage.open(this.context, { userFlag, id });
  };

  private readonly _openSearch = (): void => {
    if (this.context) void Screens.SearchPage.open(this.context);
  };

  private readonly _openSection = (section: HomePageCategoryModelObjectProductList): void => {
    if (this.context) {
      void Screens.SearchResultPage.open(this.context, {
        categoryId: section.id ?? null,
        categoryName: section.name ?? null,
      });
    }
  };

  private readonly _openTopic = (id: number | null | undefined): void => {
    if (typeof id !== 'number') return;
    if (this.context) void Screens.SubjectPage.open(this.context, { id });
  };

  // -- builders ---------------------------------------------------------------------------------

  private readonly _actions: HomeFeedActions = {
    openGood: this._openGood,
    openSearch: this._openSearch,
    openTopic: this._openTopic,
    openSection: this._openSection,
    loadMore: () => this._onLoad(),
    feedWidth: () => this._scrollController.current?.clientWidth || this.getScreenWidth(),
  };

  /** The page's body, the same element for every build: the list and the feed follow the feed's data alone. */
  private readonly _body: ReactNode = (
    <div className="vo-home">
      <div className="vo-home__scroll" ref={this._scrollController}>
        <PullRefresh onRefresh={() => this._onRefresh()}>
          <HomeFeed store={this._feed} actions={this._actions} />
        </PullRefresh>
      </div>
    </div>
  );

  buildWidget(): ReactNode {
    return this._body;
  }
}

// Tab 0 of the home shell: one long feed in a pull-to-refresh list. From the top: the header with
// the search pill and the advert carousel, the limited-time sale with its one-second countdown, the
// topic banner, the grid and the wrap of hot items, and the home sections (a category each, with a
// product grid, a product strip and "查看更多"), which come two at a time as the user pulls up.
// Every product opens the product page with the tier stored at the moment of the tap.
//
// The shell builds this page afresh each time tab 0 is shown, so it loads in `onCreate` and on a
// pull-down, never when a page above it closes. The screens it opens are loaded when first opened.
import { memo, createRef, startTransition, type KeyboardEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Swiper } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import type { AdListModelObject } from '../../network/model/ad_list_model_entity';
import type { ColumnModelObject } from '../../network/model/column_model_entity';
import type {
  HomePageCategoryModelObjectProductList,
  HomePageCategoryModelObjectProductListDownList,
} from '../../network/model/home_page_category_model_entity';
import type {
  HomePageModelObjectActivity,
  HomePageModelObjectActivityProductList,
  HomePageModelObjectHotList,
} from '../../network/model/home_page_model_entity';
import type { SpeciallistModelObject } from '../../network/model/speciallist_model_entity';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { TimerUtil } from '../../utils/TimerUtil';
import { Screens } from '../Screens';
import { LoadMore, PullRefresh } from '../widgets/RefreshWidgets';
import { priceText, refreshUserTier, storedUserFlag } from '../common/UserTier';
import {
  bannerTopic,
  endTimeText,
  saleCountdownTexts,
  saleEndInstant,
  saleTextsAt,
  SectionPager,
  stripPriceTexts,
  type SaleCountdownTexts,
  type SectionOutcome,
  type SectionTicket,
} from './widget/HomePageRules';
import { RecommendGoodItem } from './widget/RecommendGoodItem';
import { SearchItem } from './widget/SearchItem';
import './HomePage.css';

export const NO_MORE_SECTIONS_TOAST = '没有更多内容了';

export class HomePage extends BaseWidget {
  static override pageName = 'HomePage';

  getState() {
    return HomePageState;
  }
}

interface HomePageViewState extends Partial<SaleCountdownTexts> {
  _adList: AdListModelObject[];
  _specialList: SpeciallistModelObject[];
  _bannerPicture: string | null;
  _hotList: HomePageModelObjectHotList[];
  _activity: HomePageModelObjectActivity | null;
  _sectionList: HomePageCategoryModelObjectProductList[];
  /** False once a section page came back without a payload (until the next refresh). */
  _hasMore: boolean;
  /** Kept, not shown. */
  _columnList: ColumnModelObject[] | null;
}

/** Props of a tap area: a button for assistive technology, Enter and Space included. */
function tapArea(label: string | undefined, onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}

export class HomePageState extends BaseWidgetState<object, HomePageViewState> {
  override state: HomePageViewState = {
    _adList: [],
    _specialList: [],
    _bannerPicture: null,
    _hotList: [],
    _activity: null,
    _sectionList: [],
    _hasMore: true,
    _columnList: null,
  };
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
    if (this.isShown()) this.setState({ _sectionList: [], _hasMore: true });
    this._requestSections(ticket);
    const generation = ticket.generation;
    const current = () => this.isShown() && this._pager.isCurrent(generation);
    const ignore = () => undefined;

    // The other blocks render as interruptible updates, so that a frame with the sections (drawn at
    // once when they arrive) is never held up behind them.
    RequestUtil.getSpecialList(new NoActionIntercept(this)).then((reply) => {
      const list = reply.object ?? [];
      if (!current() || list.length === 0) return;
      startTransition(() => this.setState({ _specialList: list, _bannerPicture: bannerTopic(list)?.picture ?? null }));
    }, ignore);

    RequestUtil.getAdList(new NoActionIntercept(this)).then((reply) => {
      const list = reply.object ?? [];
      if (current() && list.length > 0) startTransition(() => this.setState({ _adList: list }));
    }, ignore);

    RequestUtil.getHomeListThree(new NoActionIntercept(this)).then((reply) => {
      const hotList = reply.object?.hotList ?? [];
      if (!current() || hotList.length === 0) return;
      startTransition(() => {
        this._takeActivity(reply.object?.activity ?? null);
        this.setState({ _hotList: hotList });
      });
    }, ignore);

    if (LocalStorage.get(StorageKeys.token) !== null) {
      RequestUtil.findAllColumn(new NoActionIntercept(this)).then((reply) => {
        if (current()) startTransition(() => this.setState({ _columnList: reply.object ?? null }));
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
          this.setState({ _hasMore: false });
        } else if (outcome === 'sections') {
          // Drawn at once, without waiting behind the other replies of the feed for one batched render.
          flushSync(() => this.setState((s) => ({ _sectionList: [...s._sectionList, ...list] })));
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
        if (this.isShown()) this.setState(saleCountdownTexts(days, hours, minutes, seconds));
      });
    }
    this.setState({ _activity: activity, ...texts });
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

  private _openTopic(id: number | null | undefined): void {
    if (typeof id !== 'number') return;
    if (this.context) void Screens.SubjectPage.open(this.context, { id });
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    const userFlag = storedUserFlag();
    return (
      <div className="vo-home">
        <div className="vo-home__scroll" ref={this._scrollController}>
          <PullRefresh onRefresh={() => this._onRefresh()}>
            <div className="vo-home__feed">
              {this._header()}
              {this._sale()}
              {this._banner()}
              {this._hotGrid()}
              {this._hotWrap()}
              <HomeSections
                sections={this.state._sectionList}
                userFlag={userFlag}
                onOpenGood={this._openGood}
                onOpenMore={this._openSection}
              />
            </div>
            <LoadMore hasMore={this.state._hasMore} onLoadMore={() => this._onLoad()} />
          </PullRefresh>
        </div>
      </div>
    );
  }

  private _header(): ReactNode {
    const ads = this.state._adList;
    const turning = ads.length > 1;
    return (
      <div className="vo-home-header">
        {LocalImageSelector.getImage('ty_bj', { bFitFill: 'cover', className: 'vo-home-header__bg' })}
        <div className="vo-home-search" {...tapArea('搜索', this._openSearch)}>
          <SearchOutline className="vo-home-search__icon" aria-hidden="true" />
          <span className="vo-home-search__divider" />
          <span className="vo-home-search__text">搜索</span>
        </div>
        {ads.length > 0 && (
          <div className="vo-home-ads">
            <Swiper key={ads.length} autoplay={turning} loop={turning} autoplayInterval={3000}>
              {ads.map((ad, index) => (
                <Swiper.Item key={`${String(ad.id)}-${index}`}>
                  <div className="vo-home-ad" {...tapArea(`广告 ${index + 1}`, () => this._openGood(ad.productId))}>
                    {BaseCommon.netImage(ad.realPicture, 355, { height: 160 })}
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}
      </div>
    );
  }

  private _sale(): ReactNode {
    const activity = this.state._activity;
    if (!activity) return null;
    const pill = (text: string | undefined) => <span className="vo-home-sale__pill">{text ?? '00'}</span>;
    return (
      <section className="vo-home-sale" aria-label="限时购">
        <div className="vo-home-sale__head" data-testid="sale-countdown">
          <span className="vo-home-sale__title">限时购</span>
          {pill(this.state._hour)}
          <span className="vo-home-sale__colon">：</span>
          {pill(this.state._minute)}
          <span className="vo-home-sale__colon">：</span>
          {pill(this.state._second)}
          <span className="vo-home-sale__end">后结束</span>
        </div>
        <div className="vo-home-sale__list">
          {(activity.productList ?? []).map((product, index) => (
            <SaleCard key={`${String(product.id)}-${index}`} product={product} onOpenGood={this._openGood} />
          ))}
        </div>
      </section>
    );
  }

  private _banner(): ReactNode {
    const list = this.state._specialList;
    if (list.length === 0) return null;
    const topic = bannerTopic(list);
    return (
      <div className="vo-home-banner" {...tapArea('专题', () => this._openTopic(topic?.id))}>
        {BaseCommon.netImage(this.state._bannerPicture, 355)}
      </div>
    );
  }

  private _hotGrid(): ReactNode {
    const hot = this.state._hotList.slice(0, 3);
    if (hot.length === 0) return null;
    const cell = (item: HomePageModelObjectHotList, index: number, tall: boolean) => (
      <div
        key={`${String(item.id)}-${index}`}
        className={tall ? 'vo-home-hot__cell vo-home-hot__cell--tall' : 'vo-home-hot__cell'}
        {...tapArea(`热门商品 ${index + 1}`, () => this._openGood(item.id))}
      >
        <RecommendGoodItem item={item} flag={index === 0 ? 0 : 1} />
      </div>
    );
    return (
      <div className="vo-home-hot" data-testid="hot-grid">
        <div className="vo-home-hot__column">{cell(hot[0], 0, true)}</div>
        {hot.length > 1 && (
          <div className="vo-home-hot__column">{hot.slice(1).map((item, k) => cell(item, k + 1, false))}</div>
        )}
      </div>
    );
  }

  private _hotWrap(): ReactNode {
    const rest = this.state._hotList.slice(3);
    if (rest.length === 0) return null;
    const width = ((this._scrollController.current?.clientWidth || this.getScreenWidth()) - 18) / 2;
    return (
      <div className="vo-home-wrap" data-testid="hot-wrap">
        {rest.map((item, index) => (
          <div
            key={`${String(item.id)}-${index}`}
            className="vo-home-wrap__item"
            style={{ width }}
            {...tapArea(`热门商品 ${index + 4}`, () => this._openGood(item.id))}
          >
            {BaseCommon.netImage(item.realHomepage, width)}
          </div>
        ))}
      </div>
    );
  }
}

// ---- the blocks that do not follow the countdown ----

interface SaleCardProps {
  product: HomePageModelObjectActivityProductList;
  onOpenGood: (id: number | null | undefined) => void;
}

/** A product of the sale: the same two prices for every tier. */
const SaleCard = memo(function SaleCard({ product, onOpenGood }: SaleCardProps) {
  return (
    <div className="vo-home-card" {...tapArea(product.name ?? undefined, () => onOpenGood(product.id))}>
      <div className="vo-home-card__picture">{BaseCommon.netImage(product.realPicture, 96, { height: 96 })}</div>
      <div className="vo-home-card__name vo-home-card__name--one">{product.name ?? ''}</div>
      <div className="vo-home-card__prices vo-home-card__prices--ends">
        <span className="vo-home-card__price">￥{priceText(product.activityPrice)}</span>
        <s className="vo-home-card__struck">￥{priceText(product.vipPrice)}</s>
      </div>
    </div>
  );
});

interface HomeSectionsProps {
  sections: HomePageCategoryModelObjectProductList[];
  userFlag: string | null;
  onOpenGood: (id: number | null | undefined) => void;
  onOpenMore: (section: HomePageCategoryModelObjectProductList) => void;
}

/** The home sections loaded so far, one after the other. */
const HomeSections = memo(function HomeSections({ sections, userFlag, onOpenGood, onOpenMore }: HomeSectionsProps) {
  return (
    <div className="vo-home-sections">
      {sections.map((section, index) => (
        <section
          key={`${String(section.id)}-${index}`}
          className="vo-home-section"
          aria-label={section.name ?? undefined}
        >
          <h2 className="vo-home-section__name">{section.name ?? ''}</h2>
          {section.uptList && (
            <div className="vo-home-section__grid">
              {section.uptList.map((item, k) => (
                <div
                  key={`${String(item.id)}-${k}`}
                  className="vo-home-section__tile"
                  {...tapArea(item.name ?? undefined, () => onOpenGood(item.id))}
                >
                  <SearchItem userFlag={userFlag} type={0} item={item} />
                </div>
              ))}
            </div>
          )}
          {section.downList && (
            <div className="vo-home-section__strip">
              {section.downList.map((item, k) => (
                <StripCard key={`${String(item.id)}-${k}`} item={item} userFlag={userFlag} onOpenGood={onOpenGood} />
              ))}
              <div className="vo-home-card vo-home-card--more" {...tapArea('查看更多', () => onOpenMore(section))}>
                查看更多
              </div>
            </div>
          )}
        </section>
      ))}
    </div>
  );
});

interface StripCardProps {
  item: HomePageCategoryModelObjectProductListDownList;
  userFlag: string | null;
  onOpenGood: (id: number | null | undefined) => void;
}

/** A product of a section's strip, with the price row of the stored tier. */
function StripCard({ item, userFlag, onOpenGood }: StripCardProps) {
  const prices = stripPriceTexts(userFlag, item);
  return (
    <div className="vo-home-card" {...tapArea(item.name ?? undefined, () => onOpenGood(item.id))}>
      <div className="vo-home-card__picture">{BaseCommon.netImage(item.realPicture, 96, { height: 96 })}</div>
      <div className="vo-home-card__name">{item.name ?? ''}</div>
      <div
        className={prices.struck === null ? 'vo-home-card__prices' : 'vo-home-card__prices vo-home-card__prices--ends'}
      >
        <span className="vo-home-card__price">{prices.price}</span>
        {prices.struck !== null && <s className="vo-home-card__struck">{prices.struck}</s>}
      </div>
    </div>
  );
}

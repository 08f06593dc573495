// The home feed inside the home tab's pull-to-refresh list: its data, which the page fills from the
// replies and the sale countdown, and one block per part of the feed (header with the search pill
// and the adverts, sale, topic banner, hot grid, hot wrap, sections, the load-more footer). Each
// block follows only its own part of the data, so a reply or a countdown tick draws its block
// again and nothing else: not the list around the feed, not the blocks that did not change.
import { memo, useLayoutEffect, useState, type KeyboardEvent } from 'react';
import { Swiper } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { AdListModelObject } from '../../../network/model/ad_list_model_entity';
import type { ColumnModelObject } from '../../../network/model/column_model_entity';
import type {
  HomePageCategoryModelObjectProductList,
  HomePageCategoryModelObjectProductListDownList,
} from '../../../network/model/home_page_category_model_entity';
import type {
  HomePageModelObjectActivity,
  HomePageModelObjectActivityProductList,
  HomePageModelObjectHotList,
} from '../../../network/model/home_page_model_entity';
import type { SpeciallistModelObject } from '../../../network/model/speciallist_model_entity';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LoadMore } from '../../widgets/RefreshWidgets';
import { priceText, storedUserFlag } from '../../common/UserTier';
import { bannerTopic, stripPriceTexts, type SaleCountdownTexts } from './HomePageRules';
import { RecommendGoodItem } from './RecommendGoodItem';
import { SearchItem } from './SearchItem';

// ---- the data ----

export interface HomeFeedData extends Partial<SaleCountdownTexts> {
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
  /** "user_flag" as stored at the last change: the section tiles and strips show its prices. */
  userFlag: string | null;
}

type Listener = () => void;

/** The feed's data; each change reaches the blocks that follow it. */
export class HomeFeedStore {
  private _data: HomeFeedData = {
    _adList: [],
    _specialList: [],
    _bannerPicture: null,
    _hotList: [],
    _activity: null,
    _sectionList: [],
    _hasMore: true,
    _columnList: null,
    userFlag: storedUserFlag(),
  };
  private readonly _listeners = new Set<Listener>();

  get data(): HomeFeedData {
    return this._data;
  }

  /**
   * Takes a change of the feed. Every change reads the stored tier again, as a build of the whole
   * feed would: the tiles follow a tier refresh at the next change, whichever block it is for.
   */
  set(change: Partial<HomeFeedData> | ((data: HomeFeedData) => Partial<HomeFeedData>)): void {
    const next = typeof change === 'function' ? change(this._data) : change;
    this._data = { ...this._data, ...next, userFlag: storedUserFlag() };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/**
 * The part of the feed that `pick` takes (a function of the module, so it stays the same): the
 * block draws again only when that part changes. The update is a state update of the block, so a
 * change made inside `startTransition` stays interruptible.
 */
function useFeed<T>(store: HomeFeedStore, pick: (data: HomeFeedData) => T): T {
  const [value, setValue] = useState(() => pick(store.data));
  useLayoutEffect(() => {
    const update = () => {
      const next = pick(store.data);
      setValue(() => next);
    };
    // A change between the first build and the subscription is taken here.
    update();
    return store.subscribe(update);
  }, [store, pick]);
  return value;
}

/** The parts of the data the blocks follow. */
const pick = {
  ads: (d: HomeFeedData) => d._adList,
  topics: (d: HomeFeedData) => d._specialList,
  bannerPicture: (d: HomeFeedData) => d._bannerPicture,
  hotList: (d: HomeFeedData) => d._hotList,
  activity: (d: HomeFeedData) => d._activity,
  hour: (d: HomeFeedData) => d._hour,
  minute: (d: HomeFeedData) => d._minute,
  second: (d: HomeFeedData) => d._second,
  sections: (d: HomeFeedData) => d._sectionList,
  userFlag: (d: HomeFeedData) => d.userFlag,
  hasMore: (d: HomeFeedData) => d._hasMore,
};

// ---- what the blocks do ----

/** What the feed's taps and pulls ask of the page. */
export interface HomeFeedActions {
  /** The product page with the tier stored at the moment of the tap. */
  openGood(id: number | null | undefined): void;
  openSearch(): void;
  openTopic(id: number | null | undefined): void;
  openSection(section: HomePageCategoryModelObjectProductList): void;
  /** The pull-up: the next section page. */
  loadMore(): Promise<void>;
  /** The width of the feed's list, in CSS pixels. */
  feedWidth(): number;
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

interface BlockProps {
  store: HomeFeedStore;
  actions: HomeFeedActions;
}

// ---- the feed ----

/** The whole feed, then the load-more footer. */
export const HomeFeed = memo(function HomeFeed({ store, actions }: BlockProps) {
  return (
    <>
      <div className="vo-home__feed">
        <HomeHeader store={store} actions={actions} />
        <HomeSale store={store} actions={actions} />
        <HomeBanner store={store} actions={actions} />
        <HotGrid store={store} actions={actions} />
        <HotWrap store={store} actions={actions} />
        <HomeSections store={store} actions={actions} />
      </div>
      <HomeLoadMore store={store} actions={actions} />
    </>
  );
});

const HomeHeader = memo(function HomeHeader({ store, actions }: BlockProps) {
  const ads = useFeed(store, pick.ads);
  const turning = ads.length > 1;
  return (
    <div className="vo-home-header">
      {LocalImageSelector.getImage('ty_bj', { bFitFill: 'cover', className: 'vo-home-header__bg' })}
      <div className="vo-home-search" {...tapArea('搜索', actions.openSearch)}>
        <SearchOutline className="vo-home-search__icon" aria-hidden="true" />
        <span className="vo-home-search__divider" />
        <span className="vo-home-search__text">搜索</span>
      </div>
      {ads.length > 0 && (
        <div className="vo-home-ads">
          <Swiper key={ads.length} autoplay={turning} loop={turning} autoplayInterval={3000}>
            {ads.map((ad, index) => (
              <Swiper.Item key={`${String(ad.id)}-${index}`}>
                <div className="vo-home-ad" {...tapArea(`广告 ${index + 1}`, () => actions.openGood(ad.productId))}>
                  {BaseCommon.netImage(ad.realPicture, 355, { height: 160 })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
    </div>
  );
});

const HomeSale = memo(function HomeSale({ store, actions }: BlockProps) {
  const sale = useFeed(store, pick.activity);
  if (!sale) return null;
  return (
    <section className="vo-home-sale" aria-label="限时购">
      <SaleCountdown store={store} actions={actions} />
      <div className="vo-home-sale__list">
        {(sale.productList ?? []).map((product, index) => (
          <SaleCard key={`${String(product.id)}-${index}`} product={product} onOpenGood={actions.openGood} />
        ))}
      </div>
    </section>
  );
});

/** The sale's head: the only part of the feed that follows the countdown's ticks. */
function SaleCountdown({ store }: BlockProps) {
  const hours = useFeed(store, pick.hour);
  const minutes = useFeed(store, pick.minute);
  const seconds = useFeed(store, pick.second);
  const pill = (text: string | undefined) => <span className="vo-home-sale__pill">{text ?? '00'}</span>;
  return (
    <div className="vo-home-sale__head" data-testid="sale-countdown">
      <span className="vo-home-sale__title">限时购</span>
      {pill(hours)}
      <span className="vo-home-sale__colon">：</span>
      {pill(minutes)}
      <span className="vo-home-sale__colon">：</span>
      {pill(seconds)}
      <span className="vo-home-sale__end">后结束</span>
    </div>
  );
}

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

const HomeBanner = memo(function HomeBanner({ store, actions }: BlockProps) {
  const list = useFeed(store, pick.topics);
  const picture = useFeed(store, pick.bannerPicture);
  if (list.length === 0) return null;
  const topic = bannerTopic(list);
  return (
    <div className="vo-home-banner" {...tapArea('专题', () => actions.openTopic(topic?.id))}>
      {BaseCommon.netImage(picture, 355)}
    </div>
  );
});

const HotGrid = memo(function HotGrid({ store, actions }: BlockProps) {
  const hot = useFeed(store, pick.hotList).slice(0, 3);
  if (hot.length === 0) return null;
  const cell = (item: HomePageModelObjectHotList, index: number, tall: boolean) => (
    <div
      key={`${String(item.id)}-${index}`}
      className={tall ? 'vo-home-hot__cell vo-home-hot__cell--tall' : 'vo-home-hot__cell'}
      {...tapArea(`热门商品 ${index + 1}`, () => actions.openGood(item.id))}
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
});

const HotWrap = memo(function HotWrap({ store, actions }: BlockProps) {
  const rest = useFeed(store, pick.hotList).slice(3);
  if (rest.length === 0) return null;
  const width = (actions.feedWidth() - 18) / 2;
  return (
    <div className="vo-home-wrap" data-testid="hot-wrap">
      {rest.map((item, index) => (
        <div
          key={`${String(item.id)}-${index}`}
          className="vo-home-wrap__item"
          style={{ width }}
          {...tapArea(`热门商品 ${index + 4}`, () => actions.openGood(item.id))}
        >
          {BaseCommon.netImage(item.realHomepage, width)}
        </div>
      ))}
    </div>
  );
});

/** The home sections loaded so far, one after the other. */
const HomeSections = memo(function HomeSections({ store, actions }: BlockProps) {
  const sections = useFeed(store, pick.sections);
  const flag = useFeed(store, pick.userFlag);
  return (
    <div className="vo-home-sections">
      {sections.map((section, index) => (
        <HomeSection key={`${String(section.id)}-${index}`} section={section} userFlag={flag} actions={actions} />
      ))}
    </div>
  );
});

interface HomeSectionProps {
  section: HomePageCategoryModelObjectProductList;
  userFlag: string | null;
  actions: HomeFeedActions;
}

/** One section: drawn again only when its tier changes, not when a page of sections is added after it. */
const HomeSection = memo(function HomeSection({ section, userFlag, actions }: HomeSectionProps) {
  return (
    <section className="vo-home-section" aria-label={section.name ?? undefined}>
      <h2 className="vo-home-section__name">{section.name ?? ''}</h2>
      {section.uptList && (
        <div className="vo-home-section__grid">
          {section.uptList.map((item, k) => (
            <div
              key={`${String(item.id)}-${k}`}
              className="vo-home-section__tile"
              {...tapArea(item.name ?? undefined, () => actions.openGood(item.id))}
            >
              <SearchItem userFlag={userFlag} type={0} item={item} />
            </div>
          ))}
        </div>
      )}
      {section.downList && (
        <div className="vo-home-section__strip">
          {section.downList.map((item, k) => (
            <StripCard key={`${String(item.id)}-${k}`} item={item} userFlag={userFlag} onOpenGood={actions.openGood} />
          ))}
          <div className="vo-home-card vo-home-card--more" {...tapArea('查看更多', () => actions.openSection(section))}>
            查看更多
          </div>
        </div>
      )}
    </section>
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

const HomeLoadMore = memo(function HomeLoadMore({ store, actions }: BlockProps) {
  const more = useFeed(store, pick.hasMore);
  return <LoadMore hasMore={more} onLoadMore={actions.loadMore} />;
});

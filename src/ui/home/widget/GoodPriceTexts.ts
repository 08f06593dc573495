// The texts of the product page's price block and of the product tile, by tier view.
import { intText, priceText, savingText, tierViewOf, type TierView } from '../../common/UserTier';

// ---- product page price block ----

export type GoodPriceTexts =
  | { view: 'retail'; label: string; sign: string; price: string; masked: string; button: string }
  | { view: 'distributor' | 'core'; label: string; sign: string; price: string; saving: string; struck: string[] };

export interface GoodPrices {
  markerPrice: number | null;
  vipPrice: number | null;
  ePrice: number | null;
}

/** The price block of the tier the page was opened with. */
export function goodPriceTexts(userFlag: string | null | undefined, prices: GoodPrices): GoodPriceTexts {
  const view = tierViewOf(userFlag);
  if (view === 'distributor') {
    return {
      view,
      label: '经销价  ',
      sign: '¥ ',
      price: priceText(prices.vipPrice),
      saving: '已优惠 ¥' + savingText(prices.markerPrice, prices.vipPrice),
      struck: ['零售价：¥' + priceText(prices.markerPrice)],
    };
  }
  if (view === 'core') {
    return {
      view,
      label: '核心经销价  ',
      sign: '¥ ',
      price: priceText(prices.ePrice),
      saving: '已优惠 ¥' + savingText(prices.markerPrice, prices.ePrice),
      struck: ['零售价：¥' + priceText(prices.markerPrice), '经销价：¥' + priceText(prices.vipPrice)],
    };
  }
  return {
    view,
    label: '零售价',
    sign: '￥',
    price: priceText(prices.markerPrice),
    masked: '经销价 ¥ ？？？？',
    button: '申请经销价',
  };
}

// ---- product tile ----

/** Where the tile stands: 0 home sections, 1 search results, 3 topic page. */
export type SearchItemType = 0 | 1 | 3;

/** A product record as the tile reads it, by key: numbers in most lists, texts in the topic's goods. */
export interface SearchItemRecord {
  realPicture?: string | null;
  picture?: string | null;
  name?: string | null;
  markerPrice?: number | string | null;
  vipPrice?: number | string | null;
  eprice?: number | string | null;
  saleAmount?: number | string | null;
}

export interface SearchItemTexts {
  view: TierView;
  picture: string | null;
  name: string;
  /** Badge and red price rows, top to bottom. */
  badges: Array<{ badge: string; price: string }>;
  /** Struck-through grey prices on one row, left to right. */
  struck: string[];
  /** "已售" and the sold count, for search results only. */
  sold: string | null;
}

export function searchItemTexts(
  userFlag: string | null | undefined,
  type: SearchItemType,
  item: SearchItemRecord,
): SearchItemTexts {
  const view = tierViewOf(userFlag);
  const yuan = (value: number | string | null | undefined) => '￥' + priceText(value);
  let badges: SearchItemTexts['badges'];
  let struck: string[];
  if (view === 'distributor') {
    badges = [{ badge: '经销价', price: yuan(item.vipPrice) }];
    struck = ['零售价:' + yuan(item.markerPrice)];
  } else if (view === 'core') {
    badges = [{ badge: '核心经销价', price: yuan(item.eprice) }];
    struck = ['经销价:' + yuan(item.vipPrice), '零售价:' + yuan(item.markerPrice)];
  } else {
    badges = [
      { badge: '零售价', price: yuan(item.markerPrice) },
      { badge: '经销价', price: '￥????' },
    ];
    struck = [];
  }
  return {
    view,
    // The topic page's goods carry only `picture`.
    picture: item.realPicture ?? item.picture ?? null,
    name: item.name ?? '',
    badges,
    struck,
    sold: type === 1 ? '已售' + intText(item.saleAmount) : null,
  };
}

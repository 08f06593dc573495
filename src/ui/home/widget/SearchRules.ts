// The rules of the search results and the topic page that do not depend on a screen: the sort bar's
// headers and their directions, what a search asks the server for, and the texts of a topic coupon.
import type { SearchSort, SortDir } from '../../../network/RequestUtil';
import type { SpecialDetailModelObjectSpicialDiscount } from '../../../network/model/special_detail_model_entity';

export interface SortHeader {
  header: '最新' | '销量' | '价格' | '评价';
  sort: SearchSort;
  /** The direction before the first tap; a tap flips it before asking. */
  start: SortDir;
}

/**
 * The sort bar in display order. "销量" starts at "ASC" so that its first tap asks "DESC": the best
 * sellers first; "评价" starts at "DESC".
 */
export const SORT_HEADERS: readonly SortHeader[] = [
  { header: '最新', sort: 'Time', start: 'DESC' },
  { header: '销量', sort: 'SaleAmount', start: 'ASC' },
  { header: '价格', sort: 'Price', start: 'DESC' },
  { header: '评价', sort: 'Comments', start: 'DESC' },
];

export type SortDirections = Record<SearchSort, SortDir>;

/** The directions of a new results page. */
export function startingDirections(): SortDirections {
  const directions = {} as SortDirections;
  for (const h of SORT_HEADERS) directions[h.sort] = h.start;
  return directions;
}

/** A tap on a header: "DESC" becomes "ASC", anything else "DESC". */
export function flipDir(dir: SortDir | null | undefined): SortDir {
  return dir === 'DESC' ? 'ASC' : 'DESC';
}

/** The directions after a tap on `sort`; the other headers keep theirs. */
export function flipped(directions: SortDirections, sort: SearchSort): SortDirections {
  return { ...directions, [sort]: flipDir(directions[sort]) };
}

/** The arrow after "价格": up while the price direction is "DESC", down while it is "ASC". */
export function priceArrow(dir: SortDir): 'icon_up' | 'down' {
  return dir === 'DESC' ? 'icon_up' : 'down';
}

export interface SearchTarget {
  keyword?: string | null;
  categoryId?: number | null;
}

export interface SearchForm {
  titlelike: string | null;
  categoryId: number | null;
  sort: SearchSort | null;
  dir: SortDir | null;
}

/** What a search asks for: the page's keyword or category, and the order (none for the first search). */
export function searchForm(target: SearchTarget, order: { sort: SearchSort; dir: SortDir } | null = null): SearchForm {
  return {
    titlelike: target.keyword ?? null,
    categoryId: target.categoryId ?? null,
    sort: order?.sort ?? null,
    dir: order?.dir ?? null,
  };
}

export interface CouponTexts {
  /** The amount shown after "￥"; empty without one (then no sign either). */
  amount: string;
  /** "满" + limit + "使用", or null without a limit. */
  limit: string | null;
  name: string;
  typeDesc: string;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The texts of a topic's coupon card; missing values never show as "null". */
export function couponTexts(coupon: SpecialDetailModelObjectSpicialDiscount): CouponTexts {
  return {
    amount: present(coupon.discountAmount) ? coupon.discountAmount : '',
    limit: present(coupon.limitAmount) ? `满${coupon.limitAmount}使用` : null,
    name: coupon.name ?? '',
    typeDesc: coupon.typeDesc ?? '',
  };
}

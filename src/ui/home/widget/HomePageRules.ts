// The home feed's rules that don't need a screen: the sale countdown's texts, which topic the banner
// shows, the price row of the section strips, and the paging of the home sections.
import type { SpeciallistModelObject } from '../../../network/model/speciallist_model_entity';
import { breakDown, countdownEndInstant, endTimeText, totalHoursText } from '../../../utils/TimerUtil';
import { priceText, tierViewOf } from '../../common/UserTier';

// ---- the limited-time sale ----

export interface SaleCountdownTexts {
  _hour: string;
  _minute: string;
  _second: string;
}

/**
 * The three pills of the sale from the countdown's days, hours, minutes and seconds. The pill holds
 * the total hours, so a sale more than a day away still shows its real time (27.5 h: "27:30:00").
 */
export function saleCountdownTexts(days: string, hours: string, minutes: string, seconds: string): SaleCountdownTexts {
  return { _hour: totalHoursText(days, hours), _minute: minutes, _second: seconds };
}

/** The pills for the time left until `endInstant` at `now` (both in ms); nothing left shows zeros. */
export function saleTextsAt(endInstant: number, now: number): SaleCountdownTexts {
  return saleCountdownTexts(...breakDown(endInstant - now));
}

/** The sale's end on this device's clock (`endTime` is milliseconds left); none without a usable one. */
export const saleEndInstant = countdownEndInstant;

export { endTimeText };

// ---- topics ----

/** The topic the banner shows and opens: the second of the list, or the only one. */
export function bannerTopic(list: readonly SpeciallistModelObject[]): SpeciallistModelObject | null {
  return list[1] ?? list[0] ?? null;
}

// ---- the section strips ----

export interface StripPriceTexts {
  /** Red, with "￥". */
  price: string;
  /** Struck through and grey, with "￥"; none for the retail view, whose price stands alone. */
  struck: string | null;
}

interface StripPrices {
  markerPrice?: number | null;
  vipPrice?: number | null;
  eprice?: number | null;
}

/** The price row of a section strip's card, by the stored tier. */
export function stripPriceTexts(userFlag: string | null | undefined, item: StripPrices): StripPriceTexts {
  const yuan = (value: number | null | undefined) => '￥' + priceText(value);
  const view = tierViewOf(userFlag);
  if (view === 'distributor') return { price: yuan(item.vipPrice), struck: yuan(item.markerPrice) };
  if (view === 'core') return { price: yuan(item.eprice), struck: yuan(item.vipPrice) };
  return { price: yuan(item.markerPrice), struck: null };
}

// ---- paging of the home sections ----

/** One request for a page of sections, within one refresh. */
export interface SectionTicket {
  readonly generation: number;
  readonly page: number;
}

/**
 * How a section page was answered: with sections, with an empty list, without a payload (the end
 * of the sections), or not at all.
 */
export type SectionOutcome = 'sections' | 'empty' | 'none' | 'failed';

/**
 * Which section page to ask for next. One page is asked at a time: a pull-up while a page is on its
 * way asks for nothing; a failed page is asked again by the next pull-up; once a reply came without
 * a payload nothing is asked until the next refresh. A refresh starts a new generation, and replies
 * of an older one are not applied.
 */
export class SectionPager {
  private _generation = 0;
  /** The last page of this refresh that was answered. */
  private _loaded = 0;
  private _inFlight: SectionTicket | null = null;
  private _noMore = false;

  /** Whether another page may follow. */
  get hasMore(): boolean {
    return !this._noMore;
  }

  /** Whether a page is on its way. */
  get loading(): boolean {
    return this._inFlight !== null;
  }

  /** The page last asked for (0 before the first). */
  get pageNumber(): number {
    return this._inFlight?.page ?? this._loaded;
  }

  /** Starts over at page 1; whatever is on its way belongs to the old refresh now. */
  refresh(): SectionTicket {
    this._generation++;
    this._loaded = 0;
    this._noMore = false;
    this._inFlight = { generation: this._generation, page: 1 };
    return this._inFlight;
  }

  /** The next page to ask for on a pull-up, or null when none may be asked now. */
  next(): SectionTicket | null {
    if (this._inFlight !== null || this._noMore) return null;
    this._inFlight = { generation: this._generation, page: this._loaded + 1 };
    return this._inFlight;
  }

  /** Records how a page was answered; true when it belongs to the current refresh (apply it). */
  settle(ticket: SectionTicket, outcome: SectionOutcome): boolean {
    if (ticket.generation !== this._generation) return false;
    if (this._inFlight === ticket) this._inFlight = null;
    if (outcome === 'sections' || outcome === 'empty') this._loaded = Math.max(this._loaded, ticket.page);
    else if (outcome === 'none') this._noMore = true;
    return true;
  }

  /** Whether a reply of this generation would still be applied. */
  isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  get generation(): number {
    return this._generation;
  }
}

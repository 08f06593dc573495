// The user's partner tier and how every price display chooses what to show for it, and the one
// step that stores the tier and the partner-application status (the tier refresh).
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import type { InterceptPage } from '../../network/intercept/base_intercept';
import type { UserAuthStatusModelObject } from '../../network/model/user_auth_status_model_entity';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';

/** The tier texts the server sends under "flag" and the app keeps under "user_flag". */
export const USER_FLAG_RETAIL = '普通用户';
export const USER_FLAG_DISTRIBUTOR = '经销商';
export const USER_FLAG_CORE = '核心经销商';
/** Given to the product page in place of a tier to show a guarantee's own page. */
export const USER_FLAG_SECURITY_DETAIL = '保障详情';

/** What a price display shows: the retail view also serves guests and unknown texts. */
export type TierView = 'retail' | 'distributor' | 'core';

export function tierViewOf(userFlag: string | null | undefined): TierView {
  if (userFlag === USER_FLAG_RETAIL) return 'retail';
  if (userFlag === USER_FLAG_DISTRIBUTOR) return 'distributor';
  if (userFlag === USER_FLAG_CORE) return 'core';
  return 'retail';
}

/**
 * A double as the app writes it: the shortest decimal text that reads back as the same value,
 * a whole number with one decimal ("128.0"). Missing or non-finite values give the empty text.
 */
export function doubleText(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** An integer field (stock, sales, counts) without decimals; missing gives the empty text. */
export function intText(value: number | string | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : '';
  return typeof value === 'string' ? value : '';
}

/** A price as its record holds it: a number as `doubleText`, a text unchanged. */
export function priceText(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return doubleText(value);
}

/** The saving of a tier price against the retail price, computed in double precision. */
export function savingText(retail: number | null | undefined, tierPrice: number | null | undefined): string {
  if (typeof retail !== 'number' || typeof tierPrice !== 'number') return '';
  return doubleText(decimalDifference(retail, tierPrice));
}

/** Decimal places of a number as the server wrote it ("12.8" has 1); null for exponent forms. */
function decimalPlaces(value: number): number | null {
  const text = String(value);
  if (/e/i.test(text)) return null;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * `a - b` as the prices read: 12.8 − 9.9 is 2.9, not the 2.9000000000000004 of binary floating
 * point, which would show a saving the customer never gets.
 */
function decimalDifference(a: number, b: number): number {
  const pa = decimalPlaces(a);
  const pb = decimalPlaces(b);
  if (pa === null || pb === null) return a - b;
  const places = Math.max(pa, pb);
  const scale = 10 ** places;
  const scaled = Math.round(a * scale) - Math.round(b * scale);
  return places > 12 || !Number.isSafeInteger(scaled) ? a - b : scaled / scale;
}

interface TierPrices {
  markerPrice?: number | null;
  vipPrice?: number | null;
  eprice?: number | null;
}

/**
 * The price that goes with the chat's product card, read with the stored tier at the moment of
 * the tap: only the three tier texts have one.
 */
export function chatCardPrice(storedFlag: string | null | undefined, prices: TierPrices): number | null {
  const pick =
    storedFlag === USER_FLAG_RETAIL
      ? prices.markerPrice
      : storedFlag === USER_FLAG_DISTRIBUTOR
        ? prices.vipPrice
        : storedFlag === USER_FLAG_CORE
          ? prices.eprice
          : null;
  return typeof pick === 'number' && Number.isFinite(pick) ? pick : null;
}

/** Only http(s) addresses from the server are used for pictures and videos. */
export function httpUrlOrNull(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!trimmed) return null;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** How a tier refresh ended: answered (with its payload, null when the reply had none) or failed. */
export type TierRefreshOutcome = { answered: true; status: UserAuthStatusModelObject | null } | { answered: false };

/**
 * The tier refresh: asks the server for the partner status (bound to `page`, no overlay) and
 * stores its `flag` under "user_flag" and its `authStatus` under "user_authStatus"; a value missing
 * from the reply removes its key. A failure or a reply without payload stores nothing. Callers go
 * on at once; the promise (never rejected) tells an answer, with or without payload, from a failure.
 */
export function refreshUserTierOutcome(page: InterceptPage | null): Promise<TierRefreshOutcome> {
  return RequestUtil.getUserAuthStatus(new NoActionIntercept(page)).then(
    (reply): TierRefreshOutcome => {
      const status = reply.object;
      if (status) {
        LocalStorage.save(StorageKeys.userFlag, status.flag ?? null);
        LocalStorage.save(StorageKeys.userAuthStatus, status.authStatus ?? null);
      }
      return { answered: true, status: status ?? null };
    },
    (): TierRefreshOutcome => ({ answered: false }),
  );
}

/** The tier refresh for callers that want only the payload: null for a failure and for none alike. */
export function refreshUserTier(page: InterceptPage | null): Promise<UserAuthStatusModelObject | null> {
  return refreshUserTierOutcome(page).then((outcome) => (outcome.answered ? outcome.status : null));
}

/** The stored tier text, or null for a guest who never signed in. */
export function storedUserFlag(): string | null {
  return LocalStorage.getString(StorageKeys.userFlag);
}

/*
 * Checks the home page's rules as pure functions and a small state object, with no rendering and
 * no real clock. The sale tests pass a fixed instant in, so remaining time, end instant and pill
 * texts can be compared exactly. The pager tests play the caller's part: take a ticket from
 * refresh or next, then hand that same ticket back to settle with an outcome. Each of them builds
 * its own pager, because the page count, the open request and the generation carry over from call
 * to call.
 */
import { parseEndTime } from '../../../utils/TimerUtil';
import {
  bannerTopic,
  endTimeText,
  saleCountdownTexts,
  saleEndInstant,
  saleTextsAt,
  SectionPager,
  stripPriceTexts,
} from './HomePageRules';

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 January 2026, 08:00 UTC, on a whole second.
 */
const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);

describe('the sale countdown texts', () => {
  it.each([
    ['0', '05', '00', '00', '05:00:00'],
    ['0', '00', '00', '09', '00:00:09'],
    ['1', '03', '30', '00', '27:30:00'],
    ['3', '00', '00', '01', '72:00:01'],
    ['0', '00', '00', '00', '00:00:00'],
  ])('days %s and hours %s, %s min, %s s show %s', (days, hours, minutes, seconds, shown) => {
    // Days are folded into the hour pill: 1 day and "03" hours give 24 + 3 = 27.
    const t = saleCountdownTexts(days, hours, minutes, seconds);
    expect(`${t._hour}:${t._minute}:${t._second}`).toBe(shown);
  });

  it.each([
    [27.5 * HOUR, '27:30:00'],
    [5 * HOUR - 1, '04:59:59'],
    [59_999, '00:00:59'],
    [999, '00:00:00'],
    [-5000, '00:00:00'],
  ])('%d ms before the end shows %s, days folded into the hours', (left, shown) => {
    // Part seconds are dropped, not rounded: one millisecond under 5 hours already reads 04:59:59.
    // A past end stays at zeros.
    const t = saleTextsAt(NOW + left, NOW);
    expect(`${t._hour}:${t._minute}:${t._second}`).toBe(shown);
  });
});

describe('the sale end on this device', () => {
  it.each([
    [5 * HOUR, NOW + 5 * HOUR],
    [1999, NOW + 1000],
    [999, NOW],
    [-1500, NOW - 1000],
  ])('%d ms left ends at now plus the whole seconds', (endTime, end) => {
    // Whole seconds are cut toward zero, so -1500 gives -1000; rounding down would give -2000.
    expect(saleEndInstant(NOW, endTime)).toBe(end);
  });

  it.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20]])(
    '%s starts no countdown',
    (endTime) => {
      expect(saleEndInstant(NOW, endTime)).toBeNull();
    },
  );

  it.each([[1e15], [5e15], [-7e13]])(
    '%d ms left lies beyond the dates the countdown reads, so it starts no countdown',
    (endTime) => {
      // These sums still fit a JavaScript Date (up to 8.64e15 ms either side of 1970), so the null
      // comes from a narrower limit than Date's own.
      expect(saleEndInstant(NOW, endTime)).toBeNull();
    },
  );

  it('writes the end as a text the countdown reads back to the same instant', () => {
    const end = NOW + 27.5 * HOUR;
    // The two functions form a pair: a format change in one must be matched in the other.
    expect(parseEndTime(endTimeText(end))).toBe(end);
  });
});

describe('the topic banner', () => {
  it('shows the second topic of the list', () => {
    expect(bannerTopic([{ id: 1 }, { id: 2 }, { id: 3 }])?.id).toBe(2);
  });

  it('shows the only topic of a list of one', () => {
    expect(bannerTopic([{ id: 7, picture: 'http://img.test/7.png' }])?.id).toBe(7);
  });

  it('shows nothing without topics', () => {
    expect(bannerTopic([])).toBeNull();
  });
});

describe('the price row of a section strip', () => {
  const item = { markerPrice: 128, vipPrice: 109.5, eprice: 99 };
  it.each([
    ['普通用户', '￥128.0', null],
    ['经销商', '￥109.5', '￥128.0'],
    ['核心经销商', '￥99.0', '￥109.5'],
    ['游客', '￥128.0', null],
    [null, '￥128.0', null],
  ])('for the tier %s shows %s with %s struck', (flag, price, struck) => {
    // An unknown or null tier falls back to the marker price with nothing struck.
    expect(stripPriceTexts(flag, item)).toEqual({ price, struck });
  });
});

describe('paging of the home sections', () => {
  it('asks for the next page only after the previous one was answered', () => {
    const pager = new SectionPager();
    const first = pager.refresh();
    expect(first.page).toBe(1);
    // The refresh's own ticket already counts as the open request, so a pull-up has to wait for
    // it.
    expect(pager.next()).toBeNull();
    expect(pager.settle(first, 'sections')).toBe(true);
    const second = pager.next();
    expect(second?.page).toBe(2);
    expect(pager.next()).toBeNull();
    if (second) pager.settle(second, 'sections');
    expect(pager.next()?.page).toBe(3);
  });

  it('asks for a failed page again on the next pull-up', () => {
    const pager = new SectionPager();
    pager.settle(pager.refresh(), 'sections');
    const second = pager.next();
    if (second) pager.settle(second, 'failed');
    // A failure frees the open request but leaves the last loaded page at 1, so the next is 1 + 1
    // = 2.
    expect(pager.next()?.page).toBe(2);
  });

  it('asks for page 1 again when the first load failed', () => {
    const pager = new SectionPager();
    pager.settle(pager.refresh(), 'failed');
    expect(pager.next()?.page).toBe(1);
  });

  it('goes on after a page with an empty list', () => {
    const pager = new SectionPager();
    pager.settle(pager.refresh(), 'empty');
    // An empty list counts as a loaded page; only the outcome 'none' ends the paging.
    expect(pager.next()?.page).toBe(2);
    expect(pager.hasMore).toBe(true);
  });

  it('asks for nothing after a reply without payload, until a refresh', () => {
    const pager = new SectionPager();
    pager.settle(pager.refresh(), 'sections');
    const second = pager.next();
    if (second) pager.settle(second, 'none');
    expect(pager.hasMore).toBe(false);
    expect(pager.next()).toBeNull();
    expect(pager.next()).toBeNull();
    const again = pager.refresh();
    expect(again.page).toBe(1);
    expect(pager.hasMore).toBe(true);
  });

  it('drops the replies of an older refresh, so two quick refreshes add their sections once', () => {
    const pager = new SectionPager();
    const older = pager.refresh();
    const newer = pager.refresh();
    // The older ticket carries generation 1 while the pager is at 2, so it is refused before any
    // state changes.
    expect(pager.settle(older, 'sections')).toBe(false);
    // The older reply leaves the newer request on its way.
    expect(pager.next()).toBeNull();
    expect(pager.settle(newer, 'sections')).toBe(true);
    expect(pager.next()?.page).toBe(2);
  });

  it('drops a pull-up page that was on its way when the user pulled down', () => {
    const pager = new SectionPager();
    pager.settle(pager.refresh(), 'sections');
    const second = pager.next();
    const fresh = pager.refresh();
    // Were the stale 'none' applied, it would end paging for the new refresh too.
    expect(second && pager.settle(second, 'none')).toBe(false);
    expect(pager.hasMore).toBe(true);
    pager.settle(fresh, 'sections');
    expect(pager.next()?.page).toBe(2);
  });

  it('tells the page last asked for', () => {
    const pager = new SectionPager();
    expect(pager.pageNumber).toBe(0);
    const first = pager.refresh();
    expect(pager.pageNumber).toBe(1);
    pager.settle(first, 'sections');
    pager.next();
    // An open request's page takes precedence over the last loaded one, so this reads 2 before
    // page 2 is answered.
    expect(pager.pageNumber).toBe(2);
  });
});

// "discounts/…": claiming a coupon; the user's coupons as other replies show them.
import { ok, refuse } from '../envelope.ts';
import { money, type Real } from '../json.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { requireUser } from '../auth.ts';
import { catalogue, type Discount } from '../catalogue.ts';
import type { User, UserCoupon } from '../store.ts';
import { formatDate } from '../time.ts';

const DAY = 24 * 3600 * 1000;

export interface CouponView {
  /** The user's coupon id. */
  id: number;
  /**
   * Holds the store's own record, not a copy: "order/order.json" marks the coupon used by writing
   * through this reference.
   */
  coupon: UserCoupon;
  discount: Discount;
  /**
   * Amounts are text with two decimals here, so 20 becomes "20.00"; comparisons and sums use the
   * numbers in discount instead.
   */
  discountAmount: string;
  limitAmount: string;
  name: string;
  productNames: string;
  title: string;
  type: string;
  startTime: string;
  endTime: string;
}

function amountText(n: number): string {
  return n.toFixed(2);
}

/**
 * Both dates hang on startedAt rather than on the current time, so they stay put between requests
 * and move when startedAt does.
 */
export function couponDates(ctx: ApiContext): { startTime: string; endTime: string } {
  return { startTime: formatDate(ctx.store.startedAt - 10 * DAY), endTime: formatDate(ctx.store.startedAt + 60 * DAY) };
}

/** The user's unused coupons. */
export function userCouponViews(ctx: ApiContext, user: User): CouponView[] {
  const dates = couponDates(ctx);
  return ctx.store.coupons
    .filter((c) => c.userId === user.id && !c.used)
    .flatMap((coupon) => {
      const discount = catalogue.discounts.find((d) => d.id === coupon.discountId);
      // A coupon whose discount is no longer in the catalogue is dropped from the list instead of
      // failing the whole reply.
      if (!discount) return [];
      return [
        {
          id: coupon.id,
          coupon,
          discount,
          discountAmount: amountText(discount.discountAmount),
          limitAmount: amountText(discount.limitAmount),
          name: discount.name,
          productNames: discount.productNames,
          title: discount.title,
          type: 'Full',
          ...dates,
        },
      ];
    });
}

export function discountMoney(view: CouponView): Real {
  return money(view.discount.discountAmount);
}

export const discountsRoutes: RouteTable = {
  'discounts/getDis.json': (ctx) => {
    const user = requireUser(ctx);
    const discountId = ctx.req.requiredInt('discountId', '优惠券不存在');
    const discount = catalogue.discounts.find((d) => d.id === discountId);
    if (!discount) refuse('优惠券不存在');
    // Used coupons count here too, so spending a coupon does not let the user claim the same
    // discount again.
    if (ctx.store.coupons.some((c) => c.userId === user.id && c.discountId === discountId))
      refuse('您已领取过该优惠券');
    // The new coupon starts unused, which makes userCouponViews list it from the next call on.
    ctx.store.coupons.push({ id: ctx.store.nextId('coupon'), userId: user.id, discountId, used: false });
    return ok(null, '领取成功');
  },
};

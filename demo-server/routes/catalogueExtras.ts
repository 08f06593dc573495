// The smaller catalogue groups: "special/…" topics, "column/…", "ad_page/…" and the user's
// search history under "poroductUser/…".
import { ok, refuse } from '../envelope.ts';
import type { RouteTable } from '../context.ts';
import { optionalUser, requireUser } from '../auth.ts';
import { catalogue } from '../catalogue.ts';

/**
 * Answers the smaller read requests from the fixed catalogue: topics, columns and one ad picture.
 * A topic stores just the ids of its coupons and products, so its detail handler looks each one up
 * and leaves out those it cannot show. The search history is different: it belongs to the
 * signed-in user and can be emptied.
 */
export const specialRoutes: RouteTable = {
  'special/specialList.json': (ctx) =>
    ok(
      catalogue.specials.map((s) => ({
        goodsId: s.goodsId,
        id: s.id,
        linkUrl: '',
        picture: ctx.fileUrl(s.picture),
        title: s.title,
        type: 'Special',
      })),
    ),

  'special/detail.json': (ctx) => {
    const id = ctx.req.requiredInt('id', '专题不存在');
    const special = catalogue.specials.find((s) => s.id === id);
    if (!special) refuse('专题不存在');
    // For a signed-in caller appUser is an empty object that carries no profile data; otherwise it
    // is undefined.
    return ok({
      special: {
        bgColor: special.color,
        detailPicture: ctx.fileUrl(special.detailPicture),
        id: special.id,
        picture: ctx.fileUrl(special.picture),
        title: special.title,
      },
      appUser: optionalUser(ctx) ? {} : undefined,
      spicialDiscounts: special.discounts.flatMap((discountId) => {
        // An id with no matching discount yields an empty array, which flatMap drops. The
        // amountGet figure is computed from the id: for id 3 it is 100 + 3 * 37 = 211.
        const d = catalogue.discounts.find((x) => x.id === discountId);
        return d
          ? [
              {
                amount: 1000,
                amountGet: 100 + d.id * 37,
                discountAmount: d.discountAmount.toFixed(0),
                id: d.id,
                limitAmount: d.limitAmount.toFixed(0),
                name: d.name,
                type: 1,
                typeDesc: '满减券',
              },
            ]
          : [];
      }),
      goods: special.goods.flatMap((productId) => {
        const p = catalogue.productById.get(productId);
        // Covers both a product missing from the catalogue and one not on sale, so the list can be
        // shorter than the topic's ids.
        if (!p?.onSale) return [];
        // Prices go out as text with two decimals, so 12.5 becomes "12.50".
        return [
          {
            eprice: p.eprice.toFixed(2),
            id: p.id,
            markerPrice: p.markerPrice.toFixed(2),
            name: p.name,
            picture: ctx.fileUrl(p.pictures[0]),
            saleAmount: p.saleAmount,
            title: p.title,
            vipPrice: p.vipPrice.toFixed(2),
          },
        ];
      }),
    });
  },
};

export const columnRoutes: RouteTable = {
  'column/findAll.json': (ctx) =>
    ok(catalogue.columns.map((c) => ({ icon: ctx.fileUrl(c.icon), id: c.id, name: c.name, sort: c.sort, status: 1 }))),
};

export const adPageRoutes: RouteTable = {
  'ad_page/getAd.json': (ctx) =>
    ok({ id: catalogue.goodAd.id, title: catalogue.goodAd.title, picture: ctx.fileUrl(catalogue.goodAd.picture) }),
};

export const productUserRoutes: RouteTable = {
  'poroductUser/hisSearch.json': (ctx) => {
    const user = requireUser(ctx);
    return ok(user.searchHistory.map((keyword) => ({ keyword })));
  },

  'poroductUser/clearHisSearch.json': (ctx) => {
    const user = requireUser(ctx);
    user.searchHistory = [];
    return ok(null, '历史搜索已清空');
  },
};

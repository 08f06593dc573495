// "product/…": the home feed, categories, search, the product page and its price query.
import { ok, refuse } from '../envelope.ts';
import { Real, money, type JsonValue } from '../json.ts';
import type { ApiContext, RouteTable } from '../context.ts';
import { optionalUser } from '../auth.ts';
import { catalogue, comboFor, tierPrice, type Product, type Security } from '../catalogue.ts';
import { appUserRecord } from '../views.ts';
import { formatDate, formatTime } from '../time.ts';
import { parseInteger } from '../request.ts';
import { stockLeft } from '../stock.ts';

type JsonObject = { [key: string]: JsonValue };

const DAY = 24 * 3600 * 1000;
const HISTORY_LIMIT = 10;

/**
 * An unknown id and a product taken off sale both give undefined. "product/detail.json" does its
 * own lookup because it tells the two apart.
 */
function onSale(id: number): Product | undefined {
  const product = catalogue.productById.get(id);
  return product?.onSale ? product : undefined;
}

function saleProducts(): Product[] {
  return catalogue.products.filter((p) => p.onSale);
}

/** The product tile of the home sections: the three tier prices, name and picture. */
export function productTile(ctx: ApiContext, p: Product): JsonObject {
  return {
    eprice: money(p.eprice),
    id: p.id,
    markerPrice: money(p.markerPrice),
    name: p.name,
    picture: p.pictures[0],
    realPicture: ctx.fileUrl(p.pictures[0]),
    vipPrice: money(p.vipPrice),
  };
}

function commentsOf(productId: number) {
  return catalogue.comments.filter((c) => c.productId === productId);
}

function searchItem(ctx: ApiContext, p: Product): JsonObject {
  return {
    comments: commentsOf(p.id).length,
    eprice: money(p.eprice),
    id: p.id,
    markerPrice: money(p.markerPrice),
    name: p.name,
    picture: p.pictures[0],
    realPicture: ctx.fileUrl(p.pictures[0]),
    saleAmount: p.saleAmount,
    vipPrice: money(p.vipPrice),
  };
}

/** The end of the limited-time sale: a few hours after the server (or a test reset) started. */
function activityEnd(ctx: ApiContext): number {
  // Rolls on in whole days, so the sale does not stay ended. With hoursLeft at 5 and the server up
  // for 6 hours, the first end at 5 hours has passed and the next one is at 29 hours. An end equal
  // to the current time counts as passed.
  let end = ctx.store.startedAt + catalogue.activity.hoursLeft * 3600 * 1000;
  while (end <= ctx.now()) end += DAY;
  return end;
}

/**
 * Splits the keyword at white space and requires each word somewhere in the joined name, title,
 * brand and category names, in any order and without regard to case. A category that is not found
 * adds just an empty piece, since join writes undefined as nothing.
 */
function matches(p: Product, keyword: string): boolean {
  const first = catalogue.categories.find((c) => c.id === p.firstCategoryId);
  const second = first?.children.find((c) => c.id === p.categoryId);
  const text = [p.name, p.title, p.brand, first?.name, second?.name].join(' ').toLowerCase();
  return keyword
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => text.includes(word));
}

/**
 * Uses the first detail picture above the table and the second below it, so a product needs two of
 * them.
 */
function detailHtml(ctx: ApiContext, p: Product): string {
  const rows = [
    ['品牌', p.brand],
    ['商品名称', p.name],
    ['规格', p.title],
    ['单位', p.unit],
  ]
    .map(([k, v]) => `<tr><td style="color:#999;padding:4px 8px">${k}</td><td style="padding:4px 8px">${v}</td></tr>`)
    .join('');
  return (
    `<div class="goods-detail">` +
    `<p style="font-size:14px;line-height:1.6;color:#333">${p.intro}</p>` +
    `<img src="${ctx.fileUrl(p.detailPictures[0])}" style="width:100%" alt="${p.name}"/>` +
    `<table style="width:100%;font-size:13px;border-collapse:collapse">${rows}</table>` +
    `<img src="${ctx.fileUrl(p.detailPictures[1])}" style="width:100%" alt="产品细节"/>` +
    `<p style="font-size:12px;color:#999">温馨提示：商品图片仅供参考，请以实物为准。</p>` +
    `</div>`
  );
}

/**
 * Gives the same period as couponDates in discounts.ts. Change both together, or the product page
 * and the user's coupon list will show different dates for one coupon.
 */
function couponDates(ctx: ApiContext): { startTime: string; endTime: string } {
  return { startTime: formatDate(ctx.store.startedAt - 10 * DAY), endTime: formatDate(ctx.store.startedAt + 60 * DAY) };
}

function productDetail(ctx: ApiContext, p: Product): JsonObject {
  const comments = commentsOf(p.id);
  const dates = couponDates(ctx);
  // One flag drives buyReturn, returnAmount, returnRate and returnType below, so these fields
  // cannot contradict each other. The amount is 1% of markerPrice: a price of 300 returns 3.
  const rebate = p.id === 101 || p.id === 113;
  // Picture ids are made from the owner's id, ten apart: product 101 numbers its pictures from
  // 1011, and product 102 from 1021. They stay distinct between products for up to ten pictures
  // each. Comment pictures follow the same scheme. Stars of 4 and above count as Good, 3 as Middle
  // and less as Bad.
  return {
    activityPrice: null,
    buyReturn: rebate ? 1 : 2,
    canProfit: 0,
    categoryId: p.categoryId,
    comments: {
      total: comments.length,
      list: comments.map((c) => ({
        content: c.content,
        createTime: formatTime(ctx.store.startedAt - c.daysAgo * DAY),
        id: c.id,
        nickname: c.nickname,
        photo: c.avatar,
        picList: c.pictures.map((picture, n) => ({
          id: c.id * 10 + n + 1,
          picture,
          realPicture: ctx.fileUrl(picture),
        })),
        productName: p.name,
        realPhoto: ctx.fileUrl(c.avatar),
        specification: c.specification,
        star: c.star,
        starDesc: ['', '很差', '较差', '一般', '满意', '非常满意'][c.star] ?? '',
        starLevel: c.star >= 4 ? 'Good' : c.star >= 3 ? 'Middle' : 'Bad',
      })),
    },
    concatSpecification: p.groups.map((g) => g.name).join(' '),
    detail: detailHtml(ctx, p),
    discounts: p.discountIds.flatMap((id) => {
      // flatMap with an empty array drops an id the catalogue does not know, so the list holds no
      // gaps. Gifts and guarantee services below are handled in the same way.
      const d = catalogue.discounts.find((x) => x.id === id);
      return d ? [{ discountAmount: money(d.discountAmount), ...dates, id: d.id, name: d.name, type: 'Full' }] : [];
    }),
    endTimestamp: null,
    eprice: money(p.eprice),
    giftList: p.giftIds.flatMap((id) => {
      const g = catalogue.gifts.find((x) => x.id === id);
      if (!g) return [];
      return [
        {
          id: g.id,
          inventoryAmount: g.options.reduce((sum, o) => sum + o.inventoryAmount, 0),
          name: g.name,
          picture: g.picture,
          realPicture: ctx.fileUrl(g.picture),
          spList: g.options.map((o) => ({
            id: o.id,
            inventoryAmount: o.inventoryAmount,
            productId: g.id,
            specification: o.specification,
            value: o.value,
          })),
        },
      ];
    }),
    headPostage: money(p.headPostage),
    id: p.id,
    inventoryAmount: p.combos.reduce((sum, c) => sum + stockLeft(ctx.store, c), 0),
    markerPrice: money(p.markerPrice),
    name: p.name,
    picList: p.pictures.map((picture, n) => {
      // The video can sit on the first picture alone. The other entries, and the first one of a
      // product without a video, are of type Picture with empty video paths.
      const video = n === 0 && p.video ? ctx.fileUrl(p.video) : null;
      return {
        id: p.id * 10 + n + 1,
        picture,
        realPicture: ctx.fileUrl(picture),
        realVideoPath: video ?? '',
        type: video ? 'Video' : 'Picture',
        typeDesc: video ? '视频' : '图片',
        videoPath: video ?? '',
      };
    }),
    putStatus: 'Up',
    putStatusDesc: '已上架',
    returnAmount: money(rebate ? p.markerPrice * 0.01 : 0),
    returnRate: rebate ? 1 : 0,
    returnType: rebate ? 1 : 0,
    saleAmount: p.saleAmount,
    securityList: p.securityIds.flatMap((id) => {
      const s = catalogue.securities.find((x) => x.id === id);
      return s ? [securityRecord(s)] : [];
    }),
    specificationList: p.groups.map((g) => ({
      id: g.id,
      name: g.name,
      productSpecification: g.options.map((o, k) => ({
        haspic: 0,
        id: o.id,
        isDefault: k === 0,
        specification: g.name,
        value: o.value,
      })),
    })),
    status: '1',
    statusDesc: '正常',
    title: p.title,
    vipPrice: money(p.vipPrice),
  };
}

/**
 * Carries what the buyer chooses from: the option ids and their prices. The service's pictures and
 * phone numbers come from "product/scrutiryDetail.json".
 */
function securityRecord(s: Security): JsonObject {
  return {
    id: s.id,
    name: s.name,
    spList: s.options.map((o) => ({
      id: o.id,
      securityPrice: money(o.price),
      specification: o.specification,
      value: o.value,
    })),
  };
}

/** A guarantee service opened on the product page: a product record that is not for sale. */
function guaranteeDetail(ctx: ApiContext, s: Security): JsonObject {
  // The first option's price stands in all three price fields; a service without options shows 0.
  const price = s.options[0]?.price ?? 0;
  // Has the same fields as productDetail so that the same page can show it. With no stock, no
  // specifications and a 'Down' status, it offers nothing to buy. A field added to productDetail
  // belongs here too.
  return {
    activityPrice: null,
    buyReturn: 2,
    canProfit: 0,
    categoryId: null,
    comments: { total: 0, list: [] },
    concatSpecification: '',
    detail: `<p>${s.intro}</p>`,
    discounts: [],
    endTimestamp: null,
    eprice: money(price),
    giftList: [],
    headPostage: new Real(0),
    id: s.id,
    inventoryAmount: 0,
    markerPrice: money(price),
    name: s.name,
    picList: s.pictures.map((picture, n) => ({
      id: s.id * 10 + n + 1,
      picture,
      realPicture: ctx.fileUrl(picture),
      realVideoPath: '',
      type: 'Picture',
      typeDesc: '图片',
      videoPath: '',
    })),
    putStatus: 'Down',
    putStatusDesc: '暂不售卖',
    returnAmount: new Real(0),
    returnRate: 0,
    returnType: 0,
    saleAmount: 0,
    securityList: [],
    specificationList: [],
    status: '1',
    statusDesc: '正常',
    title: '平台保障服务',
    vipPrice: money(price),
  };
}

export const productRoutes: RouteTable = {
  'product/homePage.json': (ctx) => {
    // Computed once, so that endTime and startTime below describe the same round of the sale.
    // endTime is the time left in milliseconds, while startTime is a point in time, hoursLeft plus
    // one hour before the end: one hour before startedAt in the first round.
    const end = activityEnd(ctx);
    return ok({
      hotList: catalogue.hotList.flatMap((id) => {
        // A product taken off sale vanishes from the hot list, and likewise from the sale below,
        // without the lists being edited.
        const p = onSale(id);
        return p
          ? [{ homepagePicture: ctx.fileUrl(p.homePicture), id: p.id, realHomepage: ctx.fileUrl(p.wallPicture) }]
          : [];
      }),
      activity: {
        endTime: end - ctx.now(),
        id: catalogue.activity.id,
        productList: catalogue.activity.products.flatMap(({ id, activityPrice }) => {
          const p = onSale(id);
          return p
            ? [
                {
                  activityPrice: money(activityPrice),
                  id: p.id,
                  name: p.name,
                  picture: p.pictures[0],
                  realPicture: ctx.fileUrl(p.pictures[0]),
                  vipPrice: money(p.vipPrice),
                },
              ]
            : [];
        }),
        startTime: end - (catalogue.activity.hoursLeft + 1) * 3600 * 1000,
      },
    });
  },

  'product/homePageCategory.json': (ctx) => {
    const pageNumber = Math.max(1, ctx.req.int('pageNumber') ?? 1);
    // The page size counts sections, not products: the default is 2 and the most is 20.
    const pageSize = Math.min(20, Math.max(1, ctx.req.int('pageSize') ?? 2));
    // A first-level category without groups has no products to show: the home feed leaves it out.
    const sections = catalogue.categories
      .filter((c) => c.children.length > 0)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    // A page past the last section answers null with a message instead of an empty list.
    if (sections.length === 0) return ok(null, '没有更多内容了');
    const user = optionalUser(ctx);
    return ok({
      appUser: user ? {} : undefined,
      productList: sections.map((first) => {
        const products = saleProducts().filter((p) => p.firstCategoryId === first.id);
        // Copies before sorting, so products keeps its order for the next sort. These are the four
        // best sellers.
        const hot = [...products].sort((a, b) => b.saleAmount - a.saleAmount).slice(0, 4);
        // Holds the whole category, latest listed first, so the four best sellers appear in this
        // list as well.
        const newest = [...products].sort((a, b) => b.listedOrder - a.listedOrder);
        return {
          downList: newest.map((p) => productTile(ctx, p)),
          id: first.id,
          name: first.name,
          uptList: hot.map((p) => productTile(ctx, p)),
        };
      }),
    });
  },

  'product/producCategory.json': () => ok(catalogue.categories.map((c) => ({ id: c.id, name: c.name }))),

  'product/categoryProductList.json': (ctx) => {
    const parentId = ctx.req.requiredInt('parentId', '请选择分类');
    // Searches the first level alone; the id of a second-level category is refused as unknown.
    const first = catalogue.categories.find((c) => c.id === parentId);
    if (!first) refuse('分类不存在');
    return ok(
      first.children.map((second) => ({
        id: second.id,
        name: second.name,
        productList: saleProducts()
          .filter((p) => p.categoryId === second.id)
          .map((p) => ({ id: p.id, name: p.name, picture: p.pictures[0], realPicture: ctx.fileUrl(p.pictures[0]) })),
      })),
    );
  },

  'product/hotSearch.json': () => ok(catalogue.hotSearch.map((keyword, k) => ({ id: k + 1, keyword, sort: k + 1 }))),

  'product/productList.json': (ctx) => {
    const user = optionalUser(ctx);
    const pageNumber = Math.max(1, ctx.req.int('pageNumber') ?? 1);
    const pageSize = Math.min(50, Math.max(1, ctx.req.int('pageSize') ?? 8));
    const keyword = ctx.req.text('titlelike')?.trim() ?? '';
    const categoryId = ctx.req.int('categoryId');
    const discountId = ctx.req.int('discountId');
    const sort = ctx.req.text('sort');
    // Besides refusing bad input, this makes sure that the lookup in key further down finds a
    // function.
    if (sort !== undefined && !['Comments', 'Price', 'SaleAmount', 'Time'].includes(sort)) refuse('排序方式错误');
    // Without a direction, prices run from low to high and the other orders from high to low.
    const dir = ctx.req.text('dir') ?? (sort === 'Price' ? 'ASC' : 'DESC');
    if (dir !== 'ASC' && dir !== 'DESC') refuse('排序方向错误');

    // Each given condition narrows the list further, so category, coupon and keyword all have to
    // hold together. Without a sort the catalogue's own order remains.
    let found = saleProducts();
    // The id may belong to either level, so a first-level category brings in the products of all
    // its groups.
    if (categoryId !== undefined)
      found = found.filter((p) => p.categoryId === categoryId || p.firstCategoryId === categoryId);
    if (discountId !== undefined) found = found.filter((p) => p.discountIds.includes(discountId));
    if (keyword !== '') found = found.filter((p) => matches(p, keyword));
    if (sort !== undefined) {
      const key: Record<string, (p: Product) => number> = {
        Comments: (p) => commentsOf(p.id).length,
        // Sorts by the price of the user's own tier, so two users can see a different order. A
        // visitor who is not signed in is sorted as '普通用户'.
        Price: (p) => tierPrice(p, user?.flag ?? '普通用户'),
        SaleAmount: (p) => p.saleAmount,
        Time: (p) => p.listedOrder,
      };
      const value = key[sort];
      // The factor turns the comparison round: for values 10 and 30, ASC gives -20 and puts 10
      // first, DESC gives 20 and puts 30 first. Equal values fall back to the lower id in both
      // directions, so products do not jump between pages.
      found = [...found].sort((a, b) => (dir === 'ASC' ? 1 : -1) * (value(a) - value(b)) || a.id - b.id);
    }
    if (user && keyword !== '') {
      // Moves the keyword to the front and removes its earlier entry: searching c with a, b, c
      // stored gives c, a, b. Fetching further pages of one search therefore adds no duplicates.
      // The oldest entry falls off beyond ten.
      user.searchHistory = [keyword, ...user.searchHistory.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT);
    }
    return ok({
      appUser: user ? appUserRecord(ctx, user, false) : undefined,
      productList: found.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((p) => searchItem(ctx, p)),
    });
  },

  'product/detail.json': (ctx) => {
    const id = ctx.req.requiredInt('id', '商品不存在');
    // Guarantee services are looked up first, so if a service and a product shared an id, the
    // service would be shown.
    const security = catalogue.securities.find((s) => s.id === id);
    if (security) return ok({ productDetail: guaranteeDetail(ctx, security) });
    const product = catalogue.productById.get(id);
    if (!product) refuse('商品不存在');
    // Kept apart from the unknown id above so that the buyer learns that the product exists but is
    // no longer sold.
    if (!product.onSale) refuse('该商品已下架');
    return ok({ productDetail: productDetail(ctx, product) });
  },

  'product/productParameters.json': (ctx) => {
    const id = ctx.req.requiredInt('id', '商品不存在');
    const p = onSale(id);
    // Unlike "product/detail.json", this gives one answer for unknown and withdrawn products,
    // since onSale does not tell them apart.
    if (!p) refuse('商品不存在');
    const first = catalogue.categories.find((c) => c.id === p.firstCategoryId);
    return ok({
      afterSale: { name: '售后服务', value: '支持7天无理由退换货；质量问题48小时内响应，包退包换。' },
      majoyParameters: [
        { name: '品牌', value: p.brand },
        { name: '商品名称', value: p.name },
        { name: '规格', value: p.title },
        ...p.groups.map((g) => ({ name: g.name, value: g.options.map((o) => o.value).join('、') })),
      ],
      otherParameters: [
        { name: '分类', value: first?.name ?? '' },
        { name: '计量单位', value: p.unit },
        { name: '产地', value: '中国大陆' },
      ],
      packingList: { name: '包装清单', value: `${p.name} ×1${p.unit}` },
    });
  },

  'product/scrutiryDetail.json': (ctx) => {
    const id = ctx.req.requiredInt('id', '保障服务不存在');
    const s = catalogue.securities.find((x) => x.id === id);
    if (!s) refuse('保障服务不存在');
    return ok({
      id: s.id,
      mobiles: s.mobiles,
      name: s.name,
      picList: s.pictures.map((picture, n) => ({
        id: s.id * 10 + n + 1,
        picture,
        realPicture: ctx.fileUrl(picture),
        type: 'Picture',
        typeDesc: '图片',
        videoPath: '',
      })),
      spList: s.options.map((o) => ({
        id: o.id,
        securityPrice: money(o.price),
        specification: o.specification,
        value: o.value,
      })),
    });
  },

  'product/queryPrice.json': (ctx) => {
    const productId = ctx.req.requiredInt('productId', '商品不存在');
    const p = onSale(productId);
    if (!p) refuse('商品不存在');
    // Turns each id from text into a number; text that is not an integer becomes undefined and is
    // caught on the next line.
    const ids = ctx.req.list('specificationIds').map((text) => parseInteger(text));
    // This test is what makes the cast to number[] below true.
    if (ids.some((id) => id === undefined)) refuse('规格参数错误');
    const combo = comboFor(p, ids as number[]);
    // Reached when the chosen options do not add up to a combination of this product, for example
    // when one group is still open.
    if (!combo) refuse('请选择完整的商品规格');
    // The id here is the combination's, which cart and order rows carry as priceId. The amount
    // comes from stockLeft, so it takes account of goods already taken by placed orders.
    return ok({
      adList: [],
      amount: stockLeft(ctx.store, combo),
      eprice: money(combo.eprice),
      id: combo.id,
      isActivity: 0,
      marketPrice: money(combo.markerPrice),
      picture: combo.picture,
      productId: p.id,
      realPicture: combo.picture === '' ? '' : ctx.fileUrl(combo.picture),
      sku: `VO${combo.id}`,
      specification: combo.specification,
      specificationIds: combo.optionIds.join(','),
      status: 1,
      vipPrice: money(combo.vipPrice),
    });
  },
};

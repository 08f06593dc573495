// The demo catalogue, read once from seed/catalogue.json and seed/home.json: categories, products
// with their specification groups, prices per combination of options and stock, gifts,
// guarantees, coupons, comments and the home feed. It never changes while the server runs.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readSeed, type Tier } from './seed.ts';
import { registerPicture, type PictureIcon } from './pictures.ts';

/**
 * Options and `add` are matched by position. An option beyond the end of `add`, or a group without
 * the list, adds nothing to the price.
 */
interface SeedSpecGroup {
  name: string;
  options: string[];
  /** Retail price added by each option; distributor prices move in proportion. */
  add?: number[];
}

/**
 * One product as the seed lists it. The build derives the ids of groups, options and combinations
 * from `id` and list positions, so reordering `specs` or `options` makes existing ids mean other
 * choices.
 */
interface SeedProduct {
  id: number;
  /**
   * Must name a child category, not a first-level one: the build looks it up among the children
   * and throws when it is missing there.
   */
  categoryId: number;
  name: string;
  title: string;
  /** Retail, distributor and core-distributor price of the cheapest combination. */
  prices: [number, number, number];
  unit: string;
  saleAmount: number;
  icon: PictureIcon;
  brand: string;
  specs: SeedSpecGroup[];
  /**
   * Asks for the shared demo clip; the product gets it when the clip's file exists at the moment
   * the catalogue is built.
   */
  video?: boolean;
  gifts?: number[];
  securities?: number[];
  discounts?: number[];
  /**
   * Stock per combination, in the order in which cartesian makes them. A missing place gets a
   * derived number, but a listed 0 stays 0.
   */
  stock?: number[];
  comboPictures?: boolean;
  postage?: number;
  intro: string;
  off?: boolean;
}

interface SeedCategory {
  id: number;
  name: string;
  color: string;
  children: { id: number; name: string }[];
}

interface SeedCatalogue {
  categories: SeedCategory[];
  products: SeedProduct[];
  gifts: { id: number; name: string; icon: PictureIcon; options: { specification: string; value: string }[] }[];
  securities: {
    id: number;
    name: string;
    mobiles: string;
    intro: string;
    options: { specification: string; value: string; price: number }[];
  }[];
  discounts: Discount[];
  comments: {
    productId: number;
    nickname: string;
    star: number;
    content: string;
    specification: string;
    daysAgo: number;
    /**
     * A count here; the build replaces it with that many picture paths in Comment.
     */
    pictures: number;
  }[];
}

interface SeedHome {
  hotList: number[];
  activity: { id: number; hoursLeft: number; products: { id: number; activityPrice: number }[] };
  ads: { id: number; productId: number; title: string; subtitle: string; type: string; typeDesc: string }[];
  specials: {
    id: number;
    title: string;
    subtitle: string;
    color: string;
    goods: number[];
    discounts: number[];
    goodsId: number;
  }[];
  columns: { id: number; name: string; sort: number }[];
  hotSearch: string[];
  company: { companyName: string; openBank: string; paymentAccount: string; openAccount: string };
  redeemCodes: { code: string; flag: Tier }[];
  tiers: { id: number; name: Tier }[];
  goodAd: { id: number; title: string; picture: string };
}

export interface Discount {
  id: number;
  name: string;
  discountAmount: number;
  limitAmount: number;
  title: string;
  productNames: string;
}

export interface SpecOption {
  id: number;
  groupId: number;
  value: string;
  add: number;
}

export interface SpecGroup {
  id: number;
  name: string;
  options: SpecOption[];
}

/**
 * Retail, distributor and core-distributor price, in that order. Products and combinations share
 * this shape so that tierPrice can serve both.
 */
export interface Tiered {
  markerPrice: number;
  vipPrice: number;
  eprice: number;
}

/** One combination of options (one per group): its own prices, stock and price id. */
export interface PriceCombo extends Tiered {
  id: number;
  productId: number;
  /**
   * One id per group, in the order of the product's groups. comboFor compares sorted copies, so
   * its callers need not keep this order.
   */
  optionIds: number[];
  specification: string;
  stock: number;
  /** Picture path of the combination, or the empty text when it has none of its own. */
  picture: string;
}

export interface Product extends Tiered {
  id: number;
  categoryId: number;
  firstCategoryId: number;
  name: string;
  title: string;
  unit: string;
  saleAmount: number;
  brand: string;
  intro: string;
  onSale: boolean;
  headPostage: number;
  groups: SpecGroup[];
  combos: PriceCombo[];
  giftIds: number[];
  securityIds: number[];
  discountIds: number[];
  pictures: string[];
  detailPictures: string[];
  homePicture: string;
  wallPicture: string;
  video: string | null;
  /** Insertion order in the seed: the "Time" sort puts later products first. */
  listedOrder: number;
}

export interface GiftOption {
  id: number;
  giftId: number;
  specification: string;
  value: string;
  inventoryAmount: number;
}

export interface Gift {
  id: number;
  name: string;
  picture: string;
  options: GiftOption[];
}

export interface SecurityOption {
  id: number;
  securityId: number;
  specification: string;
  value: string;
  price: number;
}

export interface Security {
  id: number;
  name: string;
  mobiles: string;
  intro: string;
  pictures: string[];
  options: SecurityOption[];
}

export interface Comment {
  id: number;
  productId: number;
  nickname: string;
  avatar: string;
  star: number;
  content: string;
  specification: string;
  daysAgo: number;
  pictures: string[];
}

/**
 * Taken from this module's own folder, so the clip is found whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/** A short demo clip, when one was made (see README); served from seed/media/. */
export const VIDEO_FILE = path.join(here, 'seed', 'media', 'demo-video.webm');

/**
 * Registers the drawing under the bare key but returns the path with `pictures/` in front, which
 * is the form the catalogue's records keep. Registering and naming in one step keeps the two from
 * drifting apart.
 */
function pic(key: string, spec: Parameters<typeof registerPicture>[1]): string {
  registerPicture(key, spec);
  return `pictures/${key}`;
}

/**
 * Rounds to one decimal, which also clears the tail that scaling leaves: 19.94 becomes 199.4, then
 * 199, then 19.9.
 */
function roundTenth(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * Builds the lists' combinations with the last list varying fastest: [a, b] and [1, 2] give a1,
 * a2, b1, b2. Starting from one empty prefix means that no lists at all give one empty
 * combination, so a product without options still gets one price id; an empty list gives none.
 */
function cartesian<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((prefix) => list.map((item) => [...prefix, item])), [[]]);
}

/**
 * Derives all records in one pass and throws on a seed that contradicts itself. Products and their
 * lookup map come before the ads, whose colours are looked up through them.
 */
function buildCatalogue() {
  const seed = readSeed<SeedCatalogue>('catalogue.json');
  const home = readSeed<SeedHome>('home.json');
  // From child category id to its first-level category, which gives a product its
  // `firstCategoryId` and the colour of its pictures.
  const firstOf = new Map<number, SeedCategory>();
  for (const first of seed.categories) for (const child of first.children) firstOf.set(child.id, first);
  const hasVideo = existsSync(VIDEO_FILE);

  const products: Product[] = seed.products.map((p, order) => {
    const first = firstOf.get(p.categoryId);
    if (!first) throw new Error(`product ${p.id} names an unknown category ${p.categoryId}`);
    const color = first.color;
    const [m, v, e] = p.prices;
    // Ids encode the position: product 101 has groups 1011 and 1012, and their first options are
    // 10111 and 10121. A group can hold ten options; an eleventh in the first group would also
    // become 10121.
    const groups: SpecGroup[] = p.specs.map((g, gi) => ({
      id: p.id * 10 + gi + 1,
      name: g.name,
      options: g.options.map((value, k) => ({
        id: p.id * 100 + (gi + 1) * 10 + k + 1,
        groupId: p.id * 10 + gi + 1,
        value,
        add: g.add?.[k] ?? 0,
      })),
    }));
    // A combination's id is the product id times 1000 plus its place from 1, so product 101 starts
    // at 101001. Ids, listed stock and picture names all depend on this order.
    const combos: PriceCombo[] = cartesian(groups.map((g) => g.options)).map((options, index) => {
      // The surcharge is in retail money; the other tiers take their share of it. With prices 100
      // and 80, a surcharge of 10 makes 110 retail and 80 + 10 × 80 / 100 = 88 for distributors.
      const add = options.reduce((sum, o) => sum + o.add, 0);
      const specification = options.map((o) => o.value).join(' ');
      // Stock missing from the seed is computed from product id and index, so it lies between 40
      // and 499 and is the same on each start. For product 102's first combination it would be 40
      // + 3774 % 460 = 134.
      return {
        id: p.id * 1000 + index + 1,
        productId: p.id,
        optionIds: options.map((o) => o.id),
        specification,
        markerPrice: roundTenth(m + add),
        vipPrice: roundTenth(v + (add * v) / m),
        eprice: roundTenth(e + (add * e) / m),
        stock: p.stock?.[index] ?? 40 + ((p.id * 37 + index * 53) % 460),
        picture: p.comboPictures
          ? pic(`products/${p.id}-c${index + 1}.svg`, { title: p.name, subtitle: specification, color, icon: p.icon })
          : '',
      };
    });
    const pictures = [
      pic(`products/${p.id}-1.svg`, { title: p.name, subtitle: p.brand, color, icon: p.icon }),
      pic(`products/${p.id}-2.svg`, { title: p.name, subtitle: p.title, color, icon: p.icon }),
      pic(`products/${p.id}-3.svg`, { title: p.brand, subtitle: '正品保障 · 企业采购', color, icon: p.icon }),
    ];
    const detailPictures = [1, 2].map((n) =>
      pic(`detail/${p.id}-${n}.svg`, {
        title: n === 1 ? p.name : '产品细节',
        subtitle: n === 1 ? p.title : p.intro.slice(0, 16),
        color,
        icon: p.icon,
        width: 750,
        height: 480,
      }),
    );
    // The product's own prices are those of its first combination, so the options listed first
    // should be the ones that add least. The seed prices step in when a group without options
    // leaves no combinations.
    return {
      id: p.id,
      categoryId: p.categoryId,
      firstCategoryId: first.id,
      name: p.name,
      title: p.title,
      unit: p.unit,
      saleAmount: p.saleAmount,
      brand: p.brand,
      intro: p.intro,
      onSale: !p.off,
      headPostage: p.postage ?? 0,
      markerPrice: combos[0]?.markerPrice ?? m,
      vipPrice: combos[0]?.vipPrice ?? v,
      eprice: combos[0]?.eprice ?? e,
      groups,
      combos,
      giftIds: p.gifts ?? [],
      securityIds: p.securities ?? [],
      discountIds: p.discounts ?? [],
      pictures,
      detailPictures,
      homePicture: pic(`home/${p.id}.svg`, {
        title: p.name,
        subtitle: '新品推荐',
        color,
        icon: p.icon,
        width: 340,
        height: 400,
      }),
      wallPicture: pic(`wall/${p.id}.svg`, {
        title: p.name,
        subtitle: p.title,
        color,
        icon: p.icon,
        width: 690,
        height: 300,
      }),
      video: p.video && hasVideo ? 'media/demo-video.webm' : null,
      listedOrder: order,
    };
  });

  // Option ids are 5000 plus ten times the gift id plus the place from 1: the first option of gift
  // 4 is 5041. Stock rises by 50 per option, from 200.
  const gifts: Gift[] = seed.gifts.map((g) => ({
    id: g.id,
    name: g.name,
    picture: pic(`gifts/${g.id}.svg`, { title: g.name, subtitle: '赠品', color: '#f08a24', icon: g.icon }),
    options: g.options.map((o, k) => ({
      id: 5000 + g.id * 10 + k + 1,
      giftId: g.id,
      specification: o.specification,
      value: o.value,
      inventoryAmount: 200 + k * 50,
    })),
  }));

  // Option ids are ten times the guarantee id plus the place from 1, so guarantee 901 has 9011,
  // 9012 and so on. Dropping the last digit leads back to the guarantee for up to nine options.
  const securities: Security[] = seed.securities.map((s) => ({
    id: s.id,
    name: s.name,
    mobiles: s.mobiles,
    intro: s.intro,
    pictures: [1, 2].map((n) =>
      pic(`securities/${s.id}-${n}.svg`, {
        title: s.name,
        subtitle: n === 1 ? '平台保障服务' : s.intro.slice(0, 14),
        color: '#2f9e6b',
        icon: 'shield',
        width: 750,
        height: 500,
      }),
    ),
    options: s.options.map((o, k) => ({
      id: s.id * 10 + k + 1,
      securityId: s.id,
      specification: o.specification,
      value: o.value,
      price: o.price,
    })),
  }));

  // The spread comes first so that `pictures`, a number in the seed, is overwritten by the list of
  // paths. Ids follow the seed order from 1.
  const comments: Comment[] = seed.comments.map((c, k) => ({
    ...c,
    id: k + 1,
    avatar: pic(`avatars/c${k + 1}.svg`, {
      title: c.nickname.slice(0, 1),
      color: '#8a9bb0',
      icon: 'person',
      width: 120,
      height: 120,
    }),
    pictures: Array.from({ length: c.pictures }, (_, n) =>
      pic(`comments/${k + 1}-${n + 1}.svg`, {
        title: '买家秀',
        subtitle: c.specification,
        color: '#7d8fa6',
        icon: 'photo',
      }),
    ),
  }));

  const productById = new Map(products.map((p) => [p.id, p]));
  // `as const` makes each pair a tuple; without it the pair is typed as a plain array, which the
  // Map constructor does not accept.
  const comboById = new Map(products.flatMap((p) => p.combos.map((c) => [c.id, c] as const)));
  const giftOptionById = new Map(gifts.flatMap((g) => g.options.map((o) => [o.id, o] as const)));
  const securityOptionById = new Map(securities.flatMap((s) => s.options.map((o) => [o.id, o] as const)));

  const ads = home.ads.map((ad) => ({
    ...ad,
    picture: pic(`ads/${ad.id}.svg`, {
      title: ad.title,
      subtitle: ad.subtitle,
      color: firstOfProduct(productById.get(ad.productId)),
      icon: 'banner',
      width: 750,
      height: 360,
    }),
  }));
  // Being a function declaration, it can be called by the ads above it. A product that is not
  // found gets the default red.
  function firstOfProduct(product: Product | undefined): string {
    return seed.categories.find((c) => c.id === product?.firstCategoryId)?.color ?? '#e4393c';
  }
  const specials = home.specials.map((s) => ({
    ...s,
    picture: pic(`specials/${s.id}.svg`, {
      title: s.title,
      subtitle: s.subtitle,
      color: s.color,
      icon: 'banner',
      width: 750,
      height: 300,
    }),
    detailPicture: pic(`specials/${s.id}-detail.svg`, {
      title: s.title,
      subtitle: s.subtitle,
      color: s.color,
      icon: 'gift',
      width: 750,
      height: 420,
    }),
  }));
  const columns = home.columns.map((c) => ({
    ...c,
    icon: pic(`columns/${c.id}.svg`, { title: c.name, color: '#e4393c', icon: 'gift', width: 96, height: 96 }),
  }));
  const goodAd = {
    ...home.goodAd,
    picture: pic('ads/good.svg', {
      title: home.goodAd.title,
      color: '#e4393c',
      icon: 'banner',
      width: 750,
      height: 120,
    }),
  };
  // The paths are not kept here: generated orders name `pictures/transfers/2.svg` themselves, so
  // these keys must stay as they are.
  for (const n of [1, 2]) {
    registerPicture(`transfers/${n}.svg`, {
      title: '转账回单',
      subtitle: '中国工商银行',
      color: '#b23a3a',
      icon: 'paper',
      width: 600,
      height: 800,
    });
  }
  for (const user of readSeed<{ id: number; nickname: string }[]>('users.json')) {
    registerPicture(`avatars/${user.id}.svg`, {
      title: user.nickname.slice(0, 1),
      color: '#5b8def',
      icon: 'person',
      width: 160,
      height: 160,
    });
  }

  // The optional chaining lets one test catch both an unknown id and a product marked `off`. A bad
  // home feed thus stops the build instead of showing up later as a broken link.
  for (const id of [...home.hotList, ...home.activity.products.map((p) => p.id), ...ads.map((a) => a.productId)]) {
    if (!productById.get(id)?.onSale) throw new Error(`home feed names product ${id}, which is not on sale`);
  }

  return {
    categories: seed.categories,
    products,
    productById,
    comboById,
    gifts,
    giftOptionById,
    securities,
    securityOptionById,
    discounts: seed.discounts,
    comments,
    hotList: home.hotList,
    activity: home.activity,
    ads,
    specials,
    columns,
    hotSearch: home.hotSearch,
    company: home.company,
    redeemCodes: home.redeemCodes,
    tiers: home.tiers,
    goodAd,
  };
}

/**
 * Built when the module is first imported, and shared by its importers. An error in the seed
 * therefore surfaces as a failed import.
 */
export const catalogue = buildCatalogue();

/** The user's price of a combination or product, by tier. */
export function tierPrice(item: Tiered, tier: Tier): number {
  // The two distributor tiers are matched by name; whatever else comes in pays the retail price.
  if (tier === '核心经销商') return item.eprice;
  if (tier === '经销商') return item.vipPrice;
  return item.markerPrice;
}

/** The combination of a product that these option ids choose (one per group, any order). */
export function comboFor(product: Product, optionIds: number[]): PriceCombo | undefined {
  // A choice that leaves out a group is refused here. A product without groups passes with an
  // empty list and gets its single combination.
  if (optionIds.length !== product.groups.length) return undefined;
  // Both sides are sorted and joined before they are compared: 10122, 10112 becomes "10112,10122".
  // An option given twice matches nothing, because a combination holds one option from each group.
  const wanted = [...optionIds].sort((a, b) => a - b).join(',');
  return product.combos.find((c) => [...c.optionIds].sort((a, b) => a - b).join(',') === wanted);
}

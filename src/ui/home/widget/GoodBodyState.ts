// The product body's state, typed, and the pure steps that change it. What the body copies from the
// detail it is created with (prices, media, options, HTML, comments, stock) stays while it lives;
// the price replies, the chosen options, the quantity and the chosen gifts and guarantees change it.
import type {
  ProductDetailsModelObjectProductDetail,
  ProductDetailsModelObjectProductDetailComments,
  ProductDetailsModelObjectProductDetailGiftListSpList,
  ProductDetailsModelObjectProductDetailPicList,
  ProductDetailsModelObjectProductDetailSecurityListSpList,
  ProductDetailsModelObjectProductDetailSpecificationList,
} from '../../../network/model/product_details_model_entity';
import type { ProductParametersModelObject } from '../../../network/model/product_parameters_model_entity';
import type { QueryPriceModelObject } from '../../../network/model/query_price_model_entity';
import { httpUrlOrNull } from '../../common/UserTier';
import { initialChoices, type QuantityChange, type SpecificationChoice } from './GoodDetailsRules';

export type Comments = ProductDetailsModelObjectProductDetailComments;
export type PicItem = ProductDetailsModelObjectProductDetailPicList;
export type SpecificationGroup = ProductDetailsModelObjectProductDetailSpecificationList;
export type GiftOption = ProductDetailsModelObjectProductDetailGiftListSpList;
export type SecurityOption = ProductDetailsModelObjectProductDetailSecurityListSpList;

export interface GoodBodyState {
  isFirstQuery: boolean;
  isPlaying: boolean;
  videoLink: string;
  ePrice: number | null;
  vipPrice: number | null;
  markerPrice: number | null;
  postage: number | null;
  stock: number;
  amount: number;
  amountText: string;
  picList: PicItem[];
  specificationList: SpecificationGroup[];
  detailHtml: string;
  comments: Comments | null;
  parameters: ProductParametersModelObject | null;
  specificationIds: SpecificationChoice[];
  /** The combination of the last price reply (the detail's first options before one came). */
  pricedSpecificationIds: SpecificationChoice[];
  selectedSecurities: SecurityOption[];
  selectedGifts: GiftOption[];
  priceId: number | null;
  currentPage: number;
}

/** The state of a new body, copied from its detail. */
export function initialBodyState(detail: ProductDetailsModelObjectProductDetail): GoodBodyState {
  const picList = [...(detail.picList ?? [])];
  const specificationList = [...(detail.specificationList ?? [])];
  const choices = initialChoices(specificationList);
  return {
    isFirstQuery: true,
    isPlaying: false,
    // Only a web address is handed to the player.
    videoLink: httpUrlOrNull(picList[0]?.videoPath) ?? '',
    ePrice: detail.eprice ?? null,
    vipPrice: detail.vipPrice ?? null,
    markerPrice: detail.markerPrice ?? null,
    postage: detail.headPostage ?? null,
    stock: typeof detail.inventoryAmount === 'number' ? detail.inventoryAmount : 1,
    amount: 1,
    amountText: '1',
    picList,
    specificationList,
    detailHtml: detail.detail ?? '',
    comments: detail.comments ?? null,
    parameters: null,
    specificationIds: choices,
    pricedSpecificationIds: choices,
    selectedSecurities: [],
    selectedGifts: [],
    priceId: null,
    currentPage: 0,
  };
}

/**
 * A price reply for the combination `sent`: its prices and price id, its stock (a reply without one
 * keeps the stock shown before), its combination picture on the last media page, which every reply
 * after the first one also turns to.
 */
export function pricedState(
  state: GoodBodyState,
  price: QueryPriceModelObject,
  sent: SpecificationChoice[],
): Partial<GoodBodyState> {
  const last = state.picList.length - 1;
  const picture = price.realPicture;
  return {
    ePrice: price.eprice ?? null,
    vipPrice: price.vipPrice ?? null,
    markerPrice: price.marketPrice ?? null,
    stock: typeof price.amount === 'number' ? price.amount : state.stock,
    picList:
      picture && last >= 0
        ? state.picList.map((item, i) => (i === last ? { ...item, realPicture: picture } : item))
        : state.picList,
    isFirstQuery: false,
    currentPage: !state.isFirstQuery && last >= 0 ? last : state.currentPage,
    priceId: price.id ?? null,
    pricedSpecificationIds: sent,
  };
}

/** A quantity step of the stepper or the field. */
export function quantityState(change: QuantityChange): Partial<GoodBodyState> {
  return { amount: change.amount, amountText: change.text };
}

export function hasComments(comments: Comments | null): boolean {
  return (comments?.list?.length ?? 0) > 0;
}

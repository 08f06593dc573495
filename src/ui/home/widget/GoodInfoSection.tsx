// The "商品" section of the product body: the media pager, the prices, the name and title with the
// postage and sales, the offer rows, the options with the quantity, and the guarantees.
import type { RefObject } from 'react';
import type { ProductDetailsModelObjectProductDetail } from '../../../network/model/product_details_model_entity';
import { intText, priceText } from '../../common/UserTier';
import type { GoodBodyState } from './GoodBodyState';
import type { QuantityChange } from './GoodDetailsRules';
import { GoodPriceWidget } from './GoodPriceWidget';
import { MediaPagerWidget } from './MediaPagerWidget';
import { OfferRows, SecurityRows } from './GoodSheetRows';
import { QuantityStepper } from './QuantityStepper';
import { SpecificationListWidget } from './SpecificationListWidget';

/**
 * The section keeps no state of its own: it hands these callbacks to its child widgets untouched,
 * and what a tap changes becomes visible only when the owner renders again with a new `state`.
 */
export interface GoodInfoActions {
  onPageChange: (index: number) => void;
  onPlay: () => void;
  onApply: () => void;
  onGifts: () => void;
  onCoupons: () => void;
  onBuyReturn: () => void;
  onSecurities: () => void;
  /**
   * The group is told by its index as well as its id, and both ids may be null, so a receiver has
   * to cope with a group or an option without an id.
   */
  onChoose: (groupIndex: number, groupId: number | null, optionId: number | null) => void;
  onQuantity: (change: QuantityChange) => void;
  /**
   * Gets the raw text of the quantity field, not a number, so reading an amount out of it is left
   * to the receiver. Steps arrive through `onQuantity` instead.
   */
  onQuantityBlur: (text: string) => void;
}

export interface GoodInfoSectionProps {
  detail: ProductDetailsModelObjectProductDetail;
  /**
   * Read by the price block alone; null or undefined gives the retail view there.
   */
  userFlag: string | null | undefined;
  state: GoodBodyState;
  /**
   * Made by the owner and attached to the pager below, which gives the owner access to the mounted
   * pager instance; `current` is null until it is mounted.
   */
  pager: RefObject<MediaPagerWidget>;
  actions: GoodInfoActions;
}

/**
 * Prices, postage, stock and the chosen extras come from `state`, while name, sales and the offer
 * lists come straight from `detail`. Missing lists count as empty: a null `giftList` becomes [],
 * its length 0 is not above 0, and the "赠品" row stays away.
 */
export function GoodInfoSection({ detail, userFlag, state, pager, actions }: GoodInfoSectionProps) {
  return (
    <div className="vo-gd-info">
      <MediaPagerWidget
        ref={pager}
        picList={state.picList}
        videoLink={state.videoLink}
        currentPage={state.currentPage}
        playing={state.isPlaying}
        onPageChange={actions.onPageChange}
        onPlay={actions.onPlay}
      />
      <GoodPriceWidget
        userFlag={userFlag}
        prices={{ markerPrice: state.markerPrice, vipPrice: state.vipPrice, ePrice: state.ePrice }}
        onApply={actions.onApply}
      />
      <div className="vo-gd-title">
        <div className="vo-gd-title__name">{(detail.name ?? '') + (detail.title ?? '')}</div>
        <div className="vo-gd-title__line">
          <span>快递：{priceText(state.postage)}</span>
          <span>销量{intText(detail.saleAmount)}</span>
        </div>
      </div>
      <div className="vo-gd-divider" />
      <OfferRows
        hasGifts={(detail.giftList ?? []).length > 0}
        selectedGifts={state.selectedGifts}
        discounts={detail.discounts ?? []}
        buyReturn={detail.buyReturn}
        onGifts={actions.onGifts}
        onCoupons={actions.onCoupons}
        onBuyReturn={actions.onBuyReturn}
      />
      <div className="vo-gd-gap" />
      <div className="vo-gd-options">
        <SpecificationListWidget
          groups={state.specificationList}
          choices={state.specificationIds}
          onChoose={actions.onChoose}
        />
        <QuantityStepper
          amount={state.amount}
          amountText={state.amountText}
          stock={state.stock}
          inventoryAmount={detail.inventoryAmount}
          onChange={actions.onQuantity}
          onBlurText={actions.onQuantityBlur}
        />
      </div>
      <div className="vo-gd-gap" />
      <SecurityRows
        hasSecurities={(detail.securityList ?? []).length > 0}
        selected={state.selectedSecurities}
        onOpen={actions.onSecurities}
      />
    </div>
  );
}

// The rows of the product body that open a sheet ("赠品", "领券", "购物返", "保障") and the list of the
// chosen guarantees. Each row opens its sheet on a tap anywhere on it; in the gift, buy-return and
// guarantee rows the mark at the end is a tap target of its own that does nothing.
import type { ReactNode } from 'react';
import type { ProductDetailsModelObjectProductDetailDiscount } from '../../../network/model/product_details_model_entity';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { priceText } from '../../common/UserTier';
import type { GiftOption, SecurityOption } from './GoodBodyState';

function rowMark(ownTarget: boolean): ReactNode {
  const image = LocalImageSelector.getImage('btn_shezhi_common_s', { imageWidth: 28 });
  if (!ownTarget) return <span className="vo-gd-row__mark">{image}</span>;
  return (
    <span className="vo-gd-row__mark" onClick={(e) => e.stopPropagation()} aria-hidden="true">
      {image}
    </span>
  );
}

function SheetRow(props: {
  label: string;
  onOpen: () => void;
  ownMark: boolean;
  children: ReactNode;
  contentClass?: string;
}) {
  return (
    <div className="vo-gd-row" role="button" tabIndex={0} aria-label={props.label} onClick={props.onOpen}>
      <span className="vo-gd-label">{props.label}</span>
      <span className={props.contentClass ? `vo-gd-row__content ${props.contentClass}` : 'vo-gd-row__content'}>
        {props.children}
      </span>
      {rowMark(props.ownMark)}
    </div>
  );
}

export interface OfferRowsProps {
  hasGifts: boolean;
  selectedGifts: readonly GiftOption[];
  discounts: readonly ProductDetailsModelObjectProductDetailDiscount[];
  /** The detail's `buyReturn`: 2 means the product gives nothing back. */
  buyReturn: number | null | undefined;
  onGifts: () => void;
  onCoupons: () => void;
  onBuyReturn: () => void;
}

/** "赠品", "领券" and "购物返", each only when the product has it. */
export function OfferRows(props: OfferRowsProps) {
  return (
    <>
      {props.hasGifts && (
        <SheetRow label="赠品" onOpen={props.onGifts} ownMark>
          {props.selectedGifts.map((gift, i) => (
            <span key={gift.id ?? i} className="vo-gd-row__choice">
              {(gift.specification ?? '') + (gift.value ?? '')}
            </span>
          ))}
        </SheetRow>
      )}
      {props.discounts.length > 0 && (
        <SheetRow label="领券" onOpen={props.onCoupons} ownMark={false}>
          <span className="vo-gd-pill">{props.discounts[0].name ?? ''}</span>
        </SheetRow>
      )}
      {props.buyReturn !== 2 && (
        <SheetRow label="购物返" onOpen={props.onBuyReturn} ownMark>
          下单购买立返 <span className="vo-gd-red">¥100.00</span>
        </SheetRow>
      )}
    </>
  );
}

/** "保障" (only when the product has guarantees) and the guarantees chosen in its sheet. */
export function SecurityRows(props: {
  hasSecurities: boolean;
  selected: readonly SecurityOption[];
  onOpen: () => void;
}) {
  return (
    <>
      {props.hasSecurities && (
        <SheetRow label="保障" onOpen={props.onOpen} ownMark contentClass="vo-gd-grey">
          选购
        </SheetRow>
      )}
      {props.selected.length > 0 && (
        <div className="vo-gd-securities">
          {props.selected.map((option, i) => (
            <div className="vo-gd-securities__line" key={option.id ?? i}>
              {LocalImageSelector.getImage('icon_dagou_common', { imageWidth: 12 })}
              <span className="vo-gd-grey">{(option.specification ?? '') + (option.value ?? '')}</span>
              <span className="vo-gd-red">¥ {priceText(option.securityPrice)}</span>
            </div>
          ))}
        </div>
      )}
    </>
  );
}

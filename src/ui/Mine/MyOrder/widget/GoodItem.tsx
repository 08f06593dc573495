// One product line of an order: picture, name, price, specification and quantity, then the guarantee
// services bought with it and the gifts that come with it. Three controls, one look, each reading
// its own record: `GoodItem` the prepared order's goods (settlement), `OrderGoodItem` the order
// list's, `OrderDetailGoodItem` the order detail's. None of them reacts to taps. Every text is
// derived from the record on each build, so a row handed another record shows that record whole.
import { BaseCommon } from '../../../../base/common/BaseCommon';
import { jsonNumberSource } from '../../../../generated/json/base/JsonLossless';
import type { JsonValue } from '../../../../generated/json/base/JsonSchema';
import type { FillOrderModelObjectProductList } from '../../../../network/model/fill_order_model_entity';
import type { MyOrderModelObjectOrderProductList } from '../../../../network/model/my_order_model_entity';
import type { OrderDetailModelObjectOrderProductList } from '../../../../network/model/order_detail_model_entity';
import { doubleText, intText } from '../../../common/UserTier';
import './GoodItem.css';

/** What one goods row shows. */
export interface GoodItemTexts {
  picture: string | null;
  name: string;
  /** The price after "￥". */
  price: string;
  specification: string;
  /** The quantity after "x". */
  amount: string;
  /** One line per guarantee service. */
  services: { name: string; price: string }[];
  /** One line per gift. */
  gifts: { name: string; specification: string; amount: string }[];
}

function text(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * A value of a decoded map as its plain text: a text as it came, a real with its decimal point
 * ("20.0" as the server wrote it), an integer without; anything missing is the empty text.
 */
function mapValueText(holder: Record<string, JsonValue>, key: string): string {
  const value = holder[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const source = jsonNumberSource(holder, key);
    if (source === undefined) return String(value);
    return /[.eE]/.test(source) ? doubleText(value) : source;
  }
  if (typeof value === 'boolean') return String(value);
  return '';
}

function isMap(value: JsonValue): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapsOf(list: JsonValue[] | null | undefined): Record<string, JsonValue>[] {
  return (list ?? []).filter(isMap);
}

/** The settlement's row: `price` exactly as the server sent it, gifts by their `productName`. */
export function goodItemTexts(item: FillOrderModelObjectProductList): GoodItemTexts {
  return {
    picture: item.realPicture ?? null,
    name: text(item.name),
    price: text(item.price),
    specification: text(item.specification),
    amount: intText(item.amount),
    services: (item.securityList ?? []).map((s) => ({ name: text(s.productName), price: text(s.securityPrice) })),
    gifts: (item.giftList ?? []).map((g) => ({
      name: text(g.productName),
      specification: text(g.specification),
      amount: intText(g.amount),
    })),
  };
}

/** An order's row (list or detail): `unitPrice` as a real, its lists read from the decoded maps. */
export function orderGoodItemTexts(
  item: MyOrderModelObjectOrderProductList | OrderDetailModelObjectOrderProductList,
): GoodItemTexts {
  return {
    picture: item.realPicture ?? null,
    name: text(item.name),
    price: doubleText(item.unitPrice),
    specification: text(item.specification),
    amount: intText(item.amount),
    services: mapsOf(item.securityList).map((s) => ({
      name: mapValueText(s, 'productName'),
      price: mapValueText(s, 'securityPrice'),
    })),
    gifts: mapsOf(item.giftList).map((g) => ({
      name: mapValueText(g, 'name'),
      specification: mapValueText(g, 'specification'),
      amount: mapValueText(g, 'amount'),
    })),
  };
}

function GoodRow({ texts }: { texts: GoodItemTexts }) {
  return (
    <div className="vo-good-item" data-testid="good-item">
      <div className="vo-good-item__main">
        <div className="vo-good-item__picture">{BaseCommon.netImage(texts.picture, 87, { height: 84 })}</div>
        <div className="vo-good-item__lines">
          <div className="vo-good-item__line">
            <span className="vo-good-item__name">{texts.name}</span>
            <span className="vo-good-item__price">{'￥' + texts.price}</span>
          </div>
          <div className="vo-good-item__line">
            <span className="vo-good-item__spec">{texts.specification}</span>
            <span className="vo-good-item__amount">{'x' + texts.amount}</span>
          </div>
        </div>
      </div>
      <div className="vo-good-item__divider" />
      {texts.services.map((s, i) => (
        <div className="vo-good-item__service" key={i}>
          {'服务  ' + s.name}
          <span className="vo-good-item__service-price">{'￥' + s.price}</span>
        </div>
      ))}
      <div className="vo-good-item__gap" />
      {texts.gifts.map((g, i) => (
        <div className="vo-good-item__gift" key={i}>
          <span className="vo-good-item__gift-name">{'配 ' + g.name + '  ' + g.specification}</span>
          <span className="vo-good-item__gift-amount">{'x' + g.amount}</span>
        </div>
      ))}
    </div>
  );
}

export interface GoodItemProps {
  item: FillOrderModelObjectProductList;
}

/** A goods row of the settlement page. */
export function GoodItem({ item }: GoodItemProps) {
  return <GoodRow texts={goodItemTexts(item)} />;
}

export interface OrderGoodItemProps {
  item: MyOrderModelObjectOrderProductList;
}

/** A goods row of the order card. */
export function OrderGoodItem({ item }: OrderGoodItemProps) {
  return <GoodRow texts={orderGoodItemTexts(item)} />;
}

export interface OrderDetailGoodItemProps {
  item: OrderDetailModelObjectOrderProductList;
}

/** A goods row of the order detail page. */
export function OrderDetailGoodItem({ item }: OrderDetailGoodItemProps) {
  return <GoodRow texts={orderGoodItemTexts(item)} />;
}

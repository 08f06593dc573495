// The link between one product page and its own body. The bar's actions and the body's stock
// reports go over the app-wide bus as `DoEvent` and `RefreshEvent`, carrying the link of the page
// they belong to, so that with two product pages open neither acts on the other's.
import { DoEvent, RefreshEvent } from '../../../utils/bus/TestEventBus';

export class GoodDetailsLink {}

/** A bar action ("加入购物车" or "立即购买") for the body of `link`'s page. */
export class GoodDetailsDoEvent extends DoEvent {
  constructor(
    text: string,
    readonly link: GoodDetailsLink,
  ) {
    super(text);
  }
}

/** The stock of the chosen specification, raised by the body of `link`'s page for every listener. */
export class GoodDetailsStockEvent extends RefreshEvent {
  constructor(
    text: string,
    readonly link: GoodDetailsLink,
  ) {
    super(text);
  }
}

export const ACTION_ADD_TO_CART = '加入购物车';
export const ACTION_BUY_NOW = '立即购买';

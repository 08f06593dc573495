/*
 * Renders the three goods rows and checks the text a user would read, found by CSS class, rather
 * than the helpers behind it. The fixtures are decoded once at module load and shared by the
 * tests, which only read them. `lines` renders a row and returns a reader that queries the DOM at
 * each call, so the same reader works before and after a rerender. The cases cover full records,
 * records with missing or unusable lists, and one row being given a different product.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { JsonConvert, parseJsonLossless } from '../../../../generated/json/base/json_convert_content';
import { GoodItem, OrderDetailGoodItem, OrderGoodItem } from './GoodItem';

/**
 * Narrows away null for the typed fixtures and throws while the module loads, so a record that
 * fails to decode stops the whole file instead of surfacing later as an odd row.
 */
function decoded<T>(record: T | null): T {
  if (record === null) throw new Error('fixture did not decode');
  return record;
}

// The records as they come off the wire (reals written with their decimal point), decoded by the
// app's own reader, so the order rows' decoded maps hold what the server sent.
const settlementRow = decoded(
  JsonConvert.fromJsonAsT(
    'FillOrderModelObjectProductList',
    parseJsonLossless(`{
    "realPicture": "http://img.test/a.jpg", "name": "得力A4复印纸", "price": "99.00",
    "specification": "70g 5包/箱", "amount": 2,
    "securityList": [
      {"productName": "延保一年", "securityPrice": "20.00"},
      {"productName": "意外保", "securityPrice": "5.50"}
    ],
    "giftList": [{"productName": "订书机", "specification": "小号", "amount": 1}]
  }`),
  ),
);

/**
 * Prices are JSON numbers here, not texts as in the settlement record. The lossless parse keeps
 * the source "20.0", whose point sends it through `doubleText` and gives "20.0", while the gift's
 * amount has source "1" and stays "1". The gift's `productName` is a decoy: order rows must read
 * `name`.
 */
const orderJson = `{
  "realPicture": "http://img.test/a.jpg", "name": "得力A4复印纸", "unitPrice": 99.0,
  "specification": "70g 5包/箱", "amount": 2,
  "securityList": [
    {"productName": "延保一年", "securityPrice": 20.0},
    {"productName": "意外保", "securityPrice": 5.5}
  ],
  "giftList": [{"name": "订书机", "specification": "小号", "amount": 1, "productName": "not this key"}]
}`;
const orderRow = decoded(JsonConvert.fromJsonAsT('MyOrderModelObjectOrderProductList', parseJsonLossless(orderJson)));
const detailRow = decoded(
  JsonConvert.fromJsonAsT('OrderDetailModelObjectOrderProductList', parseJsonLossless(orderJson)),
);

function lines(ui: ReactElement) {
  const { container, rerender } = render(ui);
  // `textContent` includes nested spans, so a service line and its price come back as one string,
  // such as "服务  意外保￥5.50".
  const all = (selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
  const read = () => ({
    name: all('.vo-good-item__name'),
    price: all('.vo-good-item__price'),
    spec: all('.vo-good-item__spec'),
    amount: all('.vo-good-item__amount'),
    services: all('.vo-good-item__service'),
    gifts: all('.vo-good-item__gift'),
    picture: container.querySelector('img')?.getAttribute('src') ?? null,
  });
  return { read, rerender, container };
}

describe('the goods rows', () => {
  // The settlement row repeats its price text, "99.00", while both order rows format the number
  // 99.0 as "99.0"; hence the separate expected prices.
  it.each([
    ['settlement', <GoodItem item={settlementRow} />, '￥99.00', ['服务  延保一年￥20.00', '服务  意外保￥5.50']],
    ['order card', <OrderGoodItem item={orderRow} />, '￥99.0', ['服务  延保一年￥20.0', '服务  意外保￥5.5']],
    ['order detail', <OrderDetailGoodItem item={detailRow} />, '￥99.0', ['服务  延保一年￥20.0', '服务  意外保￥5.5']],
  ])('the %s row shows its record: two services and one gift under the divider', (_, ui, price, services) => {
    const { read } = lines(ui);
    expect(read()).toEqual({
      name: ['得力A4复印纸'],
      price: [price],
      spec: ['70g 5包/箱'],
      amount: ['x2'],
      services,
      gifts: ['配 订书机  小号x1'],
      picture: 'http://img.test/a.jpg',
    });
  });

  // The lists are absent, null, empty, or hold only entries that are not maps: `[null, 'x']` is
  // filtered down to nothing, so no gift line appears.
  it.each([
    ['settlement', <GoodItem item={{ name: '纸', price: null, amount: null }} />],
    ['order card', <OrderGoodItem item={{ name: '纸', unitPrice: null, giftList: null, securityList: null }} />],
    ['order detail', <OrderDetailGoodItem item={{ name: '纸', giftList: [null, 'x'], securityList: [] }} />],
  ])('a %s row without lists shows only the first part and never "null"', (_, ui) => {
    const { read, container } = lines(ui);
    expect(read().services).toEqual([]);
    expect(read().gifts).toEqual([]);
    // The divider and the gap are drawn even when there is nothing to list beneath them.
    expect(container.querySelector('.vo-good-item__divider')).not.toBeNull();
    expect(container.querySelector('.vo-good-item__gap')).not.toBeNull();
    expect(container.textContent).not.toContain('null');
    expect(container.textContent).not.toContain('undefined');
  });

  // React updates the mounted row in place here, so a text kept from the first record would show
  // up: its two services must vanish when the new list is empty.
  it('a row handed another product shows that product whole', () => {
    const { read, rerender } = lines(<OrderGoodItem item={orderRow} />);
    rerender(
      <OrderGoodItem
        item={{
          name: '垃圾袋',
          unitPrice: 12.5,
          specification: '大号',
          amount: 3,
          securityList: [],
          giftList: [{ name: '手套', specification: '均码', amount: 2 }],
        }}
      />,
    );
    expect(read()).toMatchObject({
      name: ['垃圾袋'],
      price: ['￥12.5'],
      spec: ['大号'],
      amount: ['x3'],
      services: [],
      gifts: ['配 手套  均码x2'],
    });
  });
});

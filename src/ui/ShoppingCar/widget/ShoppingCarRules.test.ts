/*
 * Checks the cart's quantity, tick, total, removal and banner rules as plain function calls,
 * without rendering a component. Apart from two single cases, the checks are tables: a row gives
 * the inputs first and the expected results after them, and one shared body runs the rule. The
 * cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  allTicked,
  blurredQuantity,
  removalForm,
  rowsOf,
  showsPartnerBanner,
  stepDown,
  stepUp,
  tickedIds,
  tickedTotal,
  totalFromReply,
  typedQuantity,
  type CartItem,
} from './ShoppingCarRules';

/**
 * `checked` is the server's number, not a boolean; rowsOf turns it into the tick.
 */
const item = (id: number, unitPrice: number, amount: number, checked: number): CartItem => ({
  id,
  unitPrice,
  amount,
  checked,
});

describe('the quantity rules (quantity 3, stock 5)', () => {
  // The steps are wrapped in functions so that the rule runs inside the test and a throw fails
  // only its own row.
  it.each([
    ['"-" at 1', () => stepDown(1), null, '数量不能为负数'],
    ['"-" above 1', () => stepDown(3), 2, undefined],
    ['"+" below the stock', () => stepUp(3, 5), 4, undefined],
    ['"+" at the stock', () => stepUp(5, 5), null, '库存不足'],
    ['"+" above the stock (the server let more in)', () => stepUp(7, 5), null, '库存不足'],
    ['"+" with no stock known', () => stepUp(3, null), 4, undefined],
  ])('%s', (_label, step, send, toast) => {
    // A refused step has a null `send` and a toast; an accepted one has a quantity and no toast.
    expect(step()).toEqual(toast ? { send, toast } : { send });
  });

  // The quantity is 3 and the stock 5 throughout. '03' reads as 3, the quantity already held, so
  // the text becomes '3' and nothing is sent; '05' reads as 5 and is sent.
  it.each([
    ['4', '4', '4', 4, undefined],
    ['the stock', '5', '5', 5, undefined],
    ['above the stock', '6', '3', null, '库存不足'],
    ['a number past the integers', '99999999999999999999', '3', null, '库存不足'],
    ['0', '0', '3', null, '数量不能为0'],
    ['00', '00', '3', null, '数量不能为0'],
    ['an emptied field', '', '', null, undefined],
    ['05', '05', '5', 5, undefined],
    ['03 (the quantity again)', '03', '3', null, undefined],
    ['other characters', '4a', '4', 4, undefined],
  ] as [string, string, string, number | null, string | undefined][])(
    'typing %s',
    (_label, typed, text, send, toast) => {
      expect(typedQuantity(typed, 3, 5)).toEqual(toast ? { text, send, toast } : { text, send });
    },
  );

  it('puts the quantity back into an emptied field when it loses focus, and keeps any other text', () => {
    expect(blurredQuantity('', 3)).toBe('3');
    expect(blurredQuantity('4', 3)).toBe('4');
  });
});

describe('"全选" from the rows', () => {
  it.each([
    ['an empty cart', [], true],
    ['every row ticked', [1, 1], true],
    ['one row not ticked', [1, 0], false],
    ['no row ticked', [0, 0], false],
    ['a tick other than 0 and 1 counts as ticked', [2], true],
  ] as [string, number[], boolean][])('%s', (_label, checks, ticked) => {
    // Ids, price and amount are filler here; only the ticks differ between the rows.
    expect(allTicked(rowsOf(checks.map((c, i) => item(i + 1, 10, 1, c))))).toBe(ticked);
  });
});

describe('the ticked total of a loaded cart', () => {
  // For 19.9 × 3 the scale is 10: 199 × 3 = 597, and 597 / 10 = 59.7. With 128 × 2 added it is
  // 2560 + 597 = 3157, giving 315.7.
  it.each([
    ['an empty cart', [], 0],
    ['19.9 × 3, summed in cents', [item(1, 19.9, 3, 1)], 59.7],
    ['only ticked rows', [item(1, 128, 2, 1), item(2, 45, 1, 0), item(3, 19.9, 3, 1)], 315.7],
    ['0.1 × 1 + 0.2 × 1', [item(1, 0.1, 1, 1), item(2, 0.2, 1, 1)], 0.3],
    ['a row without a price counts nothing', [{ id: 1, amount: 2, checked: 1 }, item(2, 1.5, 2, 1)], 3],
  ] as [string, CartItem[], number][])('%s', (_label, items, total) => {
    // toBe compares exactly, so a floating-point remainder such as 59.699999999999996 would fail.
    expect(tickedTotal(items)).toBe(total);
  });
});

describe('the total a tick, quantity or select-all answers', () => {
  it.each([
    ['59.7', 59.7],
    ['0', 0],
    ['128.0', 128],
    [' 12.5 ', 12.5],
    ['', null],
    ['null', null],
    ['abc', null],
    ['1e3', null],
    ['12.', null],
    [null, null],
  ] as [string | null, number | null][])('%j reads as %j', (text, total) => {
    // %j prints text in quotes, which keeps the titles of 'null' and null apart.
    expect(totalFromReply(text)).toBe(total);
  });
});

describe('the removal form', () => {
  it('holds one plain "ids" field per ticked row, in row order', () => {
    // The ids are deliberately unsorted, so 9 before 7 proves that row order is kept and the
    // unticked 4 is dropped.
    const rows = rowsOf([item(9, 1, 1, 1), item(4, 1, 1, 0), item(7, 1, 1, 1)]);
    const ids = tickedIds(rows);
    expect(ids).toEqual([9, 7]);
    // entries() lists repeated field names separately, whereas get('ids') would return only the
    // first.
    expect([...removalForm(ids).entries()]).toEqual([
      ['ids', '9'],
      ['ids', '7'],
    ]);
  });
});

describe('the partner banner', () => {
  // Both conditions are needed: the ordinary tier without a token shows nothing, and neither does
  // a token with another tier or none.
  it.each([
    ['a guest who never signed in', null, false, false],
    ['"普通用户" with a token', '普通用户', true, true],
    ['"普通用户" without a token (signed out)', '普通用户', false, false],
    ['"经销商"', '经销商', true, false],
    ['"核心经销商"', '核心经销商', true, false],
    ['a token but no tier yet', null, true, false],
  ] as [string, string | null, boolean, boolean][])('%s', (_label, flag, signedIn, shown) => {
    expect(showsPartnerBanner(flag, signedIn)).toBe(shown);
  });
});

/*
 * Runs the quantity and specification rules on plain values, with nothing rendered. The quantity
 * cases pass in the current amount and compare the whole change that comes back, so a wrong text
 * or toast fails as well as a wrong amount. The specification cases chain the functions as the
 * product body does, from groups to choices to the fields of the form.
 */
import {
  buildQueryPriceForm,
  chooseOption,
  choicesText,
  initialChoices,
  quantityBlurred,
  quantityMinus,
  quantityPlus,
  quantityTyped,
} from './GoodDetailsRules';

describe('quantity stepper', () => {
  it.each([
    [1, 1, '数量不能为负数'],
    [2, 1, undefined],
    [9, 8, undefined],
  ])('"-" on %i leaves %i (toast %j)', (amount, after, toast) => {
    // The toast key is added only for rows that expect one, so an unexpected toast in the result
    // fails the comparison.
    expect(quantityMinus(amount)).toEqual({ amount: after, text: String(after), ...(toast ? { toast } : {}) });
  });

  // The stock is compared before the step, so 4 of 5 still reaches 5. An amount already above the
  // stock, 7 against 3, is refused but not lowered.
  it.each([
    [1, 5, 2, undefined],
    [4, 5, 5, undefined],
    [5, 5, 5, '库存不足'],
    [7, 3, 7, '库存不足'],
    [1, 0, 1, '库存不足'],
  ])('"+" on %i with stock %i leaves %i (toast %j)', (amount, stock, after, toast) => {
    expect(quantityPlus(amount, stock)).toEqual({ amount: after, text: String(after), ...(toast ? { toast } : {}) });
  });
});

describe('typing in the quantity field', () => {
  // Each row holds the title, typed text, current amount, stock and expected change. The twenty
  // nines are no safe integer, so they are refused even with a null stock.
  it.each([
    ['typing a quantity within the stock takes it', '3', 1, 10, { amount: 3, text: '3' }],
    ['typing the whole stock takes it', '10', 1, 10, { amount: 10, text: '10' }],
    ['typing more than the stock restores the quantity', '11', 2, 10, { amount: 2, text: '2', toast: '库存不足' }],
    ['typing 0 restores the quantity', '0', 4, 10, { amount: 4, text: '4', toast: '数量不能为0' }],
    ['typing 00 counts as 0', '00', 4, 10, { amount: 4, text: '4', toast: '数量不能为0' }],
    ['emptying the field keeps the quantity and the empty text', '', 4, 10, { amount: 4, text: '' }],
    ['non-digits are filtered out', '3a', 1, 10, { amount: 3, text: '3' }],
    ['only non-digits empties the field', '-', 2, 10, { amount: 2, text: '' }],
    [
      'a number too long to hold is out of stock',
      '99999999999999999999',
      2,
      null,
      { amount: 2, text: '2', toast: '库存不足' },
    ],
    ['without a stock in the detail only 0 is refused', '500', 1, null, { amount: 500, text: '500' }],
  ])('%s', (_title, typed, amount, inventory, change) => {
    expect(quantityTyped(typed, amount, inventory)).toEqual(change);
  });

  it.each([
    ['', 4, '4'],
    ['7', 7, '7'],
  ])('leaving the field with %j shows %j', (text, amount, shown) => {
    expect(quantityBlurred(text, amount)).toBe(shown);
  });
});

describe('specification choice and the price query form', () => {
  const groups = [
    { id: 11, productSpecification: [{ id: 101 }, { id: 102 }] },
    { id: 12, productSpecification: [{ id: 201 }, { id: 202 }, { id: 203 }] },
  ];

  // Pairs keep repeated names apart; an object keyed by name would hold just one of the two
  // specificationIds.
  const entries = (form: FormData) => [...form.entries()].map(([k, v]) => [k, String(v)]);

  it('starts every group with its first option', () => {
    expect(choicesText(initialChoices(groups))).toBe('[{11: 101}, {12: 201}]');
  });

  // Group 13 gets a choice with a null option, which chosenOptionIds drops, so 201 is the one id
  // sent.
  it.each([
    ['no groups send only the product id', [], [['productId', '7']]],
    [
      'two groups send one plain field each, in group order',
      groups,
      [
        ['productId', '7'],
        ['specificationIds', '101'],
        ['specificationIds', '201'],
      ],
    ],
    [
      'a group without options is left out of the form',
      [{ id: 13, productSpecification: [] }, groups[1]],
      [
        ['productId', '7'],
        ['specificationIds', '201'],
      ],
    ],
  ])('%s', (_title, g, expected) => {
    expect(entries(buildQueryPriceForm(7, initialChoices(g)))).toEqual(expected);
  });

  it('a tap changes only its own group and keeps the group order', () => {
    // Index 1 swaps 201 for 203, while 101 at index 0 stays first.
    const chosen = chooseOption(initialChoices(groups), 1, 12, 203);
    expect(entries(buildQueryPriceForm(7, chosen))).toEqual([
      ['productId', '7'],
      ['specificationIds', '101'],
      ['specificationIds', '203'],
    ]);
  });
});

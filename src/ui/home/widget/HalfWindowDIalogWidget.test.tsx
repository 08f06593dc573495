import {
  buildOptionEntries,
  entriesOf,
  halfWindowMode,
  selectedOptions,
  tickCoupon,
  tickedCoupon,
  toggleOptionEntry,
} from './HalfWindowDIalogWidget';

const twoGifts = () => [
  { id: 1, spList: [{ id: 11, specification: 'A' }, { id: 12, specification: 'B' }] },
  { id: 2, spList: [{ id: 21, specification: 'C' }, { id: 22, specification: 'D' }] },
];

describe('the sheet mode', () => {
  it.each([
    [{ giftList: [] }, 'gift'],
    [{ giftList: [], securityList: [], discounts: [] }, 'gift'],
    [{ securityList: [] }, 'security'],
    [{ securityList: [], discounts: [] }, 'security'],
    [{}, 'buyReturn'],
    [{ giftList: null, securityList: undefined, discounts: null }, 'buyReturn'],
    [{ discounts: [] }, 'coupon'],
  ])('follows from the lists given (%j gives %s)', (fields, mode) => {
    expect(halfWindowMode(fields)).toBe(mode);
  });
});

describe('gift and guarantee options', () => {
  it('lists under each owner only its own options, in order', () => {
    const entries = buildOptionEntries(twoGifts());
    expect(entries).toHaveLength(4);
    expect(entriesOf(entries, 0).map((e) => e.data.id)).toEqual([11, 12]);
    expect(entriesOf(entries, 1).map((e) => e.data.id)).toEqual([21, 22]);
    expect(entries.every((e) => !e.isSelect)).toBe(true);
  });

  it('keeps owners apart even when they share or lack an id', () => {
    const entries = buildOptionEntries([
      { spList: [{ id: 1 }] },
      { spList: [{ id: 2 }] },
      { id: 5, spList: [{ id: 3 }] },
      { id: 5, spList: [{ id: 4 }] },
    ]);
    expect([0, 1, 2, 3].map((i) => entriesOf(entries, i).map((e) => e.data.id))).toEqual([[1], [2], [3], [4]]);
  });

  it.each([
    ['no spList', [{ id: 1 }]],
    ['a null spList', [{ id: 1, spList: null }]],
    ['no owners', []],
    ['a missing list', undefined],
  ])('gives no entries for %s', (_name, owners) => {
    expect(buildOptionEntries(owners)).toEqual([]);
  });

  it('selects and unselects a tapped option and hands it back once', () => {
    const entries = buildOptionEntries(twoGifts());
    const [, b, c] = entries;
    toggleOptionEntry(entries, c);
    toggleOptionEntry(entries, b);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([12, 21]);
    toggleOptionEntry(entries, c);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([12]);
  });

  it('treats one option id listed under two owners as one option', () => {
    const shared = [
      { id: 1, spList: [{ id: 7, specification: 'X' }] },
      { id: 2, spList: [{ id: 7, specification: 'X' }, { id: 8 }] },
    ];
    const entries = buildOptionEntries(shared);
    toggleOptionEntry(entries, entries[0]);
    expect(entries.map((e) => e.isSelect)).toEqual([true, true, false]);
    expect(selectedOptions(entries).map((o) => o.id)).toEqual([7]);
    toggleOptionEntry(entries, entries[1]);
    expect(entries.map((e) => e.isSelect)).toEqual([false, false, false]);
  });

  it('toggles an option without an id on its own', () => {
    const entries = buildOptionEntries([{ id: 1, spList: [{ specification: 'a' }, { specification: 'b' }] }]);
    toggleOptionEntry(entries, entries[1]);
    expect(entries.map((e) => e.isSelect)).toEqual([false, true]);
    expect(selectedOptions(entries)).toEqual([{ specification: 'b' }]);
  });

  it('hands back an empty list when nothing is selected', () => {
    expect(selectedOptions(buildOptionEntries(twoGifts()))).toEqual([]);
  });
});

describe('the coupon chooser', () => {
  const coupons = (...ticked: boolean[]) => ticked.map((isSelect, i) => ({ data: { id: i + 1 }, isSelect }));

  it.each([
    ['ticking B while A is ticked leaves only B', [true, false, false], 1, true, [false, true, false], 2],
    ['unticking B leaves none', [false, true, false], 1, false, [false, false, false], undefined],
    ['ticking A with none ticked', [false, false, false], 0, true, [true, false, false], 1],
    ['ticking the ticked one again keeps it', [false, false, true], 2, true, [false, false, true], 3],
  ])('%s', (_name, start, index, value, after, handedBack) => {
    const entries = coupons(...start);
    tickCoupon(entries, index, value);
    expect(entries.map((e) => e.isSelect)).toEqual(after);
    expect(tickedCoupon(entries)?.data.id).toBe(handedBack);
  });

  it('changes the caller’s own entries and hands back the same map', () => {
    const entries = coupons(true, false);
    expect(tickedCoupon(entries)).toBe(entries[0]);
    tickCoupon(entries, 1, true);
    expect(entries[0].isSelect).toBe(false);
    expect(tickedCoupon(entries)).toBe(entries[1]);
  });

  it('hands back nothing for an empty list', () => {
    expect(tickedCoupon([])).toBeUndefined();
  });
});

/*
 * Checks the texts that the price block and the product tile show for each tier, without rendering
 * anything. Both parts are tables: a tier text and a price record go into the function, and the
 * result is compared with the texts written out in the row. Tier texts that are neither "经销商" nor
 * "核心经销商", null included, must end in the retail view. Two further tile tests cover goods with
 * text prices and a record with no fields at all.
 */
import { goodPriceTexts, searchItemTexts } from './GoodPriceTexts';

describe('price block of the product page', () => {
  // A row holds the title, the tier text, the prices and the expected texts; `as const` keeps it a
  // tuple, so each argument has its own type.
  it.each([
    [
      'a distributor sees the distributor price, the saving and the struck retail price',
      '经销商',
      { markerPrice: 100, vipPrice: 80, ePrice: 70 },
      {
        view: 'distributor',
        label: '经销价  ',
        sign: '¥ ',
        price: '80.0',
        saving: '已优惠 ¥20.0',
        struck: ['零售价：¥100.0'],
      },
    ],
    [
      'a core distributor sees the core price and both struck prices',
      '核心经销商',
      { markerPrice: 100, vipPrice: 80, ePrice: 70 },
      {
        view: 'core',
        label: '核心经销价  ',
        sign: '¥ ',
        price: '70.0',
        saving: '已优惠 ¥30.0',
        struck: ['零售价：¥100.0', '经销价：¥80.0'],
      },
    ],
    [
      'the saving is the difference of the prices as written, without binary rounding noise',
      '经销商',
      { markerPrice: 99.9, vipPrice: 89.8, ePrice: 80 },
      {
        view: 'distributor',
        label: '经销价  ',
        sign: '¥ ',
        price: '89.8',
        saving: '已优惠 ¥10.1',
        struck: ['零售价：¥99.9'],
      },
    ],
    [
      'an ordinary user sees the retail price and the masked distributor price',
      '普通用户',
      { markerPrice: 128, vipPrice: 99, ePrice: 90 },
      {
        view: 'retail',
        label: '零售价',
        sign: '￥',
        price: '128.0',
        masked: '经销价 ¥ ？？？？',
        button: '申请经销价',
      },
    ],
    [
      'a guest sees the retail view',
      null,
      { markerPrice: 12.5, vipPrice: 10, ePrice: 9 },
      { view: 'retail', label: '零售价', sign: '￥', price: '12.5', masked: '经销价 ¥ ？？？？', button: '申请经销价' },
    ],
    [
      'an unknown tier text sees the retail view',
      '金牌会员',
      { markerPrice: 12.5, vipPrice: 10, ePrice: 9 },
      { view: 'retail', label: '零售价', sign: '￥', price: '12.5', masked: '经销价 ¥ ？？？？', button: '申请经销价' },
    ],
    [
      'missing prices show no number and no saving',
      '核心经销商',
      { markerPrice: null, vipPrice: 80, ePrice: null },
      {
        view: 'core',
        label: '核心经销价  ',
        sign: '¥ ',
        price: '',
        saving: '已优惠 ¥',
        struck: ['零售价：¥', '经销价：¥80.0'],
      },
    ],
  ] as const)('%s', (_title, flag, prices, texts) => {
    // The whole object is compared, so a retail result that also carried a `saving` would fail. In
    // the row with 99.9 and 89.8, plain floating-point subtraction would not print as 10.1.
    expect(goodPriceTexts(flag, prices)).toEqual(texts);
  });
});

describe('product tile texts', () => {
  // The three prices differ, so a tier reading the wrong field shows up in the text. The core
  // price is spelled `eprice` here, but `ePrice` in the page's price record.
  const item = {
    realPicture: 'http://h/p.jpg',
    name: '抽纸 3层',
    markerPrice: 25,
    vipPrice: 19.9,
    eprice: 17.5,
    saleAmount: 320,
  };

  // Columns: tier text, tile type, badges, struck prices, sold text. Only type 1 gives a sold
  // text; types 0 and 3 expect null whatever the tier.
  it.each([
    [
      '普通用户',
      0,
      [
        { badge: '零售价', price: '￥25.0' },
        { badge: '经销价', price: '￥????' },
      ],
      [],
      null,
    ],
    [
      null,
      0,
      [
        { badge: '零售价', price: '￥25.0' },
        { badge: '经销价', price: '￥????' },
      ],
      [],
      null,
    ],
    [
      '其他',
      1,
      [
        { badge: '零售价', price: '￥25.0' },
        { badge: '经销价', price: '￥????' },
      ],
      [],
      '已售320',
    ],
    ['经销商', 0, [{ badge: '经销价', price: '￥19.9' }], ['零售价:￥25.0'], null],
    ['经销商', 1, [{ badge: '经销价', price: '￥19.9' }], ['零售价:￥25.0'], '已售320'],
    ['核心经销商', 3, [{ badge: '核心经销价', price: '￥17.5' }], ['经销价:￥19.9', '零售价:￥25.0'], null],
    ['核心经销商', 1, [{ badge: '核心经销价', price: '￥17.5' }], ['经销价:￥19.9', '零售价:￥25.0'], '已售320'],
  ] as const)('tier %j, type %i', (flag, type, badges, struck, sold) => {
    const texts = searchItemTexts(flag, type, item);
    expect(texts.badges).toEqual(badges);
    expect(texts.struck).toEqual(struck);
    expect(texts.sold).toBe(sold);
    expect(texts.name).toBe('抽纸 3层');
  });

  // A text price passes through as it is: '12.00' stays '12.00', where a number such as 25 becomes
  // '25.0'. With no `realPicture`, the tile falls back to `picture`.
  it('shows the topic page goods with their text prices unchanged and their picture', () => {
    const texts = searchItemTexts('经销商', 3, {
      picture: 'http://h/t.jpg',
      name: '托盘',
      markerPrice: '12.00',
      vipPrice: '9.5',
    });
    expect(texts.badges).toEqual([{ badge: '经销价', price: '￥9.5' }]);
    expect(texts.struck).toEqual(['零售价:￥12.00']);
    expect(texts.picture).toBe('http://h/t.jpg');
  });

  it('never shows "undefined" for a record without prices or sales', () => {
    const texts = searchItemTexts('经销商', 1, {});
    // Gathers the visible texts into one string, so a single pattern can search them all.
    const shown = [texts.name, texts.sold, ...texts.struck, ...texts.badges.flatMap((b) => [b.badge, b.price])].join(
      ' ',
    );
    expect(shown).not.toMatch(/undefined|null|NaN/);
    // With nothing to print, the fixed parts remain: the "已售" prefix here and the bare yuan sign
    // for the price.
    expect(texts.sold).toBe('已售');
    expect(texts.badges[0].price).toBe('￥');
  });
});

/*
 * Checks the pure helpers that turn tiers, prices and server addresses into what is shown, then
 * the tier refresh with its effect on local storage. The helper tables need no setup. The refresh
 * tests share a fake request layer and a storage seeded before each of them, so a key that was
 * stored, removed or left alone can be told apart.
 */
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import {
  chatCardPrice,
  doubleText,
  httpUrlOrNull,
  intText,
  priceText,
  refreshUserTier,
  refreshUserTierOutcome,
  savingText,
  tierViewOf,
} from './UserTier';

describe('tier view choice', () => {
  // Matching is exact: the leading space in " 经销商" is enough to fall back to the retail view, as
  // is the guarantee text, which is no tier.
  it.each([
    ['普通用户', 'retail'],
    ['经销商', 'distributor'],
    ['核心经销商', 'core'],
    [null, 'retail'],
    [undefined, 'retail'],
    ['', 'retail'],
    ['VIP用户', 'retail'],
    [' 经销商', 'retail'],
    ['保障详情', 'retail'],
  ] as const)('the tier text %j gives the %s view', (flag, view) => {
    expect(tierViewOf(flag)).toBe(view);
  });
});

describe('numbers as the app writes them', () => {
  // Nothing is rounded here, so 99.9 - 89.8 keeps its binary tail. 1e21 is a whole number, but its
  // text has an exponent and therefore gets no ".0".
  it.each([
    [128, '128.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [99.9 - 89.8, '10.100000000000009'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
  ])('the double %s reads %j', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([
    [12, '12.0'],
    ['12', '12'],
    ['12.50', '12.50'],
    [null, ''],
  ])('the price %j reads %j (a text price is shown unchanged)', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  // Decimals are cut off, not rounded: 7.9 reads "7".
  it.each([
    [352, '352'],
    [7.9, '7'],
    [null, ''],
  ])('the integer %j reads %j', (value, text) => {
    expect(intText(value)).toBe(text);
  });

  // The subtraction is done on scaled whole numbers. For 99.9 and 89.8 the scale is 10, so 999 -
  // 898 = 101 gives 10.1. A tier price above retail stays negative instead of being hidden.
  it.each([
    [100, 80, '20.0'],
    [100, 70, '30.0'],
    [99.9, 89.8, '10.1'],
    [12.8, 9.9, '2.9'],
    [0.3, 0.1, '0.2'],
    [128.5, 99, '29.5'],
    [80, 100, '-20.0'],
    [100, null, ''],
    [null, 80, ''],
  ])('retail %s against %s saves %j', (retail, tier, text) => {
    expect(savingText(retail, tier)).toBe(text);
  });
});

describe('the price of the chat product card', () => {
  const prices = { markerPrice: 100, vipPrice: 80, eprice: 70 };
  // Unlike the tier view, an unknown or missing tier does not fall back to retail; it sends no
  // price.
  it.each([
    ['普通用户', 100],
    ['经销商', 80],
    ['核心经销商', 70],
    [null, null],
    ['别的', null],
  ])('a stored tier %j sends %j', (flag, price) => {
    expect(chatCardPrice(flag, prices)).toBe(price);
  });

  it('sends no price when the tier price is missing', () => {
    expect(chatCardPrice('经销商', { markerPrice: 100 })).toBeNull();
  });
});

describe('server addresses', () => {
  // The parsed protocol decides. "/relative/a.jpg" has no base to resolve against, so parsing
  // throws and the result is null.
  it.each([
    ['http://127.0.0.1:8080/demo-files/a.jpg', 'http://127.0.0.1:8080/demo-files/a.jpg'],
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['/relative/a.jpg', null],
    ['', null],
    [null, null],
  ])('%j is used as %j', (url, used) => {
    expect(httpUrlOrNull(url)).toBe(used);
  });
});

describe('the tier refresh', () => {
  let api: FakeRequestUtil;
  beforeEach(async () => {
    HttpManager.configure({ toast: () => undefined });
    api = installFakeRequestUtil();
    await LocalStorage.getInstance(new MemoryDeviceStore());
    // Both keys start with a value, so null afterwards proves a removal and the old value proves
    // nothing was written.
    LocalStorage.save('user_flag', '普通用户');
    LocalStorage.save('user_authStatus', 'Wait');
  });
  afterEach(() => api.uninstall());

  // A payload writes both keys, and a field it lacks removes its key. With no payload at all, both
  // keys keep their seeded values.
  it.each([
    ['stores the tier and the status', { flag: '经销商', authStatus: 'Success' }, '经销商', 'Success'],
    ['removes the tier the reply lacks', { authStatus: 'No' }, null, 'No'],
    ['removes the status the reply lacks', { flag: '核心经销商' }, '核心经销商', null],
    ['stores nothing for a reply without payload', null, '普通用户', 'Wait'],
  ])('%s', async (_title, object, flag, status) => {
    api.answer('getUserAuthStatus', { code: 1, message: '', object });
    await refreshUserTier(null);
    expect(LocalStorage.get('user_flag')).toBe(flag);
    expect(LocalStorage.get('user_authStatus')).toBe(status);
    expect(api.lastCall('getUserAuthStatus').intercept).toBeInstanceOf(NoActionIntercept);
  });

  it('stores nothing when the request fails', async () => {
    api.fail('getUserAuthStatus', new MyError(0, '请先登录'));
    // The rejection is turned into null inside the refresh, so callers need no error handler.
    await expect(refreshUserTier(null)).resolves.toBeNull();
    expect(LocalStorage.get('user_flag')).toBe('普通用户');
    expect(LocalStorage.get('user_authStatus')).toBe('Wait');
  });

  it('tells a reply without payload from a failure, which the plain refresh answers alike', async () => {
    // The plain refresh would give null for this reply and for the failure below; only `answered`
    // separates them.
    api.answer('getUserAuthStatus', { code: 1, message: '', object: null });
    await expect(refreshUserTierOutcome(null)).resolves.toEqual({ answered: true, status: null });
    api.answer('getUserAuthStatus', { code: 1, message: '', object: { flag: '经销商', authStatus: 'Fail', reason: '模糊' } });
    await expect(refreshUserTierOutcome(null)).resolves.toMatchObject({ answered: true, status: { reason: '模糊' } });
    api.fail('getUserAuthStatus', new MyError(400, '连接超时'));
    await expect(refreshUserTierOutcome(null)).resolves.toEqual({ answered: false });
  });
});

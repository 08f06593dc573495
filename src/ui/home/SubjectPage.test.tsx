/*
 * Checks the topic page against a faked request layer: its banner, coupon cards and goods tiles,
 * and which requests it sends when it comes on top. Each test sets the reply for the topic, opens
 * the page in a host and reads the result from the document. Several tests open a second or third
 * page in the same host, because the banner address is shared between pages while coupons and
 * goods belong to one page. Replies that are held or failed show what stays on screen.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { renderAbove, type AboveHarness } from '../../test/HostPage';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { SubjectPage, SubjectPageState } from './SubjectPage';

type Json = Record<string, unknown>;
const envelope = (object: unknown): Json => ({ code: 1, message: '操作成功', object });

/**
 * The overrides are spread last, so they replace the defaults. Setting a field to null imitates a
 * coupon that lacks it.
 */
const coupon = (id: number, overrides: Json = {}): Json => ({
  id,
  discountAmount: '20',
  limitAmount: '200',
  name: `券${id}`,
  typeDesc: '满减券',
  ...overrides,
});
const good = (id: number): Json => ({
  id,
  name: `好物${id}`,
  picture: `http://img.test/g${id}.png`,
  markerPrice: '128.00',
  vipPrice: '118.00',
  eprice: '109.00',
});
/**
 * Builds a whole topic reply. The key "spicialDiscounts" has to keep this spelling, since the page
 * reads the coupons under it.
 */
const topic = (picture: string | null, coupons: Json[], goods: Json[] | null): Json =>
  envelope({ special: picture === null ? null : { picture }, spicialDiscounts: coupons, goods });

let api: FakeRequestUtil;
let app: AboveHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The banner address is a static field and outlives the pages. Without this reset a test would
  // start with the banner of the one before it.
  SubjectPageState._image = '';
});

afterEach(() => api.uninstall());

function page(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-page="SubjectPage"]');
  const last = all[all.length - 1];
  if (!last) throw new Error('no topic page');
  return last;
}

const banner = () => page().querySelector('[data-testid="topic-banner"] img')?.getAttribute('src') ?? null;
/**
 * Gives the text of each card as one run, with amount, limit, name, type and label joined without
 * spaces.
 */
const coupons = () => [...page().querySelectorAll('.vo-coupon')].map((c) => c.textContent);
const tiles = () => [...page().querySelectorAll('.vo-search-item__name')].map((n) => n.textContent);

describe('the topic page', () => {
  it('shows the banner, the coupon cards with their texts, and the goods tiles with the stored tier', async () => {
    LocalStorage.save(StorageKeys.userFlag, '经销商');
    api.answer('getSpecialDetail', topic('http://img.test/t1.png', [coupon(1), coupon(2, { limitAmount: null, typeDesc: null })], [good(5), good(6)]));
    app = await renderAbove(<SubjectPage id={1} />);
    expect(api.lastCall('getSpecialDetail').field('id')).toBe('1');
    expect(within(page()).getByRole('heading', { name: '分类名称' })).toBeTruthy();
    expect(banner()).toBe('http://img.test/t1.png');
    // The first card joins "￥20", "满200使用", "券1", "满减券" and "立即领取". The second has null for its
    // limit and type, and both parts simply drop out.
    expect(coupons()).toEqual(['￥20满200使用券1满减券立即领取', '￥20券2立即领取']);
    expect(within(page()).queryByRole('button', { name: '立即领取' })).toBeNull();
    expect(tiles()).toEqual(['好物5', '好物6']);
    // The stored tier "经销商" selects the label "经销价" and the vipPrice of the first product, 118.00.
    expect(page().querySelector('.vo-search-item')?.textContent).toContain('经销价￥118.00');
    expect(page().querySelector('.vo-search-item img')?.getAttribute('src')).toBe('http://img.test/g5.png');
    expect(page().textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('with coupons and no goods shows nothing below the cards; a reply without lists keeps the banner', async () => {
    api.answer('getSpecialDetail', topic('http://img.test/t1.png', [coupon(1)], []));
    app = await renderAbove(<SubjectPage id={1} />);
    expect(page().querySelector('.vo-subject__grid')).toBeNull();
    expect(coupons()).toHaveLength(1);
    // This topic has no picture and null for both lists. The shared banner is replaced only by a
    // non-empty picture, so it stays, while the lists become empty arrays.
    api.answer('getSpecialDetail', envelope({ special: {}, spicialDiscounts: null, goods: null }));
    await app.pressBack();
    await app.open(<SubjectPage id={2} />);
    expect(banner()).toBe('http://img.test/t1.png');
    expect(coupons()).toHaveLength(0);
  });

  it('shares the banner of the last topic loaded, but a reply after its page closed changes nothing', async () => {
    // Holding the call keeps every topic request of this test open until it is answered by hand.
    api.hold('getSpecialDetail');
    app = await renderAbove(<SubjectPage id={1} />);
    // Before any topic reply: the build's placeholder (empty: the face icon).
    expect(page().querySelector('.vo-netimage--empty')).not.toBeNull();
    await act(async () => api.lastCall('getSpecialDetail').answer(topic('http://img.test/t1.png', [], [])));
    await app.settle();
    await app.pressBack();

    await app.open(<SubjectPage id={2} />);
    expect(banner()).toBe('http://img.test/t1.png');
    // The request of the second page is kept, so that it can be answered after that page has
    // closed.
    const late = api.lastCall('getSpecialDetail');
    await app.pressBack();
    await act(async () => late.answer(topic('http://img.test/t2.png', [coupon(1)], [good(1)])));
    await app.settle();
    await app.open(<SubjectPage id={3} />);
    // Still t1 and not t2: the page checks that it is shown before it writes the shared address,
    // so the late reply leaves no trace for the next page.
    expect(banner()).toBe('http://img.test/t1.png');
    expect(coupons()).toHaveLength(0);
  });

  it('reloads the topic each time it comes on top; a failure keeps what is shown; the tier refresh only with a token', async () => {
    api.answer('getSpecialDetail', topic('http://img.test/t1.png', [coupon(1)], [good(5)]));
    api.answer('getProductDetail', envelope(null));
    app = await renderAbove(<SubjectPage id={1} />);
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(0);
    // Storing the token while the page is open sends nothing by itself. It counts the next time
    // the page comes on top.
    LocalStorage.save(StorageKeys.token, 'tok');
    LocalStorage.save(StorageKeys.userFlag, '核心经销商');
    api.answer('getUserAuthStatus', envelope({ flag: '核心经销商', authStatus: 'Success' }));
    // Set before the product page opens, so the reload on the way back is the one that fails.
    api.fail('getSpecialDetail', new MyError(400, 'timeout'));

    await act(async () => {
      fireEvent.click(within(page()).getByRole('button', { name: '好物5' }));
    });
    await waitFor(() => expect(document.querySelector('[data-page="GoodDetailsPage"]')).not.toBeNull(), { timeout: 4000 });
    await app.settle();
    expect(api.lastCall('getProductDetail').field('id')).toBe('5');
    await app.pressBack();
    // Two topic requests, one on opening and one on return. The tier was asked for once, because
    // the token was missing the first time.
    expect(api.callsOf('getSpecialDetail')).toHaveLength(2);
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(1);
    // The failed reload doesn't touch the state, so the coupon and the tile of the first reply
    // remain.
    expect(coupons()).toHaveLength(1);
    expect(tiles()).toEqual(['好物5']);
  });
});

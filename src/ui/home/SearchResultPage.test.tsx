/*
 * Drives the results page through a faked request layer and checks both what it asks for and what
 * it then shows. A test first tells the fake how to answer, hold or fail a named call, then opens
 * the page with start() and taps its headers or tiles. The small readers below look at the newest
 * results page in the document, while asked() reads the sort fields back from the recorded calls.
 * The fake and the host are shared variables that belong to the running test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { renderAbove, type AboveHarness } from '../../test/HostPage';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { SearchResultPage, type SearchResultPageProps } from './SearchResultPage';

type Json = Record<string, unknown>;
const envelope = (object: unknown): Json => ({ code: 1, message: '操作成功', object });

/**
 * The default name comes from the id, so product(7) is "商品7" and a test can tell from the names
 * which products are shown and in what order.
 */
function product(id: number, name = `商品${id}`): Json {
  return { id, name, realPicture: `http://img.test/p${id}.png`, markerPrice: 100, vipPrice: 80, eprice: 70, saleAmount: id };
}
const products = (...ids: number[]) => envelope({ productList: ids.map((id) => product(id)) });

let api: FakeRequestUtil;
let app: AboveHarness;
/**
 * Tells start() whether this test already has a host. It must go back to false before each test,
 * or start() would open its page in the host of the previous one.
 */
let mounted = false;

beforeEach(async () => {
  mounted = false;
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => api.uninstall());

/**
 * The first call of a test renders the host, and later calls open another page in the same host.
 * The page searches as soon as it is created, so an answer meant for that first search has to be
 * set before this call.
 */
async function start(props: SearchResultPageProps): Promise<HTMLElement> {
  if (mounted) await app.open(<SearchResultPage {...props} />);
  else app = await renderAbove(<SearchResultPage {...props} />);
  mounted = true;
  return page();
}

/**
 * Looks the page up anew on each call and takes the last match, the newest if several are in the
 * document. It throws when there is none, so a test stops with a clear message.
 */
function page(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-page="SearchResultPage"]');
  const last = all[all.length - 1];
  if (!last) throw new Error('no results page');
  return last;
}

/**
 * The click runs inside act and the host then settles, so the checks after a tap see the updated
 * page.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

const names = () => [...page().querySelectorAll('.vo-search-item__name')].map((n) => n.textContent);
/**
 * Falls back to an empty text when no arrow is drawn, so a check for an image name fails as an
 * ordinary mismatch.
 */
const arrow = () => page().querySelector<HTMLImageElement>('.vo-results__arrow')?.getAttribute('src') ?? '';
const header = (name: string) => within(page()).getByRole('button', { name });
/**
 * One pair per search, in the order asked. The first search carries no sort, so its pair is
 * [undefined, undefined].
 */
const asked = () => api.callsOf('searchProduct').map((c) => [c.field('sort'), c.field('dir')]);

describe('search results', () => {
  // Each row gives the taps, the sort and direction each tap must ask for, and the arrow at the
  // end. "价格" starts out descending with "icon_up": one tap asks ASC and shows "down", a second
  // asks DESC and shows "icon_up" again. The arrow follows the price direction alone, so the "销量"
  // row ends on the arrow it began with.
  it.each([
    ['"价格" twice', ['价格', '价格'], [['Price', 'ASC'], ['Price', 'DESC']], 'icon_up'],
    ['"价格" once', ['价格'], [['Price', 'ASC']], 'down'],
    ['"最新" leaves "价格" alone', ['最新', '价格', '最新'], [['Time', 'ASC'], ['Price', 'ASC'], ['Time', 'DESC']], 'down'],
    ['"销量" first asks the best sellers', ['销量', '销量'], [['SaleAmount', 'DESC'], ['SaleAmount', 'ASC']], 'icon_up'],
    ['"评价" and "价格" each keep their own', ['评价', '价格', '评价', '价格'], [['Comments', 'ASC'], ['Price', 'ASC'], ['Comments', 'DESC'], ['Price', 'DESC']], 'icon_up'],
  ])('flips each header on its own: %s', async (_case, taps, expected, finalArrow) => {
    api.answer('searchProduct', products(1, 2));
    await start({ keyword: '纸' });
    expect(arrow()).toContain('icon_up');
    for (const name of taps) await tap(header(name));
    expect(asked()).toEqual([[undefined, undefined], ...expected]);
    expect(arrow()).toContain(finalArrow);
  });

  // The blanks in " 纸 杯 " must reach the server untouched, and the numeric category id 3 is sent
  // as the text "3".
  it.each([
    ['a keyword', { keyword: ' 纸 杯 ' }, { titlelike: ' 纸 杯 ', categoryId: undefined }],
    ['a category', { categoryId: 3, categoryName: '餐饮用具' }, { titlelike: undefined, categoryId: '3' }],
  ])('asks page 1 of 8 for %s, in the server\'s order first, and keeps it on every re-sort', async (_case, props, kept) => {
    api.answer('searchProduct', products(1));
    await start(props);
    await tap(header('价格'));
    await tap(header('评价'));
    const calls = api.callsOf('searchProduct');
    expect(calls).toHaveLength(3);
    // Compares the full set of field names, sorted because their order doesn't matter. A keyword
    // search sends pageNumber, pageSize and titlelike, so a stray sort, dir or categoryId would
    // fail here.
    expect(calls[0].fields.map(([name]) => name).sort()).toEqual(
      ['pageNumber', 'pageSize', ...Object.entries(kept).filter(([, v]) => v !== undefined).map(([k]) => k)].sort(),
    );
    for (const call of calls) {
      expect([call.field('pageNumber'), call.field('pageSize')]).toEqual(['1', '8']);
      expect(call.field('titlelike')).toBe(kept.titlelike);
      expect(call.field('categoryId')).toBe(kept.categoryId);
    }
  });

  it('keeps the grid, and the flipped direction, when a re-sort finds nothing or fails', async () => {
    api.answer('searchProduct', products(1, 2, 3));
    await start({ keyword: '纸' });
    expect(names()).toEqual(['商品1', '商品2', '商品3']);
    api.answer('searchProduct', envelope({ productList: [] }));
    await tap(header('价格'));
    expect(names()).toEqual(['商品1', '商品2', '商品3']);
    // The direction flips before the request goes out, so the arrow stays flipped although nothing
    // was found.
    expect(arrow()).toContain('down');
    // A reply with no object at all is treated like an empty product list.
    api.answer('searchProduct', envelope(null));
    await tap(header('价格'));
    expect(names()).toEqual(['商品1', '商品2', '商品3']);
    expect(arrow()).toContain('icon_up');
    api.fail('searchProduct', new MyError(400, 'timeout'));
    await tap(header('最新'));
    expect(names()).toEqual(['商品1', '商品2', '商品3']);
    // A result after the failure shows that the page can search again, and that the tiles follow
    // the order of the reply, not of the ids.
    api.answer('searchProduct', products(9, 8));
    await tap(header('价格'));
    expect(names()).toEqual(['商品9', '商品8']);
    // More than a page: only the first 8 of the answer.
    api.answer('searchProduct', products(11, 12, 13, 14, 15, 16, 17, 18, 19, 20));
    await tap(header('价格'));
    expect(names()).toHaveLength(8);
    // Ten products come back, 11 to 20. The first eight are kept, so the last tile is 18.
    expect(names().at(-1)).toBe('商品18');
  });

  it('shows only "暂无数据" after a first search without products, and nothing while it is on its way', async () => {
    // No answer has been set, so the search stays open until the test answers it by hand below.
    await start({ keyword: '无' });
    expect(within(page()).queryByText('暂无数据')).toBeNull();
    expect(page().querySelector('.vo-loading-overlay')).not.toBeNull();
    await act(async () => api.lastCall('searchProduct').answer(envelope({ productList: [] })));
    await app.settle();
    expect(within(page()).getByText('暂无数据')).toBeTruthy();
    // The sort bar is drawn only together with products, so an empty result has no headers to tap.
    expect(within(page()).queryByRole('button', { name: '价格' })).toBeNull();
    expect(page().querySelector('.vo-loading-overlay')).toBeNull();
  });

  it('ignores header taps while a search is on its way', async () => {
    api.answer('searchProduct', products(1));
    await start({ keyword: '纸' });
    api.hold('searchProduct');
    await tap(header('价格'));
    // This second tap must neither ask nor flip.
    await tap(header('价格'));
    expect(asked()).toEqual([
      [undefined, undefined],
      ['Price', 'ASC'],
    ]);
    await act(async () => api.lastCall('searchProduct').answer(products(2)));
    await app.settle();
    await tap(header('价格'));
    // DESC proves that the ignored tap left the direction alone. Had it flipped ASC to DESC, this
    // tap would ask for ASC.
    expect(asked().at(-1)).toEqual(['Price', 'DESC']);
  });

  it('changes nothing when the reply comes after the page closed', async () => {
    await start({ keyword: '纸' });
    // The call is taken before the page closes, so that its reply can be delivered afterwards.
    const call = api.lastCall('searchProduct');
    await app.pressBack();
    expect(document.querySelector('[data-page="SearchResultPage"]')).toBeNull();
    await act(async () => call.answer(products(1)));
    await app.settle();
    expect(document.querySelectorAll('.vo-search-item')).toHaveLength(0);
  });

  it('shows the keyword in a disabled pill, or the category name with the search picture', async () => {
    api.answer('searchProduct', products(1));
    await start({ keyword: '复印纸' });
    const field = within(page()).getByRole('textbox', { name: '搜索关键词' });
    expect(field).toHaveProperty('disabled', true);
    expect(field).toHaveProperty('value', '复印纸');
    expect(within(page()).queryByRole('button', { name: '搜索' })).toBeNull();
    await app.pressBack();

    await start({ categoryId: 1, categoryName: '办公文具' });
    expect(within(page()).getByRole('heading', { name: '办公文具' })).toBeTruthy();
    expect(within(page()).queryByRole('textbox')).toBeNull();
    const search = within(page()).getByRole('button', { name: '搜索' });
    await tap(search);
    // The tap doesn't wait for the new page to open, so the document is polled for up to four
    // seconds.
    await waitFor(() => expect(document.querySelector('[data-page="SearchPage"]')).not.toBeNull(), { timeout: 4000 });
  });

  it('runs the tier refresh on top only with a token, and a tile opens the product with the tier stored at the tap', async () => {
    api.answer('searchProduct', products(7));
    await start({ keyword: '纸' });
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(0);
    await app.pressBack();

    // The token must be stored before the page opens, because the page checks for it at the moment
    // it comes on top.
    LocalStorage.save(StorageKeys.token, 'tok');
    api.answer('getUserAuthStatus', envelope({ flag: '经销商', authStatus: 'Success' }));
    api.answer('getProductDetail', envelope(null));
    await start({ keyword: '纸' });
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(1);
    // The tile was built before the reply stored the tier; the tap reads it now.
    LocalStorage.save(StorageKeys.userFlag, '核心经销商');
    await tap(within(page()).getByRole('button', { name: '商品7' }));
    await waitFor(() => expect(document.querySelector('[data-page="GoodDetailsPage"]')).not.toBeNull(), { timeout: 4000 });
    await app.settle();
    expect(api.lastCall('getProductDetail').field('id')).toBe('7');
    await app.pressBack();
    // One refresh came from opening the page and the second from its return to the top when the
    // product page closed.
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(2);
  });
});

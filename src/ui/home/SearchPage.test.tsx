/*
 * Drives the search page, rendered above a host page, against a fake request layer. Tests queue
 * replies by request name before `start()`, because the page asks for its lists while it opens,
 * and then act through the field, the chips and the delete button. Results are read from the
 * recorded requests, the chips on screen, the toasts and the number of results pages in the
 * document. A test is a guest unless it saves a token first.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { renderAbove, type AboveHarness } from '../../test/HostPage';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { SearchPage } from './SearchPage';

type Json = Record<string, unknown>;
const envelope = (object: unknown, message = '操作成功'): Json => ({ code: 1, message, object });
/**
 * Ids follow the position: `words('手套', '复印纸')` gives ids 1 and 2. With no arguments the payload
 * is an empty list, which is a different case from `envelope(null)`, a reply with no payload.
 */
const words = (...keywords: string[]) => envelope(keywords.map((keyword, k) => ({ id: k + 1, keyword })));

let api: FakeRequestUtil;
let app: AboveHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A default reply for the results page, so tests that only care about opening it need not set
  // one.
  api.answer('searchProduct', envelope({ productList: [] }));
});

afterEach(() => api.uninstall());

async function start(): Promise<HTMLElement> {
  app = await renderAbove(<SearchPage />);
  return page();
}

function page(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-page="SearchPage"]');
  if (!found) throw new Error('no search page');
  return found;
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

const field = () => within(page()).getByRole<HTMLInputElement>('textbox', { name: '搜索关键词' });
/**
 * `getByRole` throws when the section is absent, so an empty array means the section is shown
 * without chips. The class filter keeps other buttons of the section out of the list.
 */
const chips = (section: string) =>
  within(within(page()).getByRole('region', { name: section }))
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('vo-search__chip'))
    .map((b) => b.textContent);
const resultPages = () => [...document.querySelectorAll('[data-page="SearchResultPage"]')];

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/**
 * Browsers report key code 229 for a key press that an input method is still handling; `composing`
 * reproduces that together with the `isComposing` flag.
 */
async function pressEnter(composing = false): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: composing ? 229 : 13, isComposing: composing });
  });
  await app.settle();
}

/**
 * Polls because the results page is loaded on first opening and appears in a later task, not
 * straight after the key press.
 */
async function waitForResults(count: number): Promise<void> {
  await waitFor(() => expect(resultPages()).toHaveLength(count), { timeout: 4000 });
  await app.settle();
}

describe('the search page', () => {
  it('a guest sees the hot words and an empty history, and sends no history or clear request', async () => {
    api.answer('getHotSearch', words('复印纸', '纸杯'));
    await start();
    expect(chips('热门搜索')).toEqual(['复印纸', '纸杯']);
    expect(chips('历史搜索')).toEqual([]);
    // The delete button is there for a guest too; pressing it must stay without a request.
    await tap(within(page()).getByRole('button', { name: '清空历史搜索' }));
    expect(api.callsOf('getHistorySearch')).toHaveLength(0);
    expect(api.callsOf('clearHisSearch')).toHaveLength(0);
    expect(api.callsOf('getUserAuthStatus')).toHaveLength(0);
  });

  it('hides the hot header without hot words but always shows the history header with its delete picture', async () => {
    api.answer('getHotSearch', words());
    await start();
    expect(within(page()).queryByRole('region', { name: '热门搜索' })).toBeNull();
    expect(within(page()).getByRole('heading', { name: '历史搜索' })).toBeTruthy();
    expect(within(page()).getByRole('button', { name: '清空历史搜索' }).querySelector('img')?.getAttribute('src')).toContain(
      'btn_shanchu_common',
    );
  });

  // The third column is the keyword expected in the request. It equals the typed text in each row,
  // so three blanks count as a keyword and are not treated as an empty field.
  it.each([
    ['a typed keyword', '复印纸', '复印纸'],
    ['blanks, as typed', '   ', '   '],
    ['blanks around a word, untrimmed', ' 纸 ', ' 纸 '],
  ])('the search action opens the results for %s', async (_case, typed, sent) => {
    await start();
    await type(typed);
    await pressEnter();
    await waitForResults(1);
    expect(api.lastCall('searchProduct').field('titlelike')).toBe(sent);
  });

  it('an empty keyword toasts "请输入关键词" and opens nothing; Enter during IME composition does nothing', async () => {
    await start();
    await pressEnter();
    expect(toastStore.toasts.map((t) => t.text)).toContain('请输入关键词');
    await type('fuyin');
    await pressEnter(true);
    // Gives a page opened by mistake time to appear, since its absence right after the key press
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.settle();
    expect(resultPages()).toHaveLength(0);
    expect(api.callsOf('searchProduct')).toHaveLength(0);
  });

  it('one search opens one results page, even when pressed again before it is shown', async () => {
    api.answer('getHotSearch', words('纸杯'));
    await start();
    await type('复印纸');
    const chip = within(page()).getByRole('button', { name: '纸杯' });
    // All three presses share one `act` with no settling between them, so the page must ignore the
    // second Enter and the chip while the first opening is still pending.
    await act(async () => {
      // The results' chunk comes back in a later task: these presses all arrive before it is pushed.
      fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
      fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
      fireEvent.click(chip);
    });
    await waitForResults(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.settle();
    expect(resultPages()).toHaveLength(1);
    expect(api.callsOf('searchProduct')).toHaveLength(1);
  });

  it('a chip puts its keyword into the field and searches it; the cross empties the field', async () => {
    api.answer('getHotSearch', words('纸杯'));
    await start();
    await tap(within(page()).getByRole('button', { name: '纸杯' }));
    await waitForResults(1);
    expect(api.lastCall('searchProduct').field('titlelike')).toBe('纸杯');
    await app.pressBack();
    expect(field().value).toBe('纸杯');
    await tap(within(page()).getByRole('button', { name: '清空' }));
    expect(field().value).toBe('');
    // The cross stays in place on an empty field, and a second press leaves it empty.
    await tap(within(page()).getByRole('button', { name: '清空' }));
    expect(field().value).toBe('');
  });

  it('with a token: loads the history on every return, clears it once per press, and keeps the chips on failures', async () => {
    LocalStorage.save(StorageKeys.token, 'tok');
    api.answer('getHotSearch', words('纸杯'));
    api.answer('getHistorySearch', words('手套', '复印纸'));
    await start();
    expect(chips('历史搜索')).toEqual(['手套', '复印纸']);

    // A search reloads it at once and again on the way back.
    api.answer('getHistorySearch', words('胶带', '手套', '复印纸'));
    await type('胶带');
    await pressEnter();
    await waitForResults(1);
    await app.pressBack();
    // Three history requests: the first load, the one right after the search and the one on
    // return. The hot words are asked for only on the first load and on return, hence two.
    expect(api.callsOf('getHistorySearch')).toHaveLength(3);
    expect(api.callsOf('getHotSearch')).toHaveLength(2);
    expect(chips('历史搜索')).toEqual(['胶带', '手套', '复印纸']);

    // Failed or payload-less lists keep what is shown.
    api.fail('getHistorySearch', new MyError(400, 'timeout'));
    // The two lists take different paths here: history rejects, while the hot words succeed with a
    // null payload. Both must leave the earlier chips alone, unlike an empty list, which clears
    // them.
    api.answer('getHotSearch', envelope(null));
    await type('x');
    await pressEnter();
    await waitForResults(1);
    await app.pressBack();
    expect(chips('热门搜索')).toEqual(['纸杯']);
    expect(chips('历史搜索')).toEqual(['胶带', '手套', '复印纸']);

    // Clearing: two presses send one request; its message is shown and the history asked again.
    api.hold('clearHisSearch');
    api.answer('getHistorySearch', words());
    const del = within(page()).getByRole('button', { name: '清空历史搜索' });
    await tap(del);
    await tap(del);
    expect(api.callsOf('clearHisSearch')).toHaveLength(1);
    expect(page().querySelector('.vo-loading-overlay')).not.toBeNull();
    // Counted while the clear request is still held, so the one extra history request can only
    // come after its answer.
    const before = api.callsOf('getHistorySearch').length;
    await act(async () => api.lastCall('clearHisSearch').answer(envelope(null, '历史搜索已清空')));
    await app.settle();
    expect(toastStore.toasts.map((t) => t.text)).toContain('历史搜索已清空');
    expect(api.callsOf('getHistorySearch')).toHaveLength(before + 1);
    expect(chips('历史搜索')).toEqual([]);
    expect(page().querySelector('.vo-loading-overlay')).toBeNull();
  });
});

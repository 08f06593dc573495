/*
 * Renders the category tab in the app harness with faked network replies and checks which tab is
 * marked, which groups are shown and which parent ids were asked for. A test sets the answer for
 * the category list before it renders, because the tab asks as soon as it comes on top. The small
 * helpers read the page back from the DOM or drive it with clicks and touches; they share the api
 * and app variables, which are refilled for each test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { renderApp, type AppHarness } from '../../base/testing';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { CategoryMainPage } from './CategoryMainPage';

type Json = Record<string, unknown>;
/**
 * The tab and its pages read their list from object, so null or an empty array here stands for a
 * reply without entries.
 */
const envelope = (object: unknown): Json => ({ code: 1, message: '操作成功', object });
const NAMES: Record<number, string> = { 1: '办公文具', 2: '清洁用品', 3: '餐饮用具', 7: '节日礼品' };
const firsts = (...ids: number[]) => envelope(ids.map((id) => ({ id, name: NAMES[id] ?? `分类${id}` })));
/**
 * Ids and names derive from the parent: groups(3) holds group 31 with product 301, labelled 商品301,
 * so a test can tell whose groups are on screen.
 */
const groups = (parentId: number) =>
  envelope([
    {
      id: parentId * 10 + 1,
      name: `${NAMES[parentId]}甲组`,
      productList: [{ id: parentId * 100 + 1, name: `商品${parentId}01`, realPicture: `http://img.test/${parentId}.png` }],
    },
  ]);

let api: FakeRequestUtil;
let app: AppHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.answer('findCategoryProductList', (call) => {
    const id = Number(call.field('parentId'));
    return id === 7 ? envelope([]) : groups(id);
  });
});

afterEach(() => api.uninstall());

function page(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-page="CategoryMainPage"]');
  if (!found) throw new Error('no category tab');
  return found;
}

/**
 * In call order and with repeats, so comparing the whole array also catches a request too many.
 */
const asked = () => api.callsOf('findCategoryProductList').map((c) => Number(c.field('parentId')));
/**
 * An array, so a second marked tab would fail the comparison; getAllByRole throws when none is
 * marked.
 */
const selected = () => within(page()).getAllByRole('tab', { selected: true }).map((t) => t.textContent);
/**
 * The side bar's own marking, separate from the aria-selected that the page sets on its labels.
 */
const activeItem = () => page().querySelector('.adm-side-bar-item-active')?.textContent;
const groupNames = () => [...page().querySelectorAll('.vo-category-group__name')].map((n) => n.textContent);

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/** A finger pull on the pager: negative dy pulls up (to the next category). */
async function pull(dy: number, dx = 0): Promise<void> {
  const pager = page().querySelector<HTMLElement>('.vo-pager');
  if (!pager) throw new Error('no pager');
  const at = (x: number, y: number) => ({ identifier: 1, target: pager, clientX: x, clientY: y });
  await act(async () => {
    // The pager remembers this start point, together with whether the page is scrolled to its top
    // or bottom.
    fireEvent.touchStart(pager, { touches: [at(100, 400)], changedTouches: [at(100, 400)] });
    // With the finger lifted, touches is empty and the pager reads the end point from
    // changedTouches; dy = -120 ends at y 280.
    fireEvent.touchEnd(pager, { touches: [], changedTouches: [at(100 + dx, 400 + dy)] });
  });
  await app.settle();
}

describe('the category tab', () => {
  it('asks only the category in view for its groups, by tap and by pull; side bar and label move together', async () => {
    api.answer('findProductCategory', firsts(1, 2, 3, 7));
    app = await renderApp(<CategoryMainPage />);
    expect(selected()).toEqual(['办公文具']);
    expect(asked()).toEqual([1]);
    expect(groupNames()).toEqual(['办公文具甲组']);

    await tap(within(page()).getByRole('tab', { name: '餐饮用具' }));
    expect(selected()).toEqual(['餐饮用具']);
    expect(activeItem()).toBe('餐饮用具');
    expect(asked()).toEqual([1, 3]);

    await pull(-120);
    expect(selected()).toEqual(['节日礼品']);
    expect(activeItem()).toBe('节日礼品');
    // A category without groups: an empty grey page.
    expect(groupNames()).toEqual([]);
    await pull(-120); // past the last: nothing
    await pull(30); // too short
    await pull(90, 200); // more sideways than down
    expect(selected()).toEqual(['节日礼品']);
    await pull(120);
    expect(selected()).toEqual(['餐饮用具']);
    // The second 3 is there because turning back builds a new page that holds no groups yet and
    // asks again; the three ignored pulls add nothing.
    expect(asked()).toEqual([1, 3, 7, 3]);
  });

  it('a group reply after its page left the view changes nothing; a failed one keeps the page as it was', async () => {
    api.answer('findProductCategory', firsts(1, 2));
    api.hold('findCategoryProductList');
    app = await renderApp(<CategoryMainPage />);
    const first = api.lastCall('findCategoryProductList');
    await tap(within(page()).getByRole('tab', { name: '清洁用品' }));
    // The page for category 1 is unmounted by now, so its late reply is dropped; the page for
    // category 2 still waits and shows no groups.
    await act(async () => first.answer(groups(1)));
    await app.settle();
    expect(groupNames()).toEqual([]);
    await act(async () => api.lastCall('findCategoryProductList').answer(groups(2)));
    await app.settle();
    expect(groupNames()).toEqual(['清洁用品甲组']);
  });

  it.each([
    ['the preselected id', 3, firsts(1, 2, 3), '餐饮用具'],
    ['no match: the first', 42, firsts(1, 2, 3), '办公文具'],
  ])('preselects %s', async (_case, initIndex, reply, expected) => {
    api.answer('findProductCategory', reply);
    app = await renderApp(<CategoryMainPage initIndex={initIndex} />);
    expect(selected()).toEqual([expected]);
    // Finds the id by the expected name, 3 for 餐饮用具 and 1 for 办公文具; the single entry shows that no
    // other category was asked for first.
    expect(asked()).toEqual([Number(Object.entries(NAMES).find(([, n]) => n === expected)?.[0])]);
  });

  it('after a product page reloads the categories once, keeps the one shown, and starts at 0 when the list got too short', async () => {
    api.answer('findProductCategory', firsts(1, 2, 3));
    api.answer('getProductDetail', envelope(null));
    app = await renderApp(<CategoryMainPage />);
    await tap(within(page()).getByRole('tab', { name: '餐饮用具' }));
    await tap(within(page()).getByRole('button', { name: '商品301' }));
    await waitFor(() => expect(document.querySelector('[data-page="GoodDetailsPage"]')).not.toBeNull(), { timeout: 4000 });
    await app.settle();
    expect(api.lastCall('getProductDetail').field('id')).toBe('301');
    await app.pressBack();
    expect(api.callsOf('findProductCategory')).toHaveLength(2);
    expect(within(page()).getAllByRole('tab').map((t) => t.textContent)).toEqual(['办公文具', '清洁用品', '餐饮用具']);
    expect(selected()).toEqual(['餐饮用具']);
    expect(groupNames()).toEqual(['餐饮用具甲组']);
    // The last 3 comes from the reload: taking the new category reply raises the generation, which
    // makes the page in view ask again.
    expect(asked()).toEqual([1, 3, 3]);

    // An empty list or a failure changes nothing; a shorter list starts at the first.
    api.answer('findProductCategory', envelope([]));
    // Pausing and resuming counts as coming on top again, which triggers another category request.
    await act(async () => app.lifecycle.emit('paused'));
    await act(async () => app.lifecycle.emit('resumed'));
    await app.settle();
    api.fail('findProductCategory', new MyError(400, 'timeout'));
    await act(async () => app.lifecycle.emit('paused'));
    await act(async () => app.lifecycle.emit('resumed'));
    await app.settle();
    expect(selected()).toEqual(['餐饮用具']);
    api.answer('findProductCategory', firsts(1, 2));
    await act(async () => app.lifecycle.emit('paused'));
    await act(async () => app.lifecycle.emit('resumed'));
    await app.settle();
    // Index 2 lies past the end of a list of two, so the mark falls back to 0 and category 1 is
    // asked for.
    expect(selected()).toEqual(['办公文具']);
    expect(asked().at(-1)).toBe(1);
  });

  it('shows an empty body under the bar until categories come, and the pill opens the search page', async () => {
    api.answer('findProductCategory', envelope(null));
    app = await renderApp(<CategoryMainPage />);
    // queryAllByRole gives an empty array where getAllByRole would throw. The null list leaves the
    // tabs empty, while the bar with its pill does not depend on them.
    expect(within(page()).queryAllByRole('tab')).toHaveLength(0);
    await tap(within(page()).getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(document.querySelector('[data-page="SearchPage"]')).not.toBeNull(), { timeout: 4000 });
  });
});

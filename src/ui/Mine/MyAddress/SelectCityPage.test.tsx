// The city picker on a three-province tree: three levels down to the region text and the city's
// code, an empty level that is not opened, and back that hands nothing.
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { toastStore } from '../../../platform/ToastHost';
import { renderHost, type HostHarness } from '../../../test/HostPage';
import type { CityTreeProvince } from './CityTree';
import { SelectCityPage } from './SelectCityPage';

/**
 * Deliberately not in pinyin order: 宁波市 precedes 杭州市 here but must be shown after it. 空省 and 空城
 * have empty child lists, for the levels that must not open.
 */
const tree: CityTreeProvince[] = [
  {
    code: '330000',
    name: '浙江省',
    cityList: [
      { code: '330200', name: '宁波市', areaList: [{ code: '330203', name: '海曙区' }] },
      {
        code: '330100',
        name: '杭州市',
        areaList: [
          { code: '330108', name: '滨江区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '339900', name: '空城', areaList: [] },
    ],
  },
  { code: '500000', name: '重庆市', cityList: [{ code: '500100', name: '重庆市', areaList: [{ code: '500101', name: '万州区' }] }] },
  { code: '990000', name: '空省', cityList: [] },
];

let app: HostHarness;
/**
 * The paths fetched, in order; its length shows how often the tree was read.
 */
let asked: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) => {
      asked.push(path);
      // A new response for each call, because a response body can be read only once.
      return new Response(JSON.stringify(tree));
    }),
  );
});

afterEach(() => {
  app?.view.unmount();
  vi.unstubAllGlobals();
});

const rows = () => [...document.querySelectorAll('.vo-city__item')].map((el) => el.textContent);
const headers = () => [...document.querySelectorAll('.adm-index-bar-anchor-title')].map((el) => el.textContent);
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));
/**
 * Takes the last level 1 heading in the document, as the host page stays mounted beneath the
 * picker.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;

async function openPicker(): Promise<{ picked: [string, string][]; closed: Promise<unknown> }> {
  const picked: [string, string][] = [];
  app = await renderHost();
  // The picker's result arrives through `onSelected`, not through this promise, which tells only
  // that the page has closed.
  const closed = BaseCommon.openPage(app.host, <SelectCityPage onSelected={(region, cityId) => picked.push([region, cityId])} />);
  await app.settle();
  return { picked, closed };
}

async function choose(name: string): Promise<void> {
  // A string name must match the whole label of exactly one button, so the entry has to be on the
  // level shown now.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name })));
  await app.settle();
}

describe('the city picker', () => {
  it('walks province, city and area under one title, and hands the names joined and the city\'s code', async () => {
    const { picked, closed } = await openPicker();
    expect(asked).toEqual(['assets/BRCity.json']);
    expect(rows()).toEqual(['重庆市', '空省', '浙江省']);
    // 重庆市 belongs under C (chong), although its first character can also be read zhong, which
    // would put it under Z.
    expect(headers()).toEqual(['C', 'K', 'Z']);
    await choose('浙江省');
    expect(title()).toBe('选择省份');
    expect(rows()).toEqual(['杭州市', '空城', '宁波市']);
    await choose('杭州市');
    expect(title()).toBe('选择省份');
    expect(rows()).toEqual(['滨江区', '西湖区']);
    await choose('西湖区');
    // The code is that of 杭州市, 330100, and not 330106 of the chosen area: the form sends a city
    // id.
    expect(picked).toEqual([['浙江省杭州市西湖区', '330100']]);
    await expect(closed).resolves.toBeUndefined();
    expect(pageNames()).not.toContain('SelectCityPage');
    // All three levels came from the one tree read at opening; going down a level fetches nothing.
    expect(asked).toHaveLength(1);
  });

  // Each row gives the entries to choose first, the childless entry, and the rows that must still
  // be shown after it is tapped.
  it.each([
    ['a province without cities', [] as string[], '空省', ['重庆市', '空省', '浙江省']],
    ['a city without areas', ['浙江省'], '空城', ['杭州市', '空城', '宁波市']],
  ])('%s opens no empty level: the picker stays and says so', async (_case, before, empty, shown) => {
    const { picked } = await openPicker();
    for (const name of before) await choose(name);
    // Leaves only the toast of the next tap to be compared.
    act(() => toastStore.clear());
    await choose(empty);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['暂无下级地区']);
    expect(rows()).toEqual(shown);
    expect(picked).toEqual([]);
    // The level holds: a valid entry still goes on.
    await choose(before.length === 0 ? '重庆市' : '杭州市');
    expect(rows().length).toBeGreaterThan(0);
  });

  it('back at any level closes it and hands nothing', async () => {
    const { picked, closed } = await openPicker();
    await choose('重庆市');
    // The picker is on the cities of 重庆市 here. The levels are states of one page, so a single back
    // closes it instead of returning to the provinces.
    await app.pressBack();
    await expect(closed).resolves.toBeUndefined();
    expect(picked).toEqual([]);
  });

  it('a tree that cannot be read offers a retry that reads it again', async () => {
    // Replaces the stub from `beforeEach` before the picker opens, so its very first read fails.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })));
    await openPicker();
    expect(rows()).toEqual([]);
    // The working reply is set before the tap, since the retry button starts the second read at
    // once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(tree))));
    await choose('地区加载失败，点击重试');
    // The full province list shows that the failed read was not kept and reused.
    expect(rows()).toEqual(['重庆市', '空省', '浙江省']);
  });
});

import { Component, type ReactNode } from 'react';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { NetImageProps } from '../../base/common/NetImage';
import { renderApp, type AppHarness } from '../../base/testing';
import { TabPages } from '../../base/TabPages';
import { HttpManager } from '../../network/HttpManager';
import { MyError } from '../../network/MyError';
import { showToast, toastStore } from '../../platform/ToastHost';
import { MemoryDeviceStore } from '../../test/fakes/MemoryDeviceStore';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { LocalStorage } from '../../utils/LocalStorage';
import { TimerUtil } from '../../utils/TimerUtil';
import { HomePage } from './HomePage';

/** Renders of the pull-to-refresh list, and of each network picture of the feed by its address. */
const renders = vi.hoisted(() => ({ pullRefresh: 0, pictures: new Map<string, number>() }));

// jsdom lays nothing out, and the pull-to-refresh gesture can't find the top of a list there: the
// header is replaced by a button that does what a pull-down past the threshold does.
const PULL_DOWN = 'test: pull down';
vi.mock('../widgets/RefreshWidgets', async (importOriginal) => {
  const original = await importOriginal<typeof import('../widgets/RefreshWidgets')>();
  function PullRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) {
    renders.pullRefresh++;
    return (
      <div>
        <button type="button" onClick={() => void onRefresh()}>
          {PULL_DOWN}
        </button>
        {children}
      </div>
    );
  }
  return { ...original, PullRefresh };
});

vi.mock('../../base/common/NetImage', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../base/common/NetImage')>();
  function NetImage(props: NetImageProps) {
    const url = props.url ?? '';
    renders.pictures.set(url, (renders.pictures.get(url) ?? 0) + 1);
    return original.NetImage(props);
  }
  return { ...original, NetImage };
});

// ---- fixtures ----

type Json = Record<string, unknown>;
const HOUR = 3_600_000;

const envelope = (object: unknown): Json => ({ code: 1, message: '操作成功', object });

function product(id: number, name: string): Json {
  return {
    id,
    name,
    realPicture: `http://img.test/p${id}.png`,
    markerPrice: 100 + id,
    vipPrice: 80 + id,
    eprice: 70 + id,
  };
}

function section(id: number, name: string): Json {
  return { id, name, uptList: [product(id * 10 + 1, `${name}热卖`)], downList: [product(id * 10 + 2, `${name}新品`)] };
}

/** Page n of the sections: two a page, three pages in all. */
function sectionsPage(n: number): Json {
  if (n > 3) return envelope(null);
  return envelope({ productList: [section(n * 2 - 1, `分类${n * 2 - 1}`), section(n * 2, `分类${n * 2}`)] });
}

function hotItem(id: number): Json {
  return { id, homepagePicture: `http://img.test/home${id}.png`, realHomepage: `http://img.test/wall${id}.png` };
}

function homeReply(overrides: Json = {}): Json {
  return envelope({
    hotList: [201, 202, 203, 204, 205].map(hotItem),
    activity: {
      endTime: 27.5 * HOUR + 400,
      productList: [
        { id: 301, name: '限时纸杯', realPicture: 'http://img.test/s301.png', activityPrice: 9.9, vipPrice: 12 },
      ],
    },
    ...overrides,
  });
}

const topics = (...ids: number[]) => envelope(ids.map((id) => ({ id, picture: `http://img.test/topic${id}.png` })));
const ads = (...productIds: number[]) =>
  envelope(productIds.map((productId, k) => ({ id: k + 1, productId, realPicture: `http://img.test/ad${k + 1}.png` })));

// ---- harness ----

let api: FakeRequestUtil;
let app: AppHarness;

beforeEach(async () => {
  HttpManager.configure({ toast: showToast });
  api = installFakeRequestUtil();
  await LocalStorage.getInstance(new MemoryDeviceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => api.uninstall());

function answerFeed(): void {
  api.answer('homePageCategory', (call) => sectionsPage(Number(call.field('pageNumber'))));
  api.answer('getSpecialList', topics(1, 2));
  api.answer('getAdList', ads(101, 113, 119));
  api.answer('getHomeListThree', homeReply());
  api.answer('findAllColumn', envelope([{ id: 1, name: '新品上市' }]));
  api.answer('getUserAuthStatus', envelope({ flag: '经销商', authStatus: 'Success' }));
}

async function start(): Promise<HTMLElement> {
  app = await renderApp(<HomePage />);
  return home();
}

function home(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page="HomePage"]')];
  const last = pages[pages.length - 1];
  if (!last) throw new Error('no home page');
  return last;
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/** Taps a control that opens a screen, and waits until that screen's chunk came and it is shown. */
async function tapToOpen(element: HTMLElement, pageName: string): Promise<HTMLElement> {
  const before = document.querySelectorAll(`[data-page="${pageName}"]`).length;
  await tap(element);
  await waitFor(() => expect(document.querySelectorAll(`[data-page="${pageName}"]`).length).toBe(before + 1), {
    timeout: 4000,
  });
  await app.settle();
  const all = document.querySelectorAll<HTMLElement>(`[data-page="${pageName}"]`);
  return all[all.length - 1];
}

/** A pull-up of the user at the end of the feed (jsdom lays nothing out, so the footer is in view). */
async function pullUp(root: HTMLElement): Promise<void> {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  try {
    await act(async () => {
      const feed = root.querySelector('.vo-home__feed') ?? root;
      const at = (y: number) => {
        const touch = { identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y };
        return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      };
      fireEvent.touchStart(feed, at(500));
      fireEvent.touchMove(feed, at(400));
      fireEvent.touchEnd(feed, { ...at(400), touches: [], targetTouches: [] });
      await new Promise((r) => setTimeout(r, 250));
    });
  } finally {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  }
  await app.settle();
}

/** A pull-down of the user at the top of the feed (the stand-in header's button). */
async function pullDown(root: HTMLElement): Promise<void> {
  await tap(within(root).getByRole('button', { name: PULL_DOWN }));
}

const sectionNames = (root: HTMLElement) =>
  [...root.querySelectorAll('.vo-home-section__name')].map((h) => h.textContent);
const pages = (operation: 'homePageCategory') => api.callsOf(operation).map((c) => Number(c.field('pageNumber')));
const countdown = (root: HTMLElement) => within(root).getByTestId('sale-countdown').textContent;
const shownPages = () => app.navigator.routes.length;

// ---- tests ----

describe('the first load', () => {
  it("sends a guest's feed requests in order, without the partner status or the columns", async () => {
    answerFeed();
    await start();
    expect(api.calls.map((c) => c.operation)).toEqual([
      'homePageCategory',
      'getSpecialList',
      'getAdList',
      'getHomeListThree',
    ]);
    expect(api.lastCall('homePageCategory').fields).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '2'],
    ]);
  });

  it('refreshes the tier of a signed-in user first and loads the feed without waiting for it', async () => {
    answerFeed();
    api.hold('getUserAuthStatus');
    LocalStorage.save('token', 'tok');
    await start();
    expect(api.calls.map((c) => c.operation)).toEqual([
      'getUserAuthStatus',
      'homePageCategory',
      'getSpecialList',
      'getAdList',
      'getHomeListThree',
      'findAllColumn',
    ]);
    expect(sectionNames(home())).toEqual(['分类1', '分类2']);
    await act(async () =>
      api.lastCall('getUserAuthStatus').answer(envelope({ flag: '核心经销商', authStatus: 'Success' })),
    );
    await app.settle();
    expect(LocalStorage.get('user_flag')).toBe('核心经销商');
    expect(LocalStorage.get('user_authStatus')).toBe('Success');
  });
});

describe('the feed', () => {
  it('shows every block of the replies', async () => {
    answerFeed();
    LocalStorage.save('user_flag', '经销商');
    const root = await start();
    expect(within(root).getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(within(root).getAllByRole('button', { name: /^广告/ })).toHaveLength(3);
    // 27.5 hours left: the hours pill holds all of them.
    expect(countdown(root)).toBe('限时购27：30：00后结束');
    expect(within(root).getByRole('button', { name: '限时纸杯' }).textContent).toContain('￥9.9￥12.0');
    // The second topic is the banner's.
    expect(root.querySelector('.vo-home-banner img')?.getAttribute('src')).toBe('http://img.test/topic2.png');
    const grid = within(root).getByTestId('hot-grid');
    expect([...grid.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/home201.png',
      'http://img.test/home202.png',
      'http://img.test/home203.png',
    ]);
    expect(grid.querySelectorAll('.vo-recommend-item--clear')).toHaveLength(2);
    const wrap = within(root).getByTestId('hot-wrap');
    expect([...wrap.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/wall204.png',
      'http://img.test/wall205.png',
    ]);
    expect(sectionNames(root)).toEqual(['分类1', '分类2']);
    // The grid tile and the strip card show the distributor's prices.
    const tile = within(root).getByRole('button', { name: '分类1热卖' });
    expect(tile.textContent).toContain('经销价￥91.0');
    expect(within(root).getByRole('button', { name: '分类1新品' }).textContent).toContain('￥92.0￥112.0');
    expect(within(root).getAllByRole('button', { name: '查看更多' })).toHaveLength(2);
  });

  it('shows the only topic of a list of one and opens it', async () => {
    answerFeed();
    api.answer('getSpecialList', topics(9));
    const root = await start();
    const banner = within(root).getByRole('button', { name: '专题' });
    expect(banner.querySelector('img')?.getAttribute('src')).toBe('http://img.test/topic9.png');
    await tapToOpen(banner, 'SubjectPage');
    // The topic page asks for the topic it was opened with.
    expect(api.lastCall('getSpecialDetail').field('id')).toBe('9');
  });

  it('fills only as many hot places as there are items, and a sale without an end keeps "00"', async () => {
    answerFeed();
    api.answer('getHomeListThree', homeReply({ hotList: [hotItem(201), hotItem(202)], activity: { productList: [] } }));
    const spy = vi.spyOn(TimerUtil.prototype, 'back');
    const root = await start();
    expect(within(root).getByTestId('hot-grid').querySelectorAll('.vo-recommend-item')).toHaveLength(2);
    expect(within(root).queryByTestId('hot-wrap')).toBeNull();
    expect(countdown(root)).toBe('限时购00：00：00后结束');
    expect(spy).not.toHaveBeenCalled();
  });

  it('still shows the hot items and the sale when the sale ends too far away to count down', async () => {
    answerFeed();
    api.answer(
      'getHomeListThree',
      homeReply({ hotList: [hotItem(201)], activity: { endTime: 1e15, productList: [] } }),
    );
    const root = await start();
    expect(within(root).getByTestId('hot-grid').querySelectorAll('.vo-recommend-item')).toHaveLength(1);
    expect(countdown(root)).toBe('限时购00：00：00后结束');
  });

  it('takes nothing of a hot-list reply without hot items, not even its sale', async () => {
    answerFeed();
    api.answer('getHomeListThree', homeReply({ hotList: [] }));
    const root = await start();
    expect(within(root).queryByTestId('sale-countdown')).toBeNull();
    expect(within(root).queryByTestId('hot-grid')).toBeNull();
  });

  it('changes nothing on failed requests', async () => {
    api.fail('homePageCategory', new MyError(400, 'timeout'));
    api.fail('getSpecialList', new MyError(400, 'timeout'));
    api.fail('getAdList', new MyError(400, 'timeout'));
    api.fail('getHomeListThree', new MyError(400, 'timeout'));
    const root = await start();
    expect(within(root).getByRole('button', { name: '搜索' })).toBeTruthy();
    expect(root.querySelectorAll('.vo-home-section')).toHaveLength(0);
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('a change of the feed', () => {
  /** The addresses of the pictures drawn by `change`, and whether it drew the pull-to-refresh list again. */
  async function drawnBy(change: () => Promise<void>): Promise<{ pictures: string[]; pullRefresh: boolean }> {
    const pictures = new Map(renders.pictures);
    const pullRefresh = renders.pullRefresh;
    await change();
    await app.settle();
    return {
      pictures: [...renders.pictures]
        .filter(([url, n]) => n > (pictures.get(url) ?? 0))
        .map(([url]) => url)
        .sort(),
      pullRefresh: renders.pullRefresh > pullRefresh,
    };
  }

  const tick = () =>
    act(async () =>
      (vi.mocked(TimerUtil.prototype.back).mock.lastCall?.[1] ?? (() => undefined))('1', '03', '29', '59'),
    );
  const answerHeld = (operation: 'getAdList' | 'getHomeListThree' | 'getSpecialList', reply: Json) => () =>
    act(async () => api.lastCall(operation).answer(reply));
  const sectionPictures = (...ids: number[]) => ids.map((id) => `http://img.test/p${id}.png`);

  interface FeedChange {
    /** Held from the start, so that its reply is the change. */
    held?: 'getAdList' | 'getHomeListThree' | 'getSpecialList';
    /** Run after the first load, before the change. */
    prepare?: () => Promise<void>;
    change: () => Promise<void>;
    /** The pictures of the blocks it changes. */
    pictures: string[];
  }
  const holdSections = () => Promise.resolve(void api.hold('homePageCategory'));

  it.each<[string, FeedChange]>([
    ['a countdown tick', { change: tick, pictures: [] }],
    [
      'a section page on its way (the loading overlay)',
      { prepare: holdSections, change: () => pullUp(home()), pictures: [] },
    ],
    [
      'a section page arriving',
      {
        prepare: () => holdSections().then(() => pullUp(home())),
        change: () => act(async () => api.lastCall('homePageCategory').answer(sectionsPage(2))),
        pictures: sectionPictures(31, 32, 41, 42),
      },
    ],
    [
      'the adverts arriving',
      {
        held: 'getAdList',
        change: answerHeld('getAdList', ads(101, 113)),
        pictures: ['http://img.test/ad1.png', 'http://img.test/ad2.png'],
      },
    ],
    [
      'the topics arriving',
      {
        held: 'getSpecialList',
        change: answerHeld('getSpecialList', topics(7, 8)),
        pictures: ['http://img.test/topic8.png'],
      },
    ],
    [
      'the hot list with its sale arriving',
      {
        held: 'getHomeListThree',
        change: answerHeld('getHomeListThree', homeReply()),
        pictures: ['home201', 'home202', 'home203', 's301', 'wall204', 'wall205'].map(
          (name) => `http://img.test/${name}.png`,
        ),
      },
    ],
  ])(
    'draws only the blocks it changes, never the pull-to-refresh list: %s',
    async (_what, { held, prepare, change, pictures }) => {
      answerFeed();
      vi.spyOn(TimerUtil.prototype, 'back');
      if (held) api.hold(held);
      await start();
      await prepare?.();
      expect(await drawnBy(change)).toEqual({ pictures: [...pictures].sort(), pullRefresh: false });
    },
  );

  it('shows the tier that the tier refresh stored at the next change of the feed', async () => {
    answerFeed();
    api.hold('getUserAuthStatus');
    vi.spyOn(TimerUtil.prototype, 'back');
    LocalStorage.save('token', 'tok');
    LocalStorage.save('user_flag', '普通用户');
    const root = await start();
    const strip = () => within(root).getByRole('button', { name: '分类1新品' }).textContent;
    expect(strip()).toContain('￥112.0');
    expect(strip()).not.toContain('￥92.0');
    await act(async () =>
      api.lastCall('getUserAuthStatus').answer(envelope({ flag: '经销商', authStatus: 'Success' })),
    );
    await app.settle();
    await tick();
    expect(countdown(root)).toBe('限时购27：29：59后结束');
    expect(strip()).toContain('￥92.0￥112.0');
  });
});

describe('paging the sections', () => {
  it('asks for one page per pull-up, only after the previous one answered, and stops at the end', async () => {
    answerFeed();
    const root = await start();
    api.hold('homePageCategory');

    await pullUp(root);
    expect(pages('homePageCategory')).toEqual([1, 2]);
    // The page's overlay shows while the page is on its way; another pull asks for nothing.
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    await pullUp(root);
    expect(pages('homePageCategory')).toEqual([1, 2]);

    await act(async () => api.lastCall('homePageCategory').answer(sectionsPage(2)));
    await app.settle();
    expect(sectionNames(root)).toEqual(['分类1', '分类2', '分类3', '分类4']);
    expect(root.querySelector('[role="progressbar"]')).toBeNull();

    // A failed page is asked again by the next pull.
    api.fail('homePageCategory', new MyError(400, 'timeout'));
    await pullUp(root);
    expect(root.querySelector('.vo-load-more')?.textContent).toBe('加载失败');
    api.answer('homePageCategory', (call) => sectionsPage(Number(call.field('pageNumber'))));
    await pullUp(root);
    expect(pages('homePageCategory')).toEqual([1, 2, 3, 3]);
    expect(sectionNames(root)).toHaveLength(6);

    await pullUp(root);
    expect(pages('homePageCategory')).toEqual([1, 2, 3, 3, 4]);
    expect(toastStore.toasts.map((t) => t.text)).toContain('没有更多内容了');
    expect(root.querySelector('.vo-load-more')?.textContent).toBe('没有更多数据');
    await pullUp(root);
    await pullUp(root);
    expect(pages('homePageCategory')).toEqual([1, 2, 3, 3, 4]);
    expect(sectionNames(root)).toHaveLength(6);
  });
});

describe('pulling down', () => {
  it('loads the feed again from page 1 and empties the sections first', async () => {
    answerFeed();
    const root = await start();
    await pullUp(root);
    expect(sectionNames(root)).toHaveLength(4);
    api.hold('homePageCategory');
    await pullDown(root);
    expect(pages('homePageCategory')).toEqual([1, 2, 1]);
    expect(api.callsOf('getHomeListThree')).toHaveLength(2);
    expect(sectionNames(root)).toEqual([]);
    await act(async () => api.lastCall('homePageCategory').answer(sectionsPage(1)));
    await app.settle();
    expect(sectionNames(root)).toEqual(['分类1', '分类2']);
  });

  it('drops the replies of an older pull-down, so two quick ones show the sections once', async () => {
    answerFeed();
    const root = await start();
    api.hold('homePageCategory').hold('getHomeListThree').hold('getAdList');
    await pullDown(root);
    await pullDown(root);
    const [older, newer] = api.callsOf('homePageCategory').slice(1);
    expect(pages('homePageCategory')).toEqual([1, 1, 1]);
    await act(async () => newer.answer(sectionsPage(1)));
    await act(async () => older.answer(sectionsPage(1)));
    // An older hot list with another sale must not replace the newer one either.
    const [, oldHot, newHot] = api.callsOf('getHomeListThree');
    await act(async () => newHot.answer(homeReply({ activity: { endTime: 2 * HOUR, productList: [] } })));
    await act(async () => oldHot.answer(homeReply({ activity: { endTime: 9 * HOUR, productList: [] } })));
    const [, oldAds, newAds] = api.callsOf('getAdList');
    await act(async () => newAds.answer(ads(101)));
    await act(async () => oldAds.answer(ads(101, 113)));
    await app.settle();
    expect(sectionNames(root)).toEqual(['分类1', '分类2']);
    expect(countdown(root)).toMatch(/^限时购0[12]：/);
    expect(within(root).getAllByRole('button', { name: /^广告/ })).toHaveLength(1);
  });
});

describe('opening pages', () => {
  it('opens the product page with the tier stored at the moment of the tap', async () => {
    answerFeed();
    api.answer(
      'getProductDetail',
      envelope({ productDetail: { id: 21, name: '分类2热卖', markerPrice: 100, vipPrice: 80, eprice: 70 } }),
    );
    api.answer('getGoodAd', envelope(''));
    api.answer('getProductParameters', envelope(null));
    LocalStorage.save('user_flag', '普通用户');
    const root = await start();
    // The tile was built with the retail view; the tier changes before the tap.
    expect(within(root).getByRole('button', { name: '分类2热卖' }).textContent).toContain('零售价');
    LocalStorage.save('user_flag', '经销商');
    const product = await tapToOpen(within(root).getByRole('button', { name: '分类2热卖' }), 'GoodDetailsPage');
    expect(app.navigator.routes.filter((r) => r.kind === 'page')).toHaveLength(2);
    expect(api.lastCall('getProductDetail').field('id')).toBe('21');
    await waitFor(() => expect(product.textContent).toContain('已优惠 ¥20.0'));
    expect(product.textContent).not.toContain('申请经销价');
  });

  it.each([
    ['an advert', '广告 2', '113'],
    ['a sale card', '限时纸杯', '301'],
    ['a hot grid item', '热门商品 1', '201'],
    ['a hot wrap item', '热门商品 5', '205'],
    ['a strip card', '分类1新品', '12'],
  ])('opens the product of %s', async (_what, name, id) => {
    answerFeed();
    api.hold('getProductDetail');
    const root = await start();
    await tapToOpen(within(root).getAllByRole('button', { name })[0], 'GoodDetailsPage');
    expect(api.lastCall('getProductDetail').field('id')).toBe(id);
  });

  it('opens the search page and the results of a section', async () => {
    answerFeed();
    const root = await start();
    await tapToOpen(within(root).getByRole('button', { name: '搜索' }), 'SearchPage');
    await app.pressBack();
    expect(shownPages()).toBe(1);
    const results = await tapToOpen(within(root).getAllByRole('button', { name: '查看更多' })[1], 'SearchResultPage');
    expect(results?.querySelector('h1')?.textContent).toBe('分类2');
    // The results ask for the category they were opened with.
    expect(api.lastCall('searchProduct').field('categoryId')).toBe('2');
  });

  it('does not load again when a page above it closes', async () => {
    answerFeed();
    api.hold('getProductDetail');
    const root = await start();
    const before = api.calls.length;
    await tapToOpen(within(root).getByRole('button', { name: '分类1热卖' }), 'GoodDetailsPage');
    await app.pressBack();
    expect(document.querySelector('[data-page="GoodDetailsPage"]')).toBeNull();
    expect(api.calls.slice(before).map((c) => c.operation)).toEqual(['getProductDetail']);
  });
});

// ---- the tab: created anew each time it is shown ----

interface TabsState {
  index: number;
}

class Tabs extends Component<object, TabsState> {
  override state: TabsState = { index: 0 };
  override render(): ReactNode {
    return (
      <div>
        <button type="button" onClick={() => this.setState({ index: this.state.index === 0 ? 1 : 0 })}>
          switch
        </button>
        <TabPages index={this.state.index} pages={[() => <HomePage />, () => <p>other tab</p>]} />
      </div>
    );
  }
}

describe('the home tab', () => {
  it('is created anew each time it is shown, and its countdown ends with it', async () => {
    answerFeed();
    const backs = vi.spyOn(TimerUtil.prototype, 'back');
    app = await renderApp(<Tabs />);
    const switchTab = async () => {
      await act(async () => {
        fireEvent.click(document.querySelector('button') as HTMLElement);
      });
      await app.settle();
    };
    expect(backs).toHaveBeenCalledTimes(1);
    const first = backs.mock.contexts[0] as TimerUtil;
    expect(first.running).toBe(true);

    await switchTab();
    expect(document.querySelector('[data-page="HomePage"]')).toBeNull();
    expect(first.running).toBe(false);

    await switchTab();
    expect(pages('homePageCategory')).toEqual([1, 1]);
    expect(api.callsOf('getHomeListThree')).toHaveLength(2);
    expect(backs).toHaveBeenCalledTimes(2);
    expect(sectionNames(home())).toEqual(['分类1', '分类2']);
  });
});

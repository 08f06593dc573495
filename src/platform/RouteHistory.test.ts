/*
 * Drives a Navigator over BrowserRouteHistory and the test browser's own window.history, then
 * compares the entry the browser stands on with the routes that are open. Opening and closing
 * routes moves the history, while window.history.back() comes in through popstate as a back press.
 * Both directions finish asynchronously, so the tests wait for traversals() before they look. Each
 * test gets a fresh navigator and history object, but window.history itself carries on from test
 * to test.
 */
import { Navigator, type RouteSpec } from './Navigator';
import { BrowserRouteHistory } from './RouteHistory';

const pageSpec = (id: string): RouteSpec => ({ kind: 'page', build: () => id });

/** Waits until the browser has delivered pending history traversals. */
async function traversals(): Promise<void> {
  // One turn is not enough: a back press arrives in one popstate, and bringing the history in step
  // may start a further traversal. Five waits of 5 ms leave room for that and stay far below the
  // 1000 ms after which _goBack stops waiting for its popstate.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Leaves out the session `s`, which is random per BrowserRouteHistory, so that tests can compare
 * key and index exactly.
 */
function current(): { k: string; i: number } | null {
  const state = window.history.state as { vo?: { k: string; i: number } } | null;
  return state?.vo ? { k: state.vo.k, i: state.vo.i } : null;
}

describe('the browser history follows the route stack', () => {
  let navigator: Navigator;
  let history: BrowserRouteHistory;

  beforeEach(() => {
    history = new BrowserRouteHistory(window);
    navigator = new Navigator({ history });
  });

  afterEach(() => navigator.dispose());

  it('keeps one entry per route above a guard, holding only the route key', async () => {
    const first = navigator.open(null, pageSpec('A'));
    const second = navigator.open(null, pageSpec('B'));
    await traversals();
    expect(current()).toEqual({ k: second.key, i: 2 });
    expect(Object.keys((window.history.state as { vo: object }).vo).sort()).toEqual(['i', 'k', 's']);
    navigator.closeRoute(second.key ?? '');
    await traversals();
    expect(current()).toEqual({ k: first.key, i: 1 });
  });

  it("the browser's back button acts as the back key and closes the top page", async () => {
    navigator.open(null, pageSpec('A'));
    const second = navigator.open(null, pageSpec('B'));
    // A marker other than undefined, because undefined is the very value the closed page must
    // resolve with.
    let result: unknown = 'pending';
    void second.result.then((v) => (result = v));
    await traversals();
    window.history.back();
    await traversals();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(result).toBeUndefined();
    expect(current()?.i).toBe(1);
  });

  it('a route that refuses the back key gets its entry back', async () => {
    navigator.open(null, pageSpec('A'));
    const loading = navigator.open(null, { kind: 'loading', build: () => null });
    await traversals();
    window.history.back();
    await traversals();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'loading']);
    expect(current()).toEqual({ k: loading.key, i: 2 });
  });

  it('a route whose back handler fails stays open and gets its entry back', async () => {
    navigator.open(null, pageSpec('A'));
    const second = navigator.open(null, pageSpec('B'));
    navigator.addBackHandler({ navigator, routeKey: second.key ?? '' }, () => Promise.reject(new Error('broken handler')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await traversals();
    window.history.back();
    await traversals();
    expect(navigator.routes).toHaveLength(2);
    expect(current()).toEqual({ k: second.key, i: 2 });
  });

  it('ending the app from a route entry (the back icon on the first page) steps back past the guard', async () => {
    navigator.open(null, pageSpec('A'));
    await traversals();
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    navigator.exitApp();
    // Counts back() as a step of -1, so either way of leaving is measured alike. With page A at
    // index 1, exitApp asks for -(1 + 1) = -2: one step to the guard and one beyond it.
    const steps = [...go.mock.calls.map((c) => c[0] ?? 0), ...back.mock.calls.map(() => -1)];
    expect(steps).toEqual([-2]);
    go.mockRestore();
    back.mockRestore();
  });

  it('closing everything and opening a page leaves one route entry above the guard', async () => {
    navigator.open(null, pageSpec('A'));
    navigator.open(null, pageSpec('B'));
    navigator.open(null, { kind: 'dialog', build: () => null });
    await traversals();
    const only = navigator.open(null, pageSpec('C'));
    void only;
    const top = navigator.routes[navigator.routes.length - 1];
    // Given [guard, D] against five entries, _reconcile finds the first difference at index 1,
    // goes back from 4 to 1 and rewrites that entry with D's key.
    navigator.closeAllAndPush({ navigator, routeKey: top.key }, pageSpec('D'));
    await traversals();
    const d = navigator.routes[0];
    expect(navigator.routes).toHaveLength(1);
    expect(current()).toEqual({ k: d.key, i: 1 });
    // Back from here reaches the guard: the back key on the first page.
    const onBack = vi.fn(async () => false);
    navigator.addBackHandler({ navigator, routeKey: d.key }, onBack);
    window.history.back();
    await traversals();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(current()).toEqual({ k: d.key, i: 1 });
  });
});

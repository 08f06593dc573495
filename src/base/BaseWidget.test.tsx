/*
 * Checks in which order page hooks run, and which names the page stack holds, as pages open,
 * close, are replaced or covered, as tabs change and as the app leaves and returns. Recording page
 * states write "name.hook" into one shared log and register themselves by name, so a step can
 * reach a live page's context through ctx(). Steps go through run(), which performs them inside
 * act and lets the app settle before anything is compared. The log and the map are module-wide and
 * are emptied before each test.
 */
import { act } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './BaseWidget';
import { BaseInnerWidget, BaseInnerWidgetState } from './BaseInnerWidget';
import { BaseCommon } from './common/BaseCommon';
import { NavigatorManger } from './NavigatorManger';
import { TabPages } from './TabPages';
import { renderApp, type AppHarness } from './testing';
import type { BuildContext } from '../platform/Navigator';

const log: string[] = [];
/**
 * Keyed by page name, so a second page of the same name replaces the first one's entry. Entries
 * stay after a page is destroyed, until the next test clears the map.
 */
const states = new Map<string, BaseWidgetState>();

type Body = (state: RecorderState) => ReactNode;

/**
 * The hooks do not call super, so the log holds exactly one line per hook call and nothing of the
 * base hooks runs.
 */
class RecorderState extends BaseWidgetState<{ name: string; body?: Body }> {
  override onCreate(): void {
    // Registered in onCreate, before the first onResume, so ctx() finds a page from its creation
    // on.
    states.set(this.props.name, this);
    log.push(`${this.props.name}.onCreate`);
  }
  override onResume(): void {
    log.push(`${this.props.name}.onResume`);
  }
  override onPause(): void {
    log.push(`${this.props.name}.onPause`);
  }
  override onForeground(): void {
    log.push(`${this.props.name}.onForeground`);
  }
  override onBackground(): void {
    log.push(`${this.props.name}.onBackground`);
  }
  override onDestroy(): void {
    log.push(`${this.props.name}.onDestroy`);
  }
  buildWidget(): ReactNode {
    return this.props.body ? this.props.body(this) : <p>{this.props.name}</p>;
  }
}

/** A page class named `name` whose hooks write "name.hook" to the log. */
function recorder(name: string, body?: Body): () => ReactElement {
  // Each recorder() call declares a new class with its own pageName. React treats classes from two
  // calls as different component types and remounts when one takes the other's place, so a page
  // that must survive a rebuild needs one recorder() result kept outside the render.
  class Page extends BaseWidget<{ name: string; body?: Body }> {
    static override pageName = name;
    getState() {
      return RecorderState;
    }
  }
  return () => <Page name={name} body={body} />;
}

class InnerState extends BaseInnerWidgetState<{ name: string }> {
  override onCreate(): void {
    log.push(`${this.props.name}.onCreate`);
  }
  override onResume(): void {
    log.push(`${this.props.name}.onResume`);
  }
  override onDestroy(): void {
    log.push(`${this.props.name}.onDestroy`);
  }
  buildWidget(): ReactNode {
    return <p>{this.props.name}</p>;
  }
}

/**
 * Declared once at module level, unlike the recorder pages: the component type stays the same
 * across the shell's renders, which a page needs in order to stay mounted.
 */
class Mine extends BaseInnerWidget<{ name: string }> {
  static override pageName = 'Mine';
  getState() {
    return InnerState;
  }
}

/** A home shell whose tab can be switched from the test. */
class Shell extends Component<{ keep?: number[] }, { tab: number }> {
  static current: Shell | null = null;
  override state = { tab: 0 };
  override componentDidMount(): void {
    Shell.current = this;
  }
  override render(): ReactNode {
    // Tab indexes follow the order of `pages`: 0 is HomePage, 2 is ShoppingCarPage and 3 is Mine,
    // the one index kept alive by default.
    return (
      <TabPages
        index={this.state.tab}
        keepAlive={this.props.keep ?? [3]}
        pages={[recorder('HomePage'), recorder('CategoryMainPage'), recorder('ShoppingCarPage'), () => <Mine name="Mine" />]}
      />
    );
  }
}

/**
 * Looks the page up when called, so the case table can mention pages that do not exist yet. An
 * unknown name throws here instead of handing an undefined context to the navigator.
 */
const ctx = (name: string): BuildContext => {
  const s = states.get(name);
  if (!s) throw new Error(`no page ${name}`);
  return s.context;
};

/**
 * The step's return value is dropped, not awaited, so a step may return a promise that settles
 * late without blocking the test. Whatever the step does after its first await has to finish while
 * the app settles.
 */
async function run(app: AppHarness, step: () => unknown): Promise<void> {
  await act(async () => {
    step();
  });
  await app.settle();
}

beforeEach(() => {
  log.length = 0;
  states.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('page hooks follow the route stack', () => {
  interface Case {
    title: string;
    /** What the app shows before the step (the first entry is the first page). */
    start: (app: AppHarness) => Promise<void> | void;
    step: (app: AppHarness) => unknown;
    /**
     * The complete log of the step in order; an extra hook fails the case just as a missing one
     * does.
     */
    hooks: string[];
    /**
     * Page stack names after the step, lowest first. A dialog or a plain element pushed as a route
     * adds no name, so this can be shorter than the route list.
     */
    names: string[];
  }

  const pageA = recorder('A');
  const pageB = recorder('B');
  const pageC = recorder('C');
  const openB = () => BaseCommon.openPage(ctx('A'), <>{pageB()}</>);

  const cases: Case[] = [
    {
      title: 'opening B over A creates and resumes B, then pauses A',
      start: () => undefined,
      step: openB,
      hooks: ['B.onCreate', 'B.onResume', 'A.onPause'],
      names: ['A', 'B'],
    },
    {
      title: 'closing B with the back key pauses and destroys B, then resumes A',
      start: async (app) => run(app, openB),
      step: (app) => app.history.pressBack(),
      hooks: ['B.onPause', 'B.onDestroy', 'A.onResume'],
      names: ['A'],
    },
    {
      title: 'closing B with closePage hands its result over and resumes A',
      start: async (app) => run(app, openB),
      step: () => BaseCommon.closePage(ctx('B'), '刷新'),
      hooks: ['B.onPause', 'B.onDestroy', 'A.onResume'],
      names: ['A'],
    },
    {
      title: 'replacing A with B creates and resumes B before A is paused and destroyed',
      start: () => undefined,
      step: () => BaseCommon.openPageReplacement(ctx('A'), <>{pageB()}</>),
      hooks: ['B.onCreate', 'B.onResume', 'A.onPause', 'A.onDestroy'],
      names: ['B'],
    },
    {
      title: 'close all and open C: C first, then the resumed closed page pauses, then every closed page is destroyed',
      start: async (app) => run(app, openB),
      // A was already paused when B opened over it, so only B gets onPause here, while both get
      // onDestroy, the lower page first.
      step: () => BaseCommon.closeAllAndOpenPage(ctx('B'), <>{pageC()}</>),
      hooks: ['C.onCreate', 'C.onResume', 'B.onPause', 'A.onDestroy', 'B.onDestroy'],
      names: ['C'],
    },
    {
      title: 'the app going to the background pauses only the top page',
      start: async (app) => run(app, openB),
      step: (app) => app.lifecycle.emit('paused'),
      hooks: ['B.onBackground', 'B.onPause'],
      names: ['A', 'B'],
    },
    {
      title: 'the app coming back resumes only the top page',
      start: async (app) => {
        await run(app, openB);
        await run(app, () => app.lifecycle.emit('paused'));
      },
      step: (app) => app.lifecycle.emit('resumed'),
      hooks: ['B.onForeground', 'B.onResume'],
      names: ['A', 'B'],
    },
    {
      title: 'a dialog opened and closed over A gives A no hook',
      start: () => undefined,
      step: async () => {
        // The promise is held and awaited only after the close; awaiting it here would stop the
        // step before the line that closes the dialog.
        const dialog = BaseCommon.showDialog(ctx('A'), () => <p>dialog</p>);
        await Promise.resolve();
        // Route 0 is A's own, so index 1 is the dialog.
        ctx('A').navigator.closeRoute(ctx('A').navigator.routes[1].key);
        await dialog;
      },
      hooks: [],
      names: ['A'],
    },
    {
      title: 'a loading dialog opened and closed over A gives A no hook',
      start: () => undefined,
      step: () => BaseCommon.displayLoadingDialog(ctx('A')).close(),
      hooks: [],
      names: ['A'],
    },
    {
      title: 'a full-screen page that does not cover (the crop page) gives A no hook when it opens',
      start: () => undefined,
      // With `covers: false` A stays resumed. The same push without that option counts as
      // covering, as the next two cases show.
      step: () => ctx('A').navigator.push(ctx('A'), BaseCommon.pageRoute(<p>crop</p>, { covers: false })),
      hooks: [],
      names: ['A'],
    },
    {
      title: 'the app coming back does not resume a page that a full page without a frame still covers',
      start: async (app) => {
        await run(app, () => ctx('A').navigator.push(ctx('A'), BaseCommon.pageRoute(<p>plain</p>)));
        await run(app, () => app.lifecycle.emit('paused'));
      },
      // A is still the top entry of the page stack, so it hears onForeground, but the plain route
      // above it holds back onResume. That onResume arrives when the route closes, which the next
      // case checks.
      step: (app) => app.lifecycle.emit('resumed'),
      hooks: ['A.onForeground'],
      names: ['A'],
    },
    {
      title: 'closing that full page after the app came back resumes the page below',
      start: async (app) => {
        await run(app, () => ctx('A').navigator.push(ctx('A'), BaseCommon.pageRoute(<p>plain</p>)));
        await run(app, () => app.lifecycle.emit('paused'));
        await run(app, () => app.lifecycle.emit('resumed'));
      },
      step: (app) => app.pressBack(),
      hooks: ['A.onResume'],
      names: ['A'],
    },
  ];

  it.each(cases)('$title', async ({ start, step, hooks, names }) => {
    const app = await renderApp(<>{pageA()}</>);
    await start(app);
    // Drops the hooks of the first render and of `start`, leaving only those of the step.
    log.length = 0;
    await run(app, () => step(app));
    await app.settle();
    expect(log).toEqual(hooks);
    expect(NavigatorManger.getInstance().names()).toEqual(names);
  });
});

describe('nested pages and tabs', () => {
  // LaunchPage's body builds Lead, whose body builds the shell, giving three stacked pages within
  // a single route. The inner recorder() runs on each build of LaunchPage, so rebuilding
  // LaunchPage would remount Lead and everything in it.
  const launch = recorder('LaunchPage', () => recorder('Lead', () => <Shell />)());

  it('the first build resumes each nested page and the stack holds them in creation order', async () => {
    await renderApp(<>{launch()}</>);
    // Each parent is created and resumed before its child is created. Mine is absent: a kept-alive
    // tab is not created until it is first shown.
    expect(log).toEqual([
      'LaunchPage.onCreate',
      'LaunchPage.onResume',
      'Lead.onCreate',
      'Lead.onResume',
      'HomePage.onCreate',
      'HomePage.onResume',
    ]);
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'HomePage']);
  });

  it('a page opened over the shell pauses only the shown tab page and resumes it when it closes', async () => {
    const app = await renderApp(<>{launch()}</>);
    log.length = 0;
    await run(app, () => BaseCommon.openPage(ctx('HomePage'), <>{recorder('GoodDetailsPage')()}</>));
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'HomePage', 'GoodDetailsPage']);
    await app.pressBack();
    // LaunchPage and Lead lie under the same new page but get no hook; only HomePage, the last
    // entry before the opening, is paused and resumed.
    expect(log).toEqual([
      'GoodDetailsPage.onCreate',
      'GoodDetailsPage.onResume',
      'HomePage.onPause',
      'GoodDetailsPage.onPause',
      'GoodDetailsPage.onDestroy',
      'HomePage.onResume',
    ]);
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'HomePage']);
  });

  it('switching tabs pauses the old tab page before the new one is created, and destroys it after', async () => {
    const app = await renderApp(<>{launch()}</>);
    log.length = 0;
    await run(app, () => Shell.current?.setState({ tab: 2 }));
    expect(log).toEqual(['HomePage.onPause', 'ShoppingCarPage.onCreate', 'ShoppingCarPage.onResume', 'HomePage.onDestroy']);
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead', 'ShoppingCarPage']);
  });

  it('the kept-alive Mine tab is created once, has no stack entry and hears nothing afterwards', async () => {
    const app = await renderApp(<>{launch()}</>);
    log.length = 0;
    await run(app, () => Shell.current?.setState({ tab: 3 }));
    // Mine's own first onCreate and onResume are logged, yet it adds no stack name, so Lead
    // becomes the last entry once HomePage is gone.
    expect(log).toEqual(['HomePage.onPause', 'Mine.onCreate', 'Mine.onResume', 'HomePage.onDestroy']);
    expect(NavigatorManger.getInstance().names()).toEqual(['LaunchPage', 'Lead']);
    log.length = 0;
    await run(app, () => Shell.current?.setState({ tab: 0 }));
    await run(app, () => Shell.current?.setState({ tab: 3 }));
    await run(app, () => app.lifecycle.emit('paused'));
    // Filtered because the other tab pages and Lead do log during these switches.
    expect(log.filter((l) => l.startsWith('Mine'))).toEqual([]);
    // With Mine shown, the shell is the last entry and hears the app lifecycle.
    expect(log.slice(-2)).toEqual(['Lead.onBackground', 'Lead.onPause']);
    // Looks at the text's element and all its ancestors, so null means no hidden wrapper is around
    // Mine while its tab is shown.
    expect(app.view.getByText('Mine').closest('[hidden]')).toBeNull();
  });

  it('two live pages of one class are not both the top page', async () => {
    const detail = recorder('GoodDetailsPage');
    const app = await renderApp(<>{detail()}</>);
    // Read before the second page opens, since that page takes over the map entry of the same
    // name.
    const first = states.get('GoodDetailsPage');
    await run(app, () => BaseCommon.openPage(ctx('GoodDetailsPage'), <>{detail()}</>));
    const second = states.get('GoodDetailsPage');
    expect(first).not.toBe(second);
    log.length = 0;
    await run(app, () => app.lifecycle.emit('paused'));
    // Both pages log the same name, so one pair of lines shows that only one of them heard the
    // pause; the identity checks below tell which.
    expect(log).toEqual(['GoodDetailsPage.onBackground', 'GoodDetailsPage.onPause']);
    expect(second && NavigatorManger.getInstance().isTopPage(second)).toBe(true);
    expect(first && NavigatorManger.getInstance().isTopPage(first)).toBe(false);
  });

  it('rebuilding a page never resumes it again', async () => {
    const app = await renderApp(<>{recorder('A')()}</>);
    log.length = 0;
    await run(app, () => {
      states.get('A')?.setAppBarTitle('新标题');
      states.get('A')?.forceUpdate();
    });
    expect(log).toEqual([]);
    // Proves that the rebuild really happened; without it, an empty log could also mean that
    // nothing was rendered again.
    expect(app.view.getByRole('heading', { name: '新标题' })).toBeTruthy();
  });
});

// A test-only entry (built by e2e/entries.ts into a temporary folder, never part of the app's
// build): the app's own start-up with a plain first page, and a hook that opens any screen through
// its opener with given arguments and records what it hands back.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '../../base/AppRoot';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import type { BuildContext } from '../../platform/Navigator';
import { MyApp, defaultSteps, exposeDiagnostics, realRunApp } from '../../main';
import { Screens, type ScreenName } from '../../ui/Screens';
import { refreshUserTier, storedUserFlag } from '../../ui/common/UserTier';
import { TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import type { ScreenEntry } from './ScreenEntry';

let entryContext: BuildContext | null = null;

class EntryPageState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('测试入口');
    entryContext = this.context;
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">TestEntry</div>;
  }
}

class EntryPage extends BaseWidget {
  static override pageName = 'TestEntry';

  getState() {
    return EntryPageState;
  }
}

/** The context of the shown top page, to open the next screen from. */
function topContext(navigator: ReturnType<typeof createAppNavigator>): BuildContext | null {
  const routes = navigator.routes;
  const top = routes[routes.length - 1];
  return top ? { navigator, routeKey: top.key } : entryContext;
}

const navigator = createAppNavigator();

void realRunApp({
  ...defaultSteps,
  render: () => {
    const container = document.getElementById('app');
    if (!container) return;
    exposeDiagnostics();
    createRoot(container).render(<MyApp navigator={navigator} home={<EntryPage />} />);
    const entry: ScreenEntry = {
      names: () => Object.keys(Screens),
      results: [],
      closed: 0,
      async open(name, props = {}, how = 'open') {
        const opener = Screens[name as ScreenName] as unknown as {
          load(): Promise<unknown>;
          open(c: BuildContext, p: object): Promise<unknown>;
          replace(c: BuildContext, p: object): Promise<unknown>;
          closeAllAndOpen(c: BuildContext, p: object): Promise<unknown>;
        };
        if (!opener) throw new Error(`no opener named ${name}`);
        const context = topContext(navigator);
        if (!context) throw new Error('the entry page is not up yet');
        await opener.load();
        void opener[how](context, props).then((value) => {
          entry.results.push(value);
          entry.closed++;
        });
        await navigator.settled();
      },
      async signIn(token) {
        LocalStorage.save(StorageKeys.token, token);
        await refreshUserTier(null);
        return storedUserFlag();
      },
      storedUserFlag,
      busListeners: () => TestEventBus.eventBus.listenerCount,
    };
    window.__screenEntry = entry;
  },
});

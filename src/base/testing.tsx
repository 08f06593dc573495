// Component-test helpers: the app root with a hand-pressed back key and a hand-driven app lifecycle.
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { FakeAppLifecycle, FakeRouteHistory } from '../test/fakes';
import { setAppLifecycle } from '../platform/AppLifecycle';
import type { Navigator } from '../platform/Navigator';
import { toastStore } from '../platform/ToastHost';
import { AppRoot, createAppNavigator } from './AppRoot';
import { NavigatorManger } from './NavigatorManger';
import { pendingSettled } from './pendingWork';

export interface AppHarness {
  navigator: Navigator;
  history: FakeRouteHistory;
  lifecycle: FakeAppLifecycle;
  view: RenderResult;
  /** Lets pending navigation, promises and renders finish. */
  settle: () => Promise<void>;
  /** Presses the back key and lets it finish. */
  pressBack: () => Promise<void>;
}

/** Mounts the app root with `home` as the first page. */
export async function renderApp(home: ReactElement): Promise<AppHarness> {
  NavigatorManger.getInstance().reset();
  toastStore.clear();
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  const history = new FakeRouteHistory();
  const navigator = createAppNavigator(history);
  const settle = async () => {
    await act(async () => {
      for (let round = 0; round < 3; round++) {
        await pendingSettled();
        for (let i = 0; i < 5; i++) await Promise.resolve();
        await navigator.settled();
      }
    });
  };
  let view: RenderResult | null = null;
  await act(async () => {
    view = render(<AppRoot navigator={navigator} home={home} />);
  });
  await settle();
  if (!view) throw new Error('not rendered');
  return {
    navigator,
    history,
    lifecycle,
    view,
    settle,
    pressBack: async () => {
      await act(async () => {
        history.pressBack();
      });
      await settle();
    },
  };
}

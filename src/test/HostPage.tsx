// The page a component test mounts below what it tests: a plain framework page that shows what the
// test gives it and hands out its own context, so the test can open pages, dialogs and sheets from it.
//
//     const app = await renderHost((context) => <button onClick={() => open(context)}>打开</button>);
//     await BaseCommon.openPage(app.host, <GoodDetailsPage … />);
import type { ReactElement, ReactNode } from 'react';
import { act } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { BaseCommon } from '../base/common/BaseCommon';
import type { PageContextValue } from '../base/PageContext';
import { renderApp, type AppHarness } from '../base/testing';

export interface HostPageProps {
  /** The page's body, built with the page's context; a plain "host" text without it. */
  body?: (context: PageContextValue) => ReactNode;
  /** Told the page's context at its first build. */
  onContext?: (context: PageContextValue) => void;
}

export class HostPage extends BaseWidget<HostPageProps> {
  static override pageName = 'HostPage';
  getState() {
    return HostPageState;
  }
}

class HostPageState extends BaseWidgetState<HostPageProps> {
  private _told = false;

  buildWidget(context: PageContextValue): ReactNode {
    if (!this._told) {
      this._told = true;
      this.props.onContext?.(context);
    }
    return this.props.body ? this.props.body(context) : <p>host</p>;
  }
}

export interface HostHarness extends AppHarness {
  /** The host page's context. */
  host: PageContextValue;
}

/** Mounts the app root with a host page showing `body` as the only page. */
export async function renderHost(body?: (context: PageContextValue) => ReactNode): Promise<HostHarness> {
  let host: PageContextValue | null = null;
  const app = await renderApp(<HostPage body={body} onContext={(context) => (host = context)} />);
  if (!host) throw new Error('the host page was not built');
  return Object.assign(app, { host });
}

export interface AboveHarness extends HostHarness {
  /** Opens another page above the host page (say, after the one under test has closed). */
  open: (element: ReactElement) => Promise<void>;
}

/** Mounts a host page and opens `element` above it, so back closes it like any page. */
export async function renderAbove(element: ReactElement): Promise<AboveHarness> {
  const app = await renderHost();
  const open = async (next: ReactElement) => {
    await act(async () => {
      void BaseCommon.openPage(app.host, next);
    });
    await app.settle();
  };
  await open(element);
  return Object.assign(app, { open });
}

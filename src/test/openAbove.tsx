// Component-test helper: mounts the app with a plain first page and opens `element` above it, so
// the page under test can be closed with the back key and reopened like any page.
import type { ReactElement, ReactNode } from 'react';
import { act } from '@testing-library/react';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { BaseCommon } from '../base/common/BaseCommon';
import type { PageContextValue } from '../base/PageContext';
import { renderApp, type AppHarness } from '../base/testing';

class BelowPage extends BaseWidget {
  static override pageName = 'BelowPage';
  getState() {
    return BelowPageState;
  }
}

let belowContext: PageContextValue | null = null;

class BelowPageState extends BaseWidgetState {
  buildWidget(context: PageContextValue): ReactNode {
    belowContext = context;
    return null;
  }
}

export interface AboveHarness extends AppHarness {
  /** Opens another page above the first page (after the one under test has closed, say). */
  open(element: ReactElement): Promise<void>;
}

/** The app with a first page and `element` opened above it. */
export async function openAbove(element: ReactElement): Promise<AboveHarness> {
  const app = await renderApp(<BelowPage />);
  const open = async (next: ReactElement) => {
    const context = belowContext;
    if (!context) throw new Error('the first page is not built');
    await act(async () => {
      void BaseCommon.openPage(context, next);
    });
    await app.settle();
  };
  await open(element);
  return { ...app, open };
}

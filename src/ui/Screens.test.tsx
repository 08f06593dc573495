/*
 * Drives the openers made by defineScreen with an import that the test settles by hand, so the
 * time before, during and after a chunk load can be looked at separately. A host page records its
 * context, a small target page is opened from it, and the gate is then released or failed before
 * routes, toasts and texts are read. The last two tests use the real Screens table instead and
 * import its pages.
 */
import { act, screen as view } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import type { PageContextValue } from '../base/PageContext';
import { renderApp } from '../base/testing';
import { toastStore } from '../platform/ToastHost';
import { defineScreen, SCREEN_LOAD_FAILED_TOAST, Screens } from './Screens';

/**
 * Shared by the tests and never emptied, so contexts of earlier apps stay at the front and the
 * current one is at the end.
 */
const hosts: PageContextValue[] = [];
/** The context of the host page mounted last. */
const host = () => hosts[hosts.length - 1];

class HostState extends BaseWidgetState {
  buildWidget(context: PageContextValue): ReactNode {
    hosts.push(context);
    return <p>host</p>;
  }
}

class Host extends BaseWidget {
  static override pageName = 'Host';
  getState() {
    return HostState;
  }
}

class TargetState extends BaseWidgetState<{ id: number }> {
  buildWidget(): ReactNode {
    return <p>{`target ${this.props.id}`}</p>;
  }
}

class Target extends BaseWidget<{ id: number }> {
  static override pageName = 'Target';
  getState() {
    return TargetState;
  }
}

/** An importer the test lets through by hand. */
function gate() {
  const waiting: Array<{ resolve: (t: typeof Target) => void; reject: (e: unknown) => void }> = [];
  return {
    importer: () => new Promise<typeof Target>((resolve, reject) => waiting.push({ resolve, reject })),
    // Emptying the list while settling it brings count() back to 0, so a later count shows new
    // imports alone.
    release: () => waiting.splice(0).forEach((w) => w.resolve(Target)),
    failAll: () => waiting.splice(0).forEach((w) => w.reject(new Error('chunk fetch failed'))),
    count: () => waiting.length,
  };
}

describe('screen openers', () => {
  it('open the screen with its arguments once its chunk is here, and hand back what it closes with', async () => {
    const chunk = gate();
    const target = defineScreen<{ id: number }, string>('Target', chunk.importer);
    const app = await renderApp(<Host />);
    let closedWith: unknown = 'open';
    await act(async () => {
      // The promise settles only when the target closes, so awaiting it here would hang the test.
      void target.open(host(), { id: 7 }).then((v) => (closedWith = v));
    });
    expect(app.navigator.routes).toHaveLength(1);
    await act(async () => chunk.release());
    await app.settle();
    expect(view.getByText('target 7')).toBeTruthy();
    // Index 0 is the host and index 1 the target above it; the value given to close is what open
    // resolves with.
    await act(async () => app.navigator.close({ navigator: app.navigator, routeKey: app.navigator.routes[1].key }, '刷新'));
    await app.settle();
    expect(closedWith).toBe('刷新');
  });

  it('ignore a second open from the same page while the chunk loads', async () => {
    const chunk = gate();
    const target = defineScreen<{ id: number }>('Target', chunk.importer);
    const app = await renderApp(<Host />);
    await act(async () => {
      void target.open(host(), { id: 1 });
      void target.open(host(), { id: 2 });
    });
    // The shared load promise also gives a single import; the two routes checked below, host plus
    // target 1, show that the second open was dropped.
    expect(chunk.count()).toBe(1);
    await act(async () => chunk.release());
    await app.settle();
    expect(app.navigator.routes).toHaveLength(2);
    expect(view.getByText('target 1')).toBeTruthy();
    expect(view.queryByText('target 2')).toBeNull();
  });

  it('tell a failed chunk fetch with a toast and fetch again on the next open', async () => {
    const chunk = gate();
    const target = defineScreen<{ id: number }>('Target', chunk.importer);
    const app = await renderApp(<Host />);
    await act(async () => void target.open(host(), { id: 1 }));
    await act(async () => chunk.failAll());
    await app.settle();
    expect(toastStore.toasts.map((t) => t.text)).toContain(SCREEN_LOAD_FAILED_TOAST);
    expect(app.navigator.routes).toHaveLength(1);
    await act(async () => void target.open(host(), { id: 3 }));
    // The failed import has left the list, so this 1 is a new fetch. Had the opener kept its
    // rejected promise, it would be 0.
    expect(chunk.count()).toBe(1);
    await act(async () => chunk.release());
    await app.settle();
    expect(view.getByText('target 3')).toBeTruthy();
  });

  it('name every screen by its page name', () => {
    for (const [name, opener] of Object.entries(Screens)) expect(opener.pageName).toBe(name);
  });

  it.each(Object.keys(Screens))(
    '%s loads a page class of that name',
    async (name) => {
      const type = (await Screens[name as keyof typeof Screens].load()) as unknown as { pageName: string };
      expect(type.pageName).toBe(name);
    },
  );
});

/*
 * Opens the photo viewer from a button on a host page and checks what it renders and how it
 * closes. Each test goes through `openViewer`, which returns once the app has settled, then reads
 * the page from the DOM by its `data-page` mark. Closing is proved by the navigator's route count
 * falling back to one, the host page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { AppHarness } from '../../base/testing';
import { renderHost } from '../../test/HostPage';
import { PhotoViewPage } from './PhotoViewPage';

async function openViewer(url: string): Promise<AppHarness> {
  const app = await renderHost((context) => (
    <button type="button" onClick={() => void BaseCommon.openPage(context, <PhotoViewPage url={url} />)}>
      看图
    </button>
  ));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '看图' }));
  });
  await app.settle();
  return app;
}

const viewer = () => document.querySelector<HTMLElement>('[data-page="PhotoViewPage"]');

/** A short finger tap (the viewer listens to touches). */
async function tapViewer(app: AppHarness, target: Element): Promise<void> {
  await act(async () => {
    // Start and end use the same touch at the same point, so the gesture has no movement that
    // could count as a pan.
    const touch = { identifier: 1, target, clientX: 100, clientY: 100, pageX: 100, pageY: 100 };
    fireEvent.touchStart(target, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
    await new Promise((resolve) => setTimeout(resolve, 30));
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [touch] });
  });
  await app.settle();
}

describe('the photo viewer page', () => {
  it('shows the photo full screen without the bars and closes on a tap', async () => {
    const app = await openViewer('http://127.0.0.1/p2.jpg');
    const page = viewer();
    expect(page?.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/p2.jpg');
    // A missing page would yield `undefined` here, which `toBeNull` rejects, so these checks can't
    // pass without the viewer.
    expect(page?.querySelector('.vo-appbar')).toBeNull();
    expect(page?.querySelector('.vo-status-strip')).toBeNull();
    const control = page?.querySelector('.adm-image-viewer-control');
    if (!control) throw new Error('no viewer');
    await tapViewer(app, control);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('closes with the back key', async () => {
    const app = await openViewer('http://127.0.0.1/p2.jpg');
    await app.pressBack();
    expect(app.navigator.routes).toHaveLength(1);
  });

  // This address gets the plain button instead of the image viewer, so a click closes it and no
  // touch sequence is needed.
  it('loads nothing for an address that is not http(s) and still closes on a tap', async () => {
    const app = await openViewer('file:///etc/passwd');
    expect(viewer()?.querySelector('img')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭图片' }));
    });
    await app.settle();
    expect(app.navigator.routes).toHaveLength(1);
  });
});

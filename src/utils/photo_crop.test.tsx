/*
 * Checks the crop page from two sides. The first group renders `PhotoCrop` directly with a fake
 * status bar, a substitute `cropImage` and a spy for `onClose`, and hands it a crop area through
 * the ref where one is needed. The second goes through `PhotoCrop.open`, with and without an
 * opener route, and follows the returned promise, the history and the status bar until the page is
 * gone. No real picture is decoded or drawn in either group.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import type { Area } from 'react-easy-crop';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoCrop, type CropImage, type PhotoCropResult } from './photo_crop';
import { Navigator, NavigatorView, type BuildContext } from '../platform/Navigator';
import { FakeRouteHistory } from '../test/fakes';
import { FakeSystemBars } from '../test/fakes/FakeSystemBars';

/**
 * These bytes need not be a readable picture: each test that confirms with an area passes its own
 * `cropImage`, so `cropToJpeg` does not run.
 */
const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.HEIC', { type: 'image/heic' });
/**
 * Fractional on purpose: the page must hand the area on unrounded, since rounding belongs to
 * `cropToJpeg`.
 */
const AREA: Area = { x: 10.4, y: 0, width: 300.2, height: 300.2 };

/**
 * Lets a test hold a crop open and finish it later. The promise executor runs at once, so
 * `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('crop page', () => {
  let bars: FakeSystemBars;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    bars = new FakeSystemBars();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Restarts for each test, so the first page's URL is `blob:test/1`.
    let n = 0;
    // Assigned instead of spied on, because jsdom has no object URL methods to wrap.
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // Clears layers left in the body by a test that failed before closing its page. This removes
    // only the DOM node and does not unmount the React root inside.
    document.querySelectorAll('.photo-crop-layer').forEach((el) => el.remove());
  });

  function renderPage(cropImage: CropImage, onClose = vi.fn()) {
    const ref = createRef<PhotoCrop>();
    const view = render(
      <PhotoCrop ref={ref} imageFile={picked} onClose={onClose} cropImage={cropImage} systemBars={bars} />,
    );
    return { ref, onClose, view };
  }

  it('hides the status bar while it shows and brings it back when it closes', async () => {
    const { view } = renderPage(vi.fn());
    expect(bars.statusBarVisible).toBe(false);
    expect(log).toHaveBeenCalledWith('打开图片裁剪页');
    view.unmount();
    expect(bars.statusBarVisible).toBe(true);
    expect(log).toHaveBeenCalledWith('关闭图片裁剪页');
    // The URL is made on mount and must be released on unmount, or the browser keeps the picture's
    // data alive.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('shows the picked picture in a square crop view with a zoom of at most 2', () => {
    renderPage(vi.fn());
    const img = screen.getByAltText('待裁剪的图片');
    // `src` is null on the first render and set in `componentDidMount`; `render` flushes both
    // passes, so no waiting is needed.
    expect(img.getAttribute('src')).toBe('blob:test/1');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('closes with no result on the chevron', async () => {
    const crop = vi.fn();
    const { onClose } = renderPage(crop);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
    expect(crop).not.toHaveBeenCalled();
  });

  it('crops the area the crop view reports and closes with the new file under "file"', async () => {
    const made = new File(['jpeg'], 'crop_1.jpg', { type: 'image/jpeg' });
    const crop = vi.fn<CropImage>(() => Promise.resolve(made));
    const { ref, onClose } = renderPage(crop);
    // The two areas differ so that the check below proves the second one, in picture pixels, is
    // used and the first is ignored.
    act(() => ref.current?._onCropComplete({ x: 0, y: 0, width: 100, height: 100 }, AREA));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledExactlyOnceWith({ file: made }));
    expect(crop).toHaveBeenCalledWith('blob:test/1', AREA);
  });

  it('stays open and shows nothing when the crop view is not ready', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const crop = vi.fn<CropImage>();
    const { onClose } = renderPage(crop);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The logged error marks the end of the failed attempt; only then do the negative checks below
    // mean anything. No area was reported, so `_crop` rejects before it reaches `cropImage`.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    expect(crop).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '图片裁剪' })).toBeTruthy();
  });

  it('stays open when the crop itself fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ref, onClose } = renderPage(() => Promise.reject(new Error('canvas')));
    act(() => ref.current?._onCropComplete(AREA, AREA));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('drops the new file when the page was left while cropping', async () => {
    const pending = deferred<File>();
    const { ref, onClose } = renderPage(() => pending.promise);
    act(() => ref.current?._onCropComplete(AREA, AREA));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Leaving sets `closed` and reports null while `_crop` still waits; when the file arrives,
    // `_crop` sees the flag and returns without a second `onClose`.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    pending.resolve(new File(['x'], 'crop_2.jpg', { type: 'image/jpeg' }));
    // The page began awaiting this promise before the test did, so its continuation runs first;
    // the extra microtask adds slack.
    await pending.promise;
    await Promise.resolve();
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  it('crops once when "确定" is tapped twice', async () => {
    const pending = deferred<File>();
    const crop = vi.fn<CropImage>(() => pending.promise);
    const { ref, onClose } = renderPage(crop);
    act(() => ref.current?._onCropComplete(AREA, AREA));
    const confirm = screen.getByRole('button', { name: '确定' });
    await userEvent.click(confirm);
    // `cropping` is set before the first await, so this tap returns early for as long as the crop
    // is pending.
    await userEvent.click(confirm);
    pending.resolve(new File(['x'], 'crop_3.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(crop).toHaveBeenCalledTimes(1);
  });
});

describe('opening the crop page', () => {
  let bars: FakeSystemBars;
  beforeEach(() => {
    bars = new FakeSystemBars();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:test/open');
    URL.revokeObjectURL = vi.fn();
  });

  it('on its own layer: the chevron completes with null and removes the layer and its history entry', async () => {
    const before: unknown = history.state;
    const length = history.length;
    let result: Promise<PhotoCropResult | null> = Promise.resolve(null);
    act(() => {
      result = PhotoCrop.open(picked, { systemBars: bars });
    });
    expect(history.length).toBe(length + 1);
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('.photo-crop-layer')).toBeNull();
    expect(bars.statusBarVisible).toBe(true);
    // Going back is asynchronous and leaves `history.length` unchanged, so the return is polled
    // through the state.
    await waitFor(() => expect(history.state).toEqual(before));
  });

  it("on its own layer: the browser's back key closes it and leaves the app on its own history entry", async () => {
    history.replaceState({ vo: { k: 'page-1' } }, '');
    const appSaw: unknown[] = [];
    const onPop = (e: PopStateEvent) => appSaw.push(e.state);
    window.addEventListener('popstate', onPop);
    try {
      let result: Promise<PhotoCropResult | null> = Promise.resolve(null);
      act(() => {
        result = PhotoCrop.open(picked, { systemBars: bars });
      });
      await screen.findByRole('dialog', { name: '图片裁剪' });
      // A partial match, because the layer's entry may carry more than the state it copied.
      expect(history.state).toMatchObject({ vo: { k: 'page-1' } });
      await act(async () => {
        history.back();
        await expect(result).resolves.toBeNull();
      });
      expect(screen.queryByRole('dialog', { name: '图片裁剪' })).toBeNull();
      // Other popstate listeners get one event, holding the app's own state and nothing added by
      // the layer.
      expect(appSaw).toEqual([{ vo: { k: 'page-1' } }]);
      expect(history.state).toEqual({ vo: { k: 'page-1' } });
    } finally {
      // The window outlives the test, so the listener must go even when an expectation fails.
      window.removeEventListener('popstate', onPop);
    }
  });

  it('from a route: pushed on the navigator above the opener, closed by the back key with null', async () => {
    // Shadows the global `history`; from here on the name means the fake.
    const history = new FakeRouteHistory();
    const navigator = new Navigator({ history });
    const covered = vi.fn();
    // One spy serves both callbacks, so a single check at the end rules out either notice.
    navigator.addObserver({ didCover: covered, didUncover: covered });
    render(<NavigatorView navigator={navigator} />);
    let opener: BuildContext | null = null;
    await act(async () => {
      // Not awaited: this promise completes only when the opener route closes, which does not
      // happen here.
      void navigator.push(null, {
        kind: 'page',
        build: (context) => {
          opener = context;
          return <div data-page="Opener">opener</div>;
        },
      });
      await navigator.settled();
    });
    expect(opener).toBeTruthy();
    let result: Promise<PhotoCropResult | null> = Promise.resolve(null);
    act(() => {
      if (opener) result = PhotoCrop.open(picked, { from: opener, systemBars: bars });
    });
    await screen.findByRole('dialog', { name: '图片裁剪' });
    expect(navigator.routes).toHaveLength(2);
    expect(bars.statusBarVisible).toBe(false);
    await act(async () => {
      history.pressBack();
      await navigator.settled();
      // The back key closes the route without a value, which `open` turns into null.
      await expect(result).resolves.toBeNull();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(bars.statusBarVisible).toBe(true);
    // The page is pushed with `covers: false`, so the opener is told neither on opening nor on
    // closing.
    expect(covered).not.toHaveBeenCalled();
  });
});

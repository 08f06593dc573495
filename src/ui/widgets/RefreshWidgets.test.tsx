/*
 * Mounts LoadMore as the footer of a scrolling list and counts how often onLoadMore runs after
 * synthetic touch and wheel events. Each case sends its gestures to the row, lets pending work
 * settle through idle, then checks the call count or the footer text. Cases that expect a load
 * first patch offsetParent on the shared HTMLElement prototype, so they put it back in a finally
 * block to keep the patch out of later cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadMore } from './RefreshWidgets';

/**
 * The inline overflowY is what scrollParent looks for, so this div becomes the area whose gestures
 * count. The row lies inside it and passes the contains check.
 */
function List({ onLoadMore, hasMore = true }: { onLoadMore: () => Promise<unknown>; hasMore?: boolean }) {
  return (
    <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
      <p>row</p>
      <LoadMore hasMore={hasMore} onLoadMore={onLoadMore} />
    </div>
  );
}

/**
 * Waits in real time inside act, so deferred checks and the state updates they cause are applied
 * before the next assertion.
 */
async function idle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 250));
  });
}

describe('LoadMore', () => {
  it('never loads by itself, even when the footer is in view', async () => {
    const onLoadMore = vi.fn(async () => undefined);
    render(<List onLoadMore={onLoadMore} />);
    await idle();
    expect(onLoadMore).not.toHaveBeenCalled();
    // The text follows the list's own hasMore, while InfiniteScroll is given false until a gesture
    // arms the footer.
    expect(screen.getByText('加载更多')).toBeTruthy();
  });

  it('loads once per pull of the user, and a failure waits for the next pull', async () => {
    const onLoadMore = vi.fn(async () => {
      throw new Error('timeout');
    });
    // The component logs the caught rejection; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<List onLoadMore={onLoadMore} />);
    // jsdom lays nothing out: every element counts as in view once it has an offset parent.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
    try {
      // No touchstart came first, so there is no origin to compare with and the move arms the
      // footer directly.
      fireEvent.touchMove(screen.getByText('row'));
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByText('加载失败')).toBeTruthy();
      // Waiting again without a gesture shows that a failure does not retry: armed was cleared
      // when the load began.
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // A wheel turn arms regardless of whether the touch gesture is already spent.
      fireEvent.wheel(screen.getByText('row'));
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
    }
  });

  it('loads at most once per touch gesture, and forgets a pull made while a load runs', async () => {
    let finish: () => void = () => undefined;
    // Each call replaces finish, so it settles the latest load only.
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onLoadMore={onLoadMore} />);
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
    try {
      const row = screen.getByText('row');
      fireEvent.touchStart(row);
      fireEvent.touchMove(row);
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // A second pull while the page is on its way.
      fireEvent.touchStart(row);
      // Dropped because a load is still running; nothing is remembered for when it ends.
      fireEvent.touchMove(row);
      await act(async () => finish());
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The same gesture goes on moving after its load: nothing more.
      fireEvent.touchStart(row);
      fireEvent.touchMove(row);
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      await act(async () => finish());
      // Without a new touchstart the gesture stays spent, so these moves load nothing although no
      // load is running.
      fireEvent.touchMove(row);
      fireEvent.touchMove(row);
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      fireEvent.touchStart(row);
      fireEvent.touchMove(row);
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(3);
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
    }
  });

  it('a sideways swipe over the list (a pager turning its page) is no pull', async () => {
    const onLoadMore = vi.fn(async () => undefined);
    render(<List onLoadMore={onLoadMore} />);
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
    const at = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] });
    try {
      const row = screen.getByText('row');
      fireEvent.touchStart(row, at(300, 400));
      // 100 across against 10 up: sideways, so ignored.
      fireEvent.touchMove(row, at(200, 390));
      // Distances count from the touchstart, not the previous move: 240 across against 20 up.
      fireEvent.touchMove(row, at(60, 380));
      await idle();
      expect(onLoadMore).not.toHaveBeenCalled();
      fireEvent.touchStart(row, at(200, 500));
      // 10 across against 80 up is mostly vertical, so this one arms the footer.
      fireEvent.touchMove(row, at(190, 420));
      await idle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
    }
  });

  it('says there is no more data when the list is complete', () => {
    render(<List onLoadMore={async () => undefined} hasMore={false} />);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });
});

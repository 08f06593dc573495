// The app-wide pull-to-refresh header and load-more footer, over antd-mobile's PullToRefresh and
// InfiniteScroll, with the app's texts. Load-more runs only after the user has pulled or scrolled
// the list (a touch move or a wheel turn inside it), once per pull: a short list, a failed load or
// a finished load never starts another one by itself, one touch gesture starts at most one load,
// and a pull while a load runs is not kept for later.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';

export const REFRESH_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '正在刷新..',
  complete: '刷新完成',
  failed: '刷新失败',
  info: '更新于 %T',
} as const;

export const LOAD_MORE_TEXTS = {
  pulling: '加载更多',
  canRelease: '松开以加载更多',
  loading: '加载中...',
  complete: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
} as const;

export const REFRESH_HEAD_HEIGHT = 100;
export const REFRESH_THRESHOLD = 110;

function clock(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface PullRefreshProps {
  /** Reloads the list; a rejection shows "刷新失败". */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  children?: ReactNode;
}

export function PullRefresh({ onRefresh, disabled, children }: PullRefreshProps) {
  const failed = useRef(false);
  const [last, setLast] = useState<Date | null>(null);
  const refresh = useCallback(async () => {
    failed.current = false;
    try {
      await onRefresh();
    } catch (e) {
      console.log(e);
      failed.current = true;
    }
    setLast(new Date());
  }, [onRefresh]);
  const text = (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => {
    const main =
      status === 'complete' ? (failed.current ? REFRESH_TEXTS.failed : REFRESH_TEXTS.complete) : REFRESH_TEXTS[status];
    return (
      <div className="vo-refresh-head">
        <span>{main}</span>
        {last && <span className="vo-refresh-head__info">{REFRESH_TEXTS.info.replace('%T', clock(last))}</span>}
      </div>
    );
  };
  return (
    <PullToRefresh onRefresh={refresh} disabled={disabled} headHeight={REFRESH_HEAD_HEIGHT} threshold={REFRESH_THRESHOLD} renderText={text}>
      {children}
    </PullToRefresh>
  );
}

export interface LoadMoreProps {
  /** Whether another page may follow. */
  hasMore: boolean;
  /** Loads the next page; a rejection shows "加载失败" (the next pull tries again). */
  onLoadMore: () => Promise<unknown>;
}

type LoadStatus = 'idle' | 'loading' | 'failed';

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

function touchPoint(event: Event): { x: number; y: number } | null {
  const touch = (event as TouchEvent).touches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** The footer of a list: put it after the rows, inside the scrolling element. */
export function LoadMore({ hasMore, onLoadMore }: LoadMoreProps) {
  const [armed, setArmed] = useState(false);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const footer = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const loading = useRef(false);
  /** The touch gesture going on has armed a load already. */
  const touchSpent = useRef(false);
  /** Where the touch gesture going on began. */
  const touchOrigin = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    mounted.current = true;
    const touchStart = (event: Event) => {
      touchSpent.current = false;
      touchOrigin.current = touchPoint(event);
    };
    const arm = (event: Event) => {
      if (loading.current) return;
      const parent = scrollParent(footer.current) ?? document.body;
      if (!(event.target instanceof Node && parent.contains(event.target))) return;
      if (event.type === 'touchmove') {
        if (touchSpent.current) return;
        // A sideways swipe (a pager's page turn) is no pull of the list.
        const at = touchPoint(event);
        const from = touchOrigin.current;
        if (at && from && Math.abs(at.x - from.x) > Math.abs(at.y - from.y)) return;
        touchSpent.current = true;
      }
      setArmed(true);
    };
    document.addEventListener('touchstart', touchStart, { capture: true, passive: true });
    document.addEventListener('touchmove', arm, { capture: true, passive: true });
    document.addEventListener('wheel', arm, { capture: true, passive: true });
    return () => {
      mounted.current = false;
      document.removeEventListener('touchstart', touchStart, { capture: true });
      document.removeEventListener('touchmove', arm, { capture: true });
      document.removeEventListener('wheel', arm, { capture: true });
    };
  }, []);

  const load = useCallback(async () => {
    setArmed(false);
    setStatus('loading');
    loading.current = true;
    try {
      await onLoadMore();
      if (mounted.current) setStatus('idle');
    } catch (e) {
      console.log(e);
      if (mounted.current) setStatus('failed');
    } finally {
      loading.current = false;
    }
  }, [onLoadMore]);

  let text: string = LOAD_MORE_TEXTS.pulling;
  if (status === 'loading') text = LOAD_MORE_TEXTS.loading;
  else if (status === 'failed') text = LOAD_MORE_TEXTS.failed;
  else if (!hasMore) text = LOAD_MORE_TEXTS.noMore;

  return (
    <div ref={footer}>
      <InfiniteScroll hasMore={hasMore && armed && status !== 'loading'} loadMore={load}>
        <div className="vo-load-more">{text}</div>
      </InfiniteScroll>
    </div>
  );
}

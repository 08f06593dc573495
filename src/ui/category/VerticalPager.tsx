// The category tab's vertical pager: it builds only the page in view, in a scroller of its own. A
// finger that pulls up past the end of the page turns to the next one, one that pulls down at its
// top to the one before; taps and scrolling inside the page stay the page's.
import { useRef, type ReactNode, type TouchEvent } from 'react';

/** How far a pull past the end must go to turn the page, in px. */
export const TURN_DISTANCE = 60;

export interface VerticalPagerProps {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  /** The page at `index`; a new key for each page makes it start afresh at the top. */
  renderPage: (index: number) => ReactNode;
  className?: string;
}

interface Pull {
  x: number;
  y: number;
  atTop: boolean;
  atBottom: boolean;
}

export function VerticalPager({ index, count, onIndexChange, renderPage, className }: VerticalPagerProps) {
  const pull = useRef<Pull | null>(null);
  const last = useRef(index);
  const turn = useRef<'next' | 'previous' | 'none'>('none');
  if (index !== last.current) {
    turn.current = index > last.current ? 'next' : 'previous';
    last.current = index;
  }
  const direction = turn.current;

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) {
      pull.current = null;
      return;
    }
    const el = event.currentTarget;
    pull.current = {
      x: touch.clientX,
      y: touch.clientY,
      atTop: el.scrollTop <= 0,
      atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  };

  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = pull.current;
    pull.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dy) < TURN_DISTANCE || Math.abs(dy) < Math.abs(dx)) return;
    if (dy < 0 && start.atBottom && index < count - 1) onIndexChange(index + 1);
    else if (dy > 0 && start.atTop && index > 0) onIndexChange(index - 1);
  };

  return (
    <div
      key={index}
      className={`vo-pager vo-pager--${direction}${className ? ` ${className}` : ''}`}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (pull.current = null)}
    >
      {index >= 0 && index < count ? renderPage(index) : null}
    </div>
  );
}

// A tap area for rows and cards: the whole box takes the tap, and with a handler it is a button that
// the keyboard reaches (Tab) and presses (Enter, Space). Without a handler it is a plain box.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TapAreaProps {
  onTap?: (() => void) | null;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, when the visible text is not enough. */
  label?: string;
  children?: ReactNode;
  testId?: string;
}

export function TapArea({ onTap, className, style, label, children, testId }: TapAreaProps) {
  if (!onTap) {
    return (
      <div className={className} style={style} aria-label={label} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={className}
      style={style}
      aria-label={label}
      data-testid={testId}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

// The red-outlined keyword pill of the search page and the keyword results: a search icon, a short
// divider and the keyword field with its hint. On the search page the field takes input, runs the
// search from the keyboard's search action and has a grey cross that empties it; on the results it
// is disabled and shows the keyword.
import type { ChangeEvent, KeyboardEvent } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import './SearchPill.css';

export const SEARCH_HINT = '搜索想要的商品';

export interface SearchPillProps {
  value: string;
  /** A disabled field takes no input and no taps. */
  disabled?: boolean;
  onChange?: (text: string) => void;
  /** The keyboard's search action, with the field's text. */
  onSearch?: (text: string) => void;
  autoFocus?: boolean;
}

export function SearchPill({ value, disabled = false, onChange, onSearch, autoFocus }: SearchPillProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter that ends an IME composition picks the characters; it is no search.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    onSearch?.(event.currentTarget.value);
  };
  return (
    <div className={disabled ? 'vo-search-pill vo-search-pill--disabled' : 'vo-search-pill'}>
      <SearchOutline className="vo-search-pill__icon" aria-hidden="true" />
      <span className="vo-search-pill__divider" />
      <input
        className="vo-search-pill__field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label="搜索关键词"
        placeholder={SEARCH_HINT}
        value={value}
        disabled={disabled}
        autoFocus={autoFocus}
        autoComplete="off"
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {!disabled && (
        <button
          type="button"
          className="vo-search-pill__clear"
          aria-label="清空"
          onClick={() => {
            if (value !== '') onChange?.('');
          }}
        >
          <CloseCircleFill aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

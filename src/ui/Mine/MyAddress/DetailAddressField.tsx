// The detail-address field of the address form: 1 to 10 lines that grow with the text, at most 120
// characters counted in UTF-16 units as the form's check counts them (an emoji is 2), the count shown
// as "n/120", and the done key in place of a line break.
import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
import type { TextEditingController } from '../../login/widget/InputWidget';

export const DETAIL_MAX_LENGTH = 120;
const MAX_LINES = 10;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** `text` cut to at most `max` UTF-16 units without splitting a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/**
 * What a change leaves when it would pass `max`: the text around the change stays, the inserted
 * part is cut to what still fits (typing at the limit is refused, a paste is cut).
 */
export function capText(next: string, previous: string, max = DETAIL_MAX_LENGTH): string {
  if (next.length <= max) return next;
  let start = 0;
  const shortest = Math.min(next.length, previous.length);
  while (start < shortest && next.charCodeAt(start) === previous.charCodeAt(start)) start++;
  // Never begin the inserted part on the low half of a pair.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  let end = 0;
  while (end < shortest - start && next.charCodeAt(next.length - 1 - end) === previous.charCodeAt(previous.length - 1 - end)) end++;
  // Nor end it on the high half.
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const inserted = next.slice(start, next.length - end);
  const room = max - head.length - tail.length;
  if (room < 0) return cutUnits(previous, max);
  return head + cutUnits(inserted, room) + tail;
}

export interface DetailAddressFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** The accessible name. */
  label: string;
}

export function DetailAddressField({ controller, hintText, label }: DetailAddressFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const area = useRef<HTMLTextAreaElement>(null);
  // While an input method composes, the field keeps what it shows; the limit applies once it ends.
  const composing = useRef<{ before: string } | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = 'auto';
    el.style.height = `${Math.min(Math.max(el.scrollHeight, lineHeight), lineHeight * MAX_LINES)}px`;
  }, [text]);

  const apply = (el: HTMLTextAreaElement, raw: string, previous: string) => {
    const next = capText(raw, previous);
    controller.text = next;
    if (el.value !== next) el.value = next;
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) {
      controller.text = event.target.value;
      return;
    }
    apply(event.target, event.target.value, controller.text);
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLTextAreaElement>) => {
    const before = composing.current?.before ?? controller.text;
    composing.current = null;
    apply(event.currentTarget, event.currentTarget.value, before);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The done key ends the editing; it adds no line.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing && !composing.current) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <div className="vo-address-form__detail">
      <textarea
        ref={area}
        className="vo-address-form__detail-input"
        rows={1}
        value={text}
        placeholder={hintText}
        aria-label={label}
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onCompositionStart={() => (composing.current = { before: controller.text })}
        onCompositionEnd={onCompositionEnd}
      />
      <span className="vo-address-form__count" aria-live="polite">
        {text.length}/{DETAIL_MAX_LENGTH}
      </span>
    </div>
  );
}

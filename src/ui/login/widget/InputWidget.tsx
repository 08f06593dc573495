// The borderless one-line text field of the sign-in, registration and password forms, and the text
// controller that holds its text for the screen that reads it.
import {
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import './InputWidget.css';

/** Holds a field's text; the screen reads `text` when it needs it. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change; returns the function that cancels it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** Turns the text a change would give into the text the field keeps (`previous` is the text before). */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keyboards a field can ask for. */
export type TextInputType = 'text' | 'phone' | 'number' | 'visiblePassword';

export interface InputTextStyle {
  color?: string;
  fontSize?: number;
}

export interface InputWidgetProps {
  controller: TextEditingController;
  hintText?: string;
  hintStyle?: InputTextStyle;
  textStyle?: InputTextStyle;
  /** Called with the new text after each change. */
  onChanged?: (text: string) => void;
  /** Extra filters, applied after the one that removes line breaks. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The keyboard; plain text when not given. */
  textInputType?: TextInputType;
  /** For the row's label (`<label htmlFor>`). */
  id?: string;
  /** Accessible name when no label points at the field. */
  ariaLabel?: string;
  /** What the browser may fill in ("username", "one-time-code"…); off when not given. */
  autoComplete?: string;
}

/** Only the digits 0 to 9 pass (typed or pasted letters, blanks and signs are dropped). */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

/** Line breaks never enter a one-line field (a pasted text may carry them). */
export const removeLineBreaks: TextInputFormatter = (next) => next.replace(/[\r\n\u2028\u2029]+/g, '');

/** The text a change leaves in the field: line breaks removed, then the caller's filters in order. */
export function formatInput(next: string, previous: string, formatters: readonly TextInputFormatter[] = []): string {
  return [removeLineBreaks, ...formatters].reduce((text, format) => format(text, previous), next);
}

const KEYBOARDS: Record<TextInputType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

function textVariables(hint: InputTextStyle | undefined, text: InputTextStyle | undefined): CSSProperties {
  const vars: Record<string, string> = {};
  if (text?.color) vars['--vo-input-color'] = text.color;
  if (text?.fontSize !== undefined) vars['--vo-input-size'] = `${text.fontSize}px`;
  if (hint?.color) vars['--vo-input-hint-color'] = hint.color;
  if (hint?.fontSize !== undefined) vars['--vo-input-hint-size'] = `${hint.fontSize}px`;
  return vars as CSSProperties;
}

export function InputWidget({
  controller,
  hintText,
  hintStyle,
  textStyle,
  onChanged,
  inputFormatters,
  textInputType = 'text',
  id,
  ariaLabel,
  autoComplete = 'off',
}: InputWidgetProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const keyboard = KEYBOARDS[textInputType];

  // While an input method composes (pinyin, handwriting), the field keeps what it shows: filtering
  // then would break the composition. The filters run once it has ended, against the text before it.
  const composing = useRef<{ before: string } | null>(null);

  const apply = (input: HTMLInputElement, raw: string, previous: string) => {
    const next = formatInput(raw, previous, inputFormatters);
    controller.text = next;
    // A filter may have left the text as it was: show the kept text again.
    if (input.value !== next) input.value = next;
    if (next !== previous) onChanged?.(next);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const native = event.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      controller.text = event.target.value;
      return;
    }
    apply(event.target, event.target.value, controller.text);
  };

  const handleCompositionStart = () => {
    composing.current = { before: controller.text };
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    const before = composing.current?.before ?? controller.text;
    composing.current = null;
    const input = event.currentTarget;
    apply(input, input.value, before);
  };

  return (
    <input
      id={id}
      className="vo-input-widget"
      style={textVariables(hintStyle, textStyle)}
      type={keyboard.type}
      inputMode={keyboard.inputMode}
      enterKeyHint="done"
      value={text}
      placeholder={hintText}
      aria-label={ariaLabel}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      onChange={handleChange}
      onCompositionStart={handleCompositionStart}
      onCompositionEnd={handleCompositionEnd}
    />
  );
}

// The password's one-line field of the sign-in and set-password forms.
import { useSyncExternalStore, type ClipboardEvent, type CSSProperties } from 'react';
import { FORM_HINT_STYLE, FORM_TEXT_STYLE } from './FormStyles';
import { formatInput, type TextEditingController } from './InputWidget';
import './InputWidget.css';

export interface PasswordFieldProps {
  id: string;
  controller: TextEditingController;
  hidden: boolean;
  placeholder: string;
  /** "current-password" on sign-in, "new-password" where a password is set. */
  autoComplete: string;
}

/**
 * The password's one-line field: dots while `hidden`, plain text otherwise; no border, no
 * autocorrection or capitals, and its text can be neither selected nor copied or cut out of it.
 */
export function PasswordField({ id, controller, hidden, placeholder, autoComplete }: PasswordFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const keepInside = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();
  return (
    <input
      id={id}
      className="vo-input-widget vo-password-field"
      style={{ '--vo-input-hint-color': FORM_HINT_STYLE.color, '--vo-input-color': FORM_TEXT_STYLE.color } as CSSProperties}
      type={hidden ? 'password' : 'text'}
      enterKeyHint="done"
      value={text}
      placeholder={placeholder}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      onCopy={keepInside}
      onCut={keepInside}
      onChange={(event) => {
        const next = formatInput(event.target.value, controller.text);
        controller.text = next;
        if (event.target.value !== next) event.target.value = next;
      }}
    />
  );
}

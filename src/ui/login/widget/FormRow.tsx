// The pieces the sign-in, registration and password forms share: the header with "注册" and the
// logo, a labelled field row, and the code button that gives way to the resend countdown.
import type { ReactNode } from 'react';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { FORM_HINT_STYLE, FORM_TEXT_STYLE } from './FormStyles';
import { InputWidget, digitsOnly, type TextEditingController } from './InputWidget';
import type { ResendCountdown } from './ResendCountdown';

/** The sign-in screens' header ("登录" with "注册" at its right) and the logo under it. */
export function SignInHeader({ onRegister }: { onRegister: () => void }) {
  return (
    <>
      <div className="vo-login__header">
        <span className="vo-login__header-title">登录</span>
        <button type="button" className="vo-login__header-action" onClick={onRegister}>
          注册
        </button>
      </div>
      <div className="vo-login__logo">
        {LocalImageSelector.getImage('ic_launcher', { imageWidth: 80, imageHeight: 80, alt: 'VelmoraOrvanta' })}
      </div>
    </>
  );
}

/** What a field takes: a phone number, digits only, an SMS code of any characters, or text. */
export type FieldKind = 'phone' | 'digits' | 'code' | 'text';

const FIELD_KINDS = {
  phone: { type: 'phone', autoComplete: 'tel', formatters: undefined },
  digits: { type: 'number', autoComplete: 'one-time-code', formatters: [digitsOnly] },
  code: { type: 'visiblePassword', autoComplete: 'one-time-code', formatters: undefined },
  text: { type: 'text', autoComplete: undefined, formatters: undefined },
} as const;

export interface FormRowProps {
  id: string;
  label: string;
  controller: TextEditingController;
  hint: string;
  kind?: FieldKind;
  /** The row's look: the sign-in screens' plain rows or the account forms' white cards. */
  look: 'login' | 'card';
  /** A narrower label (50 in place of 80) on the cards. */
  narrow?: boolean;
  /** What the browser may fill in, in place of the kind's own ("username" on password sign-in). */
  autoComplete?: string;
  /** What closes the row (the code button). */
  end?: ReactNode;
}

export function FormRow({ id, label, controller, hint, kind = 'text', look, narrow, autoComplete, end }: FormRowProps) {
  const field = FIELD_KINDS[kind];
  const prefix = look === 'login' ? 'vo-login' : 'vo-account-form';
  const labelClass = `${prefix}__label${narrow ? ` ${prefix}__label--narrow` : ''}`;
  return (
    <div className={`${prefix}__row`}>
      <label className={labelClass} htmlFor={id}>
        {label}
      </label>
      <InputWidget
        id={id}
        controller={controller}
        hintText={hint}
        hintStyle={FORM_HINT_STYLE}
        textStyle={FORM_TEXT_STYLE}
        textInputType={field.type}
        inputFormatters={field.formatters}
        autoComplete={autoComplete ?? field.autoComplete}
      />
      {end}
    </div>
  );
}

export interface CodeButtonProps {
  /** While it counts, its text stands in place of the button and takes no taps. */
  countdown?: ResendCountdown;
  text: string;
  onTap: () => void;
  className: string;
  countdownClassName: string;
}

export function CodeButton({ countdown, text, onTap, className, countdownClassName }: CodeButtonProps) {
  if (countdown?.counting) {
    return (
      <span className={countdownClassName} role="timer">
        {countdown.text}
      </span>
    );
  }
  return (
    <button type="button" className={className} onClick={onTap}>
      {text}
    </button>
  );
}

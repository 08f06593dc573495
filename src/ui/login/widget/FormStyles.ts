// The hint and text styles every field of the account forms uses.
import type { InputTextStyle } from './InputWidget';

export const FORM_HINT_STYLE: InputTextStyle = { color: '#999999', fontSize: 14 };
export const FORM_TEXT_STYLE: InputTextStyle = { color: '#000000', fontSize: 14 };

/** The app's answer for what the platform does not offer yet. */
export const NOT_AVAILABLE_TOAST = '功能升级中';

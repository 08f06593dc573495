// Texts of the profile page: the gender shown for the server's value, the value sent for a choice,
// and the birth date of a picked day.
import type { Sex } from '../../../network/RequestUtil';
import { MyError } from '../../../network/MyError';

/** "Man" shows "男", "Woman" "女"; any other value is shown as it came. */
export function genderText(sex: string | null | undefined): string {
  if (sex === 'Man') return '男';
  if (sex === 'Woman') return '女';
  return sex ?? '';
}

/** The value sent for the sheet's choice: 0 "男", 1 "女". */
export const GENDER_CHOICES: readonly { text: string; sex: Sex }[] = [
  { text: '男', sex: 'Man' },
  { text: '女', sex: 'Woman' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The picked day as the device's calendar shows it ("1990-03-05"), whatever its time zone. */
export function birthText(picked: Date): string {
  return `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`;
}

/**
 * Whether the client has already told the user about this failure: the server's message (code 0),
 * the expired sign-in (407) or the to-login dialog (1001). Time-outs and a lost network say nothing.
 */
export function failureShown(error: unknown): boolean {
  return error instanceof MyError && (error.code === 0 || error.code === 407 || error.code === 1001);
}

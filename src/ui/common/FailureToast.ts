// What a form shows for a failed request. The API client already toasts the server's message for
// code 0, and the sign-in-expired text for a 407 on a request bound to a page; toasts stack, so the
// form adds its own only where the client showed nothing, with the error's message or, when that is
// empty, a general line.
import { MyError } from '../../network/MyError';
import { errorText } from '../../utils/errorText';

export const NETWORK_FAILURE_TOAST = '网络异常，请稍后重试';

/**
 * The toast for a failure of a form's request, or null when the client has shown one already.
 * `bound`: the request was sent with an intercept bound to the page.
 */
export function failureToastText(error: unknown, bound: boolean): string | null {
  if (error instanceof MyError) {
    const shown = error.message.length > 0;
    if (error.code === 0 && shown) return null;
    if (error.code === 407 && bound && shown) return null;
    return error.message || NETWORK_FAILURE_TOAST;
  }
  return errorText(error) || NETWORK_FAILURE_TOAST;
}

// Copies a text shown on a screen (an account or order number) and says so.
import { clipboard } from '../../platform/clipboard';
import { showToast } from '../../platform/ToastHost';
import { errorText } from '../../utils/errorText';

export const COPIED_TOAST = '已复制到粘贴板';
export const COPY_FAILED_TOAST = '复制失败';

/** Puts `text` on the clipboard; toasts "已复制到粘贴板", or "复制失败" when the platform refuses. */
export function copyText(text: string | null | undefined): Promise<void> {
  return clipboard()
    .writeText(text ?? '')
    .then(
      () => showToast(COPIED_TOAST),
      (error: unknown) => {
        console.log('复制失败: ' + errorText(error));
        showToast(COPY_FAILED_TOAST);
      },
    );
}

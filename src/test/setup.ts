// Shared set-up for unit and component tests.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  // antd-mobile's CommonJS build requires CSS, so only load it where a DOM exists.
  const { reduceMotion, Dialog, Toast } = await import('antd-mobile');
  const { cleanup } = await import('@testing-library/react');
  const { setSubmitHold } = await import('../utils/SubmitGuard');
  reduceMotion();
  // Component tests press again as soon as a fake request has answered; the guard's own tests turn
  // the hold on themselves.
  setSubmitHold(0);
  afterEach(() => {
    cleanup();
    Dialog.clear();
    Toast.clear();
  });
}

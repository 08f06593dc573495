// Shared set-up for unit and component tests.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  // antd-mobile's CommonJS build requires CSS, so only load it where a DOM exists.
  const { reduceMotion, Dialog, Toast } = await import('antd-mobile');
  const { cleanup } = await import('@testing-library/react');
  const { setFreshRouteWindow } = await import('../platform/Navigator');
  const { setSubmitHold } = await import('../utils/SubmitGuard');
  reduceMotion();
  // Component tests tap as soon as a route is shown and press again as soon as a fake request has
  // answered; the tests of the route stack and of the guard turn these windows on themselves.
  setFreshRouteWindow(0);
  setSubmitHold(0);
  afterEach(() => {
    cleanup();
    Dialog.clear();
    Toast.clear();
  });
}

// A test-only entry (built by e2e/product.spec.ts into a temporary folder, never part of the app's
// build): the app's own start-up and home shell, plus a hook that stores a sign-in token, runs the
// tier refresh and opens the product page the way a product tile does (with the stored tier).
import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '../../../base/AppRoot';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { MyApp, defaultSteps, realRunApp } from '../../../main';
import { LocalStorage, StorageKeys } from '../../../utils/LocalStorage';
import { Lead } from '../../Lead';
import { GoodDetailsPage } from '../GoodDetailsPage';
import { refreshUserTier, storedUserFlag } from '../UserTier';

export interface ProductHarness {
  /** Stores the token as sign-in does, then runs the tier refresh; resolves with the stored tier. */
  signIn(token: string): Promise<string | null>;
  /** Opens the product page above the shown page with the stored tier. */
  openProduct(id: number): void;
}

declare global {
  interface Window {
    __productHarness?: ProductHarness;
  }
}

const navigator = createAppNavigator();

void realRunApp({
  ...defaultSteps,
  render: () => {
    const container = document.getElementById('app');
    if (!container) return;
    createRoot(container).render(<MyApp navigator={navigator} home={<Lead />} />);
    window.__productHarness = {
      async signIn(token) {
        LocalStorage.save(StorageKeys.token, token);
        await refreshUserTier(null);
        return storedUserFlag();
      },
      openProduct(id) {
        void navigator.push(null, BaseCommon.pageRoute(<GoodDetailsPage userFlag={storedUserFlag()} id={id} />));
      },
    };
  },
});

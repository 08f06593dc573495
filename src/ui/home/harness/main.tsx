// A test-only entry (built by e2e/entries.ts into a temporary folder, never part of the app's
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

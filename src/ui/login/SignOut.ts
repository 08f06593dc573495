// Ending the sign-in on the device: what sign-out, a cancelled account and a changed password share,
// and what the home shell does when the server refuses the stored sign-in. It takes the stored token,
// removes "token" (nothing else: the other sign-in values stay) and signs out of the customer-service
// chat; sign-out then leaves the password sign-in screen as the only page. It does not wait for the
// server: whatever a sign-out request answers later, the device is signed out, and a late reply can
// never touch a newer sign-in.
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import type { BuildContext } from '../../platform/Navigator';
import { errorText } from '../../utils/errorText';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { Screens } from '../Screens';

/** Drops the sign-in on the device, every page left as it is; answers the token that was stored (null for none). */
export function dropSignIn(): string | null {
  const taken = LocalStorage.getString(StorageKeys.token);
  LocalStorage.remove(StorageKeys.token);
  HxkefuPlugin.logout().then(
    () => undefined,
    (error: unknown) => console.log('环信退出失败: ' + errorText(error)),
  );
  return taken;
}

/** Signs out on the device; resolves with the token that was stored (null for none). */
export function signOutOnDevice(context: BuildContext): string | null {
  const taken = dropSignIn();
  void Screens.LoginMain.closeAllAndOpen(context);
  return taken;
}

// What every successful sign-in does with the server's reply (password sign-in, SMS-code sign-in and
// the password set after registration): the toast, the user's values stored in a fixed order, then
// every page closed and a new home shell opened on its home tab. The writes reach the store's
// in-memory copy before the shell is built, so its chat sign-in sees the new user. No password is
// ever stored.
import type { LoginModelEntity, LoginModelObject } from '../../network/model/login_model_entity';
import type { BuildContext } from '../../platform/Navigator';
import { showToast } from '../../platform/ToastHost';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import { Screens } from '../Screens';

export const SIGN_IN_SUCCESS_TOAST = '登录成功';
/** Shown when a success reply carries no sign-in token. */
export const SIGN_IN_FAILED_TOAST = '登录失败';

/** The keys of the sign-in record, in the order they are written. */
export const SIGN_IN_KEYS = [
  StorageKeys.phone,
  StorageKeys.token,
  StorageKeys.avatar,
  StorageKeys.userName,
  StorageKeys.vipTypeDesc,
  StorageKeys.userId,
] as const;

export interface SignInRecordOptions {
  /** The success toast; "登录成功" unless given. */
  toast?: string;
  /** The number the user typed (password sign-in): stored in place of the reply's `phone`. */
  typedPhone?: string;
}

export class SignInRecord {
  /** The sign-in token of a reply, or null when it carries none. */
  static tokenOf(reply: LoginModelEntity): string | null {
    const token = reply.object?.authentication;
    return typeof token === 'string' && token.trim() !== '' ? token : null;
  }

  /**
   * Runs the record for a success reply. A reply without a token signs nobody in: nothing is stored,
   * the failure toast is shown, no page changes, and the answer is false.
   */
  static run(context: BuildContext, reply: LoginModelEntity, options: SignInRecordOptions = {}): boolean {
    const user = reply.object;
    const token = SignInRecord.tokenOf(reply);
    if (!user || token === null) {
      showToast(SIGN_IN_FAILED_TOAST);
      return false;
    }
    showToast(options.toast ?? SIGN_IN_SUCCESS_TOAST);
    SignInRecord.store(user, token, options.typedPhone);
    void Screens.Lead.closeAllAndOpen(context);
    return true;
  }

  /** Writes the record's values in their order; a missing value removes its key. */
  static store(user: LoginModelObject, token: string, typedPhone?: string): void {
    const id = user.id;
    LocalStorage.save(StorageKeys.phone, typedPhone ?? user.phone);
    LocalStorage.save(StorageKeys.token, token);
    LocalStorage.save(StorageKeys.avatar, user.realPhoto);
    LocalStorage.save(StorageKeys.userName, user.nickName);
    LocalStorage.save(StorageKeys.vipTypeDesc, user.vipTypeDesc);
    LocalStorage.save(StorageKeys.userId, typeof id === 'number' && Number.isInteger(id) ? id : null);
  }
}

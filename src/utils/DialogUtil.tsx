// The dialogs several screens share: the to-login dialog, the sign-in check in front of actions that
// need an account, the two-button confirmation and the delete-order confirmation built on it.
import type { BuildContext } from '../platform/Navigator';
import { BaseCommon } from '../base/common/BaseCommon';
import { IosMsgDialogDoubleBtn } from '../dialog/IosDialog';
import { AppColors } from '../res/colors';
import { Screens } from '../ui/Screens';
import { LocalStorage, StorageKeys } from './LocalStorage';

/** Which button closed a confirmation; null for the barrier or the back key. */
export type ConfirmChoice = 'left' | 'right' | null;

export interface ConfirmOptions {
  message: string;
  /** Black; "取消" unless given. */
  leftText?: string;
  /** In `rightColor`; "确定" unless given. */
  rightText?: string;
  /** Red unless given. */
  rightColor?: string;
}

export class DialogUtil {
  /** "是否跳转到登录页面": "取消" closes it; "确定" closes every route and opens the sign-in page alone. */
  static toLoginDialog(context: BuildContext): void {
    void BaseCommon.showDialog(context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0="是否跳转到登录页面"
        leftText="取消"
        rightText="确定"
        rightBtnColor={AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog)}
        onRightPressEvent={() => void Screens.LoginMain.closeAllAndOpen(dialog)}
      />
    ));
  }

  /** Whether a sign-in token is stored. */
  static signedIn(): boolean {
    return LocalStorage.getString(StorageKeys.token) !== null;
  }

  /**
   * The check in front of an action that needs an account: with a stored token it runs `action`;
   * without one it shows the to-login dialog and does nothing else. Answers whether it ran.
   */
  static requireSignIn(context: BuildContext | null | undefined, action: () => unknown): boolean {
    if (!context) return false;
    if (!DialogUtil.signedIn()) {
      DialogUtil.toLoginDialog(context);
      return false;
    }
    action();
    return true;
  }

  /**
   * The two-button confirmation: a message, a black left button and a coloured right one. Each
   * button closes the dialog; the promise then tells which one it was (null for the barrier or back).
   */
  static confirm(context: BuildContext, options: ConfirmOptions): Promise<ConfirmChoice> {
    return BaseCommon.showDialog<ConfirmChoice>(context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0={options.message}
        leftText={options.leftText ?? '取消'}
        rightText={options.rightText ?? '确定'}
        rightBtnColor={options.rightColor ?? AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog, 'left')}
        onRightPressEvent={() => BaseCommon.closePage(dialog, 'right')}
      />
    )).then((choice) => choice ?? null);
  }

  /**
   * "确定删除订单？": "取消" closes it; "确定" closes it, then runs `onConfirm`. Resolves once it has
   * closed, with whether "确定" closed it.
   */
  static deleteOrderDialog(context: BuildContext, onConfirm: () => void): Promise<boolean> {
    return DialogUtil.confirm(context, { message: '确定删除订单？' }).then((choice) => {
      if (choice === 'right') onConfirm();
      return choice === 'right';
    });
  }
}

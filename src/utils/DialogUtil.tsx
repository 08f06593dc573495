// The two dialogs several screens share: the to-login dialog and the delete-order confirmation.
import type { ReactElement } from 'react';
import type { BuildContext } from '../platform/Navigator';
import { BaseCommon } from '../base/common/BaseCommon';
import { IosMsgDialogDoubleBtn } from '../dialog/IosDialog';
import { AppColors } from '../res/colors';

export class DialogUtil {
  private static _loginPage: (() => ReactElement) | null = null;

  /** The password sign-in page the to-login dialog opens; handed in once at start-up. */
  static setLoginPage(factory: () => ReactElement): void {
    DialogUtil._loginPage = factory;
  }

  /** "是否跳转到登录页面": "取消" closes it; "确定" closes every route and opens the sign-in page alone. */
  static toLoginDialog(context: BuildContext): void {
    void BaseCommon.showDialog(context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0="是否跳转到登录页面"
        leftText="取消"
        rightText="确定"
        rightBtnColor={AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog)}
        onRightPressEvent={() => {
          const page = DialogUtil._loginPage;
          if (page) void BaseCommon.closeAllAndOpenPage(dialog, page());
          else {
            console.log('no sign-in page registered');
            BaseCommon.closePage(dialog);
          }
        }}
      />
    ));
  }

  /** "确定删除订单？": "取消" closes it; "确定" closes it, then runs `onConfirm`. */
  static deleteOrderDialog(context: BuildContext, onConfirm: () => void): void {
    void BaseCommon.showDialog(context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0="确定删除订单？"
        leftText="取消"
        rightText="确定"
        rightBtnColor={AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog)}
        onRightPressEvent={() => {
          BaseCommon.closePage(dialog);
          onConfirm();
        }}
      />
    ));
  }
}

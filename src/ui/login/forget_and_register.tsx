// The forgotten-password page: the mobile number and an SMS code, then the set-password page in its
// place. The platform has no request for recovering a password, so this road sends nothing; the
// code link and the last step say so ("功能升级中") rather than pretend a code was sent.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { Screens } from '../Screens';
import { NOT_AVAILABLE_TOAST } from './widget/FormStyles';
import { CodeButton, FormRow } from './widget/FormRow';
import { TextEditingController } from './widget/InputWidget';
import { SeparatorWidget } from './widget/SeparatorWidget';
import './account_form.css';

export class ForgetAndRegister extends BaseWidget {
  static override pageName = 'ForgetAndRegister';

  getState() {
    return ForgetAndRegisterState;
  }
}

export class ForgetAndRegisterState extends BaseWidgetState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  override onCreate(): void {
    this.setAppBarVisible(true);
    this.setAppBarTitle('忘记密码');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    console.log('忘记密码');
  }

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="vo-appbar-action" onClick={() => this._clickNext()}>
        {this.getText('next_step')}
      </button>
    );
  }

  /** No code can be sent for this road: says so and starts no countdown. */
  _getCaptchaCode(): void {
    showToast(NOT_AVAILABLE_TOAST);
  }

  /** The set-password page in this page's place, whatever the fields hold. */
  _clickNext(): void {
    if (this.context) void Screens.SetPassword.replace(this.context, { token: null, mode: 0 });
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-account-form" style={{ height: this.getBodyHeight() }}>
        <FormRow
          id="vo-forget-phone"
          look="card"
          narrow
          label={this.getText('phone')}
          controller={this.phoneController}
          hint="请输入手机号"
          kind="phone"
          end={
            <CodeButton
              text="获取验证码"
              onTap={() => this._getCaptchaCode()}
              className="vo-account-form__code-link"
              countdownClassName="vo-account-form__countdown"
            />
          }
        />
        <SeparatorWidget />
        <FormRow
          id="vo-forget-code"
          look="card"
          narrow
          label={this.getText('captcha')}
          controller={this.codeController}
          hint="请输入验证码"
          kind="digits"
        />
      </div>
    );
  }
}

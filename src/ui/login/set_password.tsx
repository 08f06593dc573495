// Sets the password twice. Mode 1 comes after registration: it sends the password with the step
// token (which lives only in this page's arguments) and signs the new user in. Mode 0 comes after
// the forgotten-password page, for which the platform has no request: it says so and goes back.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { NOT_AVAILABLE_TOAST } from './widget/FormStyles';
import { SignInRecord } from './SignInRecord';
import { TextEditingController } from './widget/InputWidget';
import { PasswordField } from './widget/PasswordField';
import { SeparatorWidget } from './widget/SeparatorWidget';
import './account_form.css';

export const SET_PASSWORD_SUCCESS_TOAST = '设置密码成功';

/** The first check of mode 1 that fails, or null. The rule in the hint is the server's to check. */
export function setPasswordCheck(password: string, repeat: string): string | null {
  if (password === '') return '请输入密码';
  if (repeat === '') return '请再次输入密码';
  if (password !== repeat) return '请确定两次输入一致';
  return null;
}

export interface SetPasswordProps {
  /** The one-time token of the registration reply; none after the forgotten-password page. */
  token: string | null;
  /** 0 after the forgotten-password page, 1 after registration. */
  mode: number;
}

export class SetPassword extends BaseWidget<SetPasswordProps> {
  static override pageName = 'SetPassword';

  getState() {
    return SetPasswordState;
  }
}

interface SetPasswordData {
  /** Both fields show their text (one eye flips both). */
  visible: boolean;
}

export class SetPasswordState extends BaseWidgetState<SetPasswordProps, SetPasswordData> {
  override state: SetPasswordData = { visible: false };
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  private readonly _submit = new SubmitGuard();

  override onCreate(): void {
    this.setAppBarTitle('设置密码');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="vo-appbar-action" onClick={() => this.clickFinish()}>
        {this.getText('submit')}
      </button>
    );
  }

  clickFinish(): void {
    if (!this.context) return;
    if (this.props.mode !== 1) {
      showToast(NOT_AVAILABLE_TOAST);
      BaseCommon.closePage(this.context);
      return;
    }
    const password = this.passwordController.text;
    const failure = setPasswordCheck(password, this.repeatController.text);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    this._setPassword(password);
  }

  /** Sends the password as typed with the step token; a success signs the new user in. */
  _setPassword(password: string): void {
    const token = this.props.token;
    this._submit.run('submit', () =>
      RequestUtil.setPassword(new ShowLoadingIntercept(this), { password, token }).then(
        (reply) => {
          if (this.isShown() && this.context) SignInRecord.run(this.context, reply, { toast: SET_PASSWORD_SUCCESS_TOAST });
        },
        () => undefined,
      ),
    );
  }

  private _row(id: string, controller: TextEditingController, hint: string): ReactNode {
    const visible = this.state.visible;
    return (
      <div className="vo-account-form__row">
        <label className="vo-account-form__label" htmlFor={id}>
          {this.getText('set_password')}
        </label>
        <PasswordField id={id} controller={controller} hidden={!visible} placeholder={hint} autoComplete="new-password" />
        <button
          type="button"
          className="vo-account-form__eye"
          aria-label={visible ? '隐藏密码' : '显示密码'}
          aria-pressed={visible}
          onClick={() => this.setState((s) => ({ visible: !s.visible }))}
        >
          {LocalImageSelector.getImage(visible ? 'btn_safe_normal' : 'btn_safe_active备份', { imageWidth: 30, imageHeight: 30 })}
        </button>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-account-form vo-account-form--pale" style={{ height: this.getBodyHeight() }}>
        {this._row('vo-set-password', this.passwordController, '6-16位数字、英文及下划线')}
        <SeparatorWidget />
        {this._row('vo-set-password-repeat', this.repeatController, '请再次输入密码')}
      </div>
    );
  }
}

// The password sign-in screen: a mobile number and a password; the server answers with the account's
// token and display data, which the sign-in record stores before the app starts over at the home
// shell. The typed number and password live only in this screen's fields: they go to the server in
// the sign-in request's body and nowhere else (no log line, no address, no history entry, no store).
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { Screens } from '../Screens';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { SignInRecord } from './SignInRecord';
import { FormRow, SignInHeader } from './widget/FormRow';
import { TextEditingController } from './widget/InputWidget';
import { PasswordField } from './widget/PasswordField';
import { SeparatorWidget } from './widget/SeparatorWidget';
import './login_main.css';

export const PHONE_INVALID_TOAST = '手机号格式不正确';
export const PASSWORD_EMPTY_TOAST = '密码不能为空';

/** What the sign-in button does with the typed texts: the first check that fails, or null. */
export function loginCheck(phone: string, password: string): string | null {
  if (!BaseCommon.isPhoneNo(phone)) return PHONE_INVALID_TOAST;
  if (password === '') return PASSWORD_EMPTY_TOAST;
  return null;
}

export class LoginMain extends BaseWidget {
  static override pageName = 'LoginMain';

  getState() {
    return LoginMainState;
  }
}

interface LoginMainData {
  /** The password is shown as dots while set. */
  hidePassword: boolean;
}

export class LoginMainState extends BaseWidgetState<object, LoginMainData> {
  override state: LoginMainData = { hidePassword: true };
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setAppBarTitle('登录');
    console.log('登录');
  }

  override onPause(): void {}

  // -- actions ----------------------------------------------------------------------------------

  clickLogin(): void {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const failure = loginCheck(phone, password);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    this._loginByPasswordRequest(phone, password);
  }

  /** Sends both texts exactly as typed; a failure leaves the form as it is (the client has shown the server's message). */
  private _loginByPasswordRequest(phone: string, password: string): void {
    this._submit.run('login', () =>
      RequestUtil.loginByPassword(new ShowLoadingIntercept(this), { phone, password }).then(
        (reply) => {
          if (this.isShown() && this.context) SignInRecord.run(this.context, reply, { typedPhone: phone });
        },
        () => undefined,
      ),
    );
  }

  clickLoginByPhone(): void {
    if (this.context) void Screens.LoginByPhone.replace(this.context);
  }

  clickForgetPassword(): void {
    if (this.context) void Screens.ForgetAndRegister.open(this.context);
  }

  clickRegister(): void {
    if (this.context) void Screens.Register.open(this.context);
  }

  private _togglePassword(): void {
    this.setState((state) => ({ hidePassword: !state.hidePassword }));
  }

  // -- builders ---------------------------------------------------------------------------------

  private _passwordRow(): ReactNode {
    const hidden = this.state.hidePassword;
    return (
      <div className="vo-login__row">
        <label className="vo-login__label" htmlFor="vo-login-password">
          {this.getText('password')}
        </label>
        <PasswordField id="vo-login-password" controller={this.passwordController} hidden={hidden} placeholder="请输入密码" autoComplete="current-password" />
        <button
          type="button"
          className="vo-login__eye"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          aria-pressed={!hidden}
          onClick={() => this._togglePassword()}
        >
          {LocalImageSelector.getImage(hidden ? 'btn_safe_active备份' : 'btn_safe_normal', { imageWidth: 20, imageHeight: 20 })}
        </button>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-login">
        <SignInHeader onRegister={() => this.clickRegister()} />
        <FormRow
          id="vo-login-phone"
          look="login"
          label={this.getText('phone')}
          controller={this.phoneController}
          hint="请输入手机号"
          kind="phone"
          autoComplete="username"
        />
        <div className="vo-login__gap-10" />
        <SeparatorWidget />
        <div className="vo-login__gap-10" />
        {this._passwordRow()}
        <SeparatorWidget />
        <button type="button" className="vo-login__submit" onClick={() => this.clickLogin()}>
          {this.getText('login')}
        </button>
        <div className="vo-login__links">
          <button type="button" className="vo-login__link" onClick={() => this.clickLoginByPhone()}>
            手机快捷登录
          </button>
          <span className="vo-login__divider" aria-hidden />
          <button type="button" className="vo-login__link" onClick={() => this.clickForgetPassword()}>
            忘记密码
          </button>
        </div>
      </div>
    );
  }
}

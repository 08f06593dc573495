// The SMS-code sign-in screen: a mobile number and the one-time code the server sends by SMS. It
// takes the place of the password screen (and gives its place back through "密码登录"), so only
// one of the two sign-in screens is open at a time. The typed number and code live only in the
// fields and go to the server in the requests' bodies.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { Screens } from '../Screens';
import { CodeButton, FormRow, SignInHeader } from './widget/FormRow';
import { SignInRecord } from './SignInRecord';
import { TextEditingController } from './widget/InputWidget';
import { ResendCountdown } from './widget/ResendCountdown';
import { SeparatorWidget } from './widget/SeparatorWidget';
import './login_main.css';

export const SMS_PHONE_INVALID_TOAST = '请正确填写手机号';
export const SMS_CODE_EMPTY_TOAST = '请正确填写验证码';

/** What the sign-in button does with the typed texts: the first check that fails, or null. */
export function loginByCodeCheck(phone: string, code: string): string | null {
  if (!BaseCommon.isPhoneNo(phone)) return SMS_PHONE_INVALID_TOAST;
  if (code === '') return SMS_CODE_EMPTY_TOAST;
  return null;
}

export class LoginByPhone extends BaseWidget {
  static override pageName = 'LoginByPhone';

  getState() {
    return LoginByPhoneState;
  }
}

export class LoginByPhoneState extends BaseWidgetState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countdown = new ResendCountdown(() => {
    if (this.isShown()) this.forceUpdate();
  });
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setAppBarTitle('登录');
    console.log('手机快捷登录');
  }

  override onDestroy(): void {
    super.onDestroy();
    this.countdown.cancel();
  }

  // -- actions ----------------------------------------------------------------------------------

  _getCaptchaCode(): void {
    if (this.countdown.counting) return;
    const phone = this.phoneController.text;
    if (!BaseCommon.isPhoneNo(phone)) {
      showToast(SMS_PHONE_INVALID_TOAST);
      return;
    }
    this._getCaptcha(phone);
  }

  /** Asks for a code of type "Login"; the countdown starts only on success, and only while the page lives. */
  _getCaptcha(phone: string): void {
    this._submit.run('captcha', () =>
      RequestUtil.getCaptcha(new ShowLoadingIntercept(this), { phone, type: 'Login' }).then(
        () => {
          if (this.isShown()) this.countdown.start();
        },
        () => undefined,
      ),
    );
  }

  clickLogin(): void {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const failure = loginByCodeCheck(phone, code);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    this._loginByCode(phone, code);
  }

  /** Sends both texts as typed; a success runs the sign-in record with the reply's phone. */
  _loginByCode(phone: string, code: string): void {
    this._submit.run('login', () =>
      RequestUtil.loginByCode(new ShowLoadingIntercept(this), { phone, code }).then(
        (reply) => {
          if (this.isShown() && this.context) SignInRecord.run(this.context, reply);
        },
        () => undefined,
      ),
    );
  }

  clickLoginByPassword(): void {
    if (this.context) void Screens.LoginMain.replace(this.context);
  }

  clickRegister(): void {
    if (this.context) void Screens.Register.open(this.context);
  }

  clickForgetPassword(): void {
    if (this.context) void Screens.ForgetAndRegister.open(this.context);
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    return (
      <div className="vo-login">
        <SignInHeader onRegister={() => this.clickRegister()} />
        <FormRow
          id="vo-sms-phone"
          look="login"
          label={this.getText('phone')}
          controller={this.phoneController}
          hint="请输入手机号"
          kind="phone"
          end={
            <CodeButton
              countdown={this.countdown}
              text="发送验证码"
              onTap={() => this._getCaptchaCode()}
              className="vo-login__send"
              countdownClassName="vo-login__countdown"
            />
          }
        />
        <div className="vo-login__gap-10" />
        <SeparatorWidget />
        <div className="vo-login__gap-10" />
        <FormRow
          id="vo-sms-code"
          look="login"
          label={this.getText('captcha')}
          controller={this.codeController}
          hint="请输入验证码"
          kind="code"
        />
        <SeparatorWidget />
        <button type="button" className="vo-login__submit" onClick={() => this.clickLogin()}>
          {this.getText('login')}
        </button>
        <div className="vo-login__links">
          <button type="button" className="vo-login__link" onClick={() => this.clickLoginByPassword()}>
            密码登录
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

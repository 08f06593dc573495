// Enterprise registration: the mobile number, an SMS code, the enterprise's name, a contact person
// and a contact way, once the agreements are accepted. The server answers with a one-time step
// token, which travels only as the set-password page's argument (never stored, logged or put in an
// address); that page then completes the account and signs the new user in.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { Screens } from '../Screens';
import { MyCheckbox } from '../widgets/MyCheckbox';
import { CodeButton, FormRow } from './widget/FormRow';
import { TextEditingController } from './widget/InputWidget';
import { ResendCountdown } from './widget/ResendCountdown';
import { SeparatorWidget } from './widget/SeparatorWidget';
import './account_form.css';

/** Shown when the server accepts a registration but sends no step token. */
export const REGISTER_FAILED_TOAST = '注册失败';

/**
 * One snapshot of the form, taken at the tap: registerCheck and _regist receive the same object,
 * so the texts that were checked are the texts that are sent.
 */
export interface RegisterForm {
  agreed: boolean;
  phone: string;
  code: string;
  company: string;
  person: string;
  contact: string;
}

/** The first check "注册" fails, or null. Texts count as filled when not empty (blanks included). */
export function registerCheck(form: RegisterForm): string | null {
  // The order of these lines decides which toast appears, since the first failure wins. With
  // agreed true, phone "138" and an empty code, the phone test passes because it looks at
  // emptiness alone, and the answer is "请正确输入验证码".
  if (!form.agreed) return '请先同意协议';
  if (form.phone === '') return '请正确输入手机号';
  if (form.code === '') return '请正确输入验证码';
  if (form.company === '') return '请正确输入企业名称';
  if (form.person === '') return '请正确输入联系人姓名';
  if (form.contact === '') return '请正确输入联系人方式';
  return null;
}

export class Register extends BaseWidget {
  static override pageName = 'Register';

  getState() {
    return RegisterState;
  }
}

interface RegisterData {
  agreed: boolean;
}

export class RegisterState extends BaseWidgetState<object, RegisterData> {
  /**
   * The agreement is held in state because the checkbox is drawn from it; the typed texts stay in
   * their controllers and are read at a tap. It starts unticked, so registerCheck refuses until
   * the user agrees.
   */
  override state: RegisterData = { agreed: false };
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly companyController = new TextEditingController();
  readonly personController = new TextEditingController();
  readonly contactController = new TextEditingController();
  /**
   * The callback redraws the page so the code button follows the countdown; the isShown test keeps
   * it from updating a page that is no longer shown.
   */
  readonly countdown = new ResendCountdown(() => {
    if (this.isShown()) this.forceUpdate();
  });
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle('注册');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    console.log('注册');
  }

  override onDestroy(): void {
    super.onDestroy();
    // Stops a countdown still running when the page closes, as its callback belongs to this page.
    this.countdown.cancel();
  }

  // -- actions ----------------------------------------------------------------------------------

  _getCaptchaCode(): void {
    // A tap during the countdown is dropped without a toast, so no further code is requested until
    // it ends.
    if (this.countdown.counting) return;
    const phone = this.phoneController.text;
    // Any number that is not empty goes to the server, unlike the SMS sign-in screen, which tests
    // the number with BaseCommon.isPhoneNo before asking.
    if (phone === '') {
      showToast('请正确输入手机号');
      return;
    }
    this._getCaptcha(phone);
  }

  _getCaptcha(phone: string): void {
    // The type "Regist" sets this request apart from the "Login" code of the SMS sign-in screen.
    // On failure the second handler turns the rejection into a normal end: the guard gets a
    // promise that resolves, and the countdown is not started, so the user need not wait it out
    // before asking again.
    this._submit.run('captcha', () =>
      RequestUtil.getCaptcha(new ShowLoadingIntercept(this), { phone, type: 'Regist' }).then(
        () => {
          // The reply can come after the page has closed. Starting the countdown then would set it
          // going after onDestroy had already cancelled it.
          if (this.isShown()) this.countdown.start();
        },
        () => undefined,
      ),
    );
  }

  _clickRegister(): void {
    const form: RegisterForm = {
      agreed: this.state.agreed,
      phone: this.phoneController.text,
      code: this.codeController.text,
      company: this.companyController.text,
      person: this.personController.text,
      contact: this.contactController.text,
    };
    // Nothing is sent while a check fails; the user sees one toast at a time and the fields keep
    // their texts.
    const failure = registerCheck(form);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    this._regist(form);
  }

  /** Sends the five texts as typed; a success gives way to the set-password page with the step token. */
  _regist(form: RegisterForm): void {
    // `agreed` is left out on purpose of the unpacking: it gates the request in registerCheck but
    // is not part of what is sent.
    const { phone, code, company, person, contact } = form;
    // Runs under its own key, "regist", apart from the "captcha" key of the code request.
    this._submit.run('regist', () =>
      RequestUtil.regist(new ShowLoadingIntercept(this), { phone, code, company, person, contact }).then(
        (reply) => {
          // A reply that arrives after the user has left is dropped before the token is read: no
          // toast appears and no page opens over the one the user has moved to.
          if (!this.isShown() || !this.context) return;
          const token = reply.message;
          // The step token comes in the reply's `message` field, not in an object. The typeof test
          // also narrows it to a string for the call below; without a token the user stays here
          // with the form as typed.
          if (typeof token !== 'string' || token === '') {
            showToast(REGISTER_FAILED_TOAST);
            return;
          }
          // Replaces this page, so going back does not return to a form already submitted. Mode 1
          // goes with a real token here, while the forgotten-password page opens the same screen
          // with mode 0 and a null token.
          void Screens.SetPassword.replace(this.context, { token, mode: 1 });
        },
        () => undefined,
      ),
    );
  }

  _clickToPage(title: '用户协议' | '隐私政策'): void {
    // The title is the sole argument the article page receives, so it selects the agreement to
    // show; the union type limits it to these two texts.
    if (this.context) void Screens.ArticlePage.open(this.context, { title });
  }

  // -- builders ---------------------------------------------------------------------------------

  buildWidget(): ReactNode {
    return (
      <div className="vo-account-form" style={{ height: this.getBodyHeight() }}>
        <FormRow
          id="vo-register-phone"
          look="card"
          label={this.getText('phone')}
          controller={this.phoneController}
          hint="请输入手机号"
          kind="phone"
          end={
            <CodeButton
              countdown={this.countdown}
              text="获取验证码"
              onTap={() => this._getCaptchaCode()}
              className="vo-account-form__code-link"
              countdownClassName="vo-account-form__countdown"
            />
          }
        />
        <SeparatorWidget />
        <FormRow id="vo-register-code" look="card" label={this.getText('captcha')} controller={this.codeController} hint="请输入验证码" kind="digits" />
        <div className="vo-account-form__gap" />
        <FormRow id="vo-register-company" look="card" label="企业名称" controller={this.companyController} hint="请输入企业名称" />
        <SeparatorWidget />
        <FormRow id="vo-register-person" look="card" label="联系人姓名" controller={this.personController} hint="请输入姓名" />
        <SeparatorWidget />
        <FormRow id="vo-register-contact" look="card" label="联系人方式" controller={this.contactController} hint="请输入企业联系方式" />
        <button type="button" className="vo-account-form__submit" onClick={() => this._clickRegister()}>
          注册
        </button>
        <div className="vo-account-form__agreement">
          <MyCheckbox
            value={this.state.agreed}
            activeColor={AppColors.red}
            label="同意用户协议和隐私政策"
            onChanged={(agreed) => this.setState({ agreed })}
          />
          <span>注册代表同意</span>
          <button type="button" className="vo-account-form__agreement-link" onClick={() => this._clickToPage('用户协议')}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className="vo-account-form__agreement-link" onClick={() => this._clickToPage('隐私政策')}>
            《隐私政策》
          </button>
        </div>
      </div>
    );
  }
}

// One page for the nickname, the phone change and the password change, chosen by its mode title
// (also its bar title). The phone change verifies the old number, binds the new one with the step
// token of the first step, and ends on a result view; the password change verifies the current
// password, sets the new one and sends the user to sign in again. Each step takes the place of the
// last, so back always returns to the profile. The step token and the current password travel only
// as the next step's argument: never stored, logged or put in an address.
import type { ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { IosMsgDialogSingleBtn } from '../../dialog/IosDialog';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil, type CaptchaType } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { errorText } from '../../utils/errorText';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { signOutOnDevice } from '../login/SignOut';
import { FORM_HINT_STYLE, FORM_TEXT_STYLE } from '../login/widget/FormStyles';
import { InputWidget, TextEditingController } from '../login/widget/InputWidget';
import { PasswordField } from '../login/widget/PasswordField';
import { ResendCountdown } from '../login/widget/ResendCountdown';
import { Screens } from '../Screens';
import './UpdateData.css';

export type UpdateMode = '昵称' | '验证手机号' | '绑定新手机号' | '更换手机号' | '验证原密码' | '设置新密码';

/** The bar action of each mode; modes without one (and unknown titles) show none. */
export const MODE_ACTIONS: Readonly<Record<string, string>> = {
  昵称: '完成',
  验证手机号: '下一步',
  绑定新手机号: '绑定',
  验证原密码: '下一步',
  设置新密码: '完成',
};

/** The SMS code type the code button asks for in a mode. */
export function captchaTypeOf(mode: string): CaptchaType {
  return mode === '绑定新手机号' ? 'BindNewPhone' : 'ValidOldPhone';
}

/** The first check of a mode's bar action that fails, or null. Only emptiness is checked. */
export function updateCheck(mode: string, first: string, second: string): string | null {
  switch (mode) {
    case '昵称':
      return first === '' ? '请正确输入昵称' : null;
    case '验证手机号':
    case '绑定新手机号':
      if (first === '') return '请输入手机号';
      return second === '' ? '请输入验证码' : null;
    case '验证原密码':
      return first === '' ? '请输入原密码' : null;
    case '设置新密码':
      if (first === '') return '请输入新密码';
      if (second === '') return '请再次输入密码';
      return first !== second ? '请确定两次输入一致' : null;
    default:
      return null;
  }
}

export const PASSWORD_CHANGED_TEXT = '密码已成功修改，请重新登录';

export interface UpdateDataProps {
  /** The mode title ("昵称", "验证手机号", "绑定新手机号", "更换手机号", "验证原密码", "设置新密码"), also the bar title. */
  title: string;
  /** The signed-in user's id. */
  userId: number | null;
  /** The phone-change token or the current password, by mode; none otherwise. */
  carried?: string | null;
}

export class UpdateData extends BaseWidget<UpdateDataProps> {
  static override pageName = 'UpdateData';

  getState() {
    return UpdateDataState;
  }
}

interface UpdateDataViewState {
  /** Both password inputs show their text. */
  passwordVisible: boolean;
}

export class UpdateDataState extends BaseWidgetState<UpdateDataProps, UpdateDataViewState> {
  override state: UpdateDataViewState = { passwordVisible: false };
  readonly first = new TextEditingController();
  readonly second = new TextEditingController();
  readonly countdown = new ResendCountdown(() => {
    if (this.isShown()) this.forceUpdate();
  });
  private readonly _submit = new SubmitGuard();

  private get _mode(): string {
    return this.props.title;
  }

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle(this._mode);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    const action = MODE_ACTIONS[this._mode];
    if (action) {
      this.setAppBarRightContent(
        <button type="button" className="vo-appbar-action" onClick={() => this._clickAction()}>
          {action}
        </button>,
      );
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    this.countdown.cancel();
  }

  // -- actions ----------------------------------------------------------------------------------

  _clickAction(): void {
    const mode = this._mode;
    if (mode === '验证手机号') console.log('验证手机号');
    const first = this.first.text;
    const second = this.second.text;
    const failure = updateCheck(mode, first, second);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    switch (mode) {
      case '昵称':
        this._updateUserInfo(first);
        break;
      case '验证手机号':
        this._validPhone(first, second);
        break;
      case '绑定新手机号':
        this._updatePhone(first, second);
        break;
      case '验证原密码':
        this._updatePassword(first, null);
        break;
      case '设置新密码':
        this._updatePassword(this.props.carried ?? '', first);
        break;
      default:
        break;
    }
  }

  /** Runs `request` once per press; `then` runs only while this page is shown. */
  private _send<T>(action: string, request: () => Promise<T>, then: (reply: T) => void): void {
    this._submit.run(action, () =>
      request().then(
        (reply) => {
          if (this.isShown() && this.context) then(reply);
        },
        (error: unknown) => console.log(errorText(error)),
      ),
    );
  }

  _updateUserInfo(nickname: string): void {
    const id = this.props.userId;
    if (id === null) return;
    this._send(
      'action',
      () => RequestUtil.updateUserInfo(new ShowLoadingIntercept(this), { id, nickname }),
      () => {
        showToast('修改' + this._mode + '成功');
        if (this.context) BaseCommon.closePage(this.context);
      },
    );
  }

  _getCaptchaCode(): void {
    if (this.countdown.counting) return;
    const phone = this.first.text;
    if (phone === '') {
      showToast('请输入手机号');
      return;
    }
    this._send(
      'captcha',
      () => RequestUtil.getCaptcha(new ShowLoadingIntercept(this), { phone, type: captchaTypeOf(this._mode) }),
      () => this.countdown.start(),
    );
  }

  _validPhone(oldPhone: string, code: string): void {
    this._send(
      'action',
      () => RequestUtil.validPhone(new ShowLoadingIntercept(this), { oldPhone, code }),
      (reply) => {
        const token = reply.message;
        if (typeof token !== 'string' || token === '') {
          showToast('验证失败');
          return;
        }
        if (this.context) void Screens.UpdateData.replace(this.context, { title: '绑定新手机号', userId: this.props.userId, carried: token });
      },
    );
  }

  _updatePhone(newPhone: string, code: string): void {
    const token = this.props.carried ?? '';
    this._send(
      'action',
      () => RequestUtil.updatePhone(new ShowLoadingIntercept(this), { token, newPhone, code }),
      () => {
        showToast('绑定成功');
        if (this.context) void Screens.UpdateData.replace(this.context, { title: '更换手机号', userId: this.props.userId });
      },
    );
  }

  /** With `newPwd` the change itself (then the dialog); without, the check of the current password. */
  _updatePassword(oldPwd: string, newPwd: string | null): void {
    this._send(
      'action',
      () => RequestUtil.updatePassword(new ShowLoadingIntercept(this), { oldPwd, newPwd }),
      () => {
        if (!this.context) return;
        if (newPwd !== null && newPwd !== '') this._showChangedDialog(this.context);
        else void Screens.UpdateData.replace(this.context, { title: '设置新密码', userId: this.props.userId, carried: oldPwd });
      },
    );
  }

  /** "我知道了" signs out on the device; a tap outside or back closes the dialog only. */
  private _showChangedDialog(context: NonNullable<typeof this.context>): void {
    void BaseCommon.showDialog(context, (dialog) => (
      <IosMsgDialogSingleBtn
        message0={PASSWORD_CHANGED_TEXT}
        btnText="我知道了"
        btnColor={AppColors.red}
        pressEvent={() => signOutOnDevice(dialog)}
      />
    ));
  }

  // -- builders ---------------------------------------------------------------------------------

  private _clearable(id: string, controller: TextEditingController, hint: string, phone = false, ariaLabel?: string): ReactNode {
    return (
      <>
        <InputWidget
          id={id}
          ariaLabel={ariaLabel}
          controller={controller}
          hintText={hint}
          hintStyle={FORM_HINT_STYLE}
          textStyle={FORM_TEXT_STYLE}
          textInputType={phone ? 'phone' : 'text'}
        />
        <button type="button" className="vo-update__clear" aria-label="清除" onClick={() => controller.clear()}>
          <CloseCircleFill />
        </button>
      </>
    );
  }

  private _eye(): ReactNode {
    const visible = this.state.passwordVisible;
    return (
      <button
        type="button"
        className="vo-update__eye"
        aria-label={visible ? '隐藏密码' : '显示密码'}
        aria-pressed={visible}
        onClick={() => this.setState((s) => ({ passwordVisible: !s.passwordVisible }))}
      >
        {LocalImageSelector.getImage(visible ? 'btn_safe_normal备份' : 'btn_safe_active备份', { imageWidth: 18 })}
      </button>
    );
  }

  private _passwordRow(id: string, label: string, controller: TextEditingController, hint: string): ReactNode {
    return (
      <div className="vo-update__box">
        <label className="vo-update__label" htmlFor={id}>
          {label}
        </label>
        <PasswordField id={id} controller={controller} hidden={!this.state.passwordVisible} placeholder={hint} autoComplete="off" />
        {this._eye()}
      </div>
    );
  }

  private _codeButton(): ReactNode {
    if (this.countdown.counting) {
      return (
        <span className="vo-update__countdown" role="timer">
          {this.countdown.text}
        </span>
      );
    }
    return (
      <button type="button" className="vo-update__send" onClick={() => this._getCaptchaCode()}>
        发送验证码
      </button>
    );
  }

  private _phoneForm(label: string): ReactNode {
    return (
      <div className="vo-update">
        <div className="vo-update__box">
          <label className="vo-update__label" htmlFor="vo-update-phone">
            {label}
          </label>
          {this._clearable('vo-update-phone', this.first, '请输入手机号', true)}
          {this._codeButton()}
        </div>
        <div className="vo-update__box">
          <label className="vo-update__label" htmlFor="vo-update-code">
            验证码
          </label>
          {this._clearable('vo-update-code', this.second, '请输入验证码')}
        </div>
      </div>
    );
  }

  private _buildBody(): ReactNode {
    switch (this._mode) {
      case '昵称':
        return (
          <div className="vo-update">
            <div className="vo-update__box">{this._clearable('vo-update-name', this.first, '请输入' + this._mode, false, this._mode)}</div>
          </div>
        );
      case '验证手机号':
        return this._phoneForm('原手机号');
      case '绑定新手机号':
        return this._phoneForm('新手机号');
      case '更换手机号':
        return (
          <div className="vo-update vo-update--result">
            {LocalImageSelector.getImage('ic_result_s', { imageWidth: 60 })}
            <p className="vo-update__result-text">已更换绑定手机号</p>
          </div>
        );
      case '验证原密码':
        return <div className="vo-update">{this._passwordRow('vo-update-old', '原密码', this.first, '请输入当前密码')}</div>;
      case '设置新密码':
        return (
          <div className="vo-update">
            {this._passwordRow('vo-update-new', '设置密码', this.first, '6-16位数字、英文及下划线')}
            {this._passwordRow('vo-update-repeat', '设置密码', this.second, '请再次输入密码')}
          </div>
        );
      default:
        return <div className="vo-update" />;
    }
  }

  buildWidget(): ReactNode {
    return this._buildBody();
  }
}

// The settings page: the profile, a push switch, the picture cache with its clearing, the help
// centre, the customer-service phone, the about list and the cancellation of the account; at its
// foot sign-out, or sign-in when nobody is signed in.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { buildConfig } from '../../buildConfig';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { DialogUtil } from '../../utils/DialogUtil';
import { errorText } from '../../utils/errorText';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { UrlLauncherManager } from '../../utils/UrlLaunchManager';
import { signOutOnDevice } from '../login/SignOut';
import { Screens } from '../Screens';
import { IosMsgDialogDoubleBtn } from '../../dialog/IosDialog';
import { CommonRow } from './widget/CommonRow';
import './setting.css';

/**
 * The titles are both the row labels and the keys of the dispatcher. A new row needs an entry
 * here, a case in _clickRowAction and a call in buildWidget. "退出登录" is listed for the dispatcher
 * but drawn as the foot button, not as a row.
 */
export const SETTING_ROWS = ['个人资料', '消息推送', '清除缓存', '帮助中心', '联系客服', '关于我们', '注销账号', '退出登录'] as const;
export type SettingAction = (typeof SETTING_ROWS)[number];

/**
 * Hands out the state class itself, not an instance of it.
 */
export class Setting extends BaseWidget {
  static override pageName = 'Setting';

  getState() {
    return settingState;
  }
}

interface SettingData {
  /**
   * Size as ready-made text. "0M" stands until the first measure succeeds.
   */
  cacheText: string;
  /**
   * Kept in memory for as long as the page is open, so it starts off again at the next opening.
   */
  push: boolean;
}

/**
 * Row taps and a signed-in foot tap go through _clickRowAction. Dialogs, cache work and the
 * cancellation finish later, when the page may be gone, so their callbacks ask isShown() before
 * they touch state, the loading view or the context.
 */
export class settingState extends BaseWidgetState<object, SettingData> {
  override state: SettingData = { cacheText: '0M', push: false };
  readonly servicePhone = buildConfig.servicePhone;
  /**
   * Guards the cancellation against a second press while its request is running.
   */
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarVisible(true);
    this.setAppBarTitle('设置');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    // Runs in the background and does not delay the page, which fills in the size when it arrives.
    this.loadCache();
  }

  // -- the cache --------------------------------------------------------------------------------

  /** Measures the cache once; a measure that fails keeps the size shown. */
  loadCache(): void {
    BaseCommon.loadCache().then(
      (text) => {
        // A null text means there is no size to show, so the old one stays.
        if (text !== null && this.isShown()) this.setState({ cacheText: text });
      },
      () => undefined,
    );
  }

  /**
   * Runs after the user has confirmed. Success and failure both take the loading view down again;
   * leaving it up on failure would block the page.
   */
  clearCacheNo(): void {
    this.setLoadingWidgetVisible(true);
    BaseCommon.clearCache().then(
      (text) => {
        if (!this.isShown()) return;
        this.setLoadingWidgetVisible(false);
        if (text !== null) this.setState({ cacheText: text });
      },
      () => {
        if (this.isShown()) this.setLoadingWidgetVisible(false);
      },
    );
  }

  // -- the one dispatcher -----------------------------------------------------------------------

  _clickRowAction(title: string): void {
    const context = this.context;
    if (!context) return;
    // The cast lets the compiler check the case labels against SettingAction. It checks nothing at
    // run time, so an unknown title ends in the default branch.
    switch (title as SettingAction) {
      case '个人资料':
        void Screens.PersonalInfo.open(context);
        break;
      case '消息推送':
        // Flips the value from the previous state, so two quick taps cancel each other out.
        // Nothing is sent or stored.
        this.setState((s) => ({ push: !s.push }));
        break;
      case '清除缓存':
        void DialogUtil.confirm(context, { message: '确认清除缓存吗？' }).then((choice) => {
          // 'right' is the confirming button; any other result leaves the cache alone.
          if (choice === 'right' && this.isShown()) this.clearCacheNo();
        });
        break;
      case '帮助中心':
        void Screens.ArticleListPage.open(context, { title: '帮助中心' });
        break;
      case '联系客服':
        // A phone call that cannot be started is logged and not shown to the user.
        UrlLauncherManager.MakePhoneCall(this.servicePhone).catch((error: unknown) => console.log(errorText(error)));
        break;
      case '关于我们':
        void Screens.ArticleListPage.open(context, { title: '关于我们' });
        break;
      case '注销账号':
        // Does not use DialogUtil.confirm like its neighbours, because this dialog has to stay
        // open while the request runs.
        this._confirmUnsubscribe();
        break;
      case '退出登录':
        void DialogUtil.confirm(context, { message: '是否确定退出该账号？' }).then((choice) => {
          if (choice === 'right' && this.isShown()) this._logout();
        });
        break;
      default:
        break;
    }
    console.log(title);
  }

  /** The foot button: sign-in without a token, otherwise the sign-out confirmation. */
  private _clickFoot(): void {
    if (!this.context) return;
    // Reads the sign-in state at the tap, so the action fits the current token even if the label
    // was built earlier.
    if (DialogUtil.signedIn()) this._clickRowAction('退出登录');
    else void Screens.LoginMain.closeAllAndOpen(this.context);
  }

  // -- sign-out and cancellation ----------------------------------------------------------------

  /** Signed out on the device at once; the request ends the taken token on the server. */
  _logout(): void {
    if (!this.context) return;
    const intercept = new ShowLoadingIntercept(this);
    // Must come before the request: it removes the token from the device and returns it, and the
    // request can no longer read it from storage. A reply that comes late therefore has nothing
    // left to clear.
    const token = signOutOnDevice(this.context);
    // Both outcomes are ignored, as the device is already signed out whatever the server answers.
    RequestUtil.logout(intercept, { token }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** "确认注销账号吗？": its "确定" stays open while the request runs and acts once. */
  private _confirmUnsubscribe(): void {
    const context = this.context;
    if (!context) return;
    // Cancel closes through the dialog's own context, which leaves the settings page in place.
    // Confirm closes nothing by itself.
    void BaseCommon.showDialog(context, (dialog) => (
      <UnsubscribeDialog
        onCancel={() => BaseCommon.closePage(dialog)}
        onConfirm={() => this._unsubscribe()}
      />
    ));
  }

  _unsubscribe(): void {
    // The promise is returned to the guard, and a further press while it is pending sends no
    // second request.
    this._submit.run('unsubscribe', () =>
      RequestUtil.unsubscribe(new ShowLoadingIntercept(this)).then(
        () => {
          // Signing out waits for success here, unlike in _logout: after a refusal the account
          // still exists and the token must stay. The error branch leaves the dialog open for
          // another try.
          showToast('注销账号成功');
          if (this.isShown() && this.context) signOutOnDevice(this.context);
        },
        () => undefined,
      ),
    );
  }

  // -- builders ---------------------------------------------------------------------------------

  private _row(title: SettingAction, extra: { rightText?: string; showArrow?: boolean; switchValue?: boolean } = {}): ReactNode {
    // The arrow is on unless a row turns it off. CommonRow lets the arrow win over a switch, so a
    // row with a switchValue must also pass showArrow: false, or its switch would not appear.
    return (
      <CommonRow
        height={40}
        title={title}
        rightText={extra.rightText}
        showArrow={extra.showArrow ?? true}
        switchValue={extra.switchValue}
        imageUrl=""
        onTap={() => this._clickRowAction(title)}
      />
    );
  }

  buildWidget(): ReactNode {
    // Read at each build to choose the foot label; _clickFoot makes its own check when tapped.
    const signedIn = DialogUtil.signedIn();
    return (
      <div className="vo-setting">
        <div style={{ height: 15 }} />
        {this._row('个人资料')}
        <div style={{ height: 10 }} />
        {this._row('消息推送', { showArrow: false, switchValue: this.state.push })}
        {this._row('清除缓存', { rightText: this.state.cacheText })}
        {this._row('帮助中心')}
        {this._row('联系客服', { rightText: this.servicePhone })}
        {this._row('关于我们')}
        {this._row('注销账号')}
        <div style={{ height: 40 }} />
        <button type="button" className="vo-setting__foot" onClick={() => this._clickFoot()}>
          {signedIn ? '退出登录' : '登录'}
        </button>
      </div>
    );
  }
}

/** The cancellation's confirmation, built from the shared alert so that its "确定" can stay open. */
function UnsubscribeDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <IosMsgDialogDoubleBtn
      message0="确认注销账号吗？"
      leftText="取消"
      rightText="确定"
      rightBtnColor={AppColors.red}
      onLeftPressEvent={onCancel}
      onRightPressEvent={onConfirm}
    />
  );
}

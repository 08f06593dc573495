// The first page of every run: a splash picture for a few seconds (5 in the shipped build). On the
// first run and after an update it also asks for consent to the user agreement and the privacy
// policy, right after the first frame, and after the splash shows three guide pages whose last
// button leads into the home shell. Otherwise, after the splash, the home shell is this page's body,
// so the launch screen stays the first page under the whole app. That shell is built at once,
// under the splash, out of reach of taps and assistive technology while the splash covers it: its
// home tab has loaded and drawn its feed by the time the splash ends, instead of starting then.
//
// Consent is given only by "同意并继续": the dialog cannot be dismissed by a tap beside it or by the
// back key, and the version is stored when the user agrees, so that an app closed while the dialog
// is open asks again at the next start. Refusing forgets the version and ends the app (on the web,
// where a page cannot end its process, it leaves the app for a blank page).
import type { ReactElement, ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { BaseCommon } from '../base/common/BaseCommon';
import { buildConfig } from '../buildConfig';
import { platformCode } from '../platform/device';
import { useRoute, type BuildContext } from '../platform/Navigator';
import { LocalStorage, StorageKeys } from '../utils/LocalStorage';
import { VersionInfo } from '../utils/VersionInfo';
import { Screens } from './Screens';

export const LAUNCH_PICTURE = 'assets/images/launch.png';
export const GUIDE_PICTURES = [
  'assets/images/launch1.png',
  'assets/images/launch2.png',
  'assets/images/launch3.png',
] as const;

export class LaunchPage extends BaseWidget {
  static override pageName = 'LaunchPage';

  getState() {
    return LaunchPageState;
  }
}

interface LaunchState {
  /** true until the splash time is over. */
  splash: boolean;
}

/** How the app ends after the agreement was refused (tests replace `leave`). */
export const launchExit = {
  leave(context: BuildContext): void {
    if (platformCode() === 1) context.navigator.exitApp();
    else window.location.replace('about:blank');
  },
};

export class LaunchPageState extends BaseWidgetState<object, LaunchState> {
  override state: LaunchState = { splash: true };
  /** The installed version differs from the one stored (first run or update). */
  private _newVersion = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    const stored = LocalStorage.get(StorageKeys.version);
    this._newVersion = stored === null || String(stored) !== VersionInfo.versionCode;
    // The home shell and its first tab are fetched while the splash shows. They are asked for before
    // the splash timer starts: asking takes a moment on a slow phone, which then does not come off
    // the splash time in which the shell is built under the splash.
    for (const next of [Screens.Lead, Screens.HomePage]) next.load().catch(() => undefined);
    this._init();
    // Once, after the first frame has been drawn.
    requestAnimationFrame(() => setTimeout(() => this._afterFirstFrame(), 0));
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Starts the splash timer. */
  private _init(): void {
    if (!this.state.splash) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.isShown()) this.setState({ splash: false });
    }, buildConfig.splashMs);
  }

  private _afterFirstFrame(): void {
    console.log('  页面渲染完毕');
    if (this._newVersion && this.isShown() && this.context) this._showPrivacyDialog(this.context);
  }

  private _showPrivacyDialog(context: BuildContext): void {
    void context.navigator.push(context, {
      kind: 'dialog',
      // Neither the back key nor a tap beside the dialog closes it: only its two buttons decide.
      onBack: () => false,
      build: (dialog) => (
        <PrivacyDialog onAgree={() => this._agree(dialog)} onRefuse={() => void this._refuse(dialog)} dialog={dialog} />
      ),
    });
  }

  private _agree(dialog: BuildContext): void {
    LocalStorage.save(StorageKeys.version, VersionInfo.versionCode);
    BaseCommon.closePage(dialog);
  }

  private async _refuse(dialog: BuildContext): Promise<void> {
    LocalStorage.save(StorageKeys.version, null);
    // The removal must reach the device before the app goes away.
    await LocalStorage.flush();
    launchExit.leave(dialog);
  }

  /** `_go`: the home shell becomes the only page. */
  private _go(): void {
    if (this.context) void Screens.Lead.closeAllAndOpen(this.context);
  }

  private launchPage(): ReactNode {
    return (
      <div className="vo-launch">
        <img className="vo-launch__splash" src={LAUNCH_PICTURE} alt="VelmoraOrvanta" draggable={false} />
      </div>
    );
  }

  private _getListLaunch(): ReactElement[] {
    return GUIDE_PICTURES.map((src, index) => (
      <Swiper.Item key={src}>
        <div className="vo-guide" data-guide={index + 1}>
          <img className="vo-guide__picture" src={src} alt="" draggable={false} />
          {index === GUIDE_PICTURES.length - 1 && (
            <button type="button" className="vo-guide__enter" onClick={() => this._go()}>
              立即进入
            </button>
          )}
        </div>
      </Swiper.Item>
    ));
  }

  private launchPages(): ReactNode {
    return (
      <div className="vo-launch vo-launch--guide">
        <Swiper loop={false} autoplay={false} indicator={() => null} className="vo-guide-pager">
          {this._getListLaunch()}
        </Swiper>
      </div>
    );
  }

  /** The home shell, built from the start; the splash lies over it until its time is over. */
  private _shell(): ReactNode {
    const covered = this.state.splash;
    return (
      <>
        <div className="vo-launch__shell" {...(covered ? { inert: '', 'aria-hidden': true } : {})}>
          {Screens.Lead.lazy()}
        </div>
        {covered && <div className="vo-launch__cover">{this.launchPage()}</div>}
      </>
    );
  }

  buildWidget(): ReactNode {
    if (!this._newVersion) return this._shell();
    if (this.state.splash) return this.launchPage();
    return this.launchPages();
  }
}

interface PrivacyDialogProps {
  dialog: BuildContext;
  onAgree: () => void;
  onRefuse: () => void;
}

/** "温馨提示": the notice with the links to both articles and the two choices. */
function PrivacyDialog({ dialog, onAgree, onRefuse }: PrivacyDialogProps) {
  const route = useRoute();
  const open = (title: string) => void Screens.ArticlePage.open(dialog, { title });
  return (
    // The barrier dims the page and takes taps without closing anything.
    <div className={route.visible ? 'vo-privacy-mask' : 'vo-privacy-mask vo-privacy-mask--leaving'}>
      <div className="vo-privacy" role="dialog" aria-modal="true" aria-labelledby="vo-privacy-title">
        <div className="vo-privacy__box">
          <h2 id="vo-privacy-title" className="vo-privacy__title">
            温馨提示
          </h2>
          <p className="vo-privacy__text">
            尊敬的用户，感谢您信任并使用VelmoraOrvanta！我们非常，注重您的个人信息和隐私保护，请您在使用VelmoraOrvantaAPP产品服务之前，仔细阅读充分理解
            <button type="button" className="vo-privacy__link" onClick={() => open('用户协议')}>
              《用户协议》
            </button>
            和
            <button type="button" className="vo-privacy__link" onClick={() => open('隐私政策')}>
              《隐私政策》
            </button>
            ，如您同意，请点击同意并继续并开始使用我们的产品和服务
          </p>
          <button type="button" className="vo-privacy__agree" onClick={onAgree}>
            同意并继续
          </button>
          <button type="button" className="vo-privacy__refuse" onClick={onRefuse}>
            拒绝并退出应用
          </button>
        </div>
      </div>
    </div>
  );
}

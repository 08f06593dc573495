// The developers' page, reachable only by its route ("/test_page"; on the web "#/test_page"): it
// exercises the frame (title, drawer, a replaced left part of the bar), the text table with its
// language switch and the event bus, and leads to the switch page and to a home shell.
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import type { BuildContext } from '../platform/Navigator';
import { RefreshEvent, TestEventBus, type Subscription } from '../utils/bus/TestEventBus';
import { LanguageUtil, SwitchLanguage } from '../utils/LanguageUtil';
import { Screens } from './Screens';

/** The route name of the developer page. */
export const TEST_PAGE_ROUTE = '/test_page';

export class TestPage extends BaseWidget {
  static override pageName = 'TestPage';

  getState() {
    return TestPageState;
  }
}

interface TestPageData {
  drawerOpen: boolean;
}

/**
 * The language switch has two triggers, a RefreshEvent from the bus and the button at the bottom,
 * and both end in _changeLanguage. The drawer is separate: its state is changed only through
 * _setDrawer, by the bar button, a tap on the mask or the back key.
 */
export class TestPageState extends BaseWidgetState<object, TestPageData> {
  override state: TestPageData = { drawerOpen: false };
  /**
   * Held from onCreate to onDestroy so that the listener can be cancelled.
   */
  private _refresh: Subscription | null = null;

  override onCreate(): void {
    this.setTopBarVisible(true);
    this.setAppBarVisible(true);
    this.setAppBarTitle('Home');
    // Every RefreshEvent switches the language, whoever fires it; its text is only logged and does
    // not choose the language.
    this._refresh = TestEventBus.eventBus.on(RefreshEvent, (event) => {
      this.log(event.text);
      void this._changeLanguage();
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    // Without the cancel, the bus would go on calling a handler of a destroyed page. Clearing the
    // field makes a repeated call harmless.
    this._refresh?.cancel();
    this._refresh = null;
  }

  /** The back key closes an open drawer first. */
  override async getBackEvent(context: BuildContext): Promise<boolean> {
    // False tells the caller that the key has been used up by the drawer; with the drawer closed,
    // the base class decides.
    if (this.state.drawerOpen) {
      this._setDrawer(false);
      return false;
    }
    return super.getBackEvent(context);
  }

  private _setDrawer(open: boolean): void {
    // The one place that writes `drawerOpen`, so the isShown check covers each way of opening and
    // closing.
    if (this.isShown()) this.setState({ drawerOpen: open });
  }

  private async _onPressed(): Promise<void> {
    await this._changeLanguage();
  }

  private async _changeLanguage(): Promise<void> {
    if (!this.isShown()) return;
    // A two-way toggle: `eg` becomes `zh`, and any other value becomes `eg`, so two calls from
    // either one lead back to it.
    LanguageUtil.currentLanguage = LanguageUtil.currentLanguage === SwitchLanguage.eg ? SwitchLanguage.zh : SwitchLanguage.eg;
    // The language lives in LanguageUtil and not in this component's state, so React sees no
    // change by itself and the texts need a forced redraw.
    this.forceUpdate();
  }

  override getAppBarLeft(): ReactNode {
    return (
      <button type="button" className="vo-test-page__menu" aria-label="打开菜单" onClick={() => this._setDrawer(true)}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="currentColor" />
        </svg>
      </button>
    );
  }

  /**
   * The popup is returned whether open or closed, and `visible` alone shows it. A null
   * getContainer renders it in place, inside this page's own tree, instead of in the document
   * body.
   */
  override getDrawer(): ReactNode {
    return (
      <Popup
        visible={this.state.drawerOpen}
        position="left"
        getContainer={null}
        onMaskClick={() => this._setDrawer(false)}
        bodyClassName="vo-test-page__drawer"
      >
        <nav aria-label="抽屉">
          <div className="vo-test-page__drawer-header">
            <span className="vo-test-page__avatar">D</span>
          </div>
          <div className="vo-test-page__drawer-item">第一个标题</div>
        </nav>
      </Popup>
    );
  }

  /**
   * The labels are looked up with getText on each build, which is why a redraw is enough to show
   * them in the new language.
   */
  buildWidget(): ReactNode {
    return (
      <div className="vo-test-page">
        <div className="vo-test-page__column">
          <span>{this.getText('test')}</span>
          <button type="button" className="vo-test-page__link" onClick={() => void Screens.TestChange.open(this.context)}>
            {this.getText('click to next picture')}
          </button>
          <button type="button" className="vo-test-page__link" onClick={() => void Screens.Lead.open(this.context)}>
            {this.getText('go to Lead')}
          </button>
        </div>
        <button type="button" className="vo-test-page__change" onClick={() => void this._onPressed()}>
          {this.getText('change')}
        </button>
      </div>
    );
  }
}

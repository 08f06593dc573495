// The developer's switch page, opened from the developer page: two labels of the text table; a tap
// on the second asks the page below (through the app-wide bus) to switch the display language.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { RefreshEvent, TestEventBus } from '../utils/bus/TestEventBus';

export class TestChange extends BaseWidget {
  static override pageName = 'TestChange';

  getState() {
    return TestChangeState;
  }
}

export class TestChangeState extends BaseWidgetState {
  private _notify(): void {
    TestEventBus.eventBus.fire(new RefreshEvent('切换'));
    this.forceUpdate();
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-test-change">
        <span>{this.getText('yes')}</span>
        <button type="button" className="vo-test-change__notify" onClick={() => this._notify()}>
          {this.getText('notify previous page to switch language')}
        </button>
      </div>
    );
  }
}

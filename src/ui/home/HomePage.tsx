// Tab 0 of the home shell. Stand-in until the home feed is built: a plain page that shows its name
// and, as the feed page does when it is created, sends the feed's requests (their replies are
// dropped here).
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { RequestUtil } from '../../network/RequestUtil';

export class HomePage extends BaseWidget {
  static override pageName = 'HomePage';

  getState() {
    return HomePageState;
  }
}

export class HomePageState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarVisible(false);
    const ignore = () => undefined;
    RequestUtil.homePageCategory(new NoActionIntercept(this), { pageNumber: 1 }).then(ignore, ignore);
    RequestUtil.getSpecialList(new NoActionIntercept(this)).then(ignore, ignore);
    RequestUtil.getAdList(new NoActionIntercept(this)).then(ignore, ignore);
    RequestUtil.getHomeListThree(new NoActionIntercept(this)).then(ignore, ignore);
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">HomePage</div>;
  }
}

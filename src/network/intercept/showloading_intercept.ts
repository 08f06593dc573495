// Shows the bound page's loading overlay for the length of the request: the HTTP client shows it
// when the request starts, `afterRequest` hides it again.
import { BaseIntercept } from './base_intercept';

export class ShowLoadingIntercept extends BaseIntercept {
  /** Called by the HTTP client as the request starts. */
  showLoading(): void {
    this.page?.setLoadingWidgetVisible(true);
  }

  override afterRequest(): void {
    this.page?.setLoadingWidgetVisible(false);
  }
}

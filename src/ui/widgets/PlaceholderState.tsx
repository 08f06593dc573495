// The state of a screen that is not built yet: the light grey frame with the page's name as its
// body, so every opener leads somewhere while its screen is still to come.
import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';

export class PlaceholderState<P extends object = object> extends BaseWidgetState<P> {
  /** The app-bar title; none by default. */
  protected placeholderTitle: string | null = null;

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    if (this.placeholderTitle !== null) this.setAppBarTitle(this.placeholderTitle);
  }

  buildWidget(): ReactNode {
    return <div className="vo-placeholder">{this.getClassName()}</div>;
  }
}

// The frame for a tab page that stays alive while another tab is shown (the Mine tab). Its state
// hides the back icon, the status strip and the app bar, then runs onCreate and onResume once when
// it is created and onDestroy when it is disposed. It has no page-stack entry and hears neither the
// app lifecycle nor pages opening and closing above it. The home shell shows it through
// `TabPages` with its index in `keepAlive`, which keeps it mounted (hidden) while other tabs show.
import type { ReactNode } from 'react';
import { AppColors } from '../res/colors';
import { BaseFunction } from './BaseFunction';
import { BaseWidget } from './BaseWidget';

/** The page class of a kept-alive tab page; declare `static pageName` and return the state class. */
export abstract class BaseInnerWidget<P extends object = object> extends BaseWidget<P> {}

export abstract class BaseInnerWidgetState<P extends object = object, S = object> extends BaseFunction<P, S> {
  onCreate(): void {}

  onResume(): void {}

  onDestroy(): void {
    this.log('destroy');
  }

  override UNSAFE_componentWillMount(): void {
    if (this._created) return;
    this._created = true;
    this.setBackIconHinde(true);
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.onCreate();
    this.onResume();
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._destroyed = true;
    try {
      this.onDestroy();
    } finally {
      this._mounted = false;
    }
  }

  // The kept-alive frame: transparent status strip, white body, only the right text at the right.
  override setTopBarBackColor(_color: string): void {
    super.setTopBarBackColor(AppColors.transparent);
  }

  override setBackgroundColor(_color: string): void {
    super.setBackgroundColor(AppColors.white);
  }

  override getAppBarRight(): ReactNode {
    return this.frame.rightText ? <span className="vo-appbar__right-text">{this.frame.rightText}</span> : null;
  }

  override render(): ReactNode {
    this._rendering = true;
    try {
      return this.getBaseView(this.context);
    } finally {
      this._rendering = false;
    }
  }
}

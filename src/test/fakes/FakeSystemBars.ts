// System bars that record whether the status bar is shown.
import type { SystemBars } from '../../platform/statusBar';

export class FakeSystemBars implements SystemBars {
  statusBarVisible = true;
  readonly calls: string[] = [];

  async hideStatusBar(): Promise<void> {
    this.calls.push('hide');
    this.statusBarVisible = false;
  }

  async showStatusBar(): Promise<void> {
    this.calls.push('show');
    this.statusBarVisible = true;
  }
}

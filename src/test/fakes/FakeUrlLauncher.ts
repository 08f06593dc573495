// A URL launcher that records what it opened.
import type { UrlLauncher } from '../../platform/urlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public canOpen = true) {}

  async canLaunch(): Promise<boolean> {
    return this.canOpen;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

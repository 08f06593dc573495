// Dials a phone number through the device's dialer.
import { systemUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';

export class UrlLauncherManager {
  /** Opens "tel:" + the number; fails with "Could not launch tel:…" where that can't be opened. */
  static async MakePhoneCall(phone: string, launcher: UrlLauncher = systemUrlLauncher): Promise<void> {
    const url = `tel:${phone.trim()}`;
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }
}

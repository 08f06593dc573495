// The installed app's version name, read once at start-up.
import { buildConfig } from '../buildConfig';
import { installedVersionName } from '../platform/device';

export class VersionInfo {
  /** The user-visible version name; empty until `getInstance` has run. */
  static versionCode = '';

  /**
   * Reads the installed package's version name (Android); on the web, where there is no installed
   * package, the build's own version.
   */
  static async getInstance(readInstalled: () => Promise<string | null> = installedVersionName): Promise<void> {
    VersionInfo.versionCode = (await readInstalled()) ?? buildConfig.appVersion;
  }
}

// The WeChat SDK as a Capacitor plugin of our own. The Android side implements `registerApp`
// under the plugin name "WechatSdk"; on the web there is no SDK, and the sandbox below answers the
// registration the way a device would once the SDK has registered the app.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface WechatRegisterArgs {
  appId: string;
  universalLink: string;
}

export interface WechatSdkPlugin {
  /** Registers the app with the SDK; resolves once the SDK has answered. */
  registerApp(args: WechatRegisterArgs): Promise<{ value: boolean }>;
}

export class WechatSdkWeb extends WebPlugin implements WechatSdkPlugin {
  registered: WechatRegisterArgs | null = null;

  async registerApp(args: WechatRegisterArgs): Promise<{ value: boolean }> {
    this.registered = { ...args };
    return { value: true };
  }
}

let plugin: WechatSdkPlugin | null = null;

/** The SDK bridge, made on first use; tests hand in a fake. */
export function wechatSdk(fake?: WechatSdkPlugin): WechatSdkPlugin {
  if (fake) plugin = fake;
  plugin ??= registerPlugin<WechatSdkPlugin>('WechatSdk', { web: () => new WechatSdkWeb() });
  return plugin;
}

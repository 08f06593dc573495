// The app's only way to the customer-service chat SDK. Callers pass every value (keys from the build
// settings, the user's name and password, the service account); the bridge keeps no state of its
// own beyond the channel and the stream of incoming messages.
//
// Every operation completes with the native reply, or fails with the native error (an SDK error, or
// no implementation of the channel on this platform). Callers that show nothing on failure must
// still catch it. Arguments are never logged: the sign-in password is among them.
import { registerPlugin } from '@capacitor/core';
import {
  HXKEFU_CHANNEL,
  type HxkefuMessage,
  type HxkefuNativePlugin,
  type HxkefuReply,
  type HxkefuReplyValue,
} from './definitions';
import { MessageStream } from './MessageStream';

function valueOf(reply: HxkefuReply | undefined): HxkefuReplyValue {
  return reply?.value ?? null;
}

export class HxkefuPlugin {
  static _channel: HxkefuNativePlugin | null = null;
  static _messageController: MessageStream<HxkefuMessage> | null = null;

  /** The arguments of incoming "message_listen" calls. */
  static get messageStream(): MessageStream<HxkefuMessage> {
    HxkefuPlugin._messageController ??= new MessageStream<HxkefuMessage>();
    return HxkefuPlugin._messageController;
  }

  /**
   * The channel, made on first use; making it registers the handler of incoming calls. Tests hand in
   * a fake channel here before the first call.
   */
  static channel(plugin?: HxkefuNativePlugin): HxkefuNativePlugin {
    if (plugin && plugin !== HxkefuPlugin._channel) {
      HxkefuPlugin._channel = plugin;
      HxkefuPlugin._listen(plugin);
    }
    if (!HxkefuPlugin._channel) {
      // Capacitor may call the loader again while the first load is still running (the listener and
      // the first call arrive together): hand out one stand-in, or each would keep its own state.
      let web: Promise<HxkefuNativePlugin> | null = null;
      const created = registerPlugin<HxkefuNativePlugin>(HXKEFU_CHANNEL, {
        web: () => (web ??= import('./web').then((m) => new m.HxkefuWeb())),
      });
      HxkefuPlugin._channel = created;
      HxkefuPlugin._listen(created);
    }
    return HxkefuPlugin._channel;
  }

  private static _listen(plugin: HxkefuNativePlugin): void {
    plugin
      .addListener('message_listen', (message) => HxkefuPlugin._handle('message_listen', message))
      .catch((error: unknown) => {
        console.log('hxkefu_plugin: no incoming messages: ' + (error instanceof Error ? error.message : String(error)));
      });
  }

  /** Incoming calls from the native side: "message_listen" goes to the stream; others are ignored. */
  static _handle(method: string, args: HxkefuMessage | null | undefined): void {
    if (method === 'message_listen') HxkefuPlugin.messageStream.add(args ?? {});
  }

  /** Initialises the SDK; the reply is dropped. */
  static async init(appkey: string, tenantId: string): Promise<void> {
    await HxkefuPlugin.channel().hxInit({ appkey, tenantId });
  }

  /** Signs in to the chat; true when the SDK accepted the sign-in. */
  static async login(username: string, password: string, userAvatar: string): Promise<boolean> {
    return valueOf(await HxkefuPlugin.channel().hxLogin({ username, password, userAvatar })) === true;
  }

  static async logout(): Promise<HxkefuReplyValue> {
    return valueOf(await HxkefuPlugin.channel().hxLogout());
  }

  /** Opens the chat window with the service account; completes once it is open. */
  static async start(kefuchannelimid: string): Promise<HxkefuReplyValue> {
    return valueOf(await HxkefuPlugin.channel().start({ kefuchannelimid }));
  }

  /** Puts a product or order card into the open chat. */
  static async sendOrderInfo(
    title: string,
    orderTitle: string,
    price: string,
    desc: string,
    imageUrl: string,
    itemUrl: string,
    content: string,
    kefuchannelimid: string,
  ): Promise<HxkefuReplyValue> {
    return valueOf(
      await HxkefuPlugin.channel().sendOrderInfo({
        title,
        orderTitle,
        price,
        desc,
        imageUrl,
        itemUrl,
        content,
        kefuchannelimid,
      }),
    );
  }
}

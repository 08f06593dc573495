// The named native channel "hxkefu_plugin" to the customer-service chat SDK, as a Capacitor plugin.
// The Android side implements these methods under these names, reads exactly these argument keys,
// resolves each call with `{ value }` and sends incoming SDK messages as the "message_listen" event.
import type { PluginListenerHandle } from '@capacitor/core';

export const HXKEFU_CHANNEL = 'hxkefu_plugin';

/** A native reply: the value the SDK answered (true for a successful sign-in). */
export interface HxkefuReply {
  value?: boolean | string | number | null;
}

export type HxkefuReplyValue = boolean | string | number | null;

export interface HxInitArgs {
  appkey: string;
  tenantId: string;
}

export interface HxLoginArgs {
  username: string;
  password: string;
  userAvatar: string;
}

export interface HxStartArgs {
  kefuchannelimid: string;
}

/** A product or order card put into the open chat. Every key is sent, empty texts included. */
export interface HxOrderInfoArgs {
  title: string;
  orderTitle: string;
  price: string;
  desc: string;
  imageUrl: string;
  itemUrl: string;
  content: string;
  kefuchannelimid: string;
}

/** The argument of an incoming "message_listen" call. */
export type HxkefuMessage = Record<string, unknown>;

export interface HxkefuNativePlugin {
  hxInit(args: HxInitArgs): Promise<HxkefuReply | undefined>;
  hxLogin(args: HxLoginArgs): Promise<HxkefuReply | undefined>;
  hxLogout(): Promise<HxkefuReply | undefined>;
  /** Completes once the chat window is open. */
  start(args: HxStartArgs): Promise<HxkefuReply | undefined>;
  sendOrderInfo(args: HxOrderInfoArgs): Promise<HxkefuReply | undefined>;
  addListener(eventName: 'message_listen', listener: (message: HxkefuMessage) => void): Promise<PluginListenerHandle>;
}

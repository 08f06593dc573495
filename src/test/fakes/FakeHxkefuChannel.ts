// The "hxkefu_plugin" channel as a test sees it: records every call with its method name and
// argument map, answers with chosen replies or errors, and can send "message_listen" calls.
import type { PluginListenerHandle } from '@capacitor/core';
import type { HxkefuMessage, HxkefuNativePlugin, HxkefuReply } from '../../hxkefu_plugin/definitions';

type Method = 'hxInit' | 'hxLogin' | 'hxLogout' | 'start' | 'sendOrderInfo';

export class FakeHxkefuChannel implements HxkefuNativePlugin {
  readonly calls: { method: Method; args: unknown }[] = [];
  readonly replies: Partial<Record<Method, HxkefuReply | undefined>> = {};
  readonly failures: Partial<Record<Method, Error>> = {};
  private listeners: ((message: HxkefuMessage) => void)[] = [];

  private async call(method: Method, args: unknown): Promise<HxkefuReply | undefined> {
    this.calls.push({ method, args });
    await Promise.resolve();
    const failure = this.failures[method];
    if (failure) throw failure;
    return method in this.replies ? this.replies[method] : { value: true };
  }

  hxInit(args: Parameters<HxkefuNativePlugin['hxInit']>[0]) {
    return this.call('hxInit', args);
  }
  hxLogin(args: Parameters<HxkefuNativePlugin['hxLogin']>[0]) {
    return this.call('hxLogin', args);
  }
  hxLogout() {
    return this.call('hxLogout', undefined);
  }
  start(args: Parameters<HxkefuNativePlugin['start']>[0]) {
    return this.call('start', args);
  }
  sendOrderInfo(args: Parameters<HxkefuNativePlugin['sendOrderInfo']>[0]) {
    return this.call('sendOrderInfo', args);
  }

  async addListener(
    _event: 'message_listen',
    listener: (message: HxkefuMessage) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** The native side calls "message_listen" with this argument. */
  sendMessage(message: HxkefuMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

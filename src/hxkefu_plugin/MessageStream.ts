// A broadcast stream: every current listener gets each value on a later step of the event loop.

export interface StreamSubscription {
  cancel(): void;
}

export class MessageStream<T> {
  private listeners: { handler: (value: T) => void; active: boolean }[] = [];

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(value);
        } catch (error) {
          console.error('hxkefu_plugin: a message listener failed', error);
        }
      }
    });
  }

  listen(handler: (value: T) => void): StreamSubscription {
    const listener = { handler, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

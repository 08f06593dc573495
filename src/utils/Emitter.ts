// The one emitter under the app-wide event bus and the chat's message stream. Emitting only queues
// the value; every listener that was listening when it was emitted (and accepts it) gets it on a
// later step of the event loop, listeners in subscription order and values in emitting order. A
// listener that cancels before its turn hears nothing more; one failing listener never keeps the
// value from the others. A value no listener accepts is dropped.

export interface Subscription {
  cancel(): void;
}

interface Listener<T> {
  handler: (value: T) => void;
  accepts: (value: T) => boolean;
  active: boolean;
}

export class Emitter<T> {
  private listeners: Listener<T>[] = [];

  /** `label` names the emitter in the report of a failing listener. */
  constructor(private readonly label: string) {}

  emit(value: T): void {
    const targets = this.listeners.filter((listener) => listener.accepts(value));
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(value);
        } catch (error) {
          console.error(`${this.label}: a listener failed`, error);
        }
      }
    });
  }

  /** Listens to every value, or to the values `accepts` lets through. */
  listen(handler: (value: T) => void, accepts: (value: T) => boolean = () => true): Subscription {
    const listener: Listener<T> = { handler, accepts, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Number of live subscriptions (for tests and diagnostics). */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

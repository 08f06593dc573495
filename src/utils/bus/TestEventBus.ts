// The one app-wide channel for notices between pages that do not hold each other. Firing only
// queues the event; every listener of its type gets it on a later step of the event loop,
// listeners in subscription order and events in firing order. A listener hears only what was fired
// after it subscribed and before it cancelled; an event no one listens to is dropped (utils/Emitter).

import { Emitter, type Subscription } from '../Emitter';

export type { Subscription } from '../Emitter';

/** Any event class; events are matched to listeners by `instanceof`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any event class
export type EventType<T> = abstract new (...args: any[]) => T;

export class EventBus {
  private readonly emitter = new Emitter<object>('TestEventBus');

  fire(event: object): void {
    this.emitter.emit(event);
  }

  on<T extends object>(type: EventType<T>, handler: (event: T) => void): Subscription {
    return this.emitter.listen(handler as (event: object) => void, (event) => event instanceof type);
  }

  /** Number of live subscriptions (for tests and diagnostics). */
  get listenerCount(): number {
    return this.emitter.listenerCount;
  }
}

export class TestEventBus {
  static _gInstance: TestEventBus | null = null;

  readonly eventBus = new EventBus();

  private constructor() {}

  static _init(): TestEventBus {
    TestEventBus._gInstance ??= new TestEventBus();
    return TestEventBus._gInstance;
  }

  /** The one instance of the run. */
  static instance(): TestEventBus {
    return TestEventBus._init();
  }

  /** The app-wide bus: `TestEventBus.eventBus.fire(new RefreshEvent())`, `.on(RefreshEvent, …)`. */
  static get eventBus(): EventBus {
    return TestEventBus._init().eventBus;
  }
}

/** Asks listening pages to reload; `text` carries what the sender wants to say, if anything. */
export class RefreshEvent {
  constructor(readonly text: string | null = null) {}
}

/** The server refused a request's sign-in: it needs one (reply code 1001) or it ran out (407). */
export class ToLoginEvent {
  /** `token`: the sign-in token the refused request carried, null when it carried none. */
  constructor(readonly token: string | null = null) {}
}

/** The product page's bottom bar asks its body to act ("立即购买" or "加入购物车"). */
export class DoEvent {
  constructor(readonly text: string) {}
}

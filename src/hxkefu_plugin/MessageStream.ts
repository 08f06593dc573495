// A broadcast stream: every current listener gets each value on a later step of the event loop
// (utils/Emitter, as the app-wide bus).
import { Emitter, type Subscription } from '../utils/Emitter';

export type StreamSubscription = Subscription;

export class MessageStream<T> {
  private readonly emitter = new Emitter<T>('hxkefu_plugin');

  add(value: T): void {
    this.emitter.emit(value);
  }

  listen(handler: (value: T) => void): StreamSubscription {
    return this.emitter.listen(handler);
  }
}

/*
 * Pins down the delivery rules of the event bus: firing only schedules, and listeners hear the
 * event on a later step, in subscription order and by event type. Apart from the check of the
 * shared bus, each delivery test makes a bus of its own, so no listeners carry over. Tests fire,
 * wait one tick, and then look at what was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { DoEvent, EventBus, RefreshEvent, TestEventBus, ToLoginEvent } from './TestEventBus';

/**
 * Waits for a timer task, by which time the promise callbacks queued before it have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('is one bus for the whole run', () => {
    expect(TestEventBus.eventBus).toBe(TestEventBus.eventBus);
    expect(TestEventBus.instance()).toBe(TestEventBus._gInstance);
  });

  it('delivers on a later step, listeners in subscription order, events in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(RefreshEvent, (e) => heard.push(`a:${e.text}`));
    bus.on(RefreshEvent, (e) => heard.push(`b:${e.text}`));
    bus.fire(new RefreshEvent('1'));
    bus.fire(new RefreshEvent('2'));
    // Still empty right after two fires: code following a `fire` can't count on the reactions
    // having happened.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('never hands an event to listeners of another type', async () => {
    const bus = new EventBus();
    const refresh = vi.fn();
    const toLogin = vi.fn();
    const doEvent = vi.fn();
    bus.on(RefreshEvent, refresh);
    bus.on(ToLoginEvent, toLogin);
    bus.on(DoEvent, doEvent);
    // All three event classes are subscribed, so a bus that ignored the type would call the two
    // other listeners as well.
    bus.fire(new DoEvent('加入购物车'));
    await tick();
    expect(refresh).not.toHaveBeenCalled();
    expect(toLogin).not.toHaveBeenCalled();
    expect(doEvent).toHaveBeenCalledWith(expect.objectContaining({ text: '加入购物车' }));
  });

  it('loses an event fired while no one listens', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshEvent());
    const late = vi.fn();
    // Subscribed after the fire but before the delivery step. The event is still lost, so who
    // hears it is settled when it is fired.
    bus.on(RefreshEvent, late);
    await tick();
    expect(late).not.toHaveBeenCalled();
  });

  it('hands nothing more to a cancelled listener, even an event already fired', async () => {
    const bus = new EventBus();
    const closed = vi.fn();
    const open = vi.fn();
    const sub = bus.on(RefreshEvent, closed);
    bus.on(RefreshEvent, open);
    bus.fire(new RefreshEvent('before cancel'));
    sub.cancel();
    // Cancelling twice must do no harm: the count of 1 below shows that the other listener was not
    // removed by the second call.
    sub.cancel();
    bus.fire(new RefreshEvent('after cancel'));
    await tick();
    // The first event was fired while this listener was subscribed, yet it hears nothing, so a
    // cancel also holds for deliveries still waiting. A closed page can rely on that.
    expect(closed).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(2);
    expect(bus.listenerCount).toBe(1);
  });

  it('delivers an event fired from inside a reaction on a later step, not re-entrantly', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(RefreshEvent, (e) => {
      order.push(`start ${e.text}`);
      // Fired in the middle of a reaction. Re-entrant delivery would put "start inner" before "end
      // outer"; a single tick is still enough for both events to arrive.
      if (e.text === 'outer') bus.fire(new RefreshEvent('inner'));
      order.push(`end ${e.text}`);
    });
    bus.fire(new RefreshEvent('outer'));
    await tick();
    expect(order).toEqual(['start outer', 'end outer', 'start inner', 'end inner']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    // Silences the expected report and lets the test confirm that the listener's error was printed
    // and not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Subscribed first on purpose: the throw has to happen before the other listener's turn to
    // show that delivery goes on.
    bus.on(ToLoginEvent, () => {
      throw new Error('boom');
    });
    bus.on(ToLoginEvent, after);
    bus.fire(new ToLoginEvent());
    await tick();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('carries an absent text as null', () => {
    // Listeners can compare with null alone, as a missing argument does not come through as
    // undefined.
    expect(new RefreshEvent().text).toBeNull();
    expect(new RefreshEvent('刷新').text).toBe('刷新');
  });
});

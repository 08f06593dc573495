import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './SubmitGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SubmitGuard', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
  ])('ignores presses until the request has %s, then takes the next one', async (_name, settle) => {
    const guard = new SubmitGuard();
    const first = deferred();
    let runs = 0;
    const press = () =>
      guard.run('add', () => {
        runs++;
        return first.promise.catch(() => undefined);
      });
    expect(press()).toBe(true);
    expect(press()).toBe(false);
    expect(press()).toBe(false);
    expect(runs).toBe(1);
    settle(first);
    await flush();
    expect(guard.busy('add')).toBe(false);
    expect(press()).toBe(true);
    expect(runs).toBe(2);
  });

  it('keeps actions apart', () => {
    const guard = new SubmitGuard();
    expect(guard.run('add', () => new Promise(() => undefined))).toBe(true);
    expect(guard.run('buy', () => new Promise(() => undefined))).toBe(true);
    expect(guard.run('add', () => undefined)).toBe(false);
  });

  it('frees the action when the task throws or returns nothing', () => {
    const guard = new SubmitGuard();
    expect(() =>
      guard.run('a', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(guard.busy('a')).toBe(false);
    expect(guard.run('a', () => undefined)).toBe(true);
    expect(guard.busy('a')).toBe(false);
  });
});

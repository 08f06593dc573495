/*
 * Drives LocalStorage over an in-memory device store, checking both the copy that answers reads at
 * once and the texts that reach the device later. LocalStorage is static, so a test that needs a
 * clean state opens a new store, which discards the values of the one before. Writes are queued,
 * so a test must flush before it looks at what the device holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from './LocalStorage';
import { MemoryDeviceStore } from '../test/fakes/MemoryDeviceStore';

async function open(initial: Record<string, string> = {}): Promise<MemoryDeviceStore> {
  const store = new MemoryDeviceStore(initial);
  // A store other than the current one makes getInstance start over instead of answering the
  // earlier load.
  await expect(LocalStorage.getInstance(store)).resolves.toBe(true);
  return store;
}

/** A new run of the app over what the device kept. */
async function reload(store: MemoryDeviceStore): Promise<void> {
  // Without the flush, queued writes would not yet be in store.data and the copy below would miss
  // them.
  await LocalStorage.flush();
  // It has to be a new object: passing the same store again would answer the existing load and
  // read nothing back.
  await LocalStorage.getInstance(new MemoryDeviceStore(Object.fromEntries(store.data)));
}

describe('LocalStorage', () => {
  // Lets queued writes finish before the next test opens its own store.
  afterEach(() => LocalStorage.flush());

  // The digits stay a text because the stored JSON keeps its quotes. The empty text and zero are
  // ordinary values; only null and undefined remove a key.
  it.each([
    ['a text', StorageKeys.token, 'abc.def'],
    ['a text of digits', StorageKeys.phone, '13800138000'],
    ['an empty text', StorageKeys.userName, ''],
    ['an integer', StorageKeys.userId, 1024],
    ['zero', StorageKeys.userId, 0],
  ])('keeps %s with its type across a reload', async (_, key, value) => {
    const store = await open();
    LocalStorage.save(key, value);
    expect(LocalStorage.get(key)).toBe(value);
    await reload(store);
    expect(LocalStorage.get(key)).toBe(value);
  });

  it('keeps a list of texts across a reload, apart from get', async () => {
    const store = await open();
    LocalStorage.save('history', ['a', '12']);
    await reload(store);
    expect(LocalStorage.getStringList('history')).toEqual(['a', '12']);
    expect(LocalStorage.get('history')).toBeNull();
  });

  it('reads an integer saved under "user_id" as an integer, not a text', async () => {
    const store = await open();
    LocalStorage.save('user_id', 7);
    await reload(store);
    expect(typeof LocalStorage.get('user_id')).toBe('number');
    expect(LocalStorage.getString('user_id')).toBe('7');
    expect(LocalStorage.getInt('user_id')).toBe(7);
  });

  it('answers at once after a write, before the device has it', async () => {
    const store = await open();
    LocalStorage.save('user_flag', '经销商');
    expect(LocalStorage.get('user_flag')).toBe('经销商');
    // The write runs in a promise callback, so it cannot have happened yet in the same synchronous
    // stretch.
    expect(store.data.has('user_flag')).toBe(false);
    await LocalStorage.flush();
    expect(store.data.get('user_flag')).toBe('"经销商"');
  });

  it.each([null, undefined])('removes "version" when saved with %s', async (nothing) => {
    // Initial device values are JSON texts, hence the inner quotes; decoding strips them.
    const store = await open({ version: '"1.0.0"' });
    expect(LocalStorage.get('version')).toBe('1.0.0');
    LocalStorage.save('version', nothing);
    expect(LocalStorage.get('version')).toBeNull();
    await reload(store);
    expect(LocalStorage.get('version')).toBeNull();
  });

  it('signing out removes only the token', async () => {
    await open({ token: '"t1"', user_flag: '"核心经销商"', user_authStatus: '"Success"' });
    LocalStorage.remove('token');
    expect(LocalStorage.get('token')).toBeNull();
    expect(LocalStorage.get('user_flag')).toBe('核心经销商');
    expect(LocalStorage.get('user_authStatus')).toBe('Success');
  });

  it('writes to the device in order, so the later write to a key wins', async () => {
    const store = await open();
    LocalStorage.save('token', 'first');
    LocalStorage.remove('token');
    LocalStorage.save('token', 'last');
    await LocalStorage.flush();
    // All three operations reach the device, none merged or skipped, because each is chained onto
    // the one before.
    expect(store.log).toEqual(['set token="first"', 'remove token', 'set token="last"']);
    expect(store.data.get('token')).toBe('"last"');
  });

  it('keeps the value in memory when the device write fails, and does not report it', async () => {
    const store = await open();
    store.failWrites = new Error('disk full');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LocalStorage.save('token', 'secret-token');
    await LocalStorage.flush();
    expect(LocalStorage.get('token')).toBe('secret-token');
    expect(store.data.has('token')).toBe(false);
    // The failure is logged with the key and the error's message, so the stored value must not
    // show up in the output.
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  it('reads a stored value that is not JSON as a plain text instead of failing', async () => {
    // Neither text parses as JSON, so decode returns it unchanged.
    await open({ avatar: 'http://x/a.png', userName: '{broken' });
    expect(LocalStorage.get('avatar')).toBe('http://x/a.png');
    expect(LocalStorage.get('userName')).toBe('{broken');
  });

  it('fails to open with the device error, and opens on the next try', async () => {
    const store = new MemoryDeviceStore({ token: '"t"' });
    store.failReads = new Error('no store');
    // A failed load clears the remembered promise and store. Otherwise the retry below, with the
    // same store object, would get the same rejection again.
    await expect(LocalStorage.getInstance(store)).rejects.toThrow('no store');
    expect(LocalStorage.get('token')).toBeNull();
    store.failReads = null;
    await expect(LocalStorage.getInstance(store)).resolves.toBe(true);
    expect(LocalStorage.get('token')).toBe('t');
  });

  it('loads once: a second call answers the same load', async () => {
    const store = await open();
    const readAll = vi.spyOn(store, 'readAll');
    // Calling without a store and calling with the store already open both take the early return.
    await LocalStorage.getInstance();
    await LocalStorage.getInstance(store);
    expect(readAll).not.toHaveBeenCalled();
    expect(LocalStorage.preferences).toBe(store);
  });

  // A fraction is a valid stored number, so save accepts 1.5, but getInt answers null instead of
  // rounding it.
  it.each([
    ['a whole-number text', '42', 42],
    ['a text that is no number', 'abc', null],
    ['a fraction', 1.5, null],
  ])('getInt of %s', async (_, value, expected) => {
    await open();
    LocalStorage.save('n', value);
    expect(LocalStorage.getInt('n')).toBe(expected);
  });

  it('refuses to store a number JSON cannot hold', async () => {
    await open();
    // JSON.stringify would turn NaN into null. The check throws before the in-memory copy is
    // touched, so the key stays absent.
    expect(() => LocalStorage.save('n', Number.NaN)).toThrow(TypeError);
    expect(LocalStorage.get('n')).toBeNull();
  });
});

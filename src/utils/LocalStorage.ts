// The app's only access to the device's key-value store. `getInstance` loads every value once at
// start-up; from then on reads are answered at once from that copy, and writes change the copy at
// once and go to the device in the background (in order, never awaited by the caller).
//
// Values keep their type across runs: each is stored as its JSON text, so "12" and 12 stay apart.
import { createDeviceStore, type DeviceStore } from '../platform/preferences';

export type StoredValue = string | number | string[];

/** The keys the app keeps between runs. */
export const StorageKeys = {
  token: 'token',
  userId: 'user_id',
  userName: 'userName',
  phone: 'phone',
  avatar: 'avatar',
  vipTypeDesc: 'vipTypeDesc',
  userFlag: 'user_flag',
  userAuthStatus: 'user_authStatus',
  version: 'version',
} as const;

/** Kept in the device's secure storage where it has one. */
const SECRET_KEYS: readonly string[] = [StorageKeys.token];

function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // not written by this class: keep the raw text
  }
  return raw;
}

export class LocalStorage {
  /** The open device store, set by `getInstance`. */
  static preferences: DeviceStore | null = null;

  private static values = new Map<string, StoredValue>();
  private static opening: Promise<boolean> | null = null;
  private static openedWith: DeviceStore | null = null;
  private static writes: Promise<void> = Promise.resolve();

  /**
   * Opens the device store and loads all its values; completes with true, or with the store's error.
   * Later calls answer the same load. Tests pass an in-memory store, which starts over from it.
   */
  static getInstance(store?: DeviceStore): Promise<boolean> {
    if (LocalStorage.opening && (store === undefined || store === LocalStorage.openedWith)) return LocalStorage.opening;
    const device = store ?? createDeviceStore({ secretKeys: SECRET_KEYS });
    LocalStorage.openedWith = device;
    LocalStorage.preferences = null;
    LocalStorage.values = new Map();
    LocalStorage.writes = Promise.resolve();
    const opening = device.readAll().then(
      (raw) => {
        const values = new Map<string, StoredValue>();
        for (const [key, text] of raw) values.set(key, decode(text));
        if (LocalStorage.opening === opening) {
          LocalStorage.values = values;
          LocalStorage.preferences = device;
        }
        return true;
      },
      (error: unknown) => {
        if (LocalStorage.opening === opening) {
          LocalStorage.opening = null;
          LocalStorage.openedWith = null;
        }
        throw error;
      },
    );
    LocalStorage.opening = opening;
    return opening;
  }

  /** The stored text or integer, or null when the key is not stored (or holds a list). */
  static get(key: string): string | number | null {
    const value = LocalStorage.values.get(key);
    return value === undefined || Array.isArray(value) ? null : value;
  }

  /** The stored text; an integer is given as its decimal text. */
  static getString(key: string): string | null {
    const value = LocalStorage.get(key);
    return value === null ? null : String(value);
  }

  /** The stored integer; a text holding a whole number is read as one. */
  static getInt(key: string): number | null {
    const value = LocalStorage.get(key);
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
    return null;
  }

  static getStringList(key: string): string[] | null {
    const value = LocalStorage.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  /** Stores a text, a number or a list of texts; null or undefined removes the key. */
  static save(key: string, value: StoredValue | null | undefined): void {
    if (value === null || value === undefined) {
      LocalStorage.remove(key);
      return;
    }
    if (typeof value === 'number' && !Number.isFinite(value))
      throw new TypeError(`Cannot store ${value} under "${key}"`);
    const copy: StoredValue = Array.isArray(value) ? [...value] : value;
    LocalStorage.values.set(key, copy);
    const raw = encode(copy);
    LocalStorage.persist(key, (store) => store.write(key, raw));
  }

  static remove(key: string): void {
    LocalStorage.values.delete(key);
    LocalStorage.persist(key, (store) => store.delete(key));
  }

  /** Completes when every write started so far has reached the device (for tests and shutdown). */
  static flush(): Promise<void> {
    return LocalStorage.writes;
  }

  private static persist(key: string, write: (store: DeviceStore) => Promise<void>): void {
    const store = LocalStorage.preferences;
    if (!store) return;
    // One queue, so that a later write to the same key always lands last. A failed write is not
    // reported: the value in memory stays as set for the rest of the run.
    LocalStorage.writes = LocalStorage.writes
      .then(() => write(store))
      .catch((error: unknown) => {
        console.log(`LocalStorage: writing "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
      });
  }
}

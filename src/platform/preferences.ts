// The device's key-value store as raw texts under keys. Ordinary values live in Capacitor
// Preferences (localStorage on the web); on Android the keys named secret go to the
// Keystore-backed secure storage instead, so the sign-in token is never kept in the clear there.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface DeviceStore {
  /** Every stored key with its raw text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface DeviceStoreOptions {
  /** Keys kept in secure storage where the device has one (Android). */
  secretKeys: readonly string[];
}

class CapacitorDeviceStore implements DeviceStore {
  private readonly secret: ReadonlySet<string>;

  constructor(
    options: DeviceStoreOptions,
    private readonly secureAvailable: boolean,
  ) {
    this.secret = new Set(options.secretKeys);
  }

  private isSecret(key: string): boolean {
    return this.secureAvailable && this.secret.has(key);
  }

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    const plain = keys.filter((key) => !this.isSecret(key));
    const entries = await Promise.all(plain.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    if (this.secureAvailable) {
      for (const key of this.secret) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
    }
    return values;
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.isSecret(key)) await SecureStorage.setItem(key, raw);
    else await Preferences.set({ key, value: raw });
  }

  async delete(key: string): Promise<void> {
    if (this.isSecret(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }
}

/** The store of this device: secure storage for the secret keys on Android only. */
export function createDeviceStore(options: DeviceStoreOptions): DeviceStore {
  return new CapacitorDeviceStore(options, Capacitor.getPlatform() === 'android');
}

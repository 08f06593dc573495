// In-memory stand-in for the device's key-value store.
import type { DeviceStore } from '../../platform/preferences';

export class MemoryDeviceStore implements DeviceStore {
  /** The raw texts as the device would hold them. */
  readonly data: Map<string, string>;
  /** Every write and delete in the order the device received them. */
  readonly log: string[] = [];
  failReads: Error | null = null;
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failReads) throw this.failReads;
    return new Map(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.log.push(`set ${key}=${raw}`);
    this.data.set(key, raw);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}

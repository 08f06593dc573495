// An in-memory picture cache: entries with sizes, some of which refuse to go.
import type { ClearResult, ImageCacheAdapter } from '../../platform/ImageCache';

export class FakeImageCache implements ImageCacheAdapter {
  readonly entries = new Map<string, number>();
  /** Entries that `clear` cannot remove. */
  readonly stuck = new Set<string>();
  /** When set, `measure` and `clear` fail with it. */
  failWith: Error | null = null;

  constructor(entries: Record<string, number> = {}) {
    for (const [k, v] of Object.entries(entries)) this.entries.set(k, v);
  }

  async measure(): Promise<number> {
    if (this.failWith) throw this.failWith;
    let total = 0;
    for (const v of this.entries.values()) total += v;
    return total;
  }

  async clear(): Promise<ClearResult> {
    if (this.failWith) throw this.failWith;
    let failed = 0;
    for (const k of [...this.entries.keys()]) {
      if (this.stuck.has(k)) failed++;
      else this.entries.delete(k);
    }
    return { failed };
  }
}

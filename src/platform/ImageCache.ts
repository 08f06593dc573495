// The cache of downloaded pictures, measured and emptied through one adapter: the service worker's
// Cache Storage entry on the web (filled cache-first by Workbox), and on Android the app's cache
// directory too. Emptying removes what is inside and keeps the caches themselves.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The Cache Storage entry that the service worker keeps pictures in (vite.config.ts names it too). */
export const IMAGE_CACHE_NAME = 'vo-images';

export interface ClearResult {
  /** How many entries could not be removed. */
  failed: number;
}

export interface ImageCacheAdapter {
  /** Bytes held now. */
  measure(): Promise<number>;
  /** Removes every entry it can; the cache itself stays. */
  clear(): Promise<ClearResult>;
}

/** The service worker's picture cache in Cache Storage. */
export class CacheStorageImageCache implements ImageCacheAdapter {
  constructor(
    private readonly _caches: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
    private readonly _name: string = IMAGE_CACHE_NAME,
  ) {}

  async measure(): Promise<number> {
    const cache = await this._open();
    if (!cache) return 0;
    let total = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const length = Number(response.headers.get('content-length'));
      total += Number.isFinite(length) && length > 0 ? length : (await response.blob()).size;
    }
    return total;
  }

  async clear(): Promise<ClearResult> {
    const cache = await this._open();
    if (!cache) return { failed: 0 };
    let failed = 0;
    for (const request of await cache.keys()) {
      try {
        if (!(await cache.delete(request))) failed++;
      } catch (e) {
        console.log(e);
        failed++;
      }
    }
    return { failed };
  }

  private async _open(): Promise<Cache | null> {
    if (!this._caches || !(await this._caches.has(this._name))) return null;
    return this._caches.open(this._name);
  }
}

/** The app's cache directory on the device (Capacitor). */
export class CacheDirectoryImageCache implements ImageCacheAdapter {
  async measure(): Promise<number> {
    return this._size('');
  }

  async clear(): Promise<ClearResult> {
    let failed = 0;
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const entry of files) {
      try {
        if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true });
        else await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache });
      } catch (e) {
        console.log(e);
        failed++;
      }
    }
    return { failed };
  }

  private async _size(path: string): Promise<number> {
    try {
      const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
      let total = 0;
      for (const entry of files) {
        const child = path ? `${path}/${entry.name}` : entry.name;
        total += entry.type === 'directory' ? await this._size(child) : entry.size;
      }
      return total;
    } catch (e) {
      console.log(e);
      return 0;
    }
  }
}

/** Several caches measured and emptied as one. */
export class CombinedImageCache implements ImageCacheAdapter {
  constructor(private readonly _parts: ImageCacheAdapter[]) {}

  async measure(): Promise<number> {
    let total = 0;
    for (const p of this._parts) total += await p.measure();
    return total;
  }

  async clear(): Promise<ClearResult> {
    let failed = 0;
    for (const p of this._parts) {
      // A part that cannot be emptied at all must not keep the others from being emptied.
      try {
        failed += (await p.clear()).failed;
      } catch (e) {
        console.log(e);
        failed++;
      }
    }
    return { failed };
  }
}

let current: ImageCacheAdapter | null = null;

/** The picture cache of the platform the app runs on (or the one set at start-up or by a test). */
export function imageCache(): ImageCacheAdapter {
  if (!current) {
    current =
      Capacitor.getPlatform() === 'android'
        ? new CombinedImageCache([new CacheStorageImageCache(), new CacheDirectoryImageCache()])
        : new CacheStorageImageCache();
  }
  return current;
}

export function setImageCache(adapter: ImageCacheAdapter): void {
  current = adapter;
}

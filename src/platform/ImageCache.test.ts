import { CacheStorageImageCache, CombinedImageCache, IMAGE_CACHE_NAME } from './ImageCache';
import { FakeImageCache } from '../test/fakes';

/** A Cache Storage of named caches in memory, with entries that may refuse to go. */
function memoryCaches(entries: Record<string, { body: string; length?: number }>, stuck: string[] = []) {
  // Keyed by address in the form Request.url gives back, since match and delete look entries up by
  // it.
  const store = new Map<string, Response>();
  for (const [url, e] of Object.entries(entries)) {
    const headers = e.length === undefined ? undefined : { 'content-length': String(e.length) };
    store.set(url, new Response(e.body, { headers }));
  }
  const names = new Set([IMAGE_CACHE_NAME]);
  const cache = {
    keys: async () => [...store.keys()].map((u) => new Request(u)),
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // readable.
    match: async (r: Request) => store.get(r.url)?.clone(),
    // As in the Cache API, false means nothing was deleted; a stuck address gives that answer and
    // keeps its entry.
    delete: async (r: Request) => (stuck.includes(r.url) ? false : store.delete(r.url)),
  };
  const storage = {
    has: async (name: string) => names.has(name),
    open: async () => cache,
    delete: async (name: string) => names.delete(name),
  } as unknown as CacheStorage;
  return { storage, store, names };
}

describe('the Cache Storage picture cache', () => {
  it('measures the bytes of every kept picture, by length header or body', async () => {
    const { storage } = memoryCaches({
      'https://img.example.com/a.png': { body: 'x'.repeat(10), length: 2048 },
      'https://img.example.com/b.png': { body: 'y'.repeat(300) },
    });
    // The first picture counts by its header, 2048, although its body has 10 characters; the
    // second has no header and counts by its 300-byte body: 2048 + 300 = 2348.
    expect(await new CacheStorageImageCache(storage).measure()).toBe(2348);
  });

  it('clearing removes the entries, keeps the cache and counts what could not go', async () => {
    const { storage, store, names } = memoryCaches(
      { 'https://img.example.com/a.png': { body: 'a' }, 'https://img.example.com/b.png': { body: 'b' } },
      ['https://img.example.com/b.png'],
    );
    const cache = new CacheStorageImageCache(storage);
    expect(await cache.clear()).toEqual({ failed: 1 });
    expect([...store.keys()]).toEqual(['https://img.example.com/b.png']);
    // The cache is emptied entry by entry and its name stays registered.
    expect(names.has(IMAGE_CACHE_NAME)).toBe(true);
  });

  it('a missing cache or a browser without Cache Storage measures 0 and clears nothing', async () => {
    const { storage, names } = memoryCaches({});
    // Without the name, has() answers false, which is how a cache that was never created looks.
    names.clear();
    expect(await new CacheStorageImageCache(storage).measure()).toBe(0);
    expect(await new CacheStorageImageCache(undefined).clear()).toEqual({ failed: 0 });
  });
});

describe('several caches cleared as one', () => {
  it('a part that cannot be cleared still lets the others be emptied, and counts as a failure', async () => {
    // The failing cache comes first in the list, so the test shows that clearing goes on past it.
    const broken = new FakeImageCache({ a: 10 });
    broken.failWith = new Error('no access');
    const other = new FakeImageCache({ b: 20, c: 30 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await new CombinedImageCache([broken, other]).clear();
    expect(other.entries.size).toBe(0);
    expect(result.failed).toBeGreaterThan(0);
  });
});

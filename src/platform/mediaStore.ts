// The app's own store of course pictures and animations, in Cache Storage. The service worker
// answers the pages' image requests from it and the animation players read it, so a downloaded
// course shows its media with the network off.

/** The Cache Storage name; the service worker reads the same one. */
export const MEDIA_CACHE = 'tavlyn-media-v1';

// The stand-ins answer with "Vary: Origin"; a stored copy serves every requester alike.
const matchOptions: CacheQueryOptions = { ignoreVary: true };
// A stalled server must not hold a download's page for ever.
const FETCH_TIMEOUT_MS = 30_000;

export interface MediaStore {
  /** False where nothing can be kept (no Cache Storage): there is nothing to fetch ahead then. */
  readonly keeps: boolean;
  /** Every address stored now. */
  addresses(): Promise<string[]>;
  /** Fetches `url` and stores the answer; false (nothing stored) when it could not be fetched. */
  fetchAndStore(url: string): Promise<boolean>;
  /** Removes the stored copies; an address not stored is no error. */
  remove(urls: readonly string[]): Promise<void>;
  /** The bytes stored under these addresses. */
  bytes(urls: readonly string[]): Promise<number>;
  /** The stored copy of `url`, else the network's answer. */
  read(url: string, signal?: AbortSignal): Promise<Response>;
}

class CacheMediaStore implements MediaStore {
  readonly keeps = true;

  private cache(): Promise<Cache> {
    return caches.open(MEDIA_CACHE);
  }

  async addresses(): Promise<string[]> {
    const keys = await (await this.cache()).keys();
    return keys.map((request) => request.url);
  }

  async fetchAndStore(url: string): Promise<boolean> {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    } catch {
      return false;
    }
    if (!response.ok) return false;
    await (await this.cache()).put(url, response);
    return true;
  }

  async remove(urls: readonly string[]): Promise<void> {
    const cache = await this.cache();
    await Promise.all(urls.map((url) => cache.delete(url, matchOptions)));
  }

  async bytes(urls: readonly string[]): Promise<number> {
    const cache = await this.cache();
    let total = 0;
    for (const url of urls) {
      const hit = await cache.match(url, matchOptions);
      if (hit) total += (await hit.blob()).size;
    }
    return total;
  }

  async read(url: string, signal?: AbortSignal): Promise<Response> {
    const hit = await (await this.cache()).match(url, matchOptions).catch(() => undefined);
    return hit ?? fetch(url, { signal, credentials: 'omit' });
  }
}

/** Where Cache Storage is missing (an insecure page, tests): nothing is kept, reads go to the network. */
const networkOnly: MediaStore = {
  keeps: false,
  addresses: async () => [],
  fetchAndStore: async () => false,
  remove: async () => undefined,
  bytes: async () => 0,
  read: (url, signal) => fetch(url, { signal, credentials: 'omit' }),
};

let store: MediaStore | null = null;

/** The browser's media store. */
export function mediaStore(): MediaStore {
  store ??= typeof caches === 'undefined' ? networkOnly : new CacheMediaStore();
  return store;
}

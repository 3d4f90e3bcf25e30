// Key-value preference storage. A written value is readable at once from memory; persisting it to
// the browser's storage happens behind that and its failure is not reported.

export type PrefValue = boolean | string;

export interface PreferenceStorage {
  read(key: string): PrefValue | undefined;
  /** Visible to `read` at once; persisting may fail silently. */
  write(key: string, value: PrefValue): void;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): string[];
}

const NAMESPACE = 'tavlyn.pref.';

/** Decodes what `encode` wrote; anything else (foreign or damaged data) reads as absent. */
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Over `localStorage`, cached in memory. Without usable storage it keeps values for the run only. */
export class BrowserPreferenceStorage implements PreferenceStorage {
  private cache: Map<string, PrefValue> | null = null;

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  read(key: string): PrefValue | undefined {
    return this.load().get(key);
  }

  write(key: string, value: PrefValue): void {
    this.load().set(key, value);
    try {
      this.storage()?.setItem(NAMESPACE + key, JSON.stringify(value));
    } catch {
      // full or blocked storage: the value still lives for this run
    }
  }

  async remove(key: string): Promise<void> {
    this.load().delete(key);
    try {
      this.storage()?.removeItem(NAMESPACE + key);
    } catch {
      // nothing persisted to remove
    }
  }

  keys(): string[] {
    return [...this.load().keys()];
  }

  private load(): Map<string, PrefValue> {
    if (this.cache) return this.cache;
    const cache = new Map<string, PrefValue>();
    try {
      const storage = this.storage();
      if (storage) {
        for (let i = 0; i < storage.length; i += 1) {
          const name = storage.key(i);
          if (name === null || !name.startsWith(NAMESPACE)) continue;
          const value = decode(storage.getItem(name));
          if (value !== undefined) cache.set(name.slice(NAMESPACE.length), value);
        }
      }
    } catch {
      // storage blocked (privacy settings): start empty
    }
    this.cache = cache;
    return cache;
  }
}

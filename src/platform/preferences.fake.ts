/*
 * One map serves as both memory and storage, so a write shows in `read`, `keys` and `persisted` at
 * once.
 */
import { type PrefValue, type PreferenceStorage } from './preferences';

/** In memory; `persisted` mirrors what a real store would have written. */
export class FakePreferenceStorage implements PreferenceStorage {
  readonly persisted = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  read(key: string): PrefValue | undefined {
    return this.persisted.get(key);
  }

  write(key: string, value: PrefValue): void {
    this.persisted.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Runs before the promise is returned, so even a call without `await` takes effect at once.
    this.persisted.delete(key);
  }

  keys(): string[] {
    return [...this.persisted.keys()];
  }
}

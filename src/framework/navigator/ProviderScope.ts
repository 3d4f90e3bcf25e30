// Objects the root view provides to every page (the user state, the reset-password view model and
// the data access objects), found by their class. Each is made at its first lookup.

export type ProvidedKey<T> = abstract new (...args: never[]) => T;

interface Provision {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
  dispose?: (value: unknown) => void;
}

export class ProviderScope {
  private readonly provisions = new Map<ProvidedKey<unknown>, Provision>();

  provide<T>(key: ProvidedKey<T>, factory: () => T, dispose?: (value: T) => void): this {
    this.provisions.set(key, {
      factory,
      created: false,
      dispose: dispose as ((value: unknown) => void) | undefined,
    });
    return this;
  }

  has(key: ProvidedKey<unknown>): boolean {
    return this.provisions.has(key);
  }

  isCreated(key: ProvidedKey<unknown>): boolean {
    return this.provisions.get(key)?.created ?? false;
  }

  read<T>(key: ProvidedKey<T>): T {
    const provision = this.provisions.get(key);
    if (!provision) throw new Error(`${key.name} is not provided above this context`);
    if (!provision.created) {
      provision.instance = provision.factory();
      provision.created = true;
    }
    return provision.instance as T;
  }

  /** Releases what was created; for the end of the root view (and tests). */
  dispose(): void {
    for (const provision of this.provisions.values()) {
      if (provision.created) provision.dispose?.(provision.instance);
      provision.created = false;
      provision.instance = undefined;
    }
  }
}

// A small typed registry of process-wide singletons, looked up by their class.

export type ServiceKey<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

export class Locator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly order: ServiceKey<unknown>[] = [];

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { instance });
  }

  /** Registers a factory that runs at the first lookup; later lookups get the same instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { factory });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Whether a lazy entry has been created yet (always true for eager ones). */
  isCreated(key: ServiceKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.factory === undefined;
  }

  /** Registration order, for checks and diagnostics. */
  registrationOrder(): string[] {
    return this.order.map((key) => key.name);
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, entry);
    this.order.push(key);
  }
}

export const locator = new Locator();

// The web build takes the Android branch of every platform test; only the analytics source names the web.

/** The value of "source" in every analytics event of this build. */
export const analyticsSource = 'web';

/** Reads and writes of the preference store that the services need. */
export interface PrefStore {
  get<T extends string | boolean>(key: string, defaultValue: T): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
}

// Where remote values come from: Firebase Remote Config when configured, otherwise a local table.

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigBackend {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The value of a key as text; the empty text when the key is absent. */
  getString(key: string): string;
}

/** Local values: fixed at construction, fetched instantly. */
export class LocalRemoteConfig implements RemoteConfigBackend {
  settings?: RemoteConfigSettings;
  fetches = 0;
  constructor(private readonly values: Record<string, string> = {}) {}

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }
  fetchAndActivate(): Promise<void> {
    this.fetches += 1;
    return Promise.resolve();
  }
  getString(key: string): string {
    const value = Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
    return typeof value === 'string' ? value : '';
  }
}

/** Storage key of the local values a developer (or a journey) may set in the browser. */
export const localRemoteConfigKey = 'tavlyn.localRemoteConfig';

/** Reads the locally stored values; anything unreadable counts as no values. */
export function readLocalRemoteConfig(storage: Pick<Storage, 'getItem'> | undefined): Record<string, string> {
  try {
    const text = storage?.getItem(localRemoteConfigKey);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') values[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
    }
    return values;
  } catch {
    return {};
  }
}

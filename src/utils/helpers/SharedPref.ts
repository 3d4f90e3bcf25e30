// The one door to the device's preferences: the key vocabulary, its types and defaults, and logout.
import type { PreferenceStorage, PrefValue } from '../../platform/preferences';

export const PrefKeys = {
  isSignedIn: 'isSignedIn',
  userId: 'userId',
  userName: 'userName',
  nickName: 'nickName',
  userEmail: 'userEmail',
  userImage: 'userImage',
  loginType: 'loginType',
  skipVisible: 'skipVisible',
  isUserProgressDone: 'isUserProgressDone',
  appUpdateNotification: 'appUpdateNotification',
  courseNotification: 'courseNotification',
  soundOn: 'soundOn',
  apiKey: 'apiKey',
  onBoardingDone: 'onBoardingDone',
  certificateName: 'certificateName',
  pushNotificationToken: 'pushNotificationToken',
  iosAPNSToken: 'iosAPNSToken',
  agreeLiability: 'agreeLiability',
  courseSampleCertificateUrl: 'courseSampleCertificateUrl',
  finalSampleCertificateUrl: 'finalSampleCertificateUrl',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The kind each key holds; null for keys nothing writes any more (only logout removes them). */
export const prefKinds: Readonly<Record<PrefKey, 'boolean' | 'string' | null>> = {
  isSignedIn: 'boolean',
  userId: 'string',
  userName: 'string',
  nickName: 'string',
  userEmail: 'string',
  userImage: 'string',
  loginType: 'string',
  skipVisible: 'boolean',
  isUserProgressDone: 'boolean',
  appUpdateNotification: 'boolean',
  courseNotification: 'boolean',
  soundOn: 'boolean',
  apiKey: 'string',
  onBoardingDone: 'boolean',
  certificateName: 'string',
  pushNotificationToken: 'string',
  iosAPNSToken: 'string',
  agreeLiability: null,
  courseSampleCertificateUrl: null,
  finalSampleCertificateUrl: null,
};

/** The default every reader passes (keys that nobody reads have none). */
export const prefDefaults: Readonly<Partial<Record<PrefKey, PrefValue>>> = {
  isSignedIn: false,
  userId: '',
  userName: '',
  nickName: '',
  userEmail: '',
  loginType: '',
  skipVisible: true,
  isUserProgressDone: false,
  appUpdateNotification: true,
  courseNotification: true,
  soundOn: true,
  apiKey: '',
  onBoardingDone: false,
  certificateName: '',
  pushNotificationToken: '',
  iosAPNSToken: '',
};

/**
 * What logout removes, in order; it keeps onBoardingDone and the push tokens. The certificate name
 * belongs to the learner, so the next one on the device never prints it.
 */
export const logoutRemovedKeys: readonly PrefKey[] = [
  'isSignedIn',
  'userEmail',
  'userName',
  'nickName',
  'userId',
  'loginType',
  'userImage',
  'skipVisible',
  'isUserProgressDone',
  'appUpdateNotification',
  'courseNotification',
  'soundOn',
  'agreeLiability',
  'courseSampleCertificateUrl',
  'finalSampleCertificateUrl',
  'apiKey',
  'certificateName',
];

// Credentials live in memory for the run only: the REST client asks the auth layer for the
// current ID token, so nothing needs the token at rest.
const memoryOnlyKeys: ReadonlySet<string> = new Set([PrefKeys.apiKey]);

function kindOf(key: string): 'boolean' | 'string' | null | undefined {
  return Object.prototype.hasOwnProperty.call(prefKinds, key) ? prefKinds[key as PrefKey] : undefined;
}

export class SharedPref {
  private readonly memory = new Map<string, PrefValue>();

  constructor(
    private readonly storage: PreferenceStorage,
    private readonly log: (message: string) => void = (message) => console.debug(`[prefs] ${message}`),
  ) {
    // A token kept at rest by an older build is dropped.
    for (const key of memoryOnlyKeys) void storage.remove(key);
  }

  /**
   * The value under `key`, or `defaultValue` when there is none. A stored value of another kind
   * than the default (left by an older build or damaged) reads as the default and is logged, so no
   * reader is stopped by it.
   */
  get(key: string, defaultValue: boolean): Promise<boolean>;
  get(key: string, defaultValue: string): Promise<string>;
  get(key: string): Promise<PrefValue | undefined>;
  async get(key: string, defaultValue?: PrefValue): Promise<PrefValue | undefined> {
    const value = memoryOnlyKeys.has(key) ? this.memory.get(key) : this.storage.read(key);
    if (value === undefined) return defaultValue;
    if (defaultValue !== undefined && typeof value !== typeof defaultValue) {
      this.log(`preference ${key} holds a ${typeof value}, not a ${typeof defaultValue}: read as its default`);
      return defaultValue;
    }
    return value;
  }

  /**
   * Stores a boolean or a text; later reads see it at once. Anything else (a number, nothing, a
   * text for a boolean key or the reverse) is refused and the stored value stays as it was.
   */
  async set(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'boolean' && typeof value !== 'string') return;
    const kind = kindOf(key);
    if (kind === null || (kind !== undefined && kind !== typeof value)) return;
    if (memoryOnlyKeys.has(key)) {
      this.memory.set(key, value);
      return;
    }
    this.storage.write(key, value);
  }

  /** Removes the learner's sign-in keys and settings switches, one after the other. */
  async logout(): Promise<void> {
    for (const key of logoutRemovedKeys) {
      if (memoryOnlyKeys.has(key)) this.memory.delete(key);
      await this.storage.remove(key);
    }
  }
}

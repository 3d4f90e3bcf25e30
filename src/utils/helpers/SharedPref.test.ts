/*
 * Checks how preferences are read, written and cleared, on two levels. SharedPref runs over a fake
 * storage, which shows its rules on defaults, value kinds, logout and the token held only in
 * memory. BrowserPreferenceStorage then runs over a Map-backed Web Storage, which shows what
 * survives into a new instance and what happens when the browser refuses a write. Each test builds
 * its own storage, so no state passes between them.
 */
import { describe, expect, test } from 'vitest';
import { SharedPref, PrefKeys, prefDefaults } from './SharedPref';
import { BrowserPreferenceStorage, type PrefValue } from '../../platform/preferences';
import { FakePreferenceStorage } from '../../platform/preferences.fake';

const keptByLogout = ['onBoardingDone', 'pushNotificationToken', 'iosAPNSToken'];

describe('SharedPref', () => {
  test.each(Object.entries(prefDefaults))('%s reads its default %j before any write', async (key, fallback) => {
    const pref = new SharedPref(new FakePreferenceStorage());
    // The cast to never satisfies the overloads of get, since a table row may carry either a
    // boolean or a string.
    expect(await pref.get(key, fallback as never)).toBe(fallback);
  });

  test('a write is read back at once, before anything awaits it', async () => {
    const pref = new SharedPref(new FakePreferenceStorage());
    // set contains no await, so its write has already run when the call returns, and dropping the
    // promise loses nothing. An await added before the write could let the reads below see the
    // default.
    void pref.set(PrefKeys.nickName, 'Ada');
    void pref.set(PrefKeys.isSignedIn, true);
    expect(await pref.get(PrefKeys.nickName, '')).toBe('Ada');
    expect(await pref.get(PrefKeys.isSignedIn, false)).toBe(true);
    await pref.set(PrefKeys.nickName, 'Grace');
    expect(await pref.get(PrefKeys.nickName, '')).toBe('Grace');
  });

  test.each<[string, unknown]>([
    [PrefKeys.nickName, 42],
    [PrefKeys.nickName, null],
    [PrefKeys.nickName, undefined],
    [PrefKeys.nickName, true],
    [PrefKeys.soundOn, 'false'],
    [PrefKeys.soundOn, 0],
    [PrefKeys.soundOn, { on: true }],
  ])('%s refuses %j and keeps the stored value', async (key, value) => {
    // soundOn starts as false, the opposite of its usual default, so a refused write that fell
    // back to the default would show up as true.
    const storage = new FakePreferenceStorage({ nickName: 'Ada', soundOn: false });
    const pref = new SharedPref(storage);
    // A refusal is silent: set resolves rather than rejects, so callers get no sign that the value
    // was dropped.
    await expect(pref.set(key, value)).resolves.toBeUndefined();
    expect(storage.persisted.get(key)).toBe(key === PrefKeys.nickName ? 'Ada' : false);
  });

  test('a stored value of another kind than the reader expects reads as the default, and is logged', async () => {
    const logs: string[] = [];
    const pref = new SharedPref(new FakePreferenceStorage({ soundOn: 'yes', nickName: true }), (m) => logs.push(m));
    // The text 'yes' is truthy, so a reader that merely coerced it would give true; the kind check
    // returns the caller's false instead.
    await expect(pref.get(PrefKeys.soundOn, false)).resolves.toBe(false);
    await expect(pref.get(PrefKeys.nickName, 'x')).resolves.toBe('x');
    expect(logs).toHaveLength(2);
    expect(logs[0]).toContain('soundOn');
  });

  test('logout removes the sign-in keys and switches, and keeps exactly the four kept keys', async () => {
    const all: Record<string, PrefValue> = {
      isSignedIn: true,
      userId: 'u1',
      userName: '',
      nickName: 'Ada',
      userEmail: 'ada@example.org',
      userImage: '',
      loginType: 'Email',
      skipVisible: false,
      isUserProgressDone: true,
      appUpdateNotification: false,
      courseNotification: false,
      soundOn: false,
      onBoardingDone: true,
      certificateName: 'Ada Lovelace',
      pushNotificationToken: 'push-1',
      iosAPNSToken: 'apns-1',
      agreeLiability: true,
      courseSampleCertificateUrl: 'https://example.org/c.png',
      finalSampleCertificateUrl: 'https://example.org/f.png',
    };
    const storage = new FakePreferenceStorage(all);
    const pref = new SharedPref(storage);
    // The token goes in through set because it lives in the instance's memory; seeded into the
    // storage, it would be removed by the constructor and logout would have nothing to clear.
    await pref.set(PrefKeys.apiKey, 'token');
    await pref.logout();

    // Both sides are sorted because only the set of surviving keys matters, not the order in which
    // the storage lists them.
    expect(storage.keys().sort()).toEqual([...keptByLogout].sort());
    expect(await pref.get(PrefKeys.onBoardingDone, false)).toBe(true);
    expect(await pref.get(PrefKeys.certificateName, '')).toBe('');
    // The stored value was false, so reading true proves the entry is gone and the default
    // answered.
    expect(await pref.get(PrefKeys.skipVisible, true)).toBe(true);
    expect(await pref.get(PrefKeys.isSignedIn, false)).toBe(false);
    expect(await pref.get(PrefKeys.apiKey, '')).toBe('');
  });

  test('the token is never written to storage and a stale one is dropped', async () => {
    // The constructor of SharedPref removes this entry, before any call to set.
    const storage = new FakePreferenceStorage({ apiKey: 'old-token' });
    const pref = new SharedPref(storage);
    await pref.set(PrefKeys.apiKey, 'new-token');
    expect(await pref.get(PrefKeys.apiKey, '')).toBe('new-token');
    expect(storage.persisted.has('apiKey')).toBe(false);
  });
});

/** A minimal Web Storage over a Map, with a switch for a full disk. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Web Storage reports a missing key as null, whereas Map gives undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Browsers throw this same error from setItem when the quota is used up, so the code under
    // test meets a realistic failure.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('BrowserPreferenceStorage', () => {
  test('values survive a new run and keep their kind; foreign and damaged entries read as absent', async () => {
    const backing = new MapStorage();
    const first = new BrowserPreferenceStorage(() => backing);
    first.write('soundOn', false);
    // The text 'true' must come back as text and not as a boolean, so the stored form has to keep
    // the two apart.
    first.write('nickName', 'true');
    backing.setItem('someoneElse', '"x"');
    backing.setItem('tavlyn.pref.broken', '{not json');
    // Valid JSON but neither a boolean nor a string, so it has to be missing from keys() as well.
    backing.setItem('tavlyn.pref.number', '3');

    // A second instance over the same backing stands for a new run: whatever it reads must have
    // come through the backing, not from the first instance's memory.
    const second = new BrowserPreferenceStorage(() => backing);
    expect(second.read('soundOn')).toBe(false);
    expect(second.read('nickName')).toBe('true');
    expect(second.keys().sort()).toEqual(['nickName', 'soundOn']);
    await second.remove('soundOn');
    expect(new BrowserPreferenceStorage(() => backing).read('soundOn')).toBeUndefined();
  });

  test('a write that cannot be persisted is still read back in this run', () => {
    const backing = new MapStorage();
    backing.full = true;
    const storage = new BrowserPreferenceStorage(() => backing);
    storage.write('nickName', 'Ada');
    expect(storage.read('nickName')).toBe('Ada');
    // Here obtaining the storage fails, not just writing to it, as happens when a browser denies
    // access to site data.
    const blocked = new BrowserPreferenceStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    blocked.write('soundOn', false);
    expect(blocked.read('soundOn')).toBe(false);
  });
});

/*
 * Runs the config service over a table of local values and checks the flags it derives from them.
 * Each test passes in the package info and the backend, runs one fetch and then reads the public
 * flags. One test replaces the table with a backend whose fetch rejects, to cover the path where
 * no flag may change. The last test covers reading the table from browser storage.
 */
import { describe, expect, test } from 'vitest';
import { RemoteConfigService } from './RemoteConfigService';
import { LocalRemoteConfig, readLocalRemoteConfig, type RemoteConfigBackend } from './RemoteConfigBackend';

/**
 * The backend is returned along with the service, since the settings the fetch wrote can only be
 * read there.
 */
function service(values: Record<string, string>, build = '41', version = '1.0.0') {
  const backend = new LocalRemoteConfig(values);
  const rc = new RemoteConfigService({
    backend: () => backend,
    packageInfo: () => Promise.resolve({ version, buildNumber: build }),
  });
  return { rc, backend };
}

// Both comparisons are strict: build 41 is below 42 but not below 41, so equal versions ask for
// nothing. The texts 'x' and '' count as 0, which no build here is below.
describe('update flags', () => {
  test.each([
    // build, must, recommend, ios key (ignored), expected must, expected recommend
    ['41', '40', '42', '', false, true],
    ['41', '41', '41', '', false, false],
    ['41', '42', '42', '', true, true],
    ['41', 'x', '', '99', false, false],
  ])('build %s, must %s, recommend %s, ios %s', async (build, must, recommend, iosMust, expMust, expRec) => {
    const { rc, backend } = service(
      { android_must_have_version: must, android_recommend_version: recommend, ios_must_have_version: iosMust },
      build,
    );
    await rc.fetchRemoteConfigData();
    expect([rc.mustUpdate, rc.recommendUpdate]).toEqual([expMust, expRec]);
    expect(backend.settings).toEqual({ fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 0 });
  });
});

test('the review flag stays off, even when every review value matches', async () => {
  const { rc } = service({ is_in_review: 'true', version: '1.0.0', build_number: '41' }, '41');
  await rc.fetchRemoteConfigData();
  expect(rc.isInReview).toBe(false);
});

// The backend would answer 999, far above build 1, so a flag computed in spite of the rejection
// would show as true.
test('a failed fetch rejects and leaves every flag false', async () => {
  const failing: RemoteConfigBackend = {
    setConfigSettings: () => Promise.resolve(),
    fetchAndActivate: () => Promise.reject(new Error('offline')),
    getString: () => '999',
  };
  const rc = new RemoteConfigService({
    backend: () => failing,
    packageInfo: () => Promise.resolve({ version: '1', buildNumber: '1' }),
  });
  await expect(rc.fetchRemoteConfigData()).rejects.toThrow('offline');
  expect([rc.isInReview, rc.mustUpdate, rc.recommendUpdate]).toEqual([false, false, false]);
});

// Number.parseInt alone would read '4a' as 4, and 4 < 99 would force an update; the digit check
// throws before any comparison.
test('a build number that is not a decimal integer fails the fetch', async () => {
  const { rc } = service({ android_must_have_version: '99' }, '4a');
  await expect(rc.fetchRemoteConfigData()).rejects.toThrow('decimal');
  expect(rc.mustUpdate).toBe(false);
});

// Bad entries are dropped one by one (the object under y) while the number 5 becomes '5'; a
// top-level array is refused whole.
test('local values are read from storage and anything malformed counts as none', () => {
  const storage = (text: string | null) => ({ getItem: () => text });
  expect(readLocalRemoteConfig(storage('{"android_must_have_version":"99","x":5,"y":{}}'))).toEqual({
    android_must_have_version: '99',
    x: '5',
  });
  expect(readLocalRemoteConfig(storage('not json'))).toEqual({});
  expect(readLocalRemoteConfig(storage('[1]'))).toEqual({});
  expect(readLocalRemoteConfig(undefined)).toEqual({});
});

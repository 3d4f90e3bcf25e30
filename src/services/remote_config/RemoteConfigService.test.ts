import { describe, expect, test } from 'vitest';
import { RemoteConfigService } from './RemoteConfigService';
import { LocalRemoteConfig, readLocalRemoteConfig, type RemoteConfigBackend } from './RemoteConfigBackend';

function service(values: Record<string, string>, build = '41', ios = false, version = '1.0.0') {
  const backend = new LocalRemoteConfig(values);
  const rc = new RemoteConfigService({
    backend: () => backend,
    packageInfo: () => Promise.resolve({ version, buildNumber: build }),
    isIOS: ios,
  });
  return { rc, backend };
}

describe('update flags', () => {
  test.each([
    // platform, build, must, recommend, ios key, expected must, expected recommend
    ['android', '41', '40', '42', '', false, true],
    ['android', '41', '41', '41', '', false, false],
    ['android', '41', '42', '42', '', true, true],
    ['android', '41', 'x', '', '99', false, false],
    ['ios', '41', '', '', '42', true, true],
    ['ios', '41', '99', '99', '41', false, false],
  ])('%s build %s, must %s, recommend %s, ios %s', async (platform, build, must, recommend, iosMust, expMust, expRec) => {
    const { rc, backend } = service(
      { android_must_have_version: must, android_recommend_version: recommend, ios_must_have_version: iosMust },
      build,
      platform === 'ios',
    );
    await rc.fetchRemoteConfigData();
    expect([rc.mustUpdate, rc.recommendUpdate]).toEqual([expMust, expRec]);
    expect(backend.settings).toEqual({ fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 0 });
  });
});

describe('review flag', () => {
  const inReview = { is_in_review: 'true', version: '1.0.0', build_number: '41' };
  test.each([
    ['ios, all equal', inReview, true, true],
    ['android never', inReview, false, false],
    ['capital True', { ...inReview, is_in_review: 'True' }, true, false],
    ['other build', { ...inReview, build_number: '42' }, true, false],
    ['version with a blank', { ...inReview, version: '1.0.0 ' }, true, false],
  ])('%s', async (_name, values, ios, expected) => {
    const { rc } = service(values, '41', ios);
    await rc.fetchRemoteConfigData();
    expect(rc.isInReview).toBe(expected);
  });
});

test('a failed fetch rejects and leaves every flag false', async () => {
  const failing: RemoteConfigBackend = {
    setConfigSettings: () => Promise.resolve(),
    fetchAndActivate: () => Promise.reject(new Error('offline')),
    getString: () => '999',
  };
  const rc = new RemoteConfigService({ backend: () => failing, packageInfo: () => Promise.resolve({ version: '1', buildNumber: '1' }) });
  await expect(rc.fetchRemoteConfigData()).rejects.toThrow('offline');
  expect([rc.isInReview, rc.mustUpdate, rc.recommendUpdate]).toEqual([false, false, false]);
});

test('a build number that is not a decimal integer fails the fetch', async () => {
  const { rc } = service({ android_must_have_version: '99' }, '4a');
  await expect(rc.fetchRemoteConfigData()).rejects.toThrow('decimal');
  expect(rc.mustUpdate).toBe(false);
});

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

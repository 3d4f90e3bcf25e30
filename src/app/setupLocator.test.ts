/*
 * Runs setupLocator over fakes and checks the locator it fills: the order of registration, what
 * exists straight away and what waits for its first lookup. Each test calls setUp itself, and the
 * reset afterwards clears the shared locator for the next one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { locator } from '../framework/locator';
import { setupLocator } from './setupLocator';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeFileStore } from '../platform/files.fake';
import { SharedPref } from '../utils/helpers/SharedPref';
import { APIProvider } from '../utils/helpers/APIProvider';
import { NavigationService } from '../framework/NavigationService';

// The full registration order.
const expectedOrder = [
  'SharedPref',
  'APIProvider',
  'FCMService',
  'CleverTapService',
  'DeeplinkService',
  'RemoteConfigService',
  'NavigationService',
  'FirebaseAnalyticsService',
];

function setUp(): void {
  // Returns no promise, so a test can inspect the locator on its next line.
  setupLocator({
    settings: { apiBaseUrl: 'http://127.0.0.1:9/', compilerBaseUrl: 'http://127.0.0.1:9/' },
    preferences: new FakePreferenceStorage(),
    auth: new FakeAuthClient(),
    files: new FakeFileStore(),
    // Rejects with a TypeError, as the real fetch does on a network failure, so no request leaves
    // the test.
    fetch: () => Promise.reject(new TypeError('offline')),
  });
}

describe('setupLocator', () => {
  afterEach(() => locator.reset());

  test('registers in the set order; SharedPref and APIProvider exist at once', () => {
    setUp();
    expect(locator.registrationOrder()).toEqual(expectedOrder);
    expect(locator.isCreated(SharedPref) && locator.isCreated(APIProvider)).toBe(true);
    expect(locator.get(SharedPref)).toBeInstanceOf(SharedPref);
    expect(locator.get(APIProvider)).toBeInstanceOf(APIProvider);
  });

  test('the navigation service is made at its first lookup and kept', () => {
    setUp();
    // Has to come before the first get, which creates the service.
    expect(locator.isCreated(NavigationService)).toBe(false);
    const first = locator.get(NavigationService);
    expect(locator.isCreated(NavigationService)).toBe(true);
    expect(locator.get(NavigationService)).toBe(first);
  });
});

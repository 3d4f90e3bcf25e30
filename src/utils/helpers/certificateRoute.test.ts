/*
 * Runs the route choice over a fake storage for combinations of stored name and user-state name,
 * blanks included.
 */
import { describe, expect, test } from 'vitest';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { certificateRouteName } from './certificateRoute';
import { SharedPref } from './SharedPref';

describe('certificate route', () => {
  test.each<[string, string, string]>([
    ['', '', 'certificateName'],
    ['  ', '', 'certificateName'],
    ['Ada L', '', 'certificate'],
    ['', 'Ada L', 'certificate'],
  ])('stored %j, user state %j: %s', async (stored, state, expected) => {
    // An empty stored name leaves the key out altogether, so those rows exercise the '' default;
    // two blanks are truthy and really get stored.
    const prefs = new SharedPref(new FakePreferenceStorage(stored ? { certificateName: stored } : {}));
    await expect(certificateRouteName(prefs, { certificateName: state })).resolves.toBe(expected);
  });
});

/*
 * Pins down how REST paths are built from templates and prefixes, and how settings fall back to
 * their defaults. The path cases compare whole strings, so they cover both the encoding and where
 * each value lands.
 */
import { describe, expect, test } from 'vitest';
import { APIConstant, fillPath } from './APIConstant';
import { defaultSettings, readSettings } from './AppConfig';

describe('paths', () => {
  // "%s1" takes the first value and "%s2" the second, while a lone "%s" also takes the first.
  test.each([
    [APIConstant.userCourseStatus, ['u1', 'c1'], '/users/u1/courses/c1'],
    [APIConstant.topicQuiz, ['c1', 't1'], '/courses/c1/subCourses/t1/quiz'],
    [APIConstant.userCertificates, ['u1'], '/users/u1/certificates'],
    [APIConstant.finalQuiz, ['C# Basics'], '/courses/C%23%20Basics/finalQuiz'],
    // a value cannot add path segments or be filled again
    [APIConstant.userCourseStatus, ['../admin', '%s2'], '/users/..%2Fadmin/courses/%25s2'],
    [APIConstant.userCourseStatus, ['a?b=1', 'x#y'], '/users/a%3Fb%3D1/courses/x%23y'],
  ])('%s with %j', (template, values, path) => {
    expect(fillPath(template, ...values)).toBe(path);
  });

  test('a missing value is an error, not a literal placeholder', () => {
    // The template's "%s2" looks up index 1, which a single value leaves undefined, hence the
    // error.
    expect(() => fillPath(APIConstant.userCourseStatus, 'u1')).toThrow(RangeError);
  });

  // The expected prefixes are those of the settings in force when APIConstant loads, so overriding
  // them in the environment changes these results.
  test('prefixes join the encoded id directly', () => {
    expect(APIConstant.courseContentPath('C# Basics')).toBe('/courses/C%23%20Basics');
    expect(APIConstant.userDetailPath('u/1')).toBe('/users/u%2F1');
    expect(APIConstant.certificatePath('c 1')).toBe('/certificates/c%201');
    expect(APIConstant.certificatePath('c1', 't/1')).toBe('/certificates/c1/t%2F1');
  });
});

describe('readSettings', () => {
  test('unset and empty variables take their defaults; the emulator may be switched off', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    // An empty string has two meanings here: for the compiler address it counts as unset and gives
    // the default, whereas for the emulator it is kept and switches it off.
    const settings = readSettings({
      VITE_API_BASE_URL: 'http://127.0.0.1:4000',
      VITE_COMPILER_BASE_URL: '',
      VITE_FIREBASE_AUTH_EMULATOR: '',
      VITE_API_CERTIFICATES_PATH: '/certs/',
    });
    // The API address was given without a final slash and comes back with one, which lets page
    // paths be appended directly.
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:4000/');
    expect(settings.compilerBaseUrl).toBe(defaultSettings.compilerBaseUrl);
    expect(settings.firebaseAuthEmulator).toBe('');
    expect(settings.pathCertificates).toBe('/certs/');
    // the sample terms and privacy pages come from the API's host unless given
    expect(settings.termsOfServiceUrl).toBe('http://127.0.0.1:4000/pages/terms-of-service');
    expect(readSettings({ VITE_PRIVACY_POLICY_URL: 'https://corvane.example/privacy' }).privacyPolicyUrl).toBe(
      'https://corvane.example/privacy',
    );
  });
});

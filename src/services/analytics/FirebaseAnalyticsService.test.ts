/*
 * Runs FirebaseAnalyticsService against recording back ends and checks what reaches each one, in
 * which order and with which parameters. An ordinary event must arrive at analytics and engagement
 * as equal maps, while a refused analytics call must keep engagement silent and still resolve for
 * the caller. Engagement calls are started without being awaited, so the tests await the service
 * method, then flush, then read the recorded calls. The last test covers the log lines instead,
 * where e-mail addresses are masked.
 */
import { describe, expect, test } from 'vitest';
import { FirebaseAnalyticsService } from './FirebaseAnalyticsService';
import { withoutEmails } from '../debugLog';
import { RecordingAnalytics, RecordingAppEvents, RecordingEngagement, type AnalyticsBackend } from './backends';

/**
 * A zero timer fires only after the promise callbacks already queued, so work the service started
 * without awaiting, and the log line of its failure, has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a service with fresh recorders that print nothing. When options.analytics is given, the
 * returned analytics recorder is not wired in and stays empty. A preference missing from prefs
 * yields the caller's fallback.
 */
function setup(options: { analytics?: AnalyticsBackend; prefs?: Record<string, string> } = {}) {
  const analytics = new RecordingAnalytics(() => {});
  const engagement = new RecordingEngagement(() => {});
  const appEvents = new RecordingAppEvents(() => {});
  const logs: string[] = [];
  const prefs = options.prefs ?? {};
  const service = new FirebaseAnalyticsService({
    analytics: options.analytics ?? analytics,
    engagement,
    appEvents,
    prefs: { get: <T>(key: string, fallback: T) => Promise.resolve((prefs[key] as T) ?? fallback) },
    log: (m) => logs.push(m),
  });
  return { service, analytics, engagement, appEvents, logs };
}

describe('ordinary events', () => {
  test.each([
    ['RatingScreen', (s: FirebaseAnalyticsService) => s.logRatingScreen(undefined), { from: null }],
    ['Skip', (s: FirebaseAnalyticsService) => s.skipEvent('Ada'), { nick_name: 'Ada' }],
    ['Nickname_Screen', (s: FirebaseAnalyticsService) => s.logNicknameScreenEvent(), {}],
    [
      'Rating',
      (s: FirebaseAnalyticsService) => s.logRating(4, 'a@b.c', 'u1', 'nice'),
      { rating: 4, userId: 'u1', email: 'a@b.c', comment: 'nice' },
    ],
    ['CertificateShare', (s: FirebaseAnalyticsService) => s.logCertificateShareEvent(), {}],
    ['BadgeShare', (s: FirebaseAnalyticsService) => s.logBadgeShareEvent('t1'), { course: 't1' }],
    [
      'course_enrolled',
      (s: FirebaseAnalyticsService) => s.courseEnrolled('c1', 'a@b.c', 'Ada'),
      { name: 'Ada', email: 'a@b.c', course_name: 'c1' },
    ],
  ])('%s carries "source" first and reaches both back ends with the same map', async (name, fire, own) => {
    const { service, analytics, engagement } = setup();
    await fire(service);
    await flush();
    const params = { source: 'web', ...own };
    expect(analytics.calls).toEqual([{ method: 'logEvent', args: [name, params] }]);
    // toEqual ignores key order, so the key lists are compared as arrays to prove that source
    // comes first.
    expect(Object.keys(analytics.calls[0].args[1] as object)).toEqual(Object.keys(params));
    expect(engagement.calls.filter((c) => c.method === 'recordEvent')).toEqual([
      { method: 'recordEvent', args: [name, params] },
    ]);
  });

  // Both routes are tried, because signIn has its own body and does not go through the shared
  // event helper. In each, the rejected logEvent leaves the guarded work before the first
  // engagement call.
  test('a failing analytics back end does not throw and the engagement back end hears nothing', async () => {
    const failing: AnalyticsBackend = { logEvent: () => Promise.reject(new Error('refused')) };
    const { service, engagement, logs } = setup({ analytics: failing });
    await expect(service.skipEvent('Ada')).resolves.toBeUndefined();
    await expect(service.signIn('Ada', 'Skip', '', '')).resolves.toBeUndefined();
    await flush();
    expect(engagement.calls.filter((c) => c.method !== 'setDebugLevel')).toEqual([]);
    expect(logs.some((m) => m.includes('refused'))).toBe(true);
  });
});

test('a guest sign-in sends "Skip", an empty identity and the empty token', async () => {
  const { service, analytics, engagement } = setup();
  await service.signIn('Ada', 'Skip', '', '');
  await flush();
  expect(analytics.calls[0].args).toEqual(['sign_in', { source: 'web', type: 'Skip', user_id: '', user_email: '' }]);
  // The login and the event start in the same turn; the token comes last because the preference
  // store is awaited first. With no stored token the fallback, an empty string, is still handed
  // over.
  expect(engagement.calls.map((c) => c.method)).toEqual(['onUserLogin', 'recordEvent', 'setPushToken']);
  expect(engagement.calls[0].args[0]).toEqual({ Name: 'Ada', Identity: '', Email: '', source: 'web' });
  expect(engagement.calls[2].args[0]).toBe('');
});

test('the profile refresh sets the profile and hands over the stored push token', async () => {
  const { service, analytics, engagement } = setup({ prefs: { pushNotificationToken: 'tok', iosAPNSToken: 'apns' } });
  await service.updateProfile({ nickName: 'Ada', userId: 'u1', email: 'a@b.c' });
  await flush();
  // A profile refresh is no analytics event, so this back end must stay untouched.
  expect(analytics.calls).toEqual([]);
  expect(engagement.calls).toEqual([
    {
      method: 'profileSet',
      args: [{ Name: 'Ada', Identity: 'u1', DOB: '', Email: 'a@b.c', Phone: '', props: '', source: 'web' }],
    },
    { method: 'setPushToken', args: ['tok'] },
  ]);
});

// The constructor itself makes these calls, so no method is invoked here. Each setup has its own
// recorder, which shows that the activation belongs to the instance and is not shared between two
// services.
test('every construction logs the app activation once', async () => {
  const first = setup();
  const second = setup();
  await flush();
  for (const { appEvents } of [first, second]) {
    expect(appEvents.calls).toEqual([
      { method: 'setAutoLogAppEventsEnabled', args: [true] },
      { method: 'setAdvertiserTracking', args: [true, true] },
      { method: 'logStandardEvent', args: ['fb_mobile_complete_registration'] },
    ]);
  }
});

test('the local engagement log keeps uids but no e-mail address', async () => {
  const lines: string[] = [];
  const engagement = new RecordingEngagement((line) => lines.push(line));
  await engagement.profileSet({ Name: 'Ada', Identity: 'u1', Email: 'ada.l@example.test' });
  // The quotes come from JSON.stringify, which the recorder applies to its arguments before
  // masking the line.
  expect(lines.join('\n')).toContain('"u1"');
  expect(lines.join('\n')).not.toContain('ada.l@example.test');
  // The e-mail pattern stops at a comma or white space, so the text after the address survives.
  expect(withoutEmails('signed in as a+b@x.co.uk, id u2')).toBe('signed in as [e-mail], id u2');
});

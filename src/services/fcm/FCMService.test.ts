/*
 * Drives FCMService by hand through a fake push source and fake notifications, then checks what
 * was shown, redirected and stored. Each service test builds its own set of recorders with setup
 * and calls initialize first, because the fake source has no listeners before that. It then
 * delivers or opens a message, waits with flush, and reads the recorders.
 */
import { describe, expect, test } from 'vitest';
import { FCMService } from './FCMService';
import { FakeNotifications } from './LocalNotifications.fake';
import { initialMessageFromUrl } from './PushSource';
import { FakePushSource } from './PushSource.fake';
import { linkFromPayload } from './PushMessage';

/**
 * The service starts its work without handing back a promise to await. A zero timer fires only
 * after the queued promise callbacks have run, and the fakes resolve at once, so one flush covers
 * the whole chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const source = new FakePushSource();
  const notifications = new FakeNotifications();
  const prefs: Record<string, unknown> = {};
  const redirected: string[] = [];
  const service = new FCMService(source, {
    prefs: {
      set: (key, value) => {
        prefs[key] = value;
        return Promise.resolve();
      },
    },
    notifications,
    redirect: (link) => {
      redirected.push(link.href);
      return Promise.resolve();
    },
    log: () => {},
  });
  return { service, source, notifications, prefs, redirected };
}

describe('foreground messages', () => {
  test('a message with a link shows one notification whose tap redirects', async () => {
    const { service, source, notifications, redirected } = setup();
    await service.initialize();
    source.deliver({
      notification: { title: 'New', body: 'A course' },
      data: { deeplink: 'https://app.test/rate_us' },
    });
    await flush();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      title: 'New',
      body: 'A course',
      icon: 'ic_notification',
      payload: 'deeplink&&https://app.test/rate_us',
      channel: { id: 'Tavlyn', name: 'Learn Coding', description: 'This channel is used for important notifications.' },
    });
    expect(notifications.channels.map((c) => [c.id, c.importance])).toEqual([['Tavlyn', 5]]);
    // The tap must follow a delivered message and a flush: the service registers its tap callback
    // while handling a foreground message, not in initialize.
    notifications.tap(notifications.shown[0].payload);
    await flush();
    expect(redirected).toEqual(['https://app.test/rate_us']);
  });

  test('a data-only message shows nothing; one without a link has an empty payload whose tap opens nothing', async () => {
    const { service, source, notifications, redirected } = setup();
    await service.initialize();
    source.deliver({ data: { deeplink: 'https://app.test/rate_us' } });
    source.deliver({ notification: { title: 'Hi', icon: '/own.png' }, data: { other: 'x' } });
    await flush();
    // Only the second message appears: the first has no notification part. Its own icon wins over
    // the default, and data without a deeplink key gives the empty payload.
    expect(notifications.shown.map((n) => [n.payload, n.icon])).toEqual([['', '/own.png']]);
    notifications.tap('');
    notifications.tap(undefined);
    // This text passes the service's first check for the word but lacks the "&&" of the prefix, so
    // no link is read from it and nothing is redirected.
    notifications.tap('deeplink');
    await flush();
    expect(redirected).toEqual([]);
  });

  test('two messages get different ids', async () => {
    const { service, source, notifications } = setup();
    await service.initialize();
    // The same object is sent twice on purpose. The id hash starts from a running sequence, 1 and
    // then 2, so equal content still gives different ids.
    const message = { notification: { title: 'Same' } };
    source.deliver(message);
    source.deliver(message);
    await flush();
    expect(new Set(notifications.shown.map((n) => n.id)).size).toBe(2);
  });
});

test('a link that itself holds "&&" reaches the redirect whole', async () => {
  expect(linkFromPayload('deeplink&&https://app.test/rate_us?a=1&&b=2')).toBe('https://app.test/rate_us?a=1&&b=2');
  const { service, source, notifications, redirected } = setup();
  await service.initialize();
  source.deliver({ notification: { title: 't' }, data: { deeplink: 'https://app.test/rate_us?a=1&&b=2' } });
  await flush();
  notifications.tap(notifications.shown[0].payload);
  await flush();
  expect(redirected).toEqual(['https://app.test/rate_us?a=1&&b=2']);
});

test('a message that opened the app is redirected to its link', async () => {
  const { service, source, redirected } = setup();
  await service.initialize();
  source.open({ data: { deeplink: 'https://app.test/courseId_Go' } });
  // Without a deeplink key the service returns before parsing, so only the first message reaches
  // the redirect.
  source.open({ data: {} });
  await flush();
  expect(redirected).toEqual(['https://app.test/courseId_Go']);
});

test('starting twice attaches the listeners once and stores the token', async () => {
  const { service, source, notifications, prefs } = setup();
  await service.initialize();
  await service.initialize();
  // The second initialize skips the listeners but asks for the token again, which writes the same
  // preference key.
  expect([source.foregroundListeners.length, source.openedListeners.length]).toEqual([1, 1]);
  source.deliver({ notification: { title: 'once' } });
  await flush();
  expect(notifications.shown).toHaveLength(1);
  expect(prefs.pushNotificationToken).toBe('fake-token');
});

test('no token stores nothing', async () => {
  const { service, source, prefs } = setup();
  // Must be set before initialize, which asks for the token straight away. A missing token makes
  // the service throw before it reaches the preference store.
  source.token = undefined;
  await service.initialize();
  await flush();
  expect(prefs).toEqual({});
});

test('the message that started the app is read from the launch address', () => {
  expect(initialMessageFromUrl('https://app.test/?pushLink=https%3A%2F%2Fapp.test%2Frate_us')).toEqual({
    data: { deeplink: 'https://app.test/rate_us' },
  });
  expect(initialMessageFromUrl('https://app.test/')).toBeUndefined();
});

/*
 * Tests the notification and sound settings view models against an account fixture that holds the
 * preferences and the user state. Each test builds its own world, drives the view models directly
 * and reads the stored values back; the hook then disposes that world.
 */
import { afterEach, expect, test } from 'vitest';
import { NotificationSettingsViewModel } from '../notification_settings/NotificationSettingsViewModel';
import { accountFixture, settle, type AccountFixture } from '../../testing/account.fixture';
import { SoundSettingsViewModel } from './SoundSettingsViewModel';

let world: AccountFixture;
afterEach(() => world?.dispose());

test('the switches read off until their preferences arrive, then on when never set', async () => {
  world = accountFixture();
  const notifications = new NotificationSettingsViewModel();
  const sound = new SoundSettingsViewModel();
  expect([notifications.appUpdateNotification, notifications.courseNotification, sound.soundOn]).toEqual([
    false,
    false,
    false,
  ]);
  // This world stores no preferences, so each read falls back to its default; for sound that is
  // the true passed to sharedPref.get.
  await Promise.all([notifications.initializeData(), sound.initializeData()]);
  expect([notifications.appUpdateNotification, notifications.courseNotification, sound.soundOn]).toEqual([
    true,
    true,
    true,
  ]);
});

test('each notification switch toggles and stores its own key, notifying after the write', async () => {
  world = accountFixture({ prefs: { courseNotification: false } });
  const viewModel = new NotificationSettingsViewModel();
  await viewModel.initializeData();
  const seen: unknown[] = [];
  // Samples the store at the moment of notification: false in seen[0] proves the write came before
  // the listeners ran.
  viewModel.addListener(() => seen.push(world.prefs().appUpdateNotification));
  await viewModel.setAppUpdateNotification();
  await viewModel.setCourseNotification();
  expect(world.prefs()).toMatchObject({ appUpdateNotification: false, courseNotification: true });
  expect(seen[0]).toBe(false);
});

test('the sound switch reaches the user state, whose flag the feedback sheets consult', async () => {
  world = accountFixture();
  const user = world.user();
  await user.checkSound();
  const viewModel = new SoundSettingsViewModel();
  await viewModel.initializeData();
  await viewModel.setSound();
  // setSound does not wait for the user's checkSound, so that flag is compared only after
  // settling.
  await settle();
  expect([world.prefs().soundOn, user.soundOn]).toEqual([false, false]);
  await viewModel.setSound();
  await settle();
  expect(user.soundOn).toBe(true);
});

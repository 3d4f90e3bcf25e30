/*
 * Runs the badge view model against a test database, a fake file store, a fake sharer and canned
 * network responses. `setup` stores an optional badge row and returns `open`, which pushes the
 * page and builds a view model, along with the recorded downloads, events and shares. The tests
 * then call `getCourseBadge` before `shareBadge`, since an earned badge can be shared only after
 * its row is loaded. They cover an earned badge, a locked one, a failed download and a missing
 * row.
 */
import { afterEach, expect, test, beforeAll } from 'vitest';
import { BadgesCompanion } from '../../database/badges/Badges';
import { openTestDatabase } from '../../database/database.fixture';
import { FakeFileSharer } from '../../platform/share.fake';
import { dialogs as lockDialogs } from '../course_lock/index';
import { harness, type Harness } from '../../testing/quizScreens.fixture';
import { BadgeDetailViewModel, badgeShareText } from './BadgeDetailViewModel';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(lockDialogs));

/**
 * Assigned inside `setup`, which not all tests call, hence the optional call when disposing.
 */
let h: Harness;
afterEach(() => h?.dispose());

/**
 * The colour address decides how the download ends: one containing "gold" gets two bytes, any
 * other gets status 500.
 */
async function setup({ withRow = true, color = 'https://media.test/gold.png' } = {}) {
  const db = openTestDatabase();
  if (withRow) {
    await db.badgesDao.insertBadges(
      new BadgesCompanion({
        courseId: 'JavaScript',
        topicId: 'Loops and Arrays',
        badgeLottie: 'https://media.test/badge.json',
        badgeColor: color,
        badgeGrey: 'https://media.test/grey.png',
      }),
    );
  }
  const downloads: string[] = [];
  h = harness({
    database: db,
    extraDialogs: lockDialogs,
    respond: (request) => {
      // Requests are recorded before they are answered, so failed ones count as well.
      downloads.push(request.url);
      return request.url.includes('gold') ? new Response(new Uint8Array([7, 7])) : new Response('', { status: 500 });
    },
  });
  const sharer = new FakeFileSharer();
  const events: string[] = [];
  // The page is pushed first so that the navigator's route names show what a later call adds on
  // top of `badgeDetail`.
  const open = (isCompleted: boolean) => {
    void h.navigator.pushNamed('badgeDetail');
    return new BadgeDetailViewModel('JavaScript', 'Loops and Arrays', isCompleted, {
      api: () => h.api,
      files: () => h.files,
      sharer,
      shareLink: () => 'https://tavlyn.test/',
      analytics: () => ({
        logCertificateShareEvent: async () => undefined,
        logBadgeShareEvent: async (course: string) => {
          // The event comes before the share sheet.
          events.push(`BadgeShare ${course} after ${sharer.shared.length} shares`);
        },
      }),
    });
  };
  return { open, sharer, events, downloads };
}

test('the share text', () => {
  expect(badgeShareText('t1', 'c1', 'https://x.test/')).toBe(
    'Check out the new achievement I unlocked by completing t1 in c1 with Tavlyn\nLink : https://x.test/',
  );
});

test('an earned badge: downloaded once into its own file, then shared with the text after the event', async () => {
  const { open, sharer, events, downloads } = await setup();
  const vm = open(true);
  await vm.getCourseBadge();
  expect(vm.badge?.badgeGrey).toBe('https://media.test/grey.png');
  await vm.shareBadge();
  await vm.shareBadge();
  // Two shares but one request: the second finds the file under the same path and skips the
  // download.
  expect(downloads).toEqual(['https://media.test/gold.png']);
  // "Loops and Arrays" appears in lower case with underscores for its spaces, followed by eight
  // hexadecimal digits.
  expect(vm.badgePath).toMatch(/^documents\/badge-javascript-loops_and_arrays-[0-9a-f]{8}\.png$/);
  expect([...h.files.files.keys()]).toEqual([vm.badgePath]);
  expect(events).toEqual(['BadgeShare Loops and Arrays after 0 shares', 'BadgeShare Loops and Arrays after 1 shares']);
  expect(sharer.shared.map((s) => [s.file.type, s.text])).toEqual([
    ['image/png', badgeShareText('Loops and Arrays', 'JavaScript', 'https://tavlyn.test/')],
    ['image/png', badgeShareText('Loops and Arrays', 'JavaScript', 'https://tavlyn.test/')],
  ]);
});

test('a locked badge shows the lock sheet on "Share" and downloads nothing', async () => {
  const { open, sharer, downloads } = await setup();
  const vm = open(false);
  await vm.getCourseBadge();
  await vm.shareBadge();
  // The sheet is the only new route, and the empty lists show that the lock check returns before
  // any file or network work.
  expect([h.names(), downloads, sharer.shared]).toEqual([['home', 'badgeDetail', 'sheet'], [], []]);
});

test('a failed download: "Network Error", no overlay, nothing saved or shared', async () => {
  const { open, sharer } = await setup({ color: 'https://media.test/missing.png' });
  const vm = open(true);
  await vm.getCourseBadge();
  await vm.shareBadge();
  // The address lacks "gold", so the response is a 500. `isDownloading` must be false again, or
  // the overlay would stay up.
  expect([h.banners(), vm.isDownloading, h.files.files.size, sharer.shared]).toEqual([['Network Error'], false, 0, []]);
});

test('without a badge row the page stays empty', async () => {
  const { open } = await setup({ withRow: false });
  const vm = open(true);
  await vm.getCourseBadge();
  await vm.shareBadge();
  // `isCompleted` is true here, so the lock sheet is not the reason for the early return; the
  // missing badge is.
  expect([vm.badge, h.names()]).toEqual([null, ['home', 'badgeDetail']]);
});

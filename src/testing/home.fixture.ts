// A navigator over a real in-memory database for the browsing view models (home, courses,
// search): catalogue rows stored through the access objects, REST replies from a stub, and a
// record of every page, sheet and dialog opened.

import { isValidElement, type ReactElement } from 'react';
import { CoursesCompanion } from '../database/course/Courses';
import { seedTopic } from '../database/dao.fixture';
import type { BuildContext } from '../framework/extension/ExtBuildContext';
import type { MyDatabase } from '../database/MyDatabase';
import { openTestDatabase } from '../database/database.fixture';
import { TopicsCompanion } from '../database/topic/Topics';
import { defineDialog, DialogRegistry, type AnyDialogEntry } from '../framework/dialogs/DialogRegistry';
import { loadDialogCode } from '../framework/dialogs/testing';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { contextOf, GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../framework/navigator/Route';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import type { ApiReply } from '../utils/helpers/APIProvider';
import { SharedPref } from '../utils/helpers/SharedPref';
import { dialogs as courseInfoDialogs } from '../ui/course_info/index';

export interface CourseSeed {
  id: string;
  enrolled?: boolean;
  completed?: boolean;
  /** Background pictures, joined with "," as stored. */
  bg?: string;
}

/**
 * Texts and pictures are derived from the id, so a test can predict them: 'Python' gets the
 * description 'About Python' and the banner text 'Python banner'. All courses share sequence 1, so
 * their order is not set by that column.
 */
export async function insertCourse(db: MyDatabase, seed: CourseSeed): Promise<void> {
  await db.courseDao.insertCourse(
    new CoursesCompanion({
      courseId: seed.id,
      description: `About ${seed.id}`,
      icon: `${seed.id}-icon.png,${seed.id}-icon2.png`,
      courseIcon: `${seed.id}-course-icon.png`,
      courseIconBg: seed.bg ?? `${seed.id}-bg1.png,${seed.id}-bg2.png`,
      videoThumbnail: '',
      videoUrl: '',
      certificatePlaceholder: '',
      bannerImage: `${seed.id}-banner.png`,
      bannerText: `${seed.id} banner`,
      sequence: 1,
      enrolled: seed.enrolled ?? false,
      completed: seed.completed ?? false,
    }),
  );
}

/**
 * Writes the topic row alone, without lessons; insertTopicWithProgress adds those.
 */
export async function insertTopic(db: MyDatabase, courseId: string, topicId: string, completed = false): Promise<void> {
  await db.topicDao.insertTopic(
    new TopicsCompanion({ courseId, topicId, icon: `${topicId}.png`, sequence: 1, completed }),
  );
}

/** A topic with `lessons` lesson rows of which the first `done` are completed (and no test). */
export async function insertTopicWithProgress(
  db: MyDatabase,
  courseId: string,
  topicId: string,
  lessons: number,
  done: number,
): Promise<void> {
  await insertTopic(db, courseId, topicId);
  // The loop below relies on this helper naming its lessons `<topicId>-s<n>`, counted from 1.
  await seedTopic(db, { courseId, topicId, contentCount: lessons, isQuiz: false, hasCertificate: true });
  // With topicId 't', lessons = 3 and done = 2, rows 't-s1' and 't-s2' are marked completed and
  // 't-s3' is left as seeded. A `done` of 0 changes nothing. No field but `completed` is written.
  for (let n = 1; n <= done; n++) {
    await db
      .update(db.subtopics)
      .where({ courseId, topicId, subtopicId: `${topicId}-s${n}` })
      .write({ completed: true });
  }
}

/**
 * Resolves to the decoded payload, not a Response; reject to play a failed request.
 */
export type ReplyStub = (path: string) => Promise<unknown>;

export interface Harness {
  db: MyDatabase;
  navigator: NavigatorState;
  context: BuildContext;
  user: UserViewModel;
  prefs: FakePreferenceStorage;
  requests: string[];
  api: { getAPICall(path: string): Promise<ApiReply> };
  /** Route names (or "sheet:<name>", "dialog:<name>") with the arguments or props, bottom first. */
  stack(): [string, unknown][];
  banners(): string[];
}

/** Test dialog stand-ins: render nothing; the stack records them by name. */
const stubDialogs: AnyDialogEntry[] = [defineDialog('appUpdate', { kind: 'sheet' }, async () => () => null)];

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
await loadDialogCode([...stubDialogs, ...courseInfoDialogs]);

export function makeHarness(options: { prefs?: Record<string, PrefValue>; reply?: ReplyStub } = {}): Harness {
  // The returned harness has no teardown of its own, so the registrations of the previous one are
  // cleared here, before new ones are made.
  locator.reset();
  const prefs = new FakePreferenceStorage(options.prefs ?? {});
  const navigatorKey = new GlobalNavigatorKey();
  locator.registerSingleton(SharedPref, new SharedPref(prefs));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  const db = openTestDatabase();
  const args = new Map<Route, unknown>();
  const providers = new ProviderScope().provide(
    UserViewModel,
    () => new UserViewModel(db, { auth: () => new FakeAuthClient(), log: () => {} }),
  );
  for (const [key, get] of db.daoEntries()) providers.provide(key, get);
  // Kept in a variable because dialogName compares what is on screen with the views of this same
  // registry.
  const registry = new DialogRegistry([...stubDialogs, ...courseInfoDialogs]);
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: registry,
  });
  navigatorKey.attach(navigator);
  const requests: string[] = [];
  const api = {
    // The path is recorded before the stub runs, so failed calls count too. Without a `reply`
    // option the call rejects with 'no reply'. The HTTP status is fixed at 200, so a refusal by
    // the server has to be expressed inside the data, as catalogueReply does with its statusCode.
    async getAPICall(path: string): Promise<ApiReply> {
      requests.push(path);
      const data = await (options.reply ?? (() => Promise.reject(new Error('no reply'))))(path);
      return { status: 200, data, text: JSON.stringify(data) };
    },
  };
  // A dialog's route is identified by what it would render: its element is built, without mounting
  // it, and the component type is compared by identity with the registered views. This depends on
  // the dialog code having been loaded at the top of the module. '?' means that no element was
  // built or no view matched.
  const dialogName = (route: Route): string => {
    const element = (route as unknown as { build(): unknown }).build();
    if (!isValidElement(element)) return '?';
    // Lists the names by hand, so a new entry in stubDialogs has to be added here as well or it
    // shows up as '?'.
    const found = ['appUpdate', ...courseInfoDialogs.map((d) => d.name)].find(
      (name) => (registry.get(name as never).view as unknown) === element.type,
    );
    return found ?? '?';
  };
  const stack = (): [string, unknown][] =>
    navigator.routes.map((route) => {
      // Pages have their arguments in the map. Sheets and dialogs do not pass through the route
      // generator, so their values are read from the props of the built element instead.
      if (route.kind === 'page') return [route.name ?? 'page', args.get(route)];
      const element = (route as unknown as { build(): ReactElement }).build();
      return [`${route.kind}:${dialogName(route)}`, element.props];
    });
  const shown: string[] = [];
  const banners = navigator.banners as unknown as { show(spec: { title: string; message: string }): void };
  // Bound to the original before the replacement below, so the wrapper can pass the call on
  // without calling itself.
  const show = banners.show.bind(banners);
  banners.show = (spec) => {
    // Title and message are joined by a space: 'Error' and 'Offline' are logged as 'Error
    // Offline'.
    shown.push(`${spec.title} ${spec.message}`);
    show(spec);
  };
  return {
    db,
    navigator,
    context: contextOf(navigator),
    user: providers.read(UserViewModel),
    prefs,
    requests,
    api,
    stack,
    // Returns the same growing array on each call, so a result kept from earlier also shows later
    // banners; copy it to compare before and after.
    banners: () => shown,
  };
}

/** Lets every pending statement and callback run. */
export async function settleAll(db: MyDatabase): Promise<void> {
  // Each round waits for a statement, then for a timer, by which time the promise callbacks queued
  // before it have run. Repeating this covers work that starts further statements, up to a handful
  // of steps deep.
  for (let i = 0; i < 5; i++) {
    await db.select(db.localActivity).count();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * catalogueReply(2) holds 'Course 0' and 'Course 1'. A statusCode other than 1 sets the message to
 * 'failed' but keeps the items, so pass a count of 0 to get a failure without data.
 */
export function catalogueReply(count: number, statusCode = 1): unknown {
  return {
    statusCode,
    message: statusCode === 1 ? '' : 'failed',
    data: Array.from({ length: count }, (_v, i) => courseItem(`Course ${i}`)),
  };
}

/**
 * Pictures are arrays here, whereas insertCourse stores them as comma-joined text, so these items
 * exercise the conversion between the two forms.
 */
function courseItem(id: string): Record<string, unknown> {
  return {
    id,
    icons: ['a.png'],
    description: 'd',
    course_icon: 'c.png',
    sequence: 1,
    has_certificate: true,
    courses: [],
    course_icons_bg: ['b.png', 'c.png'],
    video_thumbnail: '',
    video_url: '',
    certificate_placeholder: '',
    banner_image: '',
    banner_text: '',
    banner_desc: null,
  };
}

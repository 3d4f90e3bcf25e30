// A running course for the tests of the course pages: a real in-memory database holding one course,
// the providers and services the view models reach, and a navigator that records what is opened.
import { CoursesCompanion } from '../database/course/Courses';
import { DescriptionsCompanion } from '../database/description/Descriptions';
import type { MyDatabase } from '../database/MyDatabase';
import { pseudoSubtopics } from '../database/subtopic/pseudoSubtopics';
import { SubtopicsCompanion } from '../database/subtopic/Subtopics';
import { openTestDatabase } from '../database/database.fixture';
import { TopicsCompanion } from '../database/topic/Topics';
import { DialogRegistry, type AnyDialogEntry } from '../framework/dialogs/DialogRegistry';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../framework/navigator/Route';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { CourseModel } from '../model/LoadDataModel';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { APIProvider } from '../utils/helpers/APIProvider';
import { SharedPref } from '../utils/helpers/SharedPref';

export const COURSE_ID = 'Python';

export interface TopicSeed {
  id: string;
  /**
   * Also names the topic's icon: sequence 2 stores a picture ending in `/2.png`.
   */
  sequence: number;
  /** Lesson rows; the first `done` of them completed, the next one learning. */
  lessons: number;
  /**
   * Defaults to 0, which makes lesson 1 the learning one. When it equals `lessons`, no lesson is
   * learning and the topic's test row takes over that flag, unless `testDone` is set.
   */
  done?: number;
  isQuiz?: boolean;
  /**
   * Completes all the rows that pseudoSubtopics yields for the topic, not just the test. The topic
   * row itself is governed by `completed`.
   */
  testDone?: boolean;
  /**
   * Stored as given and not worked out from `done` or `testDone`, so a fully finished topic has to
   * set all three.
   */
  completed?: boolean;
  descriptions?: { title: string; lines: string[] }[];
}

export interface CourseOptions {
  topics?: TopicSeed[];
  /**
   * Defaults to true. It reaches both the course row and pseudoSubtopics, so the two agree about
   * the certificate.
   */
  hasCertificate?: boolean;
  prefs?: Record<string, PrefValue>;
  /** Answers GET requests by path; absent paths fail as a refused connection. */
  replies?: Record<string, unknown>;
  dialogs?: readonly AnyDialogEntry[];
}

/**
 * Builds the id seedCourse stores for lesson n, counted from 1: lessonId('t1', 2) gives
 * 't1-lesson-2'. Tests can address a lesson row without querying for it first.
 */
export const lessonId = (topicId: string, n: number) => `${topicId}-lesson-${n}`;

/** Writes the rows a course download leaves behind, with the given progress. */
export async function seedCourse(db: MyDatabase, options: CourseOptions = {}): Promise<void> {
  const hasCertificate = options.hasCertificate ?? true;
  await db.courseDao.insertCourse(
    new CoursesCompanion({
      courseId: COURSE_ID,
      description: 'Learn Python from the very first line.',
      icon: 'http://127.0.0.1:1/python.png,http://127.0.0.1:1/python-2.png',
      courseIcon: 'http://127.0.0.1:1/course.png',
      courseIconBg: 'http://127.0.0.1:1/bg-1.png,http://127.0.0.1:1/bg-2.png',
      videoThumbnail: 'http://127.0.0.1:1/thumb.png',
      videoUrl: 'http://127.0.0.1:1/intro.webm',
      certificatePlaceholder: '',
      bannerImage: '',
      bannerText: '',
      languageCode: 'python3',
      highlightCode: 'python',
      sequence: 1,
      hasCertificate,
      enrolled: true,
    }),
  );
  // The inserts in this loop are issued without being awaited one by one; the awaited count after
  // the loop is what holds the function back until they have had their turn.
  for (const topic of options.topics ?? []) {
    void db.topicDao.insertTopic(
      new TopicsCompanion({
        courseId: COURSE_ID,
        topicId: topic.id,
        sequence: topic.sequence,
        icon: `http://127.0.0.1:1/${topic.sequence}.png`,
        completed: topic.completed ?? false,
        isQuiz: topic.isQuiz ?? false,
      }),
    );
    for (const description of topic.descriptions ?? []) {
      void db.into(db.descriptions).insert(
        new DescriptionsCompanion({
          courseId: COURSE_ID,
          topicId: topic.id,
          title: description.title,
          description: description.lines.join('[~~]'),
        }),
      );
    }
    // With lessons = 3 and done = 1, lesson 1 is completed, lesson 2 is learning and lesson 3 is
    // neither. With done = 3, `n === done + 1` would need a fourth lesson, so none is learning.
    const done = topic.done ?? 0;
    for (let n = 1; n <= topic.lessons; n++) {
      void db.subtopicDao.insertSubTopic(
        new SubtopicsCompanion({
          courseId: COURSE_ID,
          topicId: topic.id,
          subtopicId: lessonId(topic.id, n),
          subtopicName: `Lesson ${n}`,
          subtopicSequence: n,
          uriKey: `uri-${n}`,
          timeToComplete: 300,
          screenCount: 3,
          completed: n <= done,
          learning: n === done + 1,
        }),
      );
    }
    // These rows come on top of the lessons. `ordinaryCount` has to be the number of lessons
    // written by the loop above, or the two sets of rows would describe different topics.
    const rows = pseudoSubtopics({
      topicId: topic.id,
      isQuiz: topic.isQuiz ?? false,
      hasCertificate,
      ordinaryCount: topic.lessons,
      testTime: 600,
    });
    for (const row of rows) {
      const isTest = row.topicType === 'Test';
      const testDone = topic.testDone ?? false;
      // The generated row is spread before the progress fields, so the values set here win over
      // any it carries. The test is learning once all lessons are done and it is not yet passed; a
      // topic with 0 lessons and no `done` meets that at once, since 0 === 0.
      void db.subtopicDao.insertSubTopic(
        new SubtopicsCompanion({
          courseId: COURSE_ID,
          topicId: topic.id,
          ...row,
          // A passed test has completed the topic's reward row as well.
          completed: testDone,
          learning: isTest && !testDone && done === topic.lessons,
          completeDate: isTest && testDone ? '02/03/2025' : null,
        }),
      );
    }
  }
  // The number is thrown away. The query is awaited for its place behind the inserts above, so
  // that callers find the course in place when this function resolves.
  await db.select(db.subtopics).count();
}

/**
 * `args` is what was passed when the page was opened by name. It is undefined for an entry that
 * the route generator did not create, such as a dialog.
 */
export interface Opened {
  name: string | null;
  kind: string;
  args: unknown;
}

/** The database, providers, services and a recording navigator; `stack()` lists what is open. */
export async function openCourse(options: CourseOptions = {}) {
  const db = openTestDatabase();
  // Must finish before the course is read back further down, because CourseModel.fromDB needs the
  // stored row.
  await seedCourse(db, options);
  const navigatorKey = new GlobalNavigatorKey();
  const storage = new FakePreferenceStorage(options.prefs ?? {});
  const auth = new FakeAuthClient();
  const requests: string[] = [];
  const replies = options.replies ?? {};
  locator.registerSingleton(SharedPref, new SharedPref(storage));
  // Built on first lookup. It holds the key rather than the navigator, so it can be registered
  // before a navigator exists.
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(
    APIProvider,
    new APIProvider({
      apiBaseUrl: 'http://127.0.0.1:1/',
      compilerBaseUrl: 'http://127.0.0.1:2/',
      auth,
      // Replies are looked up by the path alone: host and query string are dropped, so the keys of
      // `replies` need their leading slash. The path is recorded before the lookup, which means
      // refused requests show up in `requests` too.
      fetch: async (url) => {
        const path = new URL(url).pathname;
        requests.push(path);
        // A TypeError is what the platform's fetch rejects with when a connection fails. The test
        // is for the key, not the value, so a path mapped to null still answers, with the body
        // `null`.
        if (!(path in replies)) throw new TypeError('connection refused');
        const reply = replies[path];
        // A string goes out unchanged, which lets a test send malformed JSON; other values are
        // serialised first.
        return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 });
      },
    }),
  );
  const user = new UserViewModel(db, { auth: () => auth, log: () => undefined });
  const providers = new ProviderScope().provide(UserViewModel, () => user);
  for (const [key, get] of db.daoEntries()) providers.provide(key, get);
  // Keyed by the route object, not by name, so the same page opened twice keeps both sets of
  // arguments apart.
  const args = new Map<Route, unknown>();
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry(options.dialogs ?? []),
  });
  // Has to come before `currentContext` is read below, which is why the non-null assertion there
  // holds.
  navigatorKey.attach(navigator);
  // Gives the stack a bottom page, so `names()` begins with 'home' before the test opens anything.
  void navigator.pushNamed('home');
  const context = navigatorKey.currentContext!;
  // Read back from the database instead of built by hand, so tests work with the model as fromDB
  // maps it from the stored row.
  const course = CourseModel.fromDB(await db.courseDao.getCourse(COURSE_ID));
  const stack = (): Opened[] => navigator.routes.map((r) => ({ name: r.name, kind: r.kind, args: args.get(r) }));
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  // The locator is shared by the whole module graph, so its registrations outlive the test unless
  // this runs. The navigator is disposed of while the key still points to it, then detached.
  const close = () => {
    navigator.dispose();
    navigatorKey.detach(navigator);
    locator.reset();
  };
  return { db, navigator, context, course, user, storage, requests, stack, names, close };
}

/** Lets every statement issued so far, and the watchers they woke, run. */
export async function settle(db: MyDatabase): Promise<void> {
  // One round waits for a statement and then a turn of the event loop. A watcher woken in one
  // round may issue statements of its own, and the later rounds give those time to run; a chain
  // longer than three may need a second call.
  for (let i = 0; i < 3; i++) {
    await db.select(db.localActivity).count();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// Runs in headless Chromium with a persistent profile (OPFS is a file on disk): a catalogue of 50
// courses, 10 of them downloaded, stored through the access objects; then home's first reads (the
// courses, the ongoing topics, the topic rows and the completed count, interleaved as home runs
// them) and search's answer to each keystroke, through the real view models.
import { LazyConnection } from '../src/database/core/connection';
import { MyDatabase } from '../src/database/MyDatabase';
import { locator } from '../src/framework/locator';
import { NavigationService } from '../src/framework/NavigationService';
import { GlobalNavigatorKey } from '../src/framework/navigator/navigatorKey';
import { NavigatorState } from '../src/framework/navigator/NavigatorState';
import { PageRoute } from '../src/framework/navigator/Route';
import { CourseModel } from '../src/model/LoadDataModel';
import { openWorkerEngine } from '../src/platform/sqlite/workerEngine';
import { BrowserPreferenceStorage } from '../src/platform/preferences';
import { SharedPref } from '../src/utils/helpers/SharedPref';
import { HomeViewModel } from '../src/ui/home/HomeViewModel';
import { SearchScreenViewModel } from '../src/ui/search_screen/SearchScreenViewModel';
import { errorText, leaveResult } from './report';

/**
 * Courses with an index below DOWNLOADED get lesson rows and the enrolled flag. The others have
 * only their course and topic rows.
 */
const COURSES = 50;
const DOWNLOADED = 10;
const TOPICS = 6;
const LESSONS = 12;
const RUNS = 9;

async function fill(db: MyDatabase): Promise<Record<string, number>> {
  // The database is a named file that can outlive a page, so rows from an earlier run are cleared
  // first. The counts returned at the end come from the loops, not from the tables, so leftover
  // rows would make them disagree with what is stored.
  await db.transaction(async (tx) => {
    for (const table of [db.courses, db.topics, db.subtopics]) void tx.delete(table).go();
  });
  let subtopics = 0;
  // One transaction holds the whole catalogue, with the three access objects bound to it through
  // inTransaction. The inserts are not awaited one by one; the await is on the transaction as a
  // whole.
  await db.transaction(async (tx) => {
    const courses = db.courseDao.inTransaction(tx);
    const topics = db.topicDao.inTransaction(tx);
    const lessons = db.subtopicDao.inTransaction(tx);
    for (let c = 0; c < COURSES; c++) {
      const courseId = `Course ${c}`;
      const downloaded = c < DOWNLOADED;
      void courses.insertCourse(
        db.courses.companion({
          courseId,
          description: 'Short lessons, one step at a time, with a certificate at the end of the course.',
          icon: `https://media.example.test/${c}/icon.png,https://media.example.test/${c}/icon2.png`,
          courseIcon: `https://media.example.test/${c}/course.png`,
          courseIconBg: `https://media.example.test/${c}/bg1.png,https://media.example.test/${c}/bg2.png`,
          videoThumbnail: '',
          videoUrl: '',
          certificatePlaceholder: '',
          bannerImage: `https://media.example.test/${c}/banner.png`,
          bannerText: `Course ${c} from zero`,
          sequence: c + 1,
          hasCertificate: true,
          enrolled: downloaded,
        }),
      );
      for (let t = 0; t < TOPICS; t++) {
        const topicId = `Topic ${c}.${t}`;
        void topics.insertTopic(
          db.topics.companion({ courseId, topicId, icon: `https://media.example.test/t${t}.png`, sequence: t + 1 }),
        );
        // Topics of a course that is not downloaded stop here, with no lesson rows. For the
        // others, topics 0 and 3 get lessons 1 to 4 of 12 marked completed, which leaves two
        // topics begun in each downloaded course.
        if (!downloaded) continue;
        for (let s = 1; s <= LESSONS; s++) {
          subtopics += 1;
          void lessons.insertSubTopic(
            db.subtopics.companion({
              courseId,
              topicId,
              subtopicId: `${topicId}-${s}`,
              subtopicName: `Lesson ${s}`,
              subtopicSequence: s,
              uriKey: `u${s}`,
              // A few topics begun, so home has ongoing topics to show.
              completed: t % 3 === 0 && s <= 4,
              learning: s === 1,
            }),
          );
        }
      }
    }
  });
  // With the constants above this is 50 courses, 50 × 6 = 300 topics and 10 × 6 × 12 = 720
  // subtopic rows.
  return { courses: COURSES, topics: COURSES * TOPICS, subtopics };
}

async function main(): Promise<void> {
  const engine = await openWorkerEngine({ storage: 'opfs', fileName: 'bench-home.sqlite' });
  // The engine is already open when the lazy connection asks for it, so opening the file cannot
  // fall inside a timed read. Keeping it in a variable also lets main close it at the end.
  const db = new MyDatabase(new LazyConnection(async () => engine));
  const rows = await fill(db);

  // The services and the navigator are set up before the first view model is built. The navigator
  // hands out the database's access objects through its providers, and its routes build nothing,
  // so no screen is rendered during the timing.
  const key = new GlobalNavigatorKey();
  locator.registerSingleton(SharedPref, new SharedPref(new BrowserPreferenceStorage()));
  locator.registerSingleton(NavigationService, new NavigationService(key));
  const navigator = new NavigatorState({ routeGenerator: (name) => new PageRoute({ name, builder: () => null }) });
  for (const [daoKey, get] of db.daoEntries()) navigator.providers.provide(daoKey, get);
  key.attach(navigator);

  const samples: Record<string, number[]> = { home: [], keystroke: [] };
  let ongoing = 0;
  for (let run = 0; run < RUNS; run++) {
    const home = new HomeViewModel({
      // This request never settles, so no server reply can arrive and change the figures: only
      // database work is timed.
      api: () => ({ getAPICall: () => new Promise(() => {}) }),
      remoteConfig: () => ({ recommendUpdate: false }),
    });
    home.topicDao = db.topicDao;
    home.subtopicDao = db.subtopicDao;
    home.courseDao = db.courseDao;
    // The clock starts once the view model is built and wired. A sample covers the course read
    // with its mapping to models, then the three reads started together, so it ends with the
    // slowest of them.
    const start = performance.now();
    home.courseList = (await db.courseDao.getAllCourse()).map((row) => CourseModel.fromDB(row));
    await Promise.all([home.checkOnGoingCourses(), home.getTopics(), home.getCompletedCourses()]);
    samples.home.push(performance.now() - start);
    ongoing = home.ongoingTopicList.length;
    home.dispose();

    // The shuffle keeps the order it is given, so runs do not differ by chance.
    const search = new SearchScreenViewModel({ shuffle: (items) => items, hideKeyboard: () => {} });
    search.courseDao = db.courseDao;
    search.topicDao = db.topicDao;
    const typed = 'Topic 42.3';
    // Types the text one character at a time: "T", "To", up to "Topic 42.3", which names a stored
    // topic of a course that is not downloaded. Each answer is awaited before the next key, so
    // samples do not overlap. Ten prefixes over 9 runs give 90 samples.
    for (let i = 1; i <= typed.length; i++) {
      const keyStart = performance.now();
      await search.search(typed.slice(0, i));
      samples.keystroke.push(performance.now() - keyStart);
    }
    search.dispose();
  }
  await engine.close();
  leaveResult({ samples, rows: { ...rows, ongoing } });
}

// A failure anywhere in main is left as an error result, so the page still reports an outcome.
main().catch((error: unknown) => leaveResult({ error: errorText(error) }));

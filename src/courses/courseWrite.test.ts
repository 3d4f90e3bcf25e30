/*
 * Runs writeCourse against test databases and checks the rows it leaves in the course, topic,
 * lesson, screen, content and final test tables. In the usual path catalogueDb inserts the course
 * rows, write turns plain reply objects into the model and calls writeCourse, and the assertions
 * read the tables back, as short texts from subtopicRows or as a whole through dump. A second
 * write on the same database stands for a later download, with DAO calls in between playing the
 * learner's progress. The server progress merge is also compared with a slow step-by-step
 * reference, and a failing engine checks that an interrupted write leaves nothing behind. Tests
 * share no database, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { CoursesCompanion } from '../database/course/Courses';
import type { MyDatabase } from '../database/MyDatabase';
import { openTestDatabase } from '../database/database.fixture';
import { CourseReplyError } from './courseRows';
import {
  courseStatus,
  courseTopics,
  dump,
  faultyEngine,
  lesson,
  screen,
  topic,
  type TopicStatus,
} from './course.fixture';
import type { GetCourseStatusModel } from '../model/GetCourseStatusModel';
import { writeCourse } from './courseWrite';
import { topicPercentage } from './topicPercentage';

const COURSE = 'Course';

/**
 * The pairs in lhs_rhs hold a comma inside each text, and the stored form swaps it for an at sign:
 * '0,1' and '1,0' become '[0@1, 1@0]', where the remaining comma separates the pairs. The option
 * 'b, c' puts a comma inside an answer text as well.
 */
const exercise = {
  type: 'MATCH',
  question: [{ question_type: 'TEXT', info_text: 'Pair them' }],
  lhs: ['a', 'b, c'],
  rhs: ['1', '2'],
  lhs_rhs: ['0,1', '1,0'],
  correct_explanation: 'Yes',
  incorrect_explanation: 'No',
};

/**
 * Builds a topic with a filled lesson, a lesson without screens and a test, so one topic reaches
 * most tables. The extra fields are spread last and therefore override the defaults, which the
 * second-download test uses to send a changed icon and description.
 */
const basics = (extra: Record<string, unknown> = {}) =>
  topic(
    'Basics',
    1,
    [
      lesson('b1', 1, [
        screen('s1', 1, {
          info: [
            {
              type: 'MULTIHIGHLIGHTTEXT',
              display_order: 1,
              data: 'A value',
              highlight: [{ key_title: 'value', highlight_type: 'bold' }],
            },
            { type: 'CODE', display_order: 2, code: 'print(1)', thumbnail_png: 'p.png' },
          ],
        }),
        screen('s2', 2, { exercise }),
      ]),
      lesson('b2', 2),
    ],
    {
      is_quiz: true,
      test_time: 300,
      badges: { badge_grey: 'g.png', badge_color: 'c.png', badge_lottie: 'b.json' },
      ...extra,
    },
  );
/**
 * The gap between sequences 1 and 3 is deliberate input: the row added after the lessons must get
 * 4, one above the highest sequence, while counting the two lessons would give 3. There is no
 * is_quiz here, so this topic gets no test row.
 */
const loops = () => topic('Loops', 2, [lesson('l1', 1, [screen('s3', 1)]), lesson('l2', 3)]);
/**
 * With no lessons the highest sequence counts as 0, so the test row takes sequence 1 and the badge
 * or certificate row takes 2.
 */
const empty = () => topic('Empty', 3, [], { is_quiz: true });
const reply = () => [basics(), loops(), empty()];

/**
 * The course rows have to exist before a write, since enrolment and completion are read back from
 * them. The second course is there to show that a write for one course leaves the enrolment of
 * another alone.
 */
async function catalogueDb(hasCertificate = false): Promise<MyDatabase> {
  const db = openTestDatabase();
  await db.into(db.courses).insert({ courseId: COURSE, hasCertificate });
  await db.into(db.courses).insert({ courseId: 'Other' });
  return db;
}

function write(
  db: MyDatabase,
  topics: Record<string, unknown>[],
  options: { hasCertificate?: boolean; keep?: boolean; status?: TopicStatus[] } = {},
) {
  // The defaults are those of a guest: stored progress is not kept and no server status is passed.
  // An empty status array is still truthy, so `status: []` sends a model without topics, whereas
  // leaving status out sends undefined.
  return writeCourse(db, {
    courseId: COURSE,
    hasCertificate: options.hasCertificate ?? false,
    topics: courseTopics(topics),
    keepStoredProgress: options.keep ?? false,
    serverStatus: options.status ? { userId: 'u1', model: courseStatus(options.status) } : undefined,
  });
}

/** One text per subtopics row: topic, id, sequence, type and progress (C completed, L learning). */
async function subtopicRows(db: MyDatabase): Promise<string[]> {
  // Sorting by rowid shows the order of insertion, not the lesson sequence. Tests rely on this to
  // see which rows were left in place and which were written afresh.
  const rows = await db.select(db.subtopics).where({ courseId: COURSE }).orderBy('rowid').get();
  // Completed is tested first, so a row with both flags set prints C. Score and date are added as
  // soon as one of them is set, so a missing partner prints as the word null.
  return rows.map(
    (r) =>
      `${r.topicId}/${r.subtopicId} #${r.subtopicSequence} ${r.topicType} ${r.completed ? 'C' : r.learning ? 'L' : '-'}` +
      (r.testScore !== null || r.completeDate !== null ? ` ${r.testScore} ${r.completeDate}` : ''),
  );
}

describe('stored rows', () => {
  test('topics, descriptions, badges, lessons with their start values, screens and contents', async () => {
    const db = await catalogueDb();
    await write(db, reply());

    expect((await db.select(db.topics).orderBy('rowid').get()).map((r) => r.toJson())).toEqual(
      ['Basics', 'Loops', 'Empty'].map((id, i) =>
        expect.objectContaining({
          courseId: COURSE,
          topicId: id,
          sequence: i + 1,
          icon: `${id}.png`,
          completed: false,
          percentage: null,
        }),
      ),
    );
    // The description arrives as a list and is stored as one text joined by '[~~]', so the parts
    // 'one' and 'two' read back as 'one[~~]two'.
    expect((await db.select(db.descriptions).get()).map((r) => [r.topicId, r.title, r.description])).toEqual([
      ['Basics', 'About Basics', 'one[~~]two'],
      ['Loops', 'About Loops', 'one[~~]two'],
      ['Empty', 'About Empty', 'one[~~]two'],
    ]);
    expect((await db.select(db.badges).get()).map((r) => r.toJson())).toEqual([
      { courseId: COURSE, topicId: 'Basics', badgeGrey: 'g.png', badgeColor: 'c.png', badgeLottie: 'b.json' },
    ]);

    // The first lesson of a topic starts with learning set, so a new learner has one open lesson;
    // b2 starts closed.
    const lessons = await db.select(db.subtopics).where({ subtopicId: 'b1' }).first();
    expect(lessons.toJson()).toEqual({
      courseId: COURSE,
      topicId: 'Basics',
      subtopicId: 'b1',
      subtopicName: 'Lesson b1',
      subtopicSequence: 1,
      tag: 'new',
      uriKey: 'uri-b1',
      timeToComplete: 60,
      screenCount: 2,
      completed: false,
      learning: true,
      topicType: 'Content',
      lottieFile: 'b1.json',
      icon: 'b1.svg',
      completeDate: null,
      testScore: null,
    });
    // The test row has no lesson in the reply behind it. Its id is the topic id with a prefix, its
    // sequence is 3 because the highest lesson is 2, and its time of 300 comes from the topic's
    // test_time. Text fields without a source are empty, while lottieFile and icon are null.
    const test = await db.select(db.subtopics).where({ subtopicId: 'test_topic_Basics' }).first();
    expect(test.toJson()).toMatchObject({
      subtopicName: 'Test',
      topicType: 'Test',
      subtopicSequence: 3,
      tag: '',
      uriKey: '',
      timeToComplete: 300,
      screenCount: 0,
      learning: false,
      lottieFile: null,
      icon: null,
    });

    // A screen with an exercise is stored as INTERACTION and the others as INFO. Lessons b2 and l2
    // have no screens and add nothing here.
    expect((await db.select(db.screens).orderBy('rowid').get()).map((r) => r.toJson())).toEqual([
      { subtopicId: 'b1', screenId: 's1', screenSequence: 1, type: 'INFO', uriKey: 'screen-s1', completed: false },
      {
        subtopicId: 'b1',
        screenId: 's2',
        screenSequence: 2,
        type: 'INTERACTION',
        uriKey: 'screen-s2',
        completed: false,
      },
      { subtopicId: 'l1', screenId: 's3', screenSequence: 1, type: 'INFO', uriKey: 'screen-s3', completed: false },
    ]);
    // Absent fields do not share one default: url, code and data stay null, while the remaining
    // text columns become the empty text. The highlight list is kept as its JSON text.
    expect((await db.select(db.infoContents).orderBy('rowid').get()).map((r) => r.toJson())).toEqual([
      {
        screenId: 's1',
        type: 'MULTIHIGHLIGHTTEXT',
        displayOrder: 1,
        url: null,
        code: null,
        data: 'A value',
        highlightData: '[{"key_title":"value","highlight_type":"bold"}]',
        listHighlightData: '',
        hilightData: '',
        codeParts: '',
        output: '',
        content: '',
        audio: '',
        filePath: '',
        thumbnailUrl: '',
      },
      expect.objectContaining({
        screenId: 's1',
        type: 'CODE',
        code: 'print(1)',
        highlightData: '',
        thumbnailUrl: 'p.png',
      }),
    ]);
    // Absent answer lists are stored as the four-letter text 'null', not as a database null, while
    // other absent texts are empty and absent scores are 0. Code reading these columns has to
    // expect the literal word.
    const stored = await db.select(db.interactionContents).get();
    expect(stored.map((r) => r.toJson())).toEqual([
      expect.objectContaining({
        screenId: 's2',
        uriKey: '',
        type: 'MATCH',
        optionType: 'TEXT',
        questionData: '[{"question_type":"TEXT","info_text":"Pair them"}]',
        lhsRhs: '[0@1, 1@0]',
        answerList: 'null',
        answerPairs: 'null',
        multiAnswer: 'null',
        tapOption: '',
        option: '',
        answerText: '',
        componentData: '',
        passingScore: 0,
        eachQuestionScore: 0,
        code: '',
        output: '',
        correctExplanation: 'Yes',
      }),
    ]);
    expect(await db.courseDao.isCourseEnrolled(COURSE)).toBe(true);
    expect(await db.courseDao.isCourseEnrolled('Other')).toBe(false);
  });

  // A course with a certificate gets certificate rows in place of badge rows, but only for topics
  // with a test. Loops has none, so it ends with l2 in the second table, while in the first it
  // still gets a badge at sequence 4.
  test.each([
    [
      'without a certificate',
      false,
      [
        'Basics/b1 #1 Content L',
        'Basics/b2 #2 Content -',
        'Basics/test_topic_Basics #3 Test -',
        'Basics/badge_topic_Basics #4 Badge -',
        'Loops/l1 #1 Content L',
        'Loops/l2 #3 Content -',
        'Loops/badge_topic_Loops #4 Badge -',
        'Empty/test_topic_Empty #1 Test -',
        'Empty/badge_topic_Empty #2 Badge -',
      ],
    ],
    [
      'with a certificate',
      true,
      [
        'Basics/b1 #1 Content L',
        'Basics/b2 #2 Content -',
        'Basics/test_topic_Basics #3 Test -',
        'Basics/certificate_topic_Basics #4 Certificate -',
        'Loops/l1 #1 Content L',
        'Loops/l2 #3 Content -',
        'Empty/test_topic_Empty #1 Test -',
        'Empty/certificate_topic_Empty #2 Certificate -',
      ],
    ],
  ])('pseudo rows %s follow the highest lesson sequence', async (_label, hasCertificate, expected) => {
    const db = await catalogueDb(hasCertificate);
    await write(db, reply(), { hasCertificate });
    expect(await subtopicRows(db)).toEqual(expected);
  });

  test('a lesson or screen without its id, name or sequence fails before any statement', async () => {
    // Each entry removes one required field from an otherwise complete reply, so the rejection can
    // be traced to that field. The last one drops the id of the topic itself.
    for (const broken of [
      [topic('T', 1, [{ ...lesson('x', 1), id: undefined }])],
      [topic('T', 1, [{ ...lesson('x', 1), name: undefined }])],
      [topic('T', 1, [{ ...lesson('x', 1), sequence: undefined }])],
      [topic('T', 1, [lesson('x', 1, [{ ...screen('s', 1), id: undefined }])])],
      [{ ...topic('T', 1, []), id: undefined }],
    ]) {
      const db = await catalogueDb();
      const before = await dump(db);
      // The helper write is not async, so an error thrown while courseTopics runs would escape
      // before `rejects` could catch it. The assertion therefore needs the error to arrive through
      // the promise of writeCourse.
      await expect(write(db, broken)).rejects.toBeInstanceOf(CourseReplyError);
      expect(await dump(db)).toBe(before);
    }
  });
});

describe('a second download', () => {
  test('keeps stored topics and unlisted rows, rewrites listed lessons, moves a screen, and can run again', async () => {
    const db = await catalogueDb();
    await write(db, [
      basics(),
      topic('Loops', 2, [lesson('l1', 1), lesson('gone', 2, [screen('s9', 1, { info: [{ type: 'TEXT' }] })])]),
    ]);
    // Marks the stored topic as completed before the second write, so the test can tell a kept
    // topic row from a rewritten one, which would start as not completed.
    await db.topicDao.updateCourseEnrollment(COURSE, 'Basics');
    await db.subtopicDao.setSubTopicCompleted(COURSE, 'Basics', 'b1', 'b2');

    // b1 loses s2, which is now the screen of b2; "gone" is no longer listed.
    const next = basics({ icon: 'new.png', description: [{ title: 'New', description: ['x'] }] });
    const [b1, b2] = next.topics as Record<string, unknown>[];
    const [s1, s2] = b1.screens as Record<string, unknown>[];
    b1.screens = [s1];
    b2.screens = [s2];
    // This write does not keep progress, so lesson b1, completed above, goes back to being the
    // open lesson. The completed flag of the topic row is not affected by that reset.
    await write(db, [next, topic('Loops', 2, [lesson('l1', 1)])]);

    // A topic already stored wins over the reply: the new icon and, below, the new description are
    // ignored, and its badge row is not added twice.
    expect((await db.topicDao.getTopic(COURSE, 'Basics')).toJson()).toMatchObject({
      completed: true,
      icon: 'Basics.png',
    });
    expect(await db.select(db.descriptions).where({ topicId: 'Basics' }).values('title')).toEqual(['About Basics']);
    expect(await db.select(db.badges).count()).toBe(1);
    // "gone" comes first because its row was left in place, while the listed lessons were inserted
    // again and got later rowids. The Loops badge gets sequence 2, one above the highest lesson in
    // this reply, although the unlisted lesson also holds 2.
    expect(await subtopicRows(db)).toEqual([
      'Loops/gone #2 Content -',
      'Basics/b1 #1 Content L',
      'Basics/b2 #2 Content -',
      'Basics/test_topic_Basics #3 Test -',
      'Basics/badge_topic_Basics #4 Badge -',
      'Loops/l1 #1 Content L',
      'Loops/badge_topic_Loops #2 Badge -',
    ]);
    expect((await db.select(db.screens).orderBy('screenId').get()).map((r) => `${r.screenId}@${r.subtopicId}`)).toEqual(
      ['s1@b1', 's2@b2', 's9@gone'],
    );
    // The content of a moved screen must be replaced along with it; a leftover from the first
    // download would show up as a second s2 here.
    expect(await db.select(db.interactionContents).values('screenId')).toEqual(['s2']);
    expect(await db.select(db.infoContents).where({ screenId: 's9' }).count()).toBe(1);

    // The same reply again (a retry) stores the same rows.
    const settled = await dump(db, { rowids: false });
    await write(db, [next, topic('Loops', 2, [lesson('l1', 1)])]);
    expect(await dump(db, { rowids: false })).toBe(settled);
  });

  test('a lesson or a screen listed twice keeps only its last place', async () => {
    const db = await catalogueDb();
    // The last listing replaces the earlier one entirely, screens included. The second b1 has no
    // screens, so s2 disappears, and s1 stays only under b2, where it was listed last, with the
    // content 'second'. The badge follows the highest kept sequence, 3, and gets 4.
    const twice = topic('Basics', 1, [
      lesson('b1', 1, [screen('s1', 1, { info: [{ type: 'TEXT', data: 'first' }] }), screen('s2', 2)]),
      lesson('b2', 2, [screen('s1', 1, { info: [{ type: 'TEXT', data: 'second' }] })]),
      lesson('b1', 3),
    ]);
    await write(db, [twice]);
    expect(await subtopicRows(db)).toEqual([
      'Basics/b2 #2 Content -',
      'Basics/b1 #3 Content -',
      'Basics/badge_topic_Basics #4 Badge -',
    ]);
    expect((await db.select(db.screens).orderBy('rowid').get()).map((r) => `${r.screenId}@${r.subtopicId}`)).toEqual([
      's1@b2',
    ]);
    expect(await db.select(db.infoContents).values('data')).toEqual(['second']);
  });

  test("a signed-in learner's stored progress stays, and the server's adds to it without taking anything back", async () => {
    const db = await catalogueDb();
    await write(db, reply());
    // Sets up progress from the device that is ahead of the server: b1 done, b2 open and the test
    // passed with 90, against a server position at b1 and a score of 70.
    await db.subtopicDao.setSubTopicCompleted(COURSE, 'Basics', 'b1', 'b2');
    await db.subtopicDao.setTestComplete(COURSE, 'Basics', '01/01/2026', 90, false);

    await write(db, reply(), {
      keep: true,
      status: [
        {
          topic_id: 'Basics',
          current_subtopic_uri: 'uri-b1',
          current_subtopic_sequence: 1,
          quiz: { status: 1, score: 70, date: '05/05/2026' },
        },
        { topic_id: 'Loops', current_subtopic_uri: 'uri-l1', current_subtopic_sequence: 1 },
      ],
    });
    // Both sources show up in one result. Basics keeps its stored test score and date, while
    // Loops, untouched on the device, gets l1 completed from the server position and l2 opened as
    // the next lesson.
    expect(await subtopicRows(db)).toEqual([
      'Basics/b1 #1 Content C',
      'Basics/b2 #2 Content L',
      // The server's lower score does not replace the one stored here.
      'Basics/test_topic_Basics #3 Test C 90 01/01/2026',
      'Basics/badge_topic_Basics #4 Badge C',
      'Loops/l1 #1 Content C',
      'Loops/l2 #3 Content L',
      'Loops/badge_topic_Loops #4 Badge -',
      'Empty/test_topic_Empty #1 Test -',
      'Empty/badge_topic_Empty #2 Badge -',
    ]);

    // A guest's download starts the course again.
    await write(db, reply());
    // The pattern wants a C standing alone between a space and either a space or the end, because
    // a plain search for " C" would also match the type names Content and Certificate.
    expect((await subtopicRows(db)).filter((row) => / C( |$)/.test(row))).toEqual([]);
  });
});

describe('server progress merge', () => {
  const finalTest = async (db: MyDatabase) => (await db.select(db.finalTest).get()).map((r) => r.toJson());

  // Each case lists just the lesson rows that differ from a fresh download, followed by the
  // completed topics. A position alone never completes the topic: with Basics at sequence 2 both
  // lessons are done and the test opens, but no topic text appears. Completion comes from the flag
  // or from a passed test.
  test.each<[string, TopicStatus[], string[]]>([
    ['no progress changes nothing', [], []],
    [
      'an empty position leaves the lessons; the completed flag and the test still count',
      [{ topic_id: 'Basics', topic_completed: 1, quiz: { status: 1, score: 80, date: '02/02/2026' } }],
      ['Basics/test_topic_Basics #3 Test C 80 02/02/2026', 'Basics/badge_topic_Basics #4 Badge C', 'topic Basics'],
    ],
    [
      'the position completes every lesson up to it and the test row becomes the learning row',
      [{ topic_id: 'Basics', current_subtopic_uri: 'uri-b2', current_subtopic_sequence: 2 }],
      ['Basics/b1 #1 Content C', 'Basics/b2 #2 Content C', 'Basics/test_topic_Basics #3 Test L'],
    ],
    [
      'a topic without a test earns its badge once its last lesson is done',
      [{ topic_id: 'Loops', current_subtopic_uri: 'uri-l2', current_subtopic_sequence: 3, topic_completed: 1 }],
      ['Loops/l1 #1 Content C', 'Loops/l2 #3 Content C', 'Loops/badge_topic_Loops #4 Badge C', 'topic Loops'],
    ],
    [
      'a passed test of a topic without a test row is ignored, the topic is still completed',
      [{ topic_id: 'Loops', quiz: { status: 1, score: 50 } }],
      ['topic Loops'],
    ],
    [
      'an unknown topic changes nothing',
      [{ topic_id: 'Nowhere', current_subtopic_sequence: 4, topic_completed: 1 }],
      [],
    ],
  ])('%s', async (_label, status, changed) => {
    const db = await catalogueDb();
    await write(db, reply());
    const start = await subtopicRows(db);
    await write(db, reply(), { status });
    const rows = await subtopicRows(db);
    // Rows are compared by index, which works because both writes use the same reply and so
    // produce the same rows in the same order.
    const differing = rows.filter((row, i) => row !== start[i]);
    const completedTopics = (await db.select(db.topics).where({ completed: true }).values('topicId')).map(
      (id) => `topic ${id}`,
    );
    expect([...differing, ...completedTopics]).toEqual(changed);
    expect(await finalTest(db)).toEqual([]);
    expect(await db.courseDao.isCourseEnrolled(COURSE)).toBe(true);
  });

  test('a passed final test is recorded (a missing date as the empty text), another status is not', async () => {
    const db = await catalogueDb();
    // Calls writeCourse directly because the write helper has no option for a final test status.
    // Both runs use one database, so the second also shows that the ignored status left nothing in
    // the way.
    const run = (final: { status: number; score: number; date: string | null }) =>
      writeCourse(db, {
        courseId: COURSE,
        hasCertificate: false,
        topics: courseTopics(reply()),
        keepStoredProgress: true,
        serverStatus: { userId: 'u1', model: courseStatus([], final) },
      });
    await run({ status: 2, score: 40, date: '01/01/2026' });
    expect(await finalTest(db)).toEqual([]);
    expect((await db.courseDao.getCourse(COURSE)).completed).toBe(false);
    await run({ status: 1, score: 90, date: null });
    expect(await finalTest(db)).toEqual([
      { userId: 'u1', courseId: COURSE, testCompleted: true, testDate: '', score: 90 },
    ]);
    expect((await db.courseDao.getCourse(COURSE)).completed).toBe(true);
  });
});

describe('the merge answered from the rows in hand', () => {
  type Final = { status: number; score: number; date: string | null };
  /** The progress rules one by one on the stored rows, each step awaited: what the merge must leave. */
  async function byTheRules(
    db: MyDatabase,
    hasCertificate: boolean,
    model: GetCourseStatusModel,
    scores: Map<string, number | null>,
  ) {
    // Items are applied strictly in the order of the reply, so a second item for the same topic
    // works on what the first one left.
    for (const item of model.data.topics) {
      const { topicId } = item;
      await db.subtopicDao.setSubTopicStatusFromApi(
        COURSE,
        topicId,
        item.currentSubtopicUri,
        item.currentSubtopicSequence,
      );
      if (item.topicCompleted === 1) await db.topicDao.updateCourseEnrollment(COURSE, topicId);
      if (item.topicQuizStatus.status === 1) {
        // A passed test without a test row has nowhere to store its score, so that step is
        // skipped, but the topic is still completed further down.
        if (await db.subtopicDao.testAvailable(COURSE, topicId)) {
          // The higher score wins: a server score of 60 against a stored 90 stays 90, and 95
          // replaces it. A topic without a stored score counts as 0.
          const score = Math.max(item.topicQuizStatus.score, scores.get(topicId) ?? 0);
          await db.subtopicDao.setTestComplete(COURSE, topicId, item.topicQuizDate, score, hasCertificate);
        }
        // A passed test completes the topic even if the server did not flag it; the condition
        // merely avoids repeating the update made above.
        if (item.topicCompleted !== 1) await db.topicDao.updateCourseEnrollment(COURSE, topicId);
      }
      // Comes last for each topic, after the lesson, topic and test updates of the same item have
      // been stored.
      await db.subtopicDao.setCertificateComplete(COURSE, topicId, hasCertificate);
    }
    const final = model.data.finalTestStatus;
    if (final.status !== 1) return;
    const mine = { courseId: COURSE, userId: 'u1' };
    const stored = await db.select(db.finalTest).where(mine).orderBy('rowid').get();
    if (stored.length === 0) {
      await db.finalTestDao.createFinalTest(COURSE, 'u1', model.data.finalTestDate ?? '', final.score);
    } else {
      // With 80 stored and 50 from the server the score stays 80. The first stored date is kept as
      // well, and the server's date is used only where none is stored, with the empty text as the
      // last resort.
      const score = Math.max(final.score, ...stored.map((row) => row.score ?? 0));
      await db
        .update(db.finalTest)
        .where(mine)
        .write({ testCompleted: true, testDate: stored[0].testDate ?? model.data.finalTestDate ?? '', score });
      await db.update(db.courses).where({ courseId: COURSE }).write({ completed: true });
    }
  }

  const pass = (date: string, score: number) => ({ status: 1, score, date });
  // The cases combine inputs that could make a merge done in memory drift from one done on stored
  // rows: a uri and a sequence that point at different lessons, repeated topics, topics unknown to
  // the course, and a stored topic absent from the second reply whose status still arrives.
  test.each<
    [
      string,
      {
        certificate?: boolean;
        progress?: boolean;
        second?: Record<string, unknown>[];
        status: TopicStatus[];
        final?: Final;
      },
    ]
  >([
    [
      'positions, a test passed lower than stored, a completed topic',
      {
        progress: true,
        status: [
          {
            topic_id: 'Basics',
            current_subtopic_uri: 'uri-b2',
            current_subtopic_sequence: 1,
            quiz: pass('03/03/2026', 60),
          },
          { topic_id: 'Loops', current_subtopic_sequence: 3, topic_completed: 1 },
        ],
      },
    ],
    [
      'a uri further than the sequence, two items of one topic, an unknown topic, certificates',
      {
        certificate: true,
        status: [
          { topic_id: 'Loops', current_subtopic_uri: 'uri-l2', current_subtopic_sequence: 1 },
          { topic_id: 'Basics', current_subtopic_sequence: 1 },
          { topic_id: 'Basics', current_subtopic_sequence: 3, quiz: pass('04/04/2026', 95), topic_completed: 1 },
          { topic_id: 'Nowhere', current_subtopic_sequence: 2, quiz: pass('', 10) },
        ],
        final: { status: 1, score: 70, date: '05/05/2026' },
      },
    ],
    [
      'a stored topic the reply leaves out, a test without a row, a stored final test',
      {
        progress: true,
        second: [basics(), empty()],
        status: [
          { topic_id: 'Loops', current_subtopic_uri: 'uri-l2', current_subtopic_sequence: 3 },
          { topic_id: 'Empty', quiz: pass('06/06/2026', 40) },
          { topic_id: 'Basics', quiz: pass('07/07/2026', 99) },
        ],
        final: { status: 1, score: 50, date: null },
      },
    ],
  ])('%s', async (_label, { certificate = false, progress = false, second = reply(), status, final }) => {
    // Called once for each side, so both databases go through the same history and start the
    // comparison with equal rows.
    const prepared = async () => {
      const db = await catalogueDb(certificate);
      await write(db, reply(), { hasCertificate: certificate });
      if (progress) {
        await db.subtopicDao.setSubTopicCompleted(COURSE, 'Basics', 'b1', 'b2');
        await db.subtopicDao.setTestComplete(COURSE, 'Basics', '01/01/2026', 90, certificate);
        await db.finalTestDao.createFinalTest(COURSE, 'u1', '02/02/2026', 80);
      }
      return db;
    };
    const model = courseStatus(status, final);
    const merged = await prepared();
    await writeCourse(merged, {
      courseId: COURSE,
      hasCertificate: certificate,
      topics: courseTopics(second),
      keepStoredProgress: true,
      serverStatus: { userId: 'u1', model },
    });

    const reference = await prepared();
    // The scores are read before the second write, so the maximum taken in byTheRules rests on
    // what the device held before this download.
    const scores = new Map(
      (await reference.select(reference.subtopics).where({ topicType: 'Test' }).get()).map((row) => [
        row.topicId,
        row.testScore,
      ]),
    );
    // The reference writes the reply without server progress and then applies the rules one at a
    // time, while the merged side hands both to a single writeCourse call.
    await write(reference, second, { hasCertificate: certificate, keep: true });
    await byTheRules(reference, certificate, model, scores);
    // Rowids are not switched off for this dump, unlike in the retry check, so the merge has to
    // match the reference in the order of its inserts too.
    expect(await dump(merged)).toBe(await dump(reference));
  });
});

describe('all or nothing', () => {
  test.each([
    ['a guest', {}],
    [
      'a signed-in learner with server progress',
      {
        keep: true,
        status: [
          {
            topic_id: 'Basics',
            current_subtopic_uri: 'uri-b2',
            current_subtopic_sequence: 2,
            quiz: { status: 1, score: 80 },
          },
        ],
      },
    ],
  ])('a failure at any statement of the course write leaves the database as it was (%s)', async (_label, options) => {
    const { engine, failAt } = await faultyEngine();
    const db = openTestDatabase(engine);
    await db.into(db.courses).insert({ courseId: COURSE });
    // An earlier download with progress, which a later reply changes.
    await write(db, [basics(), loops()]);
    await db.subtopicDao.setSubTopicCompleted(COURSE, 'Loops', 'l1', 'l2');
    // Clears the enrolment so that the write has to set it again. That makes the enrolment update
    // one more change a failed run must undo.
    await db.courseDao.updateCourseEnrollment(new CoursesCompanion({ enrolled: false }), COURSE);
    const before = await dump(db);

    let k = 1;
    // Fails the first statement, then the second, and so on, until k lies beyond the last
    // statement and the write succeeds. Every failed run must restore the database, which is also
    // what lets the next round start from the same state.
    for (; ; k++) {
      failAt(k);
      const outcome = await write(db, reply(), options).then(
        () => 'written',
        () => 'failed',
      );
      // The failure has to be switched off before dump, which reads through the same engine and
      // could otherwise hit the planned failure itself.
      failAt(null);
      if (outcome === 'written') break;
      expect(await dump(db), `failure at statement ${k}`).toBe(before);
    }
    // Proves that the loop really met failures. If failAt had no effect, the first run would
    // succeed with k at 1; more than 20 means at least 20 separate statements failed and were
    // rolled back.
    expect(k).toBeGreaterThan(20);
    expect(await dump(db)).not.toBe(before);
    expect(await db.courseDao.isCourseEnrolled(COURSE)).toBe(true);
  });
});

describe('lessons new to the device among stored progress', () => {
  const three = [lesson('a', 1), lesson('b', 2), lesson('c', 3)];
  // A new lesson shifts the sequence of those after it. With n inserted before, lesson a moves
  // from 1 to 2, so a position saved under the old numbering no longer matches the sequence of the
  // same lesson.
  const changed = {
    'inserted before': [lesson('n', 1), lesson('a', 2), lesson('b', 3), lesson('c', 4)],
    'inserted between': [lesson('a', 1), lesson('n', 2), lesson('b', 3), lesson('c', 4)],
    appended: [lesson('a', 1), lesson('b', 2), lesson('c', 3), lesson('n', 4)],
  };
  const quizTopic = (lessons: Record<string, unknown>[]) => topic('T', 1, lessons, { is_quiz: true });
  // Crosses three changes, two states and two server answers into twelve cases.
  const cases = Object.keys(changed).flatMap((change) =>
    (['finished', 'unfinished'] as const).flatMap((state) =>
      [true, false].map((serverKnows) => [change as keyof typeof changed, state, serverKnows] as const),
    ),
  );

  /** Plays every open lesson through the lesson player's rule until none is left. */
  async function playThrough(db: MyDatabase): Promise<void> {
    // Completes the first open lesson in sequence order and names the row after it as the next
    // one; after the last lesson that is the test row. The loop stops when no lesson is open, not
    // when all are done, so a lesson that can't be reached ends it early and fails the completion
    // check that follows.
    for (;;) {
      const rows = await db
        .select(db.subtopics)
        .where({ courseId: COURSE, topicId: 'T' })
        .orderBy('subtopicSequence')
        .get();
      const open = rows.findIndex((row) => row.topicType === 'Content' && row.learning && !row.completed);
      if (open === -1) return;
      await db.subtopicDao.setSubTopicCompleted(COURSE, 'T', rows[open].subtopicId, rows[open + 1]?.subtopicId);
    }
  }

  test.each(cases)('%s, %s topic, server record %s', async (change, state, serverKnows) => {
    const db = await catalogueDb();
    await write(db, [quizTopic(three)]);
    const played = state === 'finished' ? ['a', 'b', 'c'] : ['a'];
    for (const [i, id] of played.entries()) {
      // The inline list gives the successor of each played lesson: a opens b, b opens c, and c
      // opens the test.
      await db.subtopicDao.setSubTopicCompleted(COURSE, 'T', id, ['b', 'c', 'test_topic_T'][i]);
    }
    if (state === 'finished') {
      await db.subtopicDao.setTestComplete(COURSE, 'T', '01/01/2026', 80, false);
      await db.topicDao.updateCourseEnrollment(COURSE, 'T');
    }
    // The position counts in the old lesson list: 3 for a finished topic, 1 for an unfinished one.
    // After an insertion before a, the server still reports uri-a with sequence 1, which is now
    // the place of n, so uri and sequence disagree.
    const position = played.length;
    const status = serverKnows
      ? [
          {
            topic_id: 'T',
            current_subtopic_uri: `uri-${played.at(-1)}`,
            current_subtopic_sequence: position,
            topic_completed: state === 'finished' ? 1 : 0,
            quiz: state === 'finished' ? { status: 1, score: 80, date: '01/01/2026' } : undefined,
          },
        ]
      : [];
    await write(db, [quizTopic(changed[change])], { keep: true, status });

    const rows = await db.subtopicDao.getSubTopics(COURSE, 'T');
    // Nothing stored is taken back.
    for (const id of played) expect(rows.find((row) => row.subtopicId === id)?.completed).toBe(true);
    expect(rows.find((row) => row.subtopicId === 'test_topic_T')?.completed).toBe(state === 'finished');
    // The new lesson can be reached at once (completed or open) unless the learner has not got there
    // yet; the topic can be finished through its lessons.
    const added = rows.find((row) => row.subtopicId === 'n')!;
    // The exception is a lesson appended to an unfinished topic: b and c still lie ahead of it, so
    // it may stay closed for now.
    if (change !== 'appended' || state === 'finished') expect(added.completed || added.learning).toBe(true);
    await playThrough(db);
    const after = await db.subtopicDao.getSubTopics(COURSE, 'T');
    expect(after.filter((row) => row.topicType === 'Content').every((row) => row.completed)).toBe(true);
    const test = after.find((row) => row.subtopicId === 'test_topic_T')!;
    // A finished topic has its test passed already, so completing the new lesson brings it back to
    // 100. In an unfinished one, playing the last lesson must open the test.
    if (state === 'finished') expect(topicPercentage(after)).toBe(100);
    else expect(test.learning).toBe(true);
  });
});

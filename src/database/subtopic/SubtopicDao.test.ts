/*
 * Pins down how progress through a topic is stored: which rows become completed, which row carries
 * the learning mark, and when nothing may be written. The generator of pseudo rows is checked on
 * its own; the DAO tests then run on topics seeded anew before each test. The recording engine
 * keeps the SQL text, which lets a test show that a call wrote nothing, and recordEmissions
 * collects what watched streams deliver. Flags are compared as strings from states, so CL-----
 * describes a whole topic of seven rows.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NoElementError } from '../core/errors';
import { contentId, recordEmissions, seedTopic, settle } from '../dao.fixture';
import type { MyDatabase } from '../MyDatabase';
import { openTestDatabase, recordingEngine, type RecordingEngine } from '../database.fixture';
import { badgeSubtopicId, certificateSubtopicId, pseudoSubtopics, testSubtopicId } from './pseudoSubtopics';
import type { Subtopic } from './Subtopics';

const PY = 'py';
const T1 = 't1';
const T2 = 't2';
const TEST = testSubtopicId(T1);
const CERT = certificateSubtopicId(T1);

/** One letter per row in sequence order: C completed, L learning, - locked. */
function states(rows: Subtopic[]): string {
  // '!' marks a row that is both completed and learning. No expected string contains it, so a
  // completion that leaves the learning mark in place fails the comparison.
  return rows.map((r) => (r.completed ? (r.learning ? '!' : 'C') : r.learning ? 'L' : '-')).join('');
}

describe('pseudo subtopic rows', () => {
  test.each([
    {
      isQuiz: true,
      hasCertificate: true,
      rows: [
        [TEST, 'Test', 6],
        [CERT, 'Certificate', 7],
      ],
    },
    {
      isQuiz: true,
      hasCertificate: false,
      rows: [
        [TEST, 'Test', 6],
        [badgeSubtopicId(T1), 'Badge', 7],
      ],
    },
    { isQuiz: false, hasCertificate: false, rows: [[badgeSubtopicId(T1), 'Badge', 6]] },
    { isQuiz: false, hasCertificate: true, rows: [] },
  ])('quiz $isQuiz, certificate $hasCertificate, five ordinary rows', ({ isQuiz, hasCertificate, rows }) => {
    // Pseudo rows are numbered after the ordinary ones, so a count of 5 gives 6 and 7. Without a
    // quiz but with a certificate there is no pseudo row at all.
    const made = pseudoSubtopics({ topicId: T1, isQuiz, hasCertificate, ordinaryCount: 5, testTime: 300 });
    expect(made.map((r) => [r.subtopicId, r.topicType, r.subtopicSequence])).toEqual(rows);
    for (const r of made) {
      expect(r).toMatchObject({ subtopicName: r.topicType, tag: '', uriKey: '', timeToComplete: 300, screenCount: 0 });
      expect([r.completed, r.learning]).toEqual([false, false]);
    }
  });

  test('ids join prefix, "_" and topic id; a missing test time counts as 0; a bad count is refused', () => {
    expect([testSubtopicId('a_b'), certificateSubtopicId('x'), badgeSubtopicId('x')]).toEqual([
      'test_topic_a_b',
      'certificate_topic_x',
      'badge_topic_x',
    ]);
    expect(pseudoSubtopics({ topicId: 'x', isQuiz: true, hasCertificate: true, ordinaryCount: 0 })[0]).toMatchObject({
      subtopicSequence: 1,
      timeToComplete: 0,
    });
    expect(() => pseudoSubtopics({ topicId: 'x', isQuiz: true, hasCertificate: true, ordinaryCount: -1 })).toThrow(
      RangeError,
    );
  });
});

describe('SubtopicDao', () => {
  let engine: RecordingEngine;
  let db: MyDatabase;

  // Topic t1: Content rows 1 to 5 (row 1 learning), test row 6, certificate row 7; topic t2
  // of the same course: two Content rows. Course js has no certificate.
  beforeEach(async () => {
    engine = await recordingEngine();
    db = openTestDatabase(engine);
    await seedTopic(db, { courseId: PY, topicId: T1, contentCount: 5, isQuiz: true, hasCertificate: true });
    await seedTopic(db, { courseId: PY, topicId: T2, contentCount: 2, isQuiz: false, hasCertificate: true });
    // Seeding has filled the log with its own statements, which would otherwise show up in the
    // checks that nothing was written.
    engine.log.length = 0;
  });

  const all = (topicId = T1, courseId = PY) => db.subtopicDao.getSubTopicsStream(courseId, topicId);
  async function rowsOf(topicId = T1, courseId = PY): Promise<Subtopic[]> {
    return db.select(db.subtopics).where({ courseId, topicId }).orderBy('subtopicSequence').get();
  }
  // Goes by the leading verb, so selects do not count: a test can show that nothing was written
  // although the DAO did read.
  const writes = () => engine.log.filter((sql) => /^(UPDATE|INSERT|DELETE)/.test(sql));

  describe('reads', () => {
    // An id the topic does not hold gives the first row, not null. Null means that the given row
    // was the last one or that the topic has no rows.
    test.each([
      ['the last row', CERT, null],
      ['an id the topic does not hold', 'nope', contentId(T1, 1)],
      ['the last Content row', contentId(T1, 5), TEST],
      ['the test row', TEST, CERT],
    ])('getNextSubTopic after %s', async (_, id, expected) => {
      const next = await db.subtopicDao.getNextSubTopic(T1, PY, id);
      expect(next?.subtopicId ?? null).toBe(expected);
    });

    test('getNextSubTopic of a topic without rows is null', async () => {
      expect(await db.subtopicDao.getNextSubTopic('empty', PY, 'x')).toBeNull();
    });

    test('getSubTopics leaves out Certificate and Badge rows; rows come by sequence, not insertion', async () => {
      await seedTopic(db, { courseId: 'js', topicId: 'j1', contentCount: 1, isQuiz: true, hasCertificate: false });
      void db.subtopicDao.insertSubTopic(
        db.subtopics.companion({
          courseId: PY,
          topicId: 'mix',
          subtopicId: 'b',
          subtopicName: 'B',
          subtopicSequence: 2,
        }),
      );
      void db.subtopicDao.insertSubTopic(
        db.subtopics.companion({
          courseId: PY,
          topicId: 'mix',
          subtopicId: 'a',
          subtopicName: 'A',
          subtopicSequence: 1,
        }),
      );

      const ids = async (c: string, t: string) => (await db.subtopicDao.getSubTopics(c, t)).map((r) => r.subtopicId);
      // Seven rows are stored and six come back: the Test row stays in the list, only the
      // certificate row is left out.
      expect(await ids(PY, T1)).toEqual([1, 2, 3, 4, 5].map((n) => contentId(T1, n)).concat(TEST));
      expect(await ids('js', 'j1')).toEqual([contentId('j1', 1), testSubtopicId('j1')]);
      expect(await ids(PY, 'mix')).toEqual(['a', 'b']);
      expect(await db.subtopicDao.getSubTopics(PY, 'none')).toEqual([]);
    });

    test('single-row lookups find their row or fail with NoElementError', async () => {
      expect((await db.subtopicDao.getSubtopicBeforeTest(PY, T1)).subtopicId).toBe(contentId(T1, 5));
      expect((await db.subtopicDao.getIntroScreenSubtopic(PY, T1)).subtopicId).toBe(contentId(T1, 1));
      expect((await db.subtopicDao.getTestSubTopic(PY, T1)).subtopicSequence).toBe(6);
      expect(await db.subtopicDao.testAvailable(PY, T1)).toBe(true);
      expect(await db.subtopicDao.testAvailable(PY, T2)).toBe(false);
      await expect(db.subtopicDao.getSubtopicBeforeTest(PY, T2)).rejects.toBeInstanceOf(NoElementError);
      await expect(db.subtopicDao.getSubTopic(PY, T2, contentId(T1, 1))).rejects.toBeInstanceOf(NoElementError);
    });
  });

  describe('setSubTopicCompleted', () => {
    test('a first completion moves the learning mark; a second one writes and emits nothing', async () => {
      const watch = recordEmissions(all());
      await settle(db);

      expect(await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 1), contentId(T1, 2))).toBe(true);
      expect(states(await rowsOf())).toBe('CL-----');
      await settle(db);
      const emitted = watch.values.length;
      engine.log.length = 0;

      // Row 1 is already completed, so the call returns false and ignores its next id: Content 3
      // gets no learning mark and Content 2 keeps its own.
      expect(await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 1), contentId(T1, 3))).toBe(false);
      await settle(db);
      expect(writes()).toEqual([]);
      expect(watch.values.length).toBe(emitted);
      expect(states(await rowsOf())).toBe('CL-----');
      watch.cancel();
    });

    test.each([[''], [undefined], [null]])('next id %j changes only the given row', async (next) => {
      // With no next row named, no row gains the learning mark, and row 1 keeps the one it was
      // seeded with: completing row 3 gives L-C----.
      expect(await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 3), next)).toBe(true);
      expect(states(await rowsOf())).toBe('L-C----');
    });

    test('an id the topic does not hold fails and writes nothing', async () => {
      await expect(db.subtopicDao.setSubTopicCompleted(PY, T1, 'nope', contentId(T1, 2))).rejects.toBeInstanceOf(
        NoElementError,
      );
      expect(writes()).toEqual([]);
    });

    test('a next row that is already completed stays completed', async () => {
      // The test row is completed first, out of order. Naming it as the next row afterwards must
      // not set its learning flag beside completed, nor touch its date.
      await db.subtopicDao.setTestComplete(PY, T1, '01/02/2026', 80, true);
      expect(await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 5), TEST)).toBe(true);
      const test = await db.subtopicDao.getTestSubTopic(PY, T1);
      expect([test.completed, test.learning, test.completeDate]).toEqual([true, false, '01/02/2026']);
    });
  });

  describe('setSubTopicStatusFromApi', () => {
    // Rows up to the given sequence become completed and the row after them gets the learning
    // mark. Sequence 3 completes rows 1 to 3 and marks row 4, CCCL---.
    test.each([
      ['', 0, 'L------'],
      ['uri-3', 3, 'CCCL---'],
      ['', 2, 'CCL----'],
      ['uri-5', 5, 'CCCCCL-'],
      ['uri-x', 6, 'CCCCCCL'],
    ])('uri %j, sequence %i', async (uri, sequence, expected) => {
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, uri, sequence);
      expect(states(await rowsOf())).toBe(expected);
      expect(states(await rowsOf(T2))).toBe('L-');
    });

    // The further of the two positions wins: uri-4 names row 4 against sequence 3 and completes
    // four rows, while uri-1 against sequence 3 completes three.
    test.each([
      ['further than the sequence (lessons renumbered since): up to that row', 'uri-4', 3, 'CCCCL--'],
      ['behind the sequence: up to the sequence', 'uri-1', 3, 'CCCL---'],
    ])('a uri whose row is %s', async (_label, uri, sequence, expected) => {
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, uri, sequence);
      expect(states(await rowsOf())).toBe(expected);
    });

    test('("", 0) issues no statement at all', async () => {
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, '', 0);
      // The whole log is compared here and not just writes(), so even a read would fail the test.
      expect(engine.log).toEqual([]);
    });

    test('rows completed before keep their flags, and so does the row after them', async () => {
      // These two calls leave the topic at LCC----, since the second names no next row. The merge
      // then completes row 1. Row 4 stays locked because row 3 was completed before; on a freshly
      // seeded topic the same arguments give CCCL---.
      await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 2), contentId(T1, 3));
      await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 3), '');
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, 'uri-3', 3);
      expect(states(await rowsOf())).toBe('CCC----');
    });
  });

  describe('setTestComplete', () => {
    test('a second pass keeps the first date and takes the latest score; the certificate row completes', async () => {
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, 'uri-5', 5);
      expect(await db.subtopicDao.setTestComplete(PY, T1, '01/02/2026', 90, true)).toBe(true);
      expect(await db.subtopicDao.setTestComplete(PY, T1, '03/04/2026', 72, true)).toBe(true);
      const rows = await rowsOf();
      expect(states(rows)).toBe('CCCCCCC');
      // Index 5 is the test row, sequence 6. Its score goes from 90 to 72, so the latest score
      // replaces the earlier one even when it is lower.
      expect([rows[5].completeDate, rows[5].testScore]).toEqual(['01/02/2026', 72]);
    });

    test('without a certificate it completes the badge row and leaves the certificate row', async () => {
      await seedTopic(db, { courseId: 'js', topicId: 'j1', contentCount: 1, isQuiz: true, hasCertificate: false });
      await db.subtopicDao.setTestComplete('js', 'j1', '01/02/2026', 70, false);
      expect(states(await rowsOf('j1', 'js'))).toBe('LCC');

      // T1 has no badge row, so only the test row changes. The rows before it are not a condition:
      // Content 1 is still learning when the test completes.
      await db.subtopicDao.setTestComplete(PY, T1, '01/02/2026', 70, false);
      expect(states(await rowsOf())).toBe('L----C-');
    });

    test('a test row completed by the server merge without a date takes the given date', async () => {
      // Sequence 6 reaches the test row and completes it without a date. Whether a date is kept
      // therefore depends on one being stored, not on the completed flag.
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, 'uri', 6);
      await db.subtopicDao.setTestComplete(PY, T1, '05/06/2026', 88, true);
      expect((await db.subtopicDao.getTestSubTopic(PY, T1)).completeDate).toBe('05/06/2026');
    });

    test('a topic without a test row fails and writes nothing', async () => {
      await expect(db.subtopicDao.setTestComplete(PY, T2, '01/02/2026', 90, true)).rejects.toBeInstanceOf(
        NoElementError,
      );
      expect(writes()).toEqual([]);
    });
  });

  describe('setCertificateComplete', () => {
    beforeEach(async () => {
      // A topic without a quiz in a course without a certificate: Content 1, 2, then the badge row.
      await seedTopic(db, { courseId: 'js', topicId: 'j1', contentCount: 2, isQuiz: false, hasCertificate: false });
      engine.log.length = 0;
    });

    test('completes the badge row only once the row before it is completed', async () => {
      // The result is true although nothing was completed, so a caller cannot take it as a sign
      // that the badge row is done.
      expect(await db.subtopicDao.setCertificateComplete('js', 'j1', false)).toBe(true);
      expect(states(await rowsOf('j1', 'js'))).toBe('L--');
      expect(writes()).toEqual([]);

      await db.subtopicDao.setSubTopicCompleted('js', 'j1', contentId('j1', 1), contentId('j1', 2));
      await db.subtopicDao.setSubTopicCompleted('js', 'j1', contentId('j1', 2), badgeSubtopicId('j1'));
      expect(states(await rowsOf('j1', 'js'))).toBe('CCL');
      expect(await db.subtopicDao.setCertificateComplete('js', 'j1', false)).toBe(true);
      expect(states(await rowsOf('j1', 'js'))).toBe('CCC');
    });

    test('a topic with a test row is left alone, even when every row is completed', async () => {
      // Sequence 6 completes the Content rows and the test row and leaves the certificate row
      // learning. The row before the certificate is thus completed, yet the call writes nothing,
      // because the topic has a test row.
      await db.subtopicDao.setSubTopicStatusFromApi(PY, T1, 'uri', 6);
      engine.log.length = 0;
      expect(await db.subtopicDao.setCertificateComplete(PY, T1, true)).toBe(true);
      expect(writes()).toEqual([]);
      expect(states(await rowsOf())).toBe('CCCCCCL');
    });

    test.each([
      ['only its badge row', 0],
      ['no row at all', -1],
    ])('a topic with %s completes with true and writes nothing', async (_, contentCount) => {
      // -1 is a marker for not seeding at all. 0 seeds the badge row alone, which has no row
      // before it that could be completed.
      if (contentCount >= 0) {
        await seedTopic(db, { courseId: 'js', topicId: 'j2', contentCount, isQuiz: false, hasCertificate: false });
        engine.log.length = 0;
      }
      expect(await db.subtopicDao.setCertificateComplete('js', 'j2', false)).toBe(true);
      expect(writes()).toEqual([]);
    });
  });

  describe('deleteSelectedSubTopic and insertSubTopic', () => {
    test('deletes only the rows of the triple', async () => {
      // The same topic and subtopic ids under another course, so the delete has to match the
      // course too. The row takes the default type Content, yet testAvailable must find it, so
      // that check cannot rest on topicType.
      void db.subtopicDao.insertSubTopic(
        db.subtopics.companion({
          courseId: 'js',
          topicId: T1,
          subtopicId: TEST,
          subtopicName: 'Test',
          subtopicSequence: 6,
        }),
      );
      await db.subtopicDao.deleteSelectedSubTopic(PY, T1, TEST);
      expect(await db.subtopicDao.testAvailable(PY, T1)).toBe(false);
      expect(await db.subtopicDao.testAvailable('js', T1)).toBe(true);
      expect((await rowsOf()).length).toBe(6);
    });

    test('a failing delete reaches the caller', async () => {
      engine.failWhen(/^DELETE FROM subtopics/);
      await expect(db.subtopicDao.deleteSelectedSubTopic(PY, T1, TEST)).rejects.toThrow('forced failure');
    });

    test('an insert without a required column is refused; defaults fill the flags and the type', async () => {
      // Only the sequence is missing, and the error names it by its field name. The flags and
      // topicType may be left out because they have defaults.
      await expect(
        db.subtopicDao.insertSubTopic(
          db.subtopics.companion({ courseId: PY, topicId: 'n', subtopicId: 'x', subtopicName: 'X' }),
        ),
      ).rejects.toThrow(/subtopicSequence/);
      await db.subtopicDao.insertSubTopic(
        db.subtopics.companion({ courseId: PY, topicId: 'n', subtopicId: 'y', subtopicName: 'Y', subtopicSequence: 1 }),
      );
      expect(await db.subtopicDao.getSubTopic(PY, 'n', 'y')).toMatchObject({
        completed: false,
        learning: false,
        topicType: 'Content',
      });
    });
  });

  test('the progress rules run inside a transaction and watchers hear of them after the commit', async () => {
    const watch = recordEmissions(all());
    await settle(db);
    await db.transaction(async (tx) => {
      // The DAO has to be bound to tx for its statements to join the transaction. Its own read
      // already sees the uncommitted flags, in six letters because getSubTopics leaves out the
      // certificate row.
      const dao = db.subtopicDao.inTransaction(tx);
      await dao.setSubTopicStatusFromApi(PY, T1, 'uri-2', 2);
      expect(states(await dao.getSubTopics(PY, T1))).toBe('CCL---');
    });
    await settle(db);
    // Two values in all: the initial rows and one after the commit. The updates inside the
    // transaction are seen together, with no emission for a state in between.
    expect(watch.values.map(states)).toEqual(['L------', 'CCL----']);
    watch.cancel();
  });

  describe('watched streams', () => {
    test('both emit after a completion in another topic; the percentage stream has no certificate row', async () => {
      const everyRow = recordEmissions(all());
      const percentage = recordEmissions(db.subtopicDao.getSubTopicsPercentageStream(PY, T1));
      await settle(db);
      expect(everyRow.values.map((rows) => rows.length)).toEqual([7]);
      expect(percentage.values.map((rows) => rows.length)).toEqual([6]);

      await db.subtopicDao.setSubTopicCompleted(PY, T2, contentId(T2, 1), contentId(T2, 2));
      await settle(db);
      expect(everyRow.values.length).toBe(3); // one update of the row, one of the next row
      // The rows of T1 are unchanged and still emitted again: a write to the table triggers the
      // stream, whichever topic it touches.
      expect(everyRow.values[2]).toEqual(everyRow.values[0]);
      expect(percentage.values.length).toBe(3);

      await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 1), contentId(T1, 2));
      await settle(db);
      expect(states(everyRow.values.at(-1)!)).toBe('CL-----');
      expect(states(percentage.values.at(-1)!)).toBe('CL----');

      everyRow.cancel();
      percentage.cancel();
      await db.subtopicDao.setSubTopicCompleted(PY, T1, contentId(T1, 2), contentId(T1, 3));
      await settle(db);
      // One initial emission, two from the completion in T2 and two from the first one in T1 make
      // 5. The last completion comes after cancel and adds none.
      expect(everyRow.values.length).toBe(5);
    });
  });
});

/*
 * Checks how lesson screens and their two kinds of content are stored, ordered, deleted and read
 * back. Screens come back by sequence and content rows by insertion, so the fixtures insert in an
 * order that disagrees with the number columns. The info and exercise DAOs share one parameterised
 * suite, which reaches them through insert, read and remove adapters. The last suite counts engine
 * hand-overs to show what reading a whole lesson screen costs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { MyDatabase } from '../MyDatabase';
import { NoElementError } from '../core/errors';
import { countingEngine, openTestDatabase } from '../database.fixture';
import { ScreensCompanion } from './Screens';

describe('ScreenDao', () => {
  let db: MyDatabase;
  const screen = (subtopicId: string, screenId: string, screenSequence?: number | null) =>
    db.screenDao.insertScreen(new ScreensCompanion({ subtopicId, screenId, screenSequence }));
  const ids = async (subtopicId: string) => (await db.screenDao.getAllScreens(subtopicId)).map((s) => s.screenId);

  beforeEach(async () => {
    db = openTestDatabase();
    // Only the last insert is awaited. The order of b1 and b2, which share sequence 2, relies on
    // the inserts running in the order they were issued.
    void screen('s1', 'c', 3);
    void screen('s1', 'a', 1);
    void screen('s2', 'x', 1);
    void screen('s1', 'n', null);
    void screen('s1', 'b1', 2);
    await screen('s1', 'b2', 2);
  });

  test('getAllScreens orders by screen_sequence, NULL first, ties in insertion order', async () => {
    // n has no sequence and sorts ahead of 1; b1 and b2 tie on 2 and are split by rowid; x belongs
    // to s2 and is filtered out.
    expect(await ids('s1')).toEqual(['n', 'a', 'b1', 'b2', 'c']);
    expect(await ids('none')).toEqual([]);
  });

  test('a row with only its ids reads back with empty fields and completed false', async () => {
    const [row] = (await db.screenDao.getAllScreens('s1')).filter((s) => s.screenId === 'n');
    // The completed column is not nullable, so it reads back as false where the other omitted
    // fields are null.
    expect(row.toJson()).toEqual({
      subtopicId: 's1',
      screenId: 'n',
      screenSequence: null,
      type: null,
      uriKey: null,
      completed: false,
    });
  });

  test('deleteSelected removes only its subtopic and reports the count', async () => {
    expect(await db.screenDao.deleteSelected('s1')).toBe(5);
    expect(await db.screenDao.deleteSelected('s1')).toBe(0);
    expect(await ids('s2')).toEqual(['x']);
  });

  test('a screen id is unique across subtopics', async () => {
    // The id a is already stored under s1. The key is the screen id alone, so a different subtopic
    // does not make it distinct.
    await expect(screen('s2', 'a', 9)).rejects.toThrow(/UNIQUE/i);
    expect(await ids('s2')).toEqual(['x']);
  });
});

// The two content tables share one shape of access: by screen id, in insertion order.
describe.each([
  {
    name: 'InfoContentDao',
    insert: (db: MyDatabase, screenId: string, tag: string, order: number) =>
      db.infoContentDao.insertInfoContent(db.infoContents.companion({ screenId, data: tag, displayOrder: order })),
    read: async (db: MyDatabase, screenId: string) =>
      (await db.infoContentDao.getInfoContents(screenId)).map((r) => r.data),
    remove: (db: MyDatabase, screenId: string) => db.infoContentDao.deleteSelected(screenId),
  },
  {
    name: 'InteractionContentDao',
    insert: (db: MyDatabase, screenId: string, tag: string, order: number) =>
      db.interactionContentDao.insertInteractionContent(
        db.interactionContents.companion({ screenId, questionText: tag, answerIndex: order }),
      ),
    read: async (db: MyDatabase, screenId: string) =>
      (await db.interactionContentDao.getInteractionContents(screenId)).map((r) => r.questionText),
    remove: (db: MyDatabase, screenId: string) => db.interactionContentDao.deleteSelected(screenId),
  },
])('$name', ({ insert, read, remove }) => {
  let db: MyDatabase;

  beforeEach(async () => {
    db = openTestDatabase();
    // Display orders run against insertion order on purpose.
    void insert(db, 'sc1', 'A', 2);
    void insert(db, 'sc2', 'other', 1);
    void insert(db, 'sc1', 'B', 1);
    void insert(db, 'sc1', 'C', 2);
    await insert(db, 'sc1', 'C', 2);
  });

  test('rows come in insertion order, whatever their order column says; duplicates stay', async () => {
    // The order numbers are 2, 1, 2, 2, so sorting by them would put B first.
    expect(await read(db, 'sc1')).toEqual(['A', 'B', 'C', 'C']);
    expect(await read(db, 'empty')).toEqual([]);
  });

  test('deleteSelected removes only its screen and reports the count', async () => {
    expect(await remove(db, 'sc1')).toBe(4);
    expect(await remove(db, 'empty')).toBe(0);
    expect(await read(db, 'sc1')).toEqual([]);
    expect(await read(db, 'sc2')).toEqual(['other']);
  });

  test('an insert without a screen id is refused', async () => {
    // The double cast gets undefined past the type checker, so that the check made at run time is
    // reached.
    await expect(insert(db, undefined as unknown as string, 'X', 1)).rejects.toThrow(/screenId/);
  });
});

describe('ScreenDao.getLessonScreen', () => {
  test('the screen, its info items in insertion order and its first exercise row, in one round trip', async () => {
    const engine = await countingEngine();
    const db = openTestDatabase(engine);
    await db.screenDao.insertAllScreens([
      new ScreensCompanion({ subtopicId: 's', screenId: 'info', screenSequence: 1, type: 'INFO' }),
      new ScreensCompanion({ subtopicId: 's', screenId: 'quiz', screenSequence: 2 }),
    ]);
    // displayOrder is 2 - i, which gives B 2 and A 1; B still has to be read first.
    await db.infoContentDao.insertAllInfoContents(
      ['B', 'A'].map((data, i) => db.infoContents.companion({ screenId: 'info', data, displayOrder: 2 - i })),
    );
    await db.interactionContentDao.insertAllInteractionContents(
      ['first', 'second'].map((questionText) => db.interactionContents.companion({ screenId: 'quiz', questionText })),
    );

    // Seeding has already raised the counter, so only the difference is compared. It is 1 for
    // three selects because getLessonScreen issues them all before waiting for any.
    const before = engine.handOvers;
    const info = await db.screenDao.getLessonScreen('info');
    expect(engine.handOvers - before).toBe(1);
    expect([info.screen.type, info.infoContents.map((r) => r.data), info.interactionContent]).toEqual([
      'INFO',
      ['B', 'A'],
      null,
    ]);
    const quiz = await db.screenDao.getLessonScreen('quiz');
    expect([quiz.infoContents, quiz.interactionContent?.questionText]).toEqual([[], 'first']);
    // An unknown screen has simply no info items and no exercise; it is the read of the screen row
    // that fails and rejects the whole result.
    await expect(db.screenDao.getLessonScreen('none')).rejects.toBeInstanceOf(NoElementError);
  });
});

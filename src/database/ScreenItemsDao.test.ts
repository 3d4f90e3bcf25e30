/*
 * Runs the same two tests against both screen-item access objects. Each case supplies an adapter
 * that turns a database, and optionally a transaction, into uniformly named calls, so the test
 * bodies mention neither table by name. Every test opens its own database and builds the adapter
 * from it.
 */
import { describe, expect, test } from 'vitest';
import type { StatementContext } from './core/statements';
import { InfoContentsCompanion } from './info_content/InfoContents';
import { InteractionContentsCompanion } from './interaction_content/InteractionContents';
import type { MyDatabase } from './MyDatabase';
import { openTestDatabase } from './database.fixture';

// The two screen-item access objects share their code; each is checked through its own names.
interface ScreenItems {
  insert(screenId: string, code: string): Promise<number>;
  read(screenId: string): Promise<{ code: string | null }[]>;
  deleteSelected(screenId: string): Promise<number>;
  table: unknown;
}

const cases: { name: string; items: (db: MyDatabase, tx?: StatementContext) => ScreenItems }[] = [
  {
    name: 'InfoContentDao',
    // With `tx` the calls go through an access object bound to that transaction; without it they
    // go straight to the database.
    items: (db, tx) => {
      const dao = tx ? db.infoContentDao.inTransaction(tx) : db.infoContentDao;
      return {
        insert: (screenId, code) => dao.insertInfoContent(new InfoContentsCompanion({ screenId, code })),
        read: (screenId) => dao.getInfoContents(screenId),
        deleteSelected: (screenId) => dao.deleteSelected(screenId),
        table: dao.infoContents,
      };
    },
  },
  {
    name: 'InteractionContentDao',
    items: (db, tx) => {
      const dao = tx ? db.interactionContentDao.inTransaction(tx) : db.interactionContentDao;
      return {
        insert: (screenId, code) => dao.insertInteractionContent(new InteractionContentsCompanion({ screenId, code })),
        read: (screenId) => dao.getInteractionContents(screenId),
        deleteSelected: (screenId) => dao.deleteSelected(screenId),
        table: dao.interactionContents,
      };
    },
  },
];

describe.each(cases)('$name', ({ items }) => {
  test("reads a screen's rows in insertion order and deletes only that screen's, reporting the count", async () => {
    const db = openTestDatabase();
    const dao = items(db);
    // The codes go in as 'b' then 'a', so a read sorted by code would give ['a', 'b'] and fail the
    // check below. The first two inserts are not awaited: the test relies on statements running in
    // the order they are issued.
    void dao.insert('sc1', 'b');
    void dao.insert('sc2', 'x');
    await dao.insert('sc1', 'a');

    expect((await dao.read('sc1')).map((r) => r.code)).toEqual(['b', 'a']);
    expect(await dao.read('none')).toEqual([]);
    expect(await dao.deleteSelected('sc1')).toBe(2);
    // Nothing is left to delete, which counts as 0 and is no error.
    expect(await dao.deleteSelected('sc1')).toBe(0);
    expect((await dao.read('sc2')).map((r) => r.code)).toEqual(['x']);
    // `toContain` compares by identity, so the access object must use the database's own table
    // object and not an equal second one.
    expect(db.allSchemaEntities).toContain(dao.table);
  });

  test('on a transaction its statements commit or roll back with it', async () => {
    const db = openTestDatabase();
    await db.transaction((tx) => items(db, tx).insert('sc1', 'kept'));
    const failed = db.transaction(async (tx) => {
      // Awaited so that the row is already gone when the error is thrown; finding 'kept'
      // afterwards then proves the rollback.
      await items(db, tx).deleteSelected('sc1');
      throw new Error('download failed');
    });
    await expect(failed).rejects.toThrow('download failed');
    expect((await items(db).read('sc1')).map((r) => r.code)).toEqual(['kept']);
  });
});

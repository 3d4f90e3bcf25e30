/*
 * Runs the statement batcher against a real in-memory SQLite database, through the same runner
 * that executes its batches, and checks how calls are grouped, ordered and answered. Calls made in
 * one turn are gathered into items of one SQL text with its parameter rows, handed over together,
 * and each caller's promise then settles with its own result or error. The last two tests replace
 * the runner with a plain function, to watch the moment of the hand-over and to make it fail.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, test, vi } from 'vitest';
import { StatementBatcher } from './batcher';
import { quietStepWarnings, StatementRunner, type ExecItem } from './runner';

async function setup() {
  const sqlite3 = await sqlite3InitModule();
  quietStepWarnings(sqlite3);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The spy is in place before the runner exists, so it counts each statement the runner prepares
  // on this connection.
  const prepare = vi.spyOn(db, 'prepare');
  const runner = new StatementRunner(sqlite3, db);
  const sent: ExecItem[][] = [];
  const batcher = new StatementBatcher((items) => {
    // A copy keeps the batch as it was at the hand-over, whatever happens to the items later.
    sent.push(structuredClone(items));
    return runner.exec(items);
  });
  await batcher.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
  // Creating the table went through the batcher too, so both records are emptied and the tests
  // count from zero.
  sent.length = 0;
  prepare.mockClear();
  return { batcher, runner, sent, prepare };
}

describe('statement batches', () => {
  test('statements issued in one turn go together; a run of one text becomes one item with many rows', async () => {
    const { batcher, sent, prepare } = await setup();
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    const results = await Promise.allSettled([
      batcher.run(insert, ['a', 1]),
      batcher.run(insert, ['a', 2]), // duplicate key: fails alone
      batcher.run(insert, ['b', 3]),
      batcher.run('SELECT k, v FROM t ORDER BY k'),
      batcher.run(insert, ['c', 4]),
    ]);
    expect(sent).toHaveLength(1);
    // Only neighbours with the same text merge. The last INSERT stays apart because the SELECT
    // between them must run first, which is why it sees a and b but not c.
    expect(sent[0].map((item) => [item.sql.split(' ')[0], item.rows.length])).toEqual([
      ['INSERT', 3],
      ['SELECT', 1],
      ['INSERT', 1],
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE/);
    expect((results[3] as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 3 },
    ]);
    // Prepared once per text, and kept for the next turn.
    expect(prepare).toHaveBeenCalledTimes(2);
    // Awaiting the earlier results ended that turn, so this INSERT makes a second batch, yet it
    // reuses the statement prepared before.
    await batcher.run(insert, ['d', 5]);
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(2);
  });

  test('values read back as bound: text of every width, blobs, integers past 2^53, reals, NULL', async () => {
    const { batcher } = await setup();
    const values = [
      '',
      'plain',
      'é ü ß',
      '漢字かな',
      '🐍 emoji',
      'x'.repeat(10_000),
      new Uint8Array([0, 255, 7]),
      2n ** 60n,
      -(2n ** 63n),
      42,
      -7,
      2 ** 40,
      -(2 ** 53) + 1,
      0.5,
      -0.25,
      null,
    ];
    const results = await Promise.all(values.map((v) => batcher.run('SELECT ? AS v', [v])));
    expect(results.map((r) => r.rows[0].v)).toEqual(values.map((v) => (typeof v === 'bigint' ? v : v)));
    // Positions 9 to 12 are 42, -7, 2 ** 40 and -(2 ** 53) + 1: integers a number holds exactly
    // come back as numbers, while the two larger ones above stay bigints.
    expect(results.slice(9, 13).map((r) => typeof r.rows[0].v)).toEqual(['number', 'number', 'number', 'number']);
    expect((await batcher.run('SELECT typeof(?) AS t, typeof(?) AS u', [2 ** 40, 0.5])).rows).toEqual([
      { t: 'integer', u: 'real' },
    ]);
    await expect(batcher.run('SELECT ? AS v', [1, 2])).rejects.toThrow(/takes 1 values, not 2/);
    await expect(batcher.run('SELEKT 1')).rejects.toThrow(/syntax error/);
  });

  test('a statement of a transaction that SQLite already rolled back is refused, not committed alone', async () => {
    const { batcher } = await setup();
    await batcher.run('BEGIN');
    // An explicit ROLLBACK leaves the connection as SQLite's own rollback would: no transaction is
    // open, so an unguarded INSERT would commit by itself.
    await batcher.run('ROLLBACK');
    await expect(batcher.run("INSERT INTO t (k, v) VALUES ('x', 1)", [], { inTransaction: true })).rejects.toThrow(
      /already rolled back/,
    );
    expect((await batcher.run('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  test('a many-row run is one item with one outcome: it ends at its first failing row, the items after it still run', async () => {
    const { batcher, sent } = await setup();
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    const [first, failed, after] = await Promise.allSettled([
      batcher.runAll(insert, [
        ['a', 1],
        ['b', 2],
      ]),
      batcher.runAll(insert, [
        ['c', 3],
        ['a', 4], // duplicate key
        ['d', 5],
      ]),
      batcher.run(insert, ['e', 6]),
    ]);
    expect(sent).toHaveLength(1);
    // Three calls with one text still make three items: a `runAll` keeps its own item, since it
    // has a single outcome, and the later `run` does not join it.
    expect(sent[0].map((item) => [item.rows.length, item.batch ?? false])).toEqual([
      [2, true],
      [3, true],
      [1, false],
    ]);
    expect(first).toEqual({ status: 'fulfilled', value: { changes: 2, lastInsertRowids: [1, 2] } });
    expect((failed as PromiseRejectedResult).reason.message).toMatch(/UNIQUE/);
    expect(after.status).toBe('fulfilled');
    // Rows before the failing one stay run: callers issue a many-row run inside a transaction.
    expect((await batcher.run('SELECT k FROM t ORDER BY rowid')).rows.map((r) => r.k)).toEqual(['a', 'b', 'c', 'e']);
    // The key zz matches no row, so the changes add up to 1 + 0 + 1 = 2.
    const update = await batcher.runAll('UPDATE t SET v = v + 1 WHERE k = ?', [['a'], ['zz'], ['b']]);
    expect(update.changes).toBe(2);
  });

  test('past the row limit a many-row run is handed over at once, after everything gathered before it', async () => {
    const sent: ExecItem[][] = [];
    const batcher = new StatementBatcher(
      (items) => {
        sent.push(items);
        // The answer has one entry per item: a single summed result for a many-row item, otherwise
        // a list with one result per parameter row.
        return items.map((item) =>
          item.batch
            ? { changes: 0, lastInsertRowids: [] }
            : item.rows.map(() => ({ rows: [], changes: 0, lastInsertRowid: 0 })),
        );
      },
      { handOverAtRows: 3 },
    );
    const done = [batcher.run('BEGIN'), batcher.runAll('small', [[1]]), batcher.runAll('large', [[2], [3]])];
    // Nothing has been awaited yet, so the hand-over happened inside the third call. BEGIN and the
    // one row of small stay below the limit of 3; the two rows of large bring the batch to it.
    expect(sent.map((items) => items.map((item) => item.sql))).toEqual([['BEGIN', 'small', 'large']]);
    done.push(batcher.run('after'), batcher.runAll('more', [[4]]));
    // These two calls carry one row each and start a new batch below the limit, so it waits for
    // the turn to end.
    expect(sent).toHaveLength(1);
    await Promise.all(done);
    expect(sent.map((items) => items.map((item) => item.sql))).toEqual([
      ['BEGIN', 'small', 'large'],
      ['after', 'more'],
    ]);
  });

  test('a failed hand-over fails every statement of the batch with its error', async () => {
    // The function rejects as a whole, so there is no result per item, and `run` and `runAll`
    // callers alike must get this error rather than wait forever.
    const batcher = new StatementBatcher(() => Promise.reject(new Error('worker gone')));
    const all = await Promise.allSettled([
      batcher.run('SELECT 1'),
      batcher.run('SELECT 2'),
      batcher.runAll('SELECT 3', [[]]),
    ]);
    expect(all.map((r) => (r as PromiseRejectedResult).reason.message)).toEqual([
      'worker gone',
      'worker gone',
      'worker gone',
    ]);
  });
});

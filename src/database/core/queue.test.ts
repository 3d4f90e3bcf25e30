// The statement queue against a model: random interleavings of single statements,
// transactions (awaited, caught, unawaited and dropped statements, callbacks that throw),
// failures and watchers. Statements run in the order issued, so the model applies each job
// when it is issued; a transaction applies all of its statements or none.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Course } from '../course/Courses';
import type { MyDatabase } from '../MyDatabase';
import { openTestDatabase } from '../database.fixture';
import type { Transaction } from './database';
import { InvalidDataError } from './errors';
import type { StatementContext } from './statements';

/** A small seeded generator (mulberry32), so a failing seed can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// "boom" trips a trigger that rolls back the whole open transaction from inside SQLite.
const COURSE_IDS = ['a', 'b', 'c', 'd', 'boom'];
const USERS = ['u1', 'u2'];

type Op =
  | { kind: 'insertCourse'; id: string; seq: number }
  | { kind: 'insertInvalid' }
  | { kind: 'updateCourse'; id: string; seq: number }
  | { kind: 'deleteCourse'; id: string }
  | { kind: 'insertActivity'; user: string }
  | { kind: 'deleteActivity'; user: string }
  | { kind: 'selectCourses' }
  | { kind: 'countActivity' };

type Failure = 'unique' | 'boom' | 'invalid' | 'lost' | 'thrown';
type Outcome = { ok: true; value: unknown } | { ok: false; failure: Failure };

const FAILURE_TEXT: Record<Failure, RegExp> = {
  unique: /UNIQUE/,
  boom: /boom/,
  invalid: /a value is required/,
  lost: /already rolled back/,
  thrown: /callback failed/,
};

class State {
  courses = new Map<string, number>();
  activity: string[] = [];

  clone(): State {
    const copy = new State();
    copy.courses = new Map(this.courses);
    copy.activity = [...this.activity];
    return copy;
  }

  /** Applies one statement; `changed` receives the table a successful change notifies. */
  apply(op: Op, changed: (table: string) => void): Outcome {
    switch (op.kind) {
      case 'insertCourse':
        if (op.id === 'boom') return { ok: false, failure: 'boom' };
        if (this.courses.has(op.id)) return { ok: false, failure: 'unique' };
        this.courses.set(op.id, op.seq);
        changed('courses');
        return { ok: true, value: 'rowid' };
      case 'insertInvalid':
        return { ok: false, failure: 'invalid' };
      case 'updateCourse': {
        const had = this.courses.has(op.id);
        if (had) {
          this.courses.set(op.id, op.seq);
          changed('courses');
        }
        return { ok: true, value: had ? 1 : 0 };
      }
      case 'deleteCourse': {
        const had = this.courses.delete(op.id);
        if (had) changed('courses');
        return { ok: true, value: had ? 1 : 0 };
      }
      case 'insertActivity':
        this.activity.push(op.user);
        changed('local_activity');
        return { ok: true, value: 'rowid' };
      case 'deleteActivity': {
        const before = this.activity.length;
        this.activity = this.activity.filter((u) => u !== op.user);
        const n = before - this.activity.length;
        if (n > 0) changed('local_activity');
        return { ok: true, value: n };
      }
      case 'selectCourses':
        return { ok: true, value: this.courseList() };
      case 'countActivity':
        return { ok: true, value: this.activity.length };
    }
  }

  courseList(): [string, number][] {
    return [...this.courses.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  }
}

function issue(db: MyDatabase, on: StatementContext, op: Op): Promise<unknown> {
  switch (op.kind) {
    case 'insertCourse':
      return on.into(db.courses).insert({ courseId: op.id, sequence: op.seq });
    case 'insertInvalid':
      return on.into(db.courses).insert({ sequence: 1 });
    case 'updateCourse':
      return on.update(db.courses).where({ courseId: op.id }).write({ sequence: op.seq });
    case 'deleteCourse':
      return on.delete(db.courses).where({ courseId: op.id }).go();
    case 'insertActivity':
      return on.into(db.localActivity).insert({ userId: op.user, type: 'rating' });
    case 'deleteActivity':
      return on.delete(db.localActivity).where({ userId: op.user }).go();
    case 'selectCourses':
      // The statement's own promise, so that a dropped one shows whether it goes unhandled.
      return on.select(db.courses).orderBy('courseId').get();
    case 'countActivity':
      return on.select(db.localActivity).count();
  }
}

function randomOp(rnd: () => number): Op {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const seq = Math.floor(rnd() * 100);
  const r = rnd();
  if (r < 0.3) return { kind: 'insertCourse', id: pick(COURSE_IDS), seq };
  if (r < 0.35) return { kind: 'insertInvalid' };
  if (r < 0.45) return { kind: 'updateCourse', id: pick(COURSE_IDS), seq };
  if (r < 0.55) return { kind: 'deleteCourse', id: pick(COURSE_IDS) };
  if (r < 0.7) return { kind: 'insertActivity', user: pick(USERS) };
  if (r < 0.78) return { kind: 'deleteActivity', user: pick(USERS) };
  if (r < 0.9) return { kind: 'selectCourses' };
  return { kind: 'countActivity' };
}

/** How a transaction's callback treats one of its statements. */
type Mode = 'await' | 'catch' | 'check' | 'drop';

interface Step {
  op: Op;
  mode: Mode;
  /** A statement issued on the database from inside the callback (runs after the transaction). */
  outside?: Op;
}

async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  try {
    const value = await promise;
    return { ok: true, value };
  } catch (error) {
    const text = `${(error as Error).name}: ${(error as Error).message}`;
    const failure = (Object.keys(FAILURE_TEXT) as Failure[]).find((f) => FAILURE_TEXT[f].test(text));
    if (failure === 'invalid' && !(error instanceof InvalidDataError)) throw error;
    return failure ? { ok: false, failure } : { ok: true, value: `unexpected error ${text}` };
  }
}

// Inserts report row ids, which the model does not follow: any id counts as "rowid".
function normalise(outcome: Outcome, op: Op): Outcome {
  if (outcome.ok && (op.kind === 'insertCourse' || op.kind === 'insertActivity') && typeof outcome.value === 'number') {
    return { ok: true, value: 'rowid' };
  }
  if (outcome.ok && op.kind === 'selectCourses' && Array.isArray(outcome.value)) {
    return { ok: true, value: (outcome.value as Course[]).map((r) => [r.courseId, r.sequence]) };
  }
  return outcome;
}

async function scenario(seed: number): Promise<void> {
  const rnd = random(seed);
  const db = openTestDatabase();
  await db.customStatement(
    "CREATE TRIGGER boom BEFORE INSERT ON courses WHEN NEW.course_id = 'boom' BEGIN SELECT RAISE(ROLLBACK, 'boom'); END",
  );
  let state = new State();
  const heard: string[] = [];
  const expectedHeard: string[] = [];
  const checks: Promise<void>[] = [];
  const mismatches: string[] = [];
  for (const table of ['courses', 'local_activity']) db.addTableListener(table, () => heard.push(table));

  const expectOutcome = (label: string, promise: Promise<unknown>, op: Op, expected: Outcome) => {
    checks.push(
      outcomeOf(promise).then((actual) => {
        const got = normalise(actual, op);
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          mismatches.push(
            `${label} ${JSON.stringify(op)}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(got)}`,
          );
        }
      }),
    );
  };

  // A single statement on the database: its own job, applied now.
  const single = (label: string, op: Op): Promise<unknown> => {
    const expected = state.apply(op, (table) => expectedHeard.push(table));
    const promise = issue(db, db, op);
    expectOutcome(label, promise, op, expected);
    return promise.catch(() => undefined);
  };

  const transaction = (label: string): Promise<unknown> => {
    const steps: Step[] = [];
    const length = 1 + Math.floor(rnd() * 6);
    for (let i = 0; i < length; i++) {
      const r = rnd();
      const mode: Mode = r < 0.35 ? 'await' : r < 0.55 ? 'catch' : r < 0.8 ? 'check' : 'drop';
      steps.push({ op: randomOp(rnd), mode, outside: rnd() < 0.15 ? randomOp(rnd) : undefined });
    }
    const throwAtEnd = rnd() < 0.1;

    // The model: the statements run against a copy; the callback stops at an awaited failure.
    const local = state.clone();
    const changedTables: string[] = [];
    let lost = false;
    let failure: Failure | undefined;
    let callbackError: Failure | undefined;
    const expected: (Outcome | undefined)[] = [];
    for (const step of steps) {
      let outcome: Outcome;
      // Validation refuses before any SQL, so it reports itself even after the rollback.
      if (lost && step.op.kind !== 'insertInvalid') outcome = { ok: false, failure: 'lost' };
      else {
        outcome = local.apply(step.op, (table) => {
          if (!changedTables.includes(table)) changedTables.push(table);
        });
      }
      if (!outcome.ok && outcome.failure === 'boom') lost = true;
      if (!outcome.ok) failure ??= outcome.failure;
      expected.push(outcome);
      if (step.mode === 'await' && !outcome.ok) {
        callbackError = outcome.failure;
        break;
      }
    }
    if (!callbackError && throwAtEnd) callbackError = 'thrown';
    const txFailure = callbackError ?? failure;
    if (!txFailure) {
      state = local;
      expectedHeard.push(...changedTables);
    }

    const promise = db.transaction(async (tx: Transaction) => {
      for (const [i, step] of steps.entries()) {
        if (expected[i] === undefined) break;
        const statement = issue(db, tx, step.op);
        if (step.outside) void single(`${label} outside`, step.outside);
        switch (step.mode) {
          case 'await':
            expectOutcome(`${label} #${i}`, statement, step.op, expected[i]);
            await statement;
            break;
          case 'catch':
            expectOutcome(`${label} #${i}`, statement, step.op, expected[i]);
            await statement.catch(() => undefined);
            break;
          case 'check':
            expectOutcome(`${label} #${i}`, statement, step.op, expected[i]);
            break;
          case 'drop':
            break;
        }
        if (rnd() < 0.3) await Promise.resolve();
      }
      if (throwAtEnd) throw new Error('callback failed');
      return 'done';
    });
    expectOutcome(
      label,
      promise,
      { kind: 'countActivity' },
      txFailure ? { ok: false, failure: txFailure } : { ok: true, value: 'done' },
    );
    return promise.catch(() => undefined);
  };

  const watchers: { rows: unknown[]; cancel(): void }[] = [];
  for (let n = 0; n < 60; n++) {
    const r = rnd();
    const label = `seed ${seed} step ${n}`;
    let job: Promise<unknown>;
    if (r < 0.55) job = single(label, randomOp(rnd));
    else if (r < 0.9) job = transaction(label);
    else {
      const seen: unknown[] = [];
      const sub = db
        .select(db.courses)
        .orderBy('courseId')
        .watch()
        .listen((rows) => seen.push(rows.map((c) => [c.courseId, c.sequence])));
      watchers.push({ rows: seen, cancel: () => sub.cancel() });
      job = Promise.resolve();
    }
    if (rnd() < 0.4) await job;
  }
  await Promise.all(checks);
  await db.select(db.courses).count();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(checks);

  expect(mismatches).toEqual([]);
  expect(heard, `seed ${seed}: notifications`).toEqual(expectedHeard);
  const finalCourses = await db.select(db.courses).orderBy('courseId').get();
  expect(finalCourses.map((c) => [c.courseId, c.sequence])).toEqual(state.courseList());
  expect((await db.select(db.localActivity).get()).map((a) => a.userId).sort()).toEqual([...state.activity].sort());
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const watcher of watchers) {
    expect(watcher.rows.at(-1), `seed ${seed}: a watcher's last emission`).toEqual(state.courseList());
    watcher.cancel();
  }
}

describe('the statement queue against a model', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  test('random interleavings keep order, fail transactions whole and notify after each change', async () => {
    for (let seed = 1; seed <= 40; seed++) await scenario(seed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
});

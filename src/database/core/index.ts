// The statement layer over SQLite. Tables are declared once (see course/Courses.ts); schema
// text, companions, validation and row mapping come from those declarations. Every value is
// bound; field names are checked against the declarations, so no outside text reaches SQL.
//
// Statements (all asynchronous, run one at a time in the order issued; no await is needed
// before issuing, so an unawaited insert is seen by any select issued after it). Statements
// issued in one turn reach the engine in one hand-over, so independent reads issued together
// (Promise.all) cost one round trip, and a loop of inserts is prepared once:
//
//   db.select(db.courses).get()                                   // every row, insertion order
//   db.select(db.courses).where({ courseId: id }).first()         // NoElementError when none
//   db.select(db.courses).where({ courseId: id }).firstOrNull()
//   db.select(db.topics).where({ courseId, topicId }).exists()    // conditions ANDed in order
//   db.select(db.screens).where({ subtopicId }).orderBy('screenSequence').get()
//   db.select(db.topics).orderBy('rowid', 'desc').limit(1).get()
//   db.select(db.courses).whereLike('courseId', `%${text}%`).get() // pattern is bound
//   db.delete(db.screens).whereIn('screenId', ids).go()           // ids bound as one JSON array
//   db.select(db.courses).where({ completed: true }).count()
//   db.select(db.subtopics).where({ topicId }).values('subtopicId') // one column
//   db.into(db.courses).insert(new CoursesCompanion({ courseId: 'py' }))  // -> row id
//   db.into(db.courses).insert({ courseId: 'py' })                // plain values work too
//   db.update(db.courses).where({ courseId: id }).write(new CoursesCompanion({ completed: true }))
//                                                                 // -> rows changed (0, no SQL, when empty)
//   db.delete(db.screens).where({ subtopicId }).go()              // -> rows deleted
//   db.select(db.subtopics).where({ topicId }).watch().listen(rows => ..., err => ...)
//       .cancel()                                                 // emits now, then after every change
//
// `where` values: booleans compare as 1/0; null means IS NULL. Insert and update validate the
// companion first and reject with InvalidDataError before any SQL.
//
// Change notification: every insert, and every update or delete that changed a row, re-runs
// the watched selects of its table.
//
// Transactions (downloads): a group of statements that commits or rolls back as one.
//
//   await db.transaction(async (tx) => {
//     await tx.delete(db.courses).go();
//     await tx.into(db.courses).insert({ courseId: 'py' });
//   });
//
// Inside, issue statements on `tx` only: statements issued on `db` meanwhile run after the
// transaction (awaiting one inside would wait forever). Watchers hear of the changes after
// the commit; a rejected callback rolls everything back, and so does any statement of the
// transaction that fails, awaited or not, caught or not: the transaction then rejects with
// that statement's error. A write that may skip a row must say so in its SQL.
//
// A DAO holds `attachedDatabase` and issues its statements there:
//   getCourse(id: string) { return this.attachedDatabase.select(this.attachedDatabase.courses).where({ courseId: id }).first(); }

export { boolean, Column, Columns, defineColumns, integer, text } from './columns';
export type { ColumnKind, ColumnMap, CompanionData, RowData } from './columns';
export { LazyConnection } from './connection';
export { GeneratedDatabase, Migrator, Transaction } from './database';
export type { MigrationStrategy } from './database';
export { InvalidDataError, NoElementError, NullValueError, TransactionClosedError } from './errors';
export { DeleteStatement, InsertStatement, SelectStatement, StatementContext, UpdateStatement } from './statements';
export type { Equals, FieldOf } from './statements';
export { QueryStream } from './stream';
export type { StreamSubscription } from './stream';
export {
  companionClass,
  DataClass,
  rowClass,
  TableIndex,
  TableInfo,
  UpdateCompanion,
  VerificationResult,
} from './table';
export type { AnyTable, ColumnsOf, CompanionOf, RowOf, ValueSerializer } from './table';

import type { StatementContext } from './core/statements';
import type { AnyTable } from './core/table';
import type { MyDatabase } from './MyDatabase';

/** What every access object is made with; `MyDatabase` makes each one this way. */
export type DaoClass<T extends object = object> = new (attachedDatabase: MyDatabase, context?: StatementContext) => T;

/**
 * The base of an access object over the given tables: it holds the database, issues its statements
 * on `context` (the database's queue, or a download's transaction) and reaches each table through an
 * accessor named after the database's table field, which returns the database's table object (the
 * class given gives the accessor its type): `class FinalTestDao extends Dao({ finalTest: FinalTestTable, courses: CoursesTable })`.
 */
export function Dao<T extends Record<string, abstract new (...args: never[]) => AnyTable>>(tables: T) {
  abstract class AccessObject {
    constructor(
      readonly attachedDatabase: MyDatabase,
      protected readonly context: StatementContext = attachedDatabase,
    ) {}

    /** The same operations, issued on an open transaction. */
    inTransaction(tx: StatementContext): this {
      const Self = this.constructor as new (attachedDatabase: MyDatabase, context: StatementContext) => this;
      return new Self(this.attachedDatabase, tx);
    }
  }
  for (const name of Object.keys(tables)) {
    Object.defineProperty(AccessObject.prototype, name, {
      get(this: AccessObject) {
        return (this.attachedDatabase as unknown as Record<string, AnyTable>)[name];
      },
    });
  }
  return AccessObject as abstract new (
    attachedDatabase: MyDatabase,
    context?: StatementContext,
  ) => AccessObject & { readonly [K in keyof T]: InstanceType<T[K]> };
}

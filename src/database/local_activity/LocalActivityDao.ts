import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { LocalActivityCompanion, LocalActivityTable } from './LocalActivity';

/** One-time things a learner did on this device ("rating"); survives clearing the catalogue. */
export class LocalActivityDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): LocalActivityDao {
    return new LocalActivityDao(this.attachedDatabase, tx);
  }

  get localActivity(): LocalActivityTable {
    return this.attachedDatabase.localActivity;
  }

  isUserExist(userId: string, type: string): Promise<boolean> {
    return this.context.select(this.localActivity).where({ userId, type }).exists();
  }

  /** A plain insert: callers ask isUserExist first, the table itself accepts duplicates. */
  insertUser(companion: LocalActivityCompanion): Promise<number> {
    return this.context.into(this.localActivity).insert(companion);
  }
}

import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { Description, DescriptionsTable } from './Descriptions';

/** A topic's description blocks; the downloads insert them straight into the table. */
export class DescriptionDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): DescriptionDao {
    return new DescriptionDao(this.attachedDatabase, tx);
  }

  get descriptions(): DescriptionsTable {
    return this.attachedDatabase.descriptions;
  }

  /** The topic's blocks in insertion order, which is the only record of their order. */
  getDescriptions(courseId: string, topicId: string): Promise<Description[]> {
    return this.context.select(this.descriptions).where({ courseId, topicId }).orderBy('rowid').get();
  }
}

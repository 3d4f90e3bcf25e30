import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { Badge, BadgesCompanion, BadgesTable } from './Badges';

/** The pictures of each topic's badge (whether it is earned lives in the badge subtopic row). */
export class BadgesDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): BadgesDao {
    return new BadgesDao(this.attachedDatabase, tx);
  }

  get badges(): BadgesTable {
    return this.attachedDatabase.badges;
  }

  /** The first inserted badge of the topic; fails with NoElementError when there is none. */
  getBadge(courseId: string, topicId: string): Promise<Badge> {
    return this.context.select(this.badges).where({ courseId, topicId }).orderBy('rowid').first();
  }

  insertBadges(companion: BadgesCompanion): Promise<number> {
    return this.context.into(this.badges).insert(companion);
  }
}

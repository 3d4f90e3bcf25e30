import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { InteractionContent, InteractionContentsCompanion, InteractionContentsTable } from './InteractionContents';

/** The exercise of each screen (the lesson player uses the first row). */
export class InteractionContentDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): InteractionContentDao {
    return new InteractionContentDao(this.attachedDatabase, tx);
  }

  get interactionContents(): InteractionContentsTable {
    return this.attachedDatabase.interactionContents;
  }

  /** The screen's exercise rows in insertion order. */
  getInteractionContents(screenId: string): Promise<InteractionContent[]> {
    return this.context.select(this.interactionContents).where({ screenId }).orderBy('rowid').get();
  }

  /** Completes with the number of rows deleted. */
  deleteSelected(screenId: string): Promise<number> {
    return this.context.delete(this.interactionContents).where({ screenId }).go();
  }

  insertInteractionContent(companion: InteractionContentsCompanion): Promise<number> {
    return this.context.into(this.interactionContents).insert(companion);
  }
}

import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { Screen, ScreensCompanion, ScreensTable } from './Screens';

/** The lesson screens of every downloaded subtopic. */
export class ScreenDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): ScreenDao {
    return new ScreenDao(this.attachedDatabase, tx);
  }

  get screens(): ScreensTable {
    return this.attachedDatabase.screens;
  }

  /** The subtopic's screens by screen_sequence (NULL first); equal sequences keep insertion order. */
  getAllScreens(subtopicId: string): Promise<Screen[]> {
    return this.context
      .select(this.screens)
      .where({ subtopicId })
      .orderBy('screenSequence')
      .orderBy('rowid')
      .get();
  }

  /** Completes with the number of rows deleted. */
  deleteSelected(subtopicId: string): Promise<number> {
    return this.context.delete(this.screens).where({ subtopicId }).go();
  }

  /** A screen id already stored (under any subtopic) fails with the engine's error. */
  insertScreen(companion: ScreensCompanion): Promise<number> {
    return this.context.into(this.screens).insert(companion);
  }
}

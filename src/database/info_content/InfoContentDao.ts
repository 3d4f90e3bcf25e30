import type { StatementContext } from '../core/statements';
import type { MyDatabase } from '../MyDatabase';
import type { InfoContent, InfoContentsCompanion, InfoContentsTable } from './InfoContents';

/** The info content items of each screen. */
export class InfoContentDao {
  constructor(
    readonly attachedDatabase: MyDatabase,
    private readonly context: StatementContext = attachedDatabase,
  ) {}

  /** The same operations, issued on an open transaction. */
  inTransaction(tx: StatementContext): InfoContentDao {
    return new InfoContentDao(this.attachedDatabase, tx);
  }

  get infoContents(): InfoContentsTable {
    return this.attachedDatabase.infoContents;
  }

  /** The screen's items in insertion order; the lesson player groups them by display_order itself. */
  getInfoContents(screenId: string): Promise<InfoContent[]> {
    return this.context.select(this.infoContents).where({ screenId }).orderBy('rowid').get();
  }

  /** Completes with the number of rows deleted. */
  deleteSelected(screenId: string): Promise<number> {
    return this.context.delete(this.infoContents).where({ screenId }).go();
  }

  insertInfoContent(companion: InfoContentsCompanion): Promise<number> {
    return this.context.into(this.infoContents).insert(companion);
  }
}

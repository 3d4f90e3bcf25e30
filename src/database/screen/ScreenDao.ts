import { Dao } from '../Dao';
import { type Screen, type ScreensCompanion, ScreensTable } from './Screens';

/** The lesson screens of every downloaded subtopic. */
export class ScreenDao extends Dao({ screens: ScreensTable }) {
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

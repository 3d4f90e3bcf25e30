import { Dao } from '../Dao';
import { type InfoContent, InfoContentsTable } from '../info_content/InfoContents';
import { type InteractionContent, InteractionContentsTable } from '../interaction_content/InteractionContents';
import { type Screen, type ScreensCompanion, ScreensTable } from './Screens';

/** What the lesson player shows of one screen. */
export interface LessonScreen {
  screen: Screen;
  /** The screen's info items in insertion order. */
  infoContents: InfoContent[];
  /** The screen's first exercise row, or null when it has none. */
  interactionContent: InteractionContent | null;
}

/** The lesson screens of every downloaded subtopic. */
export class ScreenDao extends Dao({
  screens: ScreensTable,
  infoContents: InfoContentsTable,
  interactionContents: InteractionContentsTable,
}) {
  /** The subtopic's screens by screen_sequence (NULL first); equal sequences keep insertion order. */
  getAllScreens(subtopicId: string): Promise<Screen[]> {
    return this.context.select(this.screens).where({ subtopicId }).orderBy('screenSequence').orderBy('rowid').get();
  }

  /**
   * The screen row, its info items and its first exercise row, read in one round trip (the
   * three reads are issued together); fails with NoElementError when there is no such screen.
   */
  getLessonScreen(screenId: string): Promise<LessonScreen> {
    const screen = this.context.select(this.screens).where({ screenId }).first();
    const infoContents = this.context.select(this.infoContents).where({ screenId }).orderBy('rowid').get();
    const interaction = this.context
      .select(this.interactionContents)
      .where({ screenId })
      .orderBy('rowid')
      .limit(1)
      .firstOrNull();
    return Promise.all([screen, infoContents, interaction]).then(([s, info, exercise]) => ({
      screen: s,
      infoContents: info,
      interactionContent: exercise,
    }));
  }

  /** Completes with the number of rows deleted. */
  deleteSelected(subtopicId: string): Promise<number> {
    return this.context.delete(this.screens).where({ subtopicId }).go();
  }

  /** A screen id already stored (under any subtopic) fails with the engine's error. */
  insertScreen(companion: ScreensCompanion): Promise<number> {
    return this.context.into(this.screens).insert(companion);
  }

  /** Inserts screens rows with one statement text; all or none (see `insertAll`). Completes with their row ids. */
  insertAllScreens(companions: readonly ScreensCompanion[]): Promise<number[]> {
    return this.context.into(this.screens).insertAll(companions);
  }
}

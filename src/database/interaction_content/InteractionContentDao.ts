import { ScreenItemsDao } from '../ScreenItemsDao';
import {
  type InteractionContent,
  type InteractionContentsCompanion,
  InteractionContentsTable,
} from './InteractionContents';

/** The exercise of each screen (the lesson player uses the first row). */
export class InteractionContentDao extends ScreenItemsDao('interactionContents', InteractionContentsTable) {
  /** The screen's exercise rows in insertion order. */
  getInteractionContents(screenId: string): Promise<InteractionContent[]> {
    return this.itemsOf(screenId);
  }

  insertInteractionContent(companion: InteractionContentsCompanion): Promise<number> {
    return this.insertItem(companion);
  }

  /** Inserts interaction_contents rows with one statement text; all or none. Completes with their row ids. */
  insertAllInteractionContents(companions: readonly InteractionContentsCompanion[]): Promise<number[]> {
    return this.insertItems(companions);
  }
}

import { ScreenItemsDao } from '../ScreenItemsDao';
import { type InfoContent, type InfoContentsCompanion, InfoContentsTable } from './InfoContents';

/** The info content items of each screen. */
export class InfoContentDao extends ScreenItemsDao('infoContents', InfoContentsTable) {
  /** The screen's items in insertion order; the lesson player groups them by display_order itself. */
  getInfoContents(screenId: string): Promise<InfoContent[]> {
    return this.itemsOf(screenId);
  }

  insertInfoContent(companion: InfoContentsCompanion): Promise<number> {
    return this.insertItem(companion);
  }

  /** Inserts info_contents rows with one statement text; all or none. Completes with their row ids. */
  insertAllInfoContents(companions: readonly InfoContentsCompanion[]): Promise<number[]> {
    return this.insertItems(companions);
  }
}

import { Dao } from '../Dao';
import { type Badge, type BadgesCompanion, BadgesTable } from './Badges';

/** The pictures of each topic's badge (whether it is earned lives in the badge subtopic row). */
export class BadgesDao extends Dao({ badges: BadgesTable }) {
  /** The first inserted badge of the topic; fails with NoElementError when there is none. */
  getBadge(courseId: string, topicId: string): Promise<Badge> {
    return this.context.select(this.badges).where({ courseId, topicId }).orderBy('rowid').first();
  }

  insertBadges(companion: BadgesCompanion): Promise<number> {
    return this.context.into(this.badges).insert(companion);
  }

  /** Inserts badges rows with one statement text; all or none (see `insertAll`). Completes with their row ids. */
  insertAllBadges(companions: readonly BadgesCompanion[]): Promise<number[]> {
    return this.context.into(this.badges).insertAll(companions);
  }
}

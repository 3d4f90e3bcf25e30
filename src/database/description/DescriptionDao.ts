import { Dao } from '../Dao';
import { type Description, DescriptionsTable } from './Descriptions';

/** A topic's description blocks; the downloads insert them straight into the table. */
export class DescriptionDao extends Dao({ descriptions: DescriptionsTable }) {
  /** The topic's blocks in insertion order, which is the only record of their order. */
  getDescriptions(courseId: string, topicId: string): Promise<Description[]> {
    return this.context.select(this.descriptions).where({ courseId, topicId }).orderBy('rowid').get();
  }
}

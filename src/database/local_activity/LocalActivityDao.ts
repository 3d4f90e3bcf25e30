import { Dao } from '../Dao';
import { type LocalActivityCompanion, LocalActivityTable } from './LocalActivity';

/** One-time things a learner did on this device ("rating"); survives clearing the catalogue. */
export class LocalActivityDao extends Dao({ localActivity: LocalActivityTable }) {
  isUserExist(userId: string, type: string): Promise<boolean> {
    return this.context.select(this.localActivity).where({ userId, type }).exists();
  }

  /** A plain insert: callers ask isUserExist first, the table itself accepts duplicates. */
  insertUser(companion: LocalActivityCompanion): Promise<number> {
    return this.context.into(this.localActivity).insert(companion);
  }
}

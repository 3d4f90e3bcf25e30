import type { MyDatabase } from '../MyDatabase';

export class SubtopicDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

import type { MyDatabase } from '../MyDatabase';

export class TopicDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

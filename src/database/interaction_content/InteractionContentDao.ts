import type { MyDatabase } from '../MyDatabase';

export class InteractionContentDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

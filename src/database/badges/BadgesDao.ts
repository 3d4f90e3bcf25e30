import type { MyDatabase } from '../MyDatabase';

export class BadgesDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

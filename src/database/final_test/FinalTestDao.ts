import type { MyDatabase } from '../MyDatabase';

export class FinalTestDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

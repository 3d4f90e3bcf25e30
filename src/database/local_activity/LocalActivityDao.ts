import type { MyDatabase } from '../MyDatabase';

export class LocalActivityDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

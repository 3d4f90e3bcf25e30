import type { MyDatabase } from '../MyDatabase';

export class DescriptionDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

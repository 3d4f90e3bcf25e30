import type { MyDatabase } from '../MyDatabase';

export class InfoContentDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

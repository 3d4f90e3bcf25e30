import type { MyDatabase } from '../MyDatabase';

export class ScreenDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

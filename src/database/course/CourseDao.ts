import type { MyDatabase } from '../MyDatabase';

export class CourseDao {
  constructor(readonly attachedDatabase: MyDatabase) {}
}

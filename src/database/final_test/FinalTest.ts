/*
 * Maps the `final_test` table, which holds passes per learner and course, from one set of column
 * definitions.
 */
import { boolean, defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

export const finalTestColumns = defineColumns({
  userId: text('user_id'),
  courseId: text('course_id').references('courses', 'course_id'),
  testCompleted: boolean('test_completed'),
  testDate: text('test_date').nullable(),
  score: integer('score').nullable(),
});

export class FinalTestData extends rowClass('FinalTestData', finalTestColumns) {}

export class FinalTestCompanion extends companionClass('FinalTestCompanion', finalTestColumns) {}

export class FinalTestTable extends TableInfo<typeof finalTestColumns.map, FinalTestData, FinalTestCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // With no key columns, a learner can have several rows for one course; createFinalTest relies
    // on this, since it inserts without looking for an earlier pass.
    super(attachedDatabase, 'final_test', finalTestColumns, [], FinalTestData, FinalTestCompanion, alias);
  }
}

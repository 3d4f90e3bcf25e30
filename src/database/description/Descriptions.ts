/*
 * Maps the `descriptions` table, whose rows are the text blocks of a topic, from one set of column
 * definitions.
 */
import { defineColumns, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

export const descriptionsColumns = defineColumns({
  courseId: text('course_id').references('courses', 'course_id'),
  topicId: text('topic_id').references('topics', 'topic_id'),
  title: text('title').nullable(),
  description: text('description').nullable(),
});

export class Description extends rowClass('Description', descriptionsColumns) {}

export class DescriptionsCompanion extends companionClass('DescriptionsCompanion', descriptionsColumns) {}

export class DescriptionsTable extends TableInfo<typeof descriptionsColumns.map, Description, DescriptionsCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // The key list is empty because a topic may have several blocks: two rows with the same course
    // and topic ids are both kept, and rowid alone tells their order.
    super(attachedDatabase, 'descriptions', descriptionsColumns, [], Description, DescriptionsCompanion, alias);
  }
}

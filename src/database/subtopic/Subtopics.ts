/*
 * Declares the subtopics table from a single column map: the row class that reads return, the
 * companion that inserts take and the table object that SubtopicDao queries all derive from it. A
 * column added to the map therefore reaches all three.
 */
import { boolean, defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, type TableIndex, TableInfo } from '../core/table';

/**
 * A companion that leaves topicType out gives a 'Content' row, which counts as learner progress;
 * test, certificate and badge rows must therefore bring their own type.
 */
export const subtopicsColumns = defineColumns({
  courseId: text('course_id').references('courses', 'course_id'),
  topicId: text('topic_id').references('topics', 'topic_id'),
  subtopicId: text('subtopic_id'),
  subtopicName: text('subtopic_name'),
  subtopicSequence: integer('subtopic_sequence'),
  tag: text('tag').nullable(),
  uriKey: text('uri_key').nullable(),
  timeToComplete: integer('time_to_complete').nullable(),
  screenCount: integer('screen_count').nullable(),
  completed: boolean('completed'),
  learning: boolean('learning'),
  topicType: text('topic_type').withDefault('Content'),
  lottieFile: text('lottie_file').nullable(),
  icon: text('icon').nullable(),
  completeDate: text('complete_date').nullable(),
  testScore: integer('test_score').nullable(),
});

export class Subtopic extends rowClass('Subtopic', subtopicsColumns) {}

export class SubtopicsCompanion extends companionClass('SubtopicsCompanion', subtopicsColumns) {}

export class SubtopicsTable extends TableInfo<typeof subtopicsColumns.map, Subtopic, SubtopicsCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    super(attachedDatabase, 'subtopics', subtopicsColumns, [], Subtopic, SubtopicsCompanion, alias);
  }

  /**
   * The column order follows SubtopicDao's topic reads: equality on course and topic, then sorting
   * by sequence.
   */
  override get indexes(): readonly TableIndex[] {
    return [this.index('subtopics_course_topic', 'courseId', 'topicId', 'subtopicSequence')];
  }
}

/*
 * Declares the topics table from one column map, from which the row class, the insert companion
 * and the table object used by TopicDao are all derived.
 */
import { boolean, defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

/**
 * An insert may omit completed, which then reads back as false, but not topicId, which is refused.
 * Since sequence may be null, a topic without one is not found by getIntroScreenTopic, which looks
 * for exactly 1.
 */
export const topicsColumns = defineColumns({
  courseId: text('course_id').references('courses', 'course_id'),
  topicId: text('topic_id'),
  sequence: integer('sequence').nullable(),
  completed: boolean('completed'),
  learning: boolean('learning'),
  enrolled: boolean('enrolled'),
  color: text('color').nullable(),
  tag: text('tag').nullable(),
  comingSoon: integer('coming_soon').nullable(),
  icon: text('icon').nullable(),
  topColor: text('top_color').nullable(),
  bottomColor: text('bottom_color').nullable(),
  lottieFile: text('lottie_file').nullable(),
  percentage: integer('percentage').nullable(),
  isQuiz: boolean('is_quiz'),
});

export class Topic extends rowClass('Topic', topicsColumns) {}

export class TopicsCompanion extends companionClass('TopicsCompanion', topicsColumns) {}

export class TopicsTable extends TableInfo<typeof topicsColumns.map, Topic, TopicsCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    super(attachedDatabase, 'topics', topicsColumns, [], Topic, TopicsCompanion, alias);
  }
}

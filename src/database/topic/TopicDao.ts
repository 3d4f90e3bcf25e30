import { selectContaining } from '../core/contains';
import { Dao } from '../Dao';
import { type Topic, type TopicsCompanion, TopicsTable } from './Topics';

/** The topics of every catalogue course and their completed flag. */
export class TopicDao extends Dao({ topics: TopicsTable }) {
  /** The first row of the topic; fails with NoElementError when there is none. */
  getTopic(courseId: string, topicId: string): Promise<Topic> {
    return this.context.select(this.topics).where({ courseId, topicId }).orderBy('rowid').first();
  }

  /** The course's topics in insertion order (the catalogue reply's order, not by sequence). */
  getTopics(courseId: string): Promise<Topic[]> {
    return this.context.select(this.topics).where({ courseId }).orderBy('rowid').get();
  }

  getAllTopic(courseId: string): Promise<Topic[]> {
    return this.getTopics(courseId);
  }

  /** The first inserted topic of sequence 1; fails with NoElementError when there is none. */
  getIntroScreenTopic(courseId: string): Promise<Topic> {
    return this.context.select(this.topics).where({ courseId, sequence: 1 }).orderBy('rowid').first();
  }

  /** True when no topic of the course is still open (also for a course without topics). */
  async isAllTopicCompleted(courseId: string): Promise<boolean> {
    return !(await this.context.select(this.topics).where({ courseId, completed: false }).exists());
  }

  /** Note the order: topic id first. */
  isTopicExist(topicId: string, courseId: string): Promise<boolean> {
    return this.context.select(this.topics).where({ topicId, courseId }).exists();
  }

  /** Topics of every course whose id contains the text, matched literally. */
  searchTopic(text: string): Promise<Topic[]> {
    return selectContaining(this.context, this.topics, 'topicId', text);
  }

  /** Marks the topic completed (never back to open); completes with the rows matched. */
  updateCourseEnrollment(courseId: string, topicId: string): Promise<number> {
    return this.context.update(this.topics).where({ courseId, topicId }).write({ completed: true });
  }

  insertTopic(companion: TopicsCompanion): Promise<number> {
    return this.context.into(this.topics).insert(companion);
  }

  /** Inserts topics rows with one statement text; all or none (see `insertAll`). Completes with their row ids. */
  insertAllTopics(companions: readonly TopicsCompanion[]): Promise<number[]> {
    return this.context.into(this.topics).insertAll(companions);
  }
}

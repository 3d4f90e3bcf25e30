import { CoursesTable } from '../course/Courses';
import { Dao } from '../Dao';
import { type FinalTestData, FinalTestTable } from './FinalTest';

/** Passed final tests, per learner and course; a pass also marks the course completed. */
export class FinalTestDao extends Dao({ finalTest: FinalTestTable, courses: CoursesTable }) {
  /**
   * Records a pass the server reported: always a new row, then the course is completed.
   * Any failing step fails the call; an inserted row stays.
   */
  async createFinalTest(
    courseId: string,
    userId: string,
    testDate: string | null,
    score: number | null,
  ): Promise<boolean> {
    await this.context.into(this.finalTest).insert({ userId, courseId, testCompleted: true, testDate, score });
    await this.markCourseCompleted(courseId);
    return true;
  }

  /**
   * Records a pass on this device. The learner's own row keeps the date of the first pass and
   * takes the latest score; without one a row is inserted. Other learners' rows are never
   * touched. Completes with false (and stops) at the first failing step.
   */
  async setTestComplete(courseId: string, userId: string, testDate: string, score: number): Promise<boolean> {
    try {
      const mine = { courseId, userId };
      const rows = await this.context.select(this.finalTest).where(mine).orderBy('rowid').get();
      if (rows.length > 0) {
        // A row copied from the server may have no date; the pass being recorded gives one.
        const firstDate = rows[0].testDate ?? testDate;
        await this.context
          .update(this.finalTest)
          .where(mine)
          .write({ testCompleted: true, testDate: firstDate, score });
      } else {
        await this.context.into(this.finalTest).insert({ userId, courseId, testCompleted: true, testDate, score });
      }
      await this.markCourseCompleted(courseId);
      return true;
    } catch {
      return false;
    }
  }

  /** The learner's first passed row; fails with NoElementError when there is none. */
  getTestDetails(courseId: string, userId: string): Promise<FinalTestData> {
    return this.context
      .select(this.finalTest)
      .where({ userId, courseId, testCompleted: true })
      .orderBy('rowid')
      .first();
  }

  isTestCompleted(courseId: string, userId: string): Promise<boolean> {
    return this.context.select(this.finalTest).where({ userId, courseId, testCompleted: true }).exists();
  }

  private markCourseCompleted(courseId: string): Promise<number> {
    return this.context.update(this.courses).where({ courseId }).write({ completed: true });
  }
}
